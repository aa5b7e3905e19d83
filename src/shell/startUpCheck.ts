import { KeyValueStore, LOGIN_TOKEN } from '../api/keyValueStore';
import { fullStartLoad, loadMarkets, loadProfile, logInitFailure, type AppThunkDispatch } from '../store/actions';

let check: Promise<boolean> | undefined;
let answer: boolean | undefined;

/** The start-up check's answer once it has finished; undefined before. */
export const startUpAnswer = (): boolean | undefined => answer;

/**
 * The start-up check, run once per launch from its first call on: the start loads, then the
 * profile and the markets waited for in turn, then whether a login is stored. The page's first
 * script starts it while the rest of the app's code is still loading, so the requests go out
 * at once; the session takes its answer. It never fails: a failure is logged and reads as
 * logged out.
 */
export function startUpCheck(dispatch: AppThunkDispatch): Promise<boolean> {
  check ??= (async () => {
    try {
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
