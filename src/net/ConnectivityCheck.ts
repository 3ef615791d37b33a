import { Connectivity } from '@/platform/connectivity/Connectivity';

/** Whether the device has any connection at all: mobile, Wi-Fi and every other kind count. */
export const ConnectivityCheck = {
  async isConnected(): Promise<boolean> {
    try {
      return (await Connectivity.connectionType()) !== 'none';
    } catch {
      // A query that fails tells nothing; the plain network error is shown then.
      return true;
    }
  },
};
