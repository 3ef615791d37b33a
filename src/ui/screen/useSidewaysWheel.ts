import type { RefObject } from 'react';
import type { ScrollViewInstance } from 'react-native';

/** Phones scroll a sideways row with the finger alone; only the web needs the wheel turned. */
export function useSidewaysWheel(target: RefObject<ScrollViewInstance | null>): void {
  void target;
}
