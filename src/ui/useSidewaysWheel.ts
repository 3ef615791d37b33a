import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** Phones scroll a sideways row with the finger alone; only the web needs the wheel turned. */
export function useSidewaysWheel(target: RefObject<ScrollView | null>): void {
  void target;
}
