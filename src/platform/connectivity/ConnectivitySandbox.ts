import type { ConnectivityApi, ConnectionType } from './ConnectivityApi';

/** A connection whose kind a test sets; "wifi" until told otherwise. */
export class ConnectivitySandbox implements ConnectivityApi {
  private type: ConnectionType = 'wifi';
  private failure: Error | undefined;
  private readonly listeners = new Set<(type: ConnectionType) => void>();
  /** How many times the connection was asked for. */
  queries = 0;

  /** Sets the kind; a different one than before is heard as a change, as a device reports it. */
  setType(type: ConnectionType): void {
    const changed = type !== this.type;
    this.type = type;
    this.failure = undefined;
    if (changed) for (const listener of [...this.listeners]) listener(type);
  }

  /** How many listen to changes now. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  onChange(listener: (type: ConnectionType) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Makes every query fail until `setType` is called again. */
  fail(error: Error): void {
    this.failure = error;
  }

  async connectionType(): Promise<ConnectionType> {
    this.queries += 1;
    if (this.failure !== undefined) throw this.failure;
    return this.type;
  }
}
