/** What a holder may do with the page that first attached to it. */
export interface PageContext {
  /** Key of the page's route on the root stack ("root" for the app root). */
  readonly routeKey: string;
  /** Closes the page if it is still on the stack; does nothing otherwise. */
  close(): void;
}
