import { Network } from '@capacitor/network';

/** Whether the device has a connection (the browser's online flag on the web). */
export async function isConnected(): Promise<boolean> {
  try {
    return (await Network.getStatus()).connected;
  } catch {
    return navigator.onLine;
  }
}
