import RNFormData from 'react-native/Libraries/Network/FormData';

/**
 * jest runs on Node, whose FormData takes only strings and Blobs; on a device the global FormData is
 * React Native's, which takes {uri, name, type} file parts. Returns the function that undoes it.
 */
export function installReactNativeFormData(): () => void {
  const previous = globalThis.FormData;
  globalThis.FormData = RNFormData as unknown as typeof FormData;
  return () => {
    globalThis.FormData = previous;
  };
}
