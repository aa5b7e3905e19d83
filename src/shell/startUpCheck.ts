import { KeyValueStore, LOGIN_TOKEN } from '../api/keyValueStore';
import { fullStartLoad, loadMarkets, loadProfile, logInitFailure, type AppThunkDispatch } from '../store/actions';

let check: Promise<boolean> | undefined;
let answer: boolean | undefined;

/** The start-up check's answer once it has finished; undefined before. */
export const startUpAnswer = (): boolean | undefined => answer;

/**
 * Settles once the page has painted (a page hidden meanwhile paints once shown), at once where
 * none is coming (a hidden page) or none is timed.
 */
const painted = (): Promise<unknown> =>
  new Promise((resolve) => {
    // Older web views list no entry types: they go at once.
    const types = PerformanceObserver.supportedEntryTypes as readonly string[] | undefined;
    if (document.hidden || !types?.includes('paint')) return resolve(0);
    // Buffered: a paint before this call counts.
    new PerformanceObserver((_, observer) => resolve(observer.disconnect())).observe({ type: 'paint', buffered: true });
  });

/**
 * The start-up check, run once per launch from its first call on: the start loads, then the
 * profile and the markets waited for in turn, then whether a login is stored. The page's first
 * script starts it while the rest of the app's code is still loading, so the requests go out
 * at once; the session takes its answer. They wait for the page's first paint, which over a slow
 * link comes before the start's code is in anyway: with every file at hand (a warm cache) their
 * replies were otherwise handled before the page's logo was first drawn. It never fails: a
 * failure is logged and reads as logged out.
 */
export function startUpCheck(dispatch: AppThunkDispatch): Promise<boolean> {
  check ??= (async () => {
    try {
      await painted();
      await dispatch(fullStartLoad());
      await dispatch(loadProfile());
      await dispatch(loadMarkets());
      answer = Boolean(await KeyValueStore.getItem(LOGIN_TOKEN));
    } catch (error) {
      logInitFailure(error);
      answer = false;
    }
    return answer;
  })();
  return check;
}

/** Whether a login token is stored right now, read afresh; a storage that cannot be read holds none. */
export const hasStoredToken = (): Promise<boolean> => KeyValueStore.getItem(LOGIN_TOKEN).then(Boolean, () => false);
