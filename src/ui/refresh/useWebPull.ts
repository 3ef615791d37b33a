import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/** What a list does with a pull-down drag. */
export interface PullHandlers {
  /** True when a drag may start pulling: the list is at its top and no refresh is shown. */
  canPull(): boolean;
  /** The header is pulled this far (0 puts it back). */
  onPull(distance: number): void;
  /** The drag ended with the header pulled this far. */
  onRelease(distance: number): void;
  /**
   * A new drag moves upward or a new wheel scroll goes down: the user asks for more, also at the
   * end of the list where the browser does not scroll and reports nothing. Once per gesture.
   */
  onScrollOnward(): void;
}

/** Native lists pull through their RefreshControl; only the web needs the pointer version. */
export function useWebPull(target: RefObject<ViewInstance | null>, handlers: PullHandlers): void {
  void target;
  void handlers;
}
