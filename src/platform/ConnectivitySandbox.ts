import type { ConnectivityApi, ConnectionType } from './Connectivity';

/** A connection whose kind a test sets; "wifi" until told otherwise. */
export class ConnectivitySandbox implements ConnectivityApi {
  private type: ConnectionType = 'wifi';
  private failure: Error | undefined;
  /** How many times the connection was asked for. */
  queries = 0;

  setType(type: ConnectionType): void {
    this.type = type;
    this.failure = undefined;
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
