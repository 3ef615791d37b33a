/** An answer that does not have the shape its reader expects. */
export class FormatError extends Error {
  /** The record (or envelope) being read. */
  readonly record: string;
  /** The key whose value was missing or of another type; absent when the whole value was wrong. */
  readonly key: string | undefined;

  constructor(record: string, key: string | undefined, detail: string) {
    super(key === undefined ? `${record}: ${detail}` : `${record}.${key}: ${detail}`);
    this.name = 'FormatError';
    this.record = record;
    this.key = key;
  }
}
