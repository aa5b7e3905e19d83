import { Network as NetworkPlugin } from '@capacitor/network';
import { NetworkWeb } from '@capacitor/network/dist/esm/web';
import { webOrPlugin } from './native';

const Network = webOrPlugin(NetworkPlugin, () => new NetworkWeb());

/** Whether the device has a connection (the browser's online flag on the web). */
export async function isConnected(): Promise<boolean> {
  try {
    return (await Network.getStatus()).connected;
  } catch {
    return navigator.onLine;
  }
}

/**
 * Calls `listener` each time the connection comes back; returns the way to stop.
 * The web implementation follows the browser's "online" event.
 */
export function onConnectionBack(listener: () => void): () => void {
  let isStopped = false;
  let remove: (() => unknown) | undefined;
  Network.addListener('networkStatusChange', (status) => {
    if (status.connected) listener();
  }).then(
    (handle) => {
      if (isStopped) void handle.remove();
      else remove = () => void handle.remove();
    },
    () => {
      // Without the plugin, the browser's own event.
      window.addEventListener('online', listener);
      remove = () => window.removeEventListener('online', listener);
    },
  );
  return () => {
    isStopped = true;
    remove?.();
  };
}
