import { App } from '@capacitor/app';
import { isAndroid, isNative } from './native';

/** Closes the app; a browser tab cannot close itself reliably, so the web stand-in leaves the app for a blank page. */
export function exitApp(): void {
  if (isNative()) {
    void App.exitApp();
    return;
  }
  window.close();
  window.location.replace('about:blank');
}

/**
 * Listens to the Android hardware back button; resolves to a remover.
 * Elsewhere there is no such button and the handler is never called.
 */
export async function onHardwareBack(handler: () => void): Promise<() => void> {
  if (!isNative() || !isAndroid()) return () => undefined;
  const listener = await App.addListener('backButton', handler);
  return () => void listener.remove();
}
