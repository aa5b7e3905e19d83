import { Capacitor } from '@capacitor/core';

/**
 * Registers the web build's service worker (written by the build), which keeps the app's files
 * for offline use. Not on a phone, whose files are local. The dev server has no worker to give,
 * so the registration fails there, quietly.
 */
export function registerServiceWorker(): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  // After the page's own load, so the worker's downloads never compete with the first screen.
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
