/** What a page does with a step it shows over its first one (the login page's code step). */
export interface StepHistory {
  /** Leaves the step as the back key or the browser's Back would. */
  back(): void;
  /** Takes the step's own history entry away (if it has one) before its page is left for another. */
  drop(): Promise<void>;
}
