/** Runs `run` once the main thread is idle (where the browser cannot tell, a little later); returns its cancel. */
export const whenIdle: (run: () => void) => () => void =
  typeof requestIdleCallback === 'function'
    ? (run) => {
        const id = requestIdleCallback(run);
        return () => cancelIdleCallback(id);
      }
    : (run) => {
        const id = setTimeout(run, 50);
        return () => clearTimeout(id);
      };

/**
 * An element shown and hidden by a class that makes it transparent (drawn all the while):
 * hidden, it is also out of reach of taps, the keyboard and screen readers (inert,
 * `aria-hidden`); shown, it is opaque at once and reachable from the main thread's first idle
 * moment after. Inert is inherited: taken off in the task that shows the element, it would
 * restyle everything inside it there, and opacity alone restyles the element only.
 */
export function fadesInReach(element: HTMLElement, hiddenClass: string) {
  let cancel: (() => void) | undefined;
  const reach = (isReached: boolean) => {
    cancel?.();
    cancel = undefined;
    element.inert = !isReached;
    if (isReached) element.removeAttribute('aria-hidden');
    else element.setAttribute('aria-hidden', 'true');
  };
  return {
    show: () => {
      element.classList.remove(hiddenClass);
      if (element.inert) cancel ??= whenIdle(() => reach(true));
    },
    hide: () => {
      element.classList.add(hiddenClass);
      reach(false);
    },
    /** Drops a pending reach (the element goes). */
    stop: () => cancel?.(),
  };
}
