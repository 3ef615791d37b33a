import { act } from '@testing-library/react-native';

/** How long a screen test lets the app run before it looks again. */
export const WAIT = {
  /** Promises already due and 0 ms timers. */
  tick: 0,
  /** A pull's spring back (200 ms). */
  brief: 200,
  /** A page slide (250 ms) with room to spare. */
  transition: 400,
  /** A sheet's slide and settle (250 + 150 ms), or a slide and the local backend's answers. */
  sheet: 450,
} as const;

/** Lets React run what `ms` of timers, and the promises they free, do. */
export function settle(ms: number = WAIT.transition): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

export function settleSheet(): Promise<void> {
  return settle(WAIT.sheet);
}

/** A list measures, lays out and draws again over several commits: short rounds, each its own act. */
export async function settleLayout(): Promise<void> {
  for (let round = 0; round < 6; round += 1) await settle(50);
}

/** Lets promises already due and 0 ms timers run, for code with no React tree. */
export function tick(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
