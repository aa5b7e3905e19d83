import { lazyComponent } from '../navigation/lazyScreen';

/** The loading overlay, drawn once its code is in. */
export const LaunchLoadingDialog = lazyComponent(() => import('./LoadingDialog').then((m) => m.LoadingDialog), null);

/**
 * Runs each job in a task of its own, in order, so that asking for the code of the screens
 * the splash leads to (each ask adds the files of its screen to the page) is not one long
 * task of the page's load. A message channel rather than a timer: a paused clock must not
 * hold them back.
 */
export function inTurns(jobs: readonly (() => unknown)[]): void {
  const channel = new MessageChannel();
  let next = 0;
  channel.port1.onmessage = () => {
    jobs[next]?.();
    next += 1;
    if (next < jobs.length) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  channel.port2.postMessage(null);
}
