/** What one look for an over-the-air update came to. */
export type UpdateCheckOutcome =
  /** This build asks no update server. */
  | 'off'
  /** The server has nothing newer than what runs. */
  | 'current'
  /** A newer update (or the server's roll-back to the built-in one) is on the phone for the next start. */
  | 'downloaded';

/** The over-the-air updates of this build. */
export interface AppUpdatesApi {
  /**
   * Asks the update server for a newer update and downloads it; never restarts the app. Rejects when
   * the server cannot be reached or the download fails.
   */
  checkAndFetch(): Promise<UpdateCheckOutcome>;
}
