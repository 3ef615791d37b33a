/** The device identifier reader (Android only); each call answers a text or nothing. */
export interface OaidReaderApi {
  /** Registers with the device's identifier service. */
  register(): Promise<string | undefined>;
  readOaid(): Promise<string | undefined>;
  readAndroidId(): Promise<string | undefined>;
}
