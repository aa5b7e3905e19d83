import { newRequestKey } from '../api/apiClient';
import * as api from '../api/endpoints';
import { DEPOSIT_OUTBOX_PREFIX, KeyValueStore } from '../api/keyValueStore';
import { decodeReply, ignoreData, readText, type AddFundBody, type UpiStatusBody } from '../api/records';
import { loadProfile, reloadBalance, type Reply, type Thunk } from './actions';

/** A payment report: the UPI app's (`add-fund`) or the hosted checkout's (`check-upi-status`). */
export type DepositReport =
  { endpoint: 'add-fund'; body: AddFundBody } | { endpoint: 'check-upi-status'; body: UpiStatusBody };

/**
 * A payment the UPI app or the checkout reported as taken, kept on the device
 * until the server gives a definite answer. The request key is the one of the
 * user's tap, so every re-send is the same action to the server.
 */
export type PendingDeposit = { key: string; amount: number; report: DepositReport };

const storageKey = (user: string) => DEPOSIT_OUTBOX_PREFIX + encodeURIComponent(user);

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** A stored entry as it was written, or undefined for anything else (a damaged or older entry). */
function readEntry(value: unknown): PendingDeposit | undefined {
  if (!isRecord(value) || !isRecord(value.report) || !isRecord(value.report.body)) return undefined;
  const key = readText(value.key);
  const { amount } = value;
  const { endpoint } = value.report;
  if (key === undefined || typeof amount !== 'number') return undefined;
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
});

// Keys being sent now: the wallet opening while the screen's own send is in flight sends nothing more.
const inFlight = new Set<string>();

/**
 * Sends one waiting deposit and hands the decoded reply back (undefined when
 * it is in flight already or none came). A 2xx answer, success or refusal, is
 * definite and removes the entry; silence, an error status and "too many
 * calls" keep it for the next try. A success reloads the profile; anything
 * else reloads the balance quietly, as an earlier copy may have been credited.
 */
export const deliverDeposit =
  (user: string, entry: PendingDeposit): Thunk<Reply> =>
  async (dispatch) => {
    if (inFlight.has(entry.key)) return undefined;
    inFlight.add(entry.key);
    try {
      const { reply, status } = await api.reportDeposit(entry.report.endpoint, entry.report.body, entry.key);
      const decoded = decodeReply(reply, ignoreData);
      const isDefinite = decoded !== undefined && status !== undefined && status >= 200 && status < 300;
      // An entry that fails to go is sent again later and answered as the first.
      if (isDefinite) await DepositOutbox.drop(user, entry.key).catch(() => undefined);
      if (decoded?.success) void dispatch(loadProfile());
      else void dispatch(reloadBalance());
      return decoded;
    } finally {
      inFlight.delete(entry.key);
    }
  };

/** Keeps a deposit the payment app reported as taken, then sends it (even when storage failed: it is paid). */
export const reportDeposit =
  (user: string, entry: PendingDeposit): Thunk<Reply> =>
  async (dispatch) => {
    await DepositOutbox.keep(user, entry).catch(() => undefined);
    return dispatch(deliverDeposit(user, entry));
  };

/** Sends every waiting deposit of the user, one after another; `onAnswer` gets each definite reply. */
export const deliverPendingDeposits =
  (user: string, onAnswer: (reply: NonNullable<Reply>) => void): Thunk =>
  async (dispatch) => {
    for (const entry of await DepositOutbox.pending(user)) {
      const reply = await dispatch(deliverDeposit(user, entry));
      if (reply !== undefined && !(await DepositOutbox.pending(user)).some((e) => e.key === entry.key)) {
        onAnswer(reply);
      }
    }
  };
