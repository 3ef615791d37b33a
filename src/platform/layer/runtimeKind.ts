import { Platform } from 'react-native';

/** Where the layers run: on the web the payment and sharing SDKs do not exist, so sandboxes stand in. */
export function runtimeKind(): 'web' | 'device' {
  return Platform.OS === 'web' ? 'web' : 'device';
}

// Kept on globalThis, so that a test's fresh module registry (jest.isolateModules) sees it too.
const HANDED = Symbol.for('ovlenta.platformSandboxes');
type Holder = { [HANDED]?: boolean };

/**
 * What a test run hands the layers: with `true` every layer chooses its sandbox, whatever platform a
 * test pretends to be on; a run that hands nothing gets the platform's own implementations.
 */
export function handSandboxes(on: boolean): void {
  (globalThis as Holder)[HANDED] = on;
}

export function sandboxesHanded(): boolean {
  return (globalThis as Holder)[HANDED] === true;
}
