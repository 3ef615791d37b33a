import { Platform } from 'react-native';

/**
 * Where the layers run: in jest every layer uses its sandbox whatever platform a test pretends to be
 * on; on the web the payment and sharing SDKs do not exist, so their sandboxes stand in there too.
 */
export function runtimeKind(): 'test' | 'web' | 'device' {
  if (process.env.NODE_ENV === 'test') return 'test';
  return Platform.OS === 'web' ? 'web' : 'device';
}
