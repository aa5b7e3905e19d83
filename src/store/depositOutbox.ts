import { newRequestKey } from '../api/apiClient';
import * as api from '../api/endpoints';
import { DEPOSIT_OUTBOX_PREFIX, KeyValueStore, LOGIN_TOKEN } from '../api/keyValueStore';
import { decodeReply, ignoreData, readText, type AddFundBody, type UpiStatusBody } from '../api/records';
import { isSessionLive, loadProfile, reloadBalance, type AppThunkDispatch, type Reply, type Thunk } from './actions';

/** A payment report: the UPI app's (`add-fund`) or the hosted checkout's (`check-upi-status`). */
export type DepositReport =
  { endpoint: 'add-fund'; body: AddFundBody } | { endpoint: 'check-upi-status'; body: UpiStatusBody };

/**
 * A payment the UPI app or the checkout reported as taken, kept on the device
 * until the server has answered it for a live session. The request key is the
 * one of the user's tap, so every re-send is the same action to the server.
 * `since` (when it was taken, ms) and `tries` (sends that got no answer) tell
 * an entry the player should take to support.
 */
export type PendingDeposit = {
  key: string;
  amount: number;
  report: DepositReport;
  since?: number;
  tries?: number;
  /** Only on a payment taken before the profile was known: the mark of the login it was taken under. */
  login?: string;
};

/** Past either, the wallet gives the payment's transaction id and the way to support; it is still sent. */
export const STUCK_AFTER_MS = 24 * 60 * 60 * 1000;
export const STUCK_AFTER_TRIES = 10;

/** Whether the server has left this payment unanswered for a day, or through many tries. */
export const isStuck = (entry: PendingDeposit, now: number): boolean =>
  (entry.tries ?? 0) >= STUCK_AFTER_TRIES || (entry.since !== undefined && now - entry.since >= STUCK_AFTER_MS);

/** The payment's own id, as the UPI app or the checkout gave it: what support looks it up by. */
export const transactionIdOf = ({ report }: PendingDeposit): string =>
  report.endpoint === 'add-fund' ? report.body.requestNo : report.body.txn_id;

const storageKey = (user: string) => DEPOSIT_OUTBOX_PREFIX + encodeURIComponent(user);

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** A stored entry as it was written, or undefined for anything else (a damaged or older entry). */
function readEntry(value: unknown): PendingDeposit | undefined {
  if (!isRecord(value) || !isRecord(value.report) || !isRecord(value.report.body)) return undefined;
  const key = readText(value.key);
  const { amount } = value;
  const { endpoint } = value.report;
  if (key === undefined || typeof amount !== 'number') return undefined;
  if (![value.since, value.tries].every((n) => n === undefined || typeof n === 'number')) return undefined;
  if (value.login !== undefined && typeof value.login !== 'string') return undefined;
  if (endpoint !== 'add-fund' && endpoint !== 'check-upi-status') return undefined;
  return value as PendingDeposit;
}

async function readOutbox(user: string): Promise<PendingDeposit[]> {
  try {
    const parsed: unknown = JSON.parse((await KeyValueStore.getItem(storageKey(user))) ?? '[]');
    return Array.isArray(parsed) ? parsed.map(readEntry).filter((e) => e !== undefined) : [];
  } catch {
    return [];
  }
}

// Changes of one outbox run one after another, so two never read the same list and lose an entry.
let queue: Promise<unknown> = Promise.resolve();
function changeOutbox(user: string, change: (entries: PendingDeposit[]) => PendingDeposit[]): Promise<void> {
  const done = queue.then(async () => {
    const entries = change(await readOutbox(user));
    if (entries.length === 0) await KeyValueStore.removeItem(storageKey(user));
    else await KeyValueStore.setItem(storageKey(user), JSON.stringify(entries));
    notify(user);
  });
  queue = done.catch(() => undefined);
  return done;
}

type Listener = (user: string) => void;
const listeners = new Set<Listener>();
const notify = (user: string) => {
  for (const listener of [...listeners]) listener(user);
};

