import { Capacitor } from '@capacitor/core';

/**
 * Registers the web build's service worker (written by the build), which keeps the app's files
 * for offline use. Not on a phone, whose files are local. The dev server has no worker to give,
 * so the registration fails there, quietly.
 *
 * A release reaches an open app as a new worker that waits: the running version keeps its own
 * copies, so every screen it has not opened yet still opens. `onNewVersion` hears of a new worker
 * ready while the app runs, with the way to take it: the new worker takes over and the page loads
 * afresh on the new version (whose worker then drops the old copies). One found on an earlier visit
 * and still waiting is offered again at the start; once every page of the app is closed, the next
 * start runs it.
 */
export function registerServiceWorker(onNewVersion: (takeNewVersion: () => void) => void): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const { serviceWorker } = navigator;
  // A worker taking over from another brings another version's files: the page loads afresh on them.
  // The first worker of all only takes over the page that installed it, whose files are its own.
  let hadWorker = serviceWorker.controller !== null;
  serviceWorker.addEventListener('controllerchange', () => {
    if (hadWorker) window.location.reload();
    hadWorker = true;
  });
  const take = (worker: ServiceWorker) => () => worker.postMessage({ type: 'SKIP_WAITING' });
  const offer = (worker: ServiceWorker | null) =>
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && serviceWorker.controller) onNewVersion(take(worker));
    });
  const watch = (registration: ServiceWorkerRegistration) => {
    if (registration.waiting && serviceWorker.controller) onNewVersion(take(registration.waiting));
    // The browser looks for a new worker on every start: it may be on its way already.
    offer(registration.installing);
    registration.addEventListener('updatefound', () => offer(registration.installing));
    // An app left open learns of a release when the player comes back to it.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
    });
  };
  // After the page's own load, so the worker's downloads never compete with the first screen.
  const register = () => {
    // Quietly, also where a browser (or a test's driver) blocks workers and gives no registration.
    serviceWorker
      .register('/sw.js')
      .then(watch)
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
