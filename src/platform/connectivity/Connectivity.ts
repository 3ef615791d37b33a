/*
 * Answers what kind of connection the device has and reports changes, from expo-network on phones
 * and from the browser's online state on the web. A platform layer picks the implementation, with
 * the sandbox first whenever sandboxes are handed out. Both real implementations reduce what they
 * learn to a `ConnectionType` in one function each, so a query and a change event agree on the
 * kind.
 */
import * as Network from 'expo-network';
import { Platform } from 'react-native';

import type { ConnectionType, ConnectivityApi } from './ConnectivityApi';
import { ConnectivitySandbox } from './ConnectivitySandbox';
import { platformLayer } from '../layer/platformLayer';
import { sandboxesHanded } from '../layer/runtimeKind';

export function connectionTypeOf(state: Network.NetworkState): ConnectionType {
  switch (state.type) {
    case Network.NetworkStateType.NONE:
      return 'none';
    case Network.NetworkStateType.WIFI:
      return 'wifi';
    case Network.NetworkStateType.CELLULAR:
      return 'mobile';
    case Network.NetworkStateType.UNKNOWN:
      return 'unknown';
    case undefined:
      // Without a type only a plain false means "none"; a missing `isConnected` stays "unknown".
      return state.isConnected === false ? 'none' : 'unknown';
    // Ethernet and VPN, among others, end here: connected, but neither wifi nor mobile.
    default:
      return 'other';
  }
}

const expoNetworkConnectivity: ConnectivityApi = {
  async connectionType() {
    return connectionTypeOf(await Network.getNetworkStateAsync());
  },
  onChange(listener) {
    // No earlier kind is kept, so two events of the same kind are both passed on.
    const subscription = Network.addNetworkStateListener((state) => listener(connectionTypeOf(state)));
    return () => subscription.remove();
  },
};

// The browser only knows whether some network is up, not which kind.
function browserType(): ConnectionType {
  if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') return 'unknown';
  return navigator.onLine ? 'other' : 'none';
}

const browserConnectivity: ConnectivityApi = {
  async connectionType() {
    return browserType();
  },
  onChange(listener) {
    // React Native has a `window` without `addEventListener`, and outside a browser there may be
    // none. The caller still gets a function to call.
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
    // One function for both events and for their removal: `removeEventListener` needs the very
    // same reference.
    const changed = () => listener(browserType());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  },
};

const layer = platformLayer<ConnectivityApi>(() => {
  if (sandboxesHanded()) return new ConnectivitySandbox();
  return Platform.OS === 'web' ? browserConnectivity : expoNetworkConnectivity;
});

/** The network-connectivity query. */
export const Connectivity = {
  connectionType: (): Promise<ConnectionType> => layer.current.connectionType(),
  // A subscription stays with the implementation it was made on; a later `use` or `reset` does not
  // move it.
  onChange: (listener: (type: ConnectionType) => void): (() => void) => layer.current.onChange(listener),
  use: (impl: ConnectivityApi): void => layer.use(impl),
  reset: (): void => layer.reset(),
};