export const DepositOutbox = {
  /** The user's waiting deposits, oldest first. */
  pending: (user: string): Promise<PendingDeposit[]> => readOutbox(user),
  keep: (user: string, entry: PendingDeposit): Promise<void> =>
    changeOutbox(user, (entries) => [...entries.filter((e) => e.key !== entry.key), entry]),
  drop: (user: string, key: string): Promise<void> =>
    changeOutbox(user, (entries) => entries.filter((e) => e.key !== key)),
  /** Puts `entry` in the place of the one kept under `key`, if that is still kept. */
  replace: (user: string, key: string, entry: PendingDeposit): Promise<void> =>
    changeOutbox(user, (entries) => entries.map((e) => (e.key === key ? entry : e))),
  /** Called with the user whenever that user's outbox changed. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** A new waiting deposit for a report of `amount`, with the key of this tap. */
export const newPendingDeposit = (amount: number, report: DepositReport): PendingDeposit => ({
  key: newRequestKey(),
  amount,
  report,
  since: Date.now(),
  tries: 0,
});

// Keys being sent now: the wallet opening while the screen's own send is in flight sends nothing more.
// A send asked for meanwhile is remembered, though: the connection coming back while a send is
// still failing for want of it must not be lost, so that entry goes once more after it.
const inFlight = new Set<string>();
const askedAgain = new Set<string>();

/** The server's answer to a key it had already taken for another body. */
const KEY_REUSED = 422;

/**
 * Sends one waiting deposit and hands the decoded reply back (undefined when
 * it is in flight already or none came). A success removes the entry and
 * reloads the profile. A 2xx refusal removes it only when the session that
 * sent it is still live: "Session expired" after a password change elsewhere
 * is no answer about the payment, so the entry waits for the user's next
 * login. Silence, an error status and "too many calls" keep it and count a
 * try. A key the server holds for another body is replaced by a fresh one and
 * the report sent once more. Anything but a success reloads the balance
 * quietly, as an earlier copy may have been credited.
 */
export const deliverDeposit =
  (user: string, entry: PendingDeposit): Thunk<Reply> =>
  async (dispatch) => {
    if (inFlight.has(entry.key)) {
      askedAgain.add(entry.key);
      return undefined;
    }
    inFlight.add(entry.key);
    try {
      let sent = entry;
      let exchange = await api.reportDeposit(sent.report.endpoint, sent.report.body, sent.key);
      if (exchange.status === KEY_REUSED) {
        sent = { ...entry, key: newRequestKey() };
        inFlight.add(sent.key);
        await DepositOutbox.replace(user, entry.key, sent).catch(() => undefined);
        exchange = await api.reportDeposit(sent.report.endpoint, sent.report.body, sent.key);
        inFlight.delete(sent.key);
      }
      const { status, sentToken } = exchange;
      const decoded = decodeReply(exchange.reply, ignoreData);
      const isAnswer = decoded !== undefined && status !== undefined && status >= 200 && status < 300;
      if (decoded?.success) {
        await DepositOutbox.drop(user, sent.key).catch(() => undefined);
        void dispatch(loadProfile());
        return decoded;
      }
      if (isAnswer) {
        // Asking reloads the profile too.
        const isLive = await dispatch(isSessionLive(sentToken)).catch(() => false);
        if (isLive) await DepositOutbox.drop(user, sent.key).catch(() => undefined);
      } else {
        await DepositOutbox.replace(user, sent.key, { ...sent, tries: (sent.tries ?? 0) + 1 }).catch(() => undefined);
        void dispatch(reloadBalance());
      }
      return decoded;
    } finally {
      inFlight.delete(entry.key);
      if (askedAgain.delete(entry.key)) void sendAgain(dispatch, user, entry.key);
    }
  };

/** Sends the entry kept under `key` once more, if it is still waiting. */
async function sendAgain(dispatch: AppThunkDispatch, user: string, key: string): Promise<void> {
  const kept = (await DepositOutbox.pending(user).catch(() => [])).find((e) => e.key === key);
  if (kept) await dispatch(deliverDeposit(user, kept));
}

// A payment taken before the profile is known is kept apart, marked with the
// login it was paid under, until a profile loads for that same login: only
// then is it known whose it is. The mark is a digest, so no token is kept
// beyond a logout.
const UNCLAIMED = '';
function loginMark(token: string): string {
  let a = 0x811c9dc5;
  let b = 0x1b873593;
  for (let i = 0; i < token.length; i += 1) {
    const c = token.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995);
  }
  return (a >>> 0).toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0');
}

/** Moves the payments taken under the current login before its profile was known to `user`'s outbox. */
async function claimUnclaimed(user: string): Promise<void> {
  const token = await KeyValueStore.getItem(LOGIN_TOKEN);
  if (!token) return;
  const mark = loginMark(token);
  const mine = (await readOutbox(UNCLAIMED)).filter((e) => e.login === mark);
  if (mine.length === 0) return;
  await changeOutbox(user, (entries) => [
    ...entries,
    ...mine.filter((m) => !entries.some((e) => e.key === m.key)).map((m) => ({ ...m, login: undefined })),
  ]);
  await changeOutbox(UNCLAIMED, (entries) => entries.filter((e) => e.login !== mark));
}

/**
 * Keeps a deposit the payment app reported as taken, then sends it (even when
 * storage failed: it is paid). With the profile not loaded yet, the profile is
 * asked for first; still unknown, the deposit is kept under the current login.
 */
export const reportDeposit =
  (user: string | undefined, entry: PendingDeposit): Thunk<Reply> =>
  async (dispatch) => {
    const owner = user ?? (await dispatch(reloadBalance()));
    const token = await KeyValueStore.getItem(LOGIN_TOKEN).catch(() => undefined);
    const kept = owner === undefined && token ? { ...entry, login: loginMark(token) } : entry;
    await DepositOutbox.keep(owner ?? UNCLAIMED, kept).catch(() => undefined);
    return dispatch(deliverDeposit(owner ?? UNCLAIMED, kept));
  };

/**
 * Sends every waiting deposit of the user, one after another; `onAnswer` gets
 * each reply that came. An entry still kept after a reply (an ended session,
 * too many calls) ends the round: the rest would meet the same.
 */
export const deliverPendingDeposits =
  (user: string, onAnswer: (reply: NonNullable<Reply>) => void): Thunk =>
  async (dispatch) => {
    await claimUnclaimed(user).catch(() => undefined);
    for (const entry of await DepositOutbox.pending(user)) {
      const reply = await dispatch(deliverDeposit(user, entry));
      if (reply === undefined) continue;
      onAnswer(reply);
      const report = JSON.stringify(entry.report);
      if ((await DepositOutbox.pending(user)).some((e) => JSON.stringify(e.report) === report)) return;
    }
  };
