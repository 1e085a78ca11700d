/** Network status: current type and change events. */
import { Network } from '@capacitor/network';

export type NetworkType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkStatus {
  isConnected: boolean;
  networkType: NetworkType;
}

export async function getNetworkType(): Promise<NetworkStatus> {
  try {
    const s = await Network.getStatus();
    // The type is forced to "none" when disconnected, so the two fields cannot contradict each
    // other.
    return { isConnected: s.connected, networkType: s.connected ? s.connectionType : 'none' };
  } catch {
    // When the plugin fails, the browser's flag decides; without a navigator the device counts as
    // online, of type "unknown".
    const online = typeof navigator === 'undefined' ? true : navigator.onLine;
    return { isConnected: online, networkType: online ? 'unknown' : 'none' };
  }
}

/** Registers a listener for network changes; returns the function that removes it. */
export function onNetworkStatusChange(listener: (s: NetworkStatus) => void): () => void {
  const handle = Network.addListener('networkStatusChange', (s) =>
    listener({ isConnected: s.connected, networkType: s.connected ? s.connectionType : 'none' }),
  );
  return () => {
    // Registration is asynchronous: removal waits for the handle, so unsubscribing right after
    // subscribing still works.
    void handle.then((h) => h.remove());
  };
}
