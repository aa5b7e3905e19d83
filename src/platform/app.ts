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

/** Whether the app's start page can be fetched now, from the network or from the service worker's copy. */
async function canLoadApp(): Promise<boolean> {
  try {
    return (await fetch('/index.html', { cache: 'no-store' })).ok;
  } catch {
    return false;
  }
}

/**
 * Loads the app afresh at `path`. A code file whose fetch failed is not fetched again by the
 * same page (the browser keeps the failed import), so trying again means a new page load; it is
 * made only once the start page can be fetched, since a load that cannot fetch it leaves the app
 * for the browser's error page. Resolves to whether the page is on its way.
 */
export async function loadAfresh(path: string): Promise<boolean> {
  if (!(await canLoadApp())) return false;
  window.location.assign(path);
  return true;
}

/** Loads the page shown afresh (see `loadAfresh`). */
export const reloadPage = (): Promise<boolean> => loadAfresh(window.location.href);

// How a press of the Android back button reaches the page: the native bridge
// notifies the app's `backButton` listeners and fires the document event
// "backbutton", which the toolkit turns into "ionBackButton". Every party that
// wants the press registers a handler with a priority on that event; only the
// highest runs, unless it hands the press on. The toolkit's router registers at
// 0 (one step back), an open menu at 99 and an open dialog at 100.

/** Priorities of the app's own handlers: above the router, below the toolkit's menus and dialogs. */
export const BACK_PRIORITY = { app: 10, dialog: 100 } as const;

type BackRegistration = { priority: number; handler: (processNext: () => void) => unknown };
type BackEventDetail = { register: (priority: number, handler: BackRegistration['handler']) => void };

/**
 * Answers the hardware back button with `handler` at `priority`, without
 * handing the press on, so the toolkit's own step back never runs as well.
 * Resolves to a remover.
 */
export function onBackButton(priority: number, handler: () => void): () => void {
  const listen = (event: Event) =>
    (event as CustomEvent<BackEventDetail>).detail.register(priority, () => {
      handler();
    });
  document.addEventListener('ionBackButton', listen);
  return () => document.removeEventListener('ionBackButton', listen);
}

// The native side sends presses to the page only while the app has a
// `backButton` listener; without one it steps the web view's history back by
// itself, behind the router's back. The listener does nothing: presses are
// answered through "ionBackButton" above.
const nativeListeners = new Set<() => void>();
let isListening = false;
/** Makes the native bridge hand every press of the back button to the page. Idempotent. */
export function takeOverBackButton(): void {
  if (isListening) return;
  isListening = true;
  const keep = () => undefined;
  if (isNative() && isAndroid()) void App.addListener('backButton', keep);
  else nativeListeners.add(keep);
}

/**
 * Web stand-in of one press of the Android back button, as the native bridge
 * and the toolkit deliver it: the app's listeners are notified, then
 * "ionBackButton" collects the handlers and the highest priority runs (the
 * latest registered among equals), handing on only if it calls on.
 */
export function pressBackButton(): void {
  for (const listener of nativeListeners) listener();
  const registered: (BackRegistration & { order: number })[] = [];
  let order = 0;
  const detail: BackEventDetail = {
    register: (priority, handler) => registered.push({ priority, handler, order: order++ }),
  };
  document.dispatchEvent(new CustomEvent('ionBackButton', { bubbles: false, detail }));
  const runNext = (): void => {
    if (registered.length === 0) return;
    const top = registered.reduce((best, r) => (r.priority >= best.priority ? r : best));
    registered.splice(registered.indexOf(top), 1);
    void top.handler(runNext);
  };
  runNext();
}

// Tests and demos in a browser press the button through the page.
if (!isNative()) {
  (window as unknown as { korvantiStandIn?: { pressBackButton: () => void } }).korvantiStandIn = { pressBackButton };
}
