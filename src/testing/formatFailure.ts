import { FormatError } from '@/records/reading/FormatError';

/**
 * Runs a reader on the decoded form of `json` (as the wire would carry it, so undefined keys vanish)
 * and tells where it failed: the record and key of its FormatError, or "read" when it answered.
 * Any other error is thrown again.
 */
export function formatFailure(read: (json: unknown) => unknown, json: unknown): string {
  const decoded: unknown = JSON.parse(JSON.stringify(json) ?? 'null');
  try {
    read(decoded);
  } catch (error) {
    if (error instanceof FormatError)
      return error.key === undefined ? error.record : `${error.record}.${error.key}`;
    throw error;
  }
  return 'read';
}
