export type ConnectionType = 'none' | 'wifi' | 'mobile' | 'other' | 'unknown';

export interface ConnectivityApi {
  /** The kind of connection the device has now; "none" only when it has none at all. */
  connectionType(): Promise<ConnectionType>;
  /** Hears every change of the connection with its new kind; answers the function that stops it. */
  onChange(listener: (type: ConnectionType) => void): () => void;
}
