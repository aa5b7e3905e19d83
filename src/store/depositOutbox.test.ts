// @vitest-environment jsdom
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStubServer } from '../testing/stubServer';
import type { AppThunkDispatch } from './actions';

const stub = await startStubServer();
vi.stubEnv('VITE_API_BASE_URL', stub.base);
const { DepositOutbox, deliverDeposit, deliverPendingDeposits, isStuck, newPendingDeposit, reportDeposit } =
  await import('./depositOutbox');
const { createAppStore } = await import('./store');
const { KeyValueStore, LOGIN_TOKEN } = await import('../api/keyValueStore');

afterAll(() => stub.close());

const profile = { username: 'Asha', mobile: '9876543210', balance: 1200, betting_status: 1, transfer_status: 1 };
const deposit = (requestNo: string) =>
  newPendingDeposit(700, {
    endpoint: 'add-fund',
    body: { amount: 700, status: 'success', method: 'gpay', requestNo, message: 'ok' },
  });

/**
 * Empties `stub.answers` in place, so whoever holds that object sees the new set. `answers` is
 * merged last and can therefore replace the default profile.
 */
function setUp(answers: typeof stub.answers) {
  for (const key of Object.keys(stub.answers)) Reflect.deleteProperty(stub.answers, key);
  Object.assign(stub.answers, { 'get-profile': { body: { success: true, data: profile } } }, answers);
  stub.seen.length = 0;
  const store = createAppStore();
  return { dispatch: store.dispatch as unknown as AppThunkDispatch, state: () => store.getState().app };
}
/**
 * A send also starts a profile or balance reload that it does not wait for, so those requests are
 * left out to keep the counts independent of timing.
 */
const reports = () => stub.seen.filter((s) => s.path !== 'get-profile');
const until = (check: () => void) => vi.waitFor(check, { timeout: 10_000, interval: 10 });

beforeEach(async () => {
  await KeyValueStore.clearStorage();
  for (const user of ['9876543210', '9000000001', '']) {
    for (const entry of await DepositOutbox.pending(user)) await DepositOutbox.drop(user, entry.key);
  }
  await KeyValueStore.setItem(LOGIN_TOKEN, 'token-1');
});

describe('a deposit the payment app reported as taken', () => {
  it.each([
    ['a success', { body: { success: true, message: 'Points added' } }, { success: true, message: 'Points added' }, 0],
    ['a refusal', { body: { success: false, message: 'Payment not found.' } }, { message: 'Payment not found.' }, 0],
    ['an answer of 500', { status: 500, body: { success: false, message: 'Server error' } }, undefined, 1],
    [
      'a reply cut off after committing',
      { body: { success: true, message: 'Points added' }, cutOff: true },
      undefined,
      1,
    ],
    ['a hang-up', { hangUp: true }, undefined, 1],
    ['too many calls', { status: 429, body: { success: false, message: 'Slow down.' } }, { message: 'Slow down.' }, 1],
  ] as const)('answered by %s (%j): the caller gets %j, %i entries left', async (_how, answer, expected, left) => {
    const { dispatch, state } = setUp({ 'add-fund': answer });
    const entry = deposit('UPI-1');
    expect(await dispatch(reportDeposit('9876543210', entry))).toEqual(expected);
    expect((await DepositOutbox.pending('9876543210')).length).toBe(left);
    // Whatever came back, the points shown are the server's.
    await until(() => expect(state().rootUser?.balance).toBe(1200));
    expect(reports().map((s) => [s.path, s.headers['idempotency-key'], JSON.parse(s.body) as unknown])).toEqual([
      ['add-fund', entry.key, entry.report.body],
    ]);
  });

  it('is sent again with the same key until a definite answer, for its own user only', async () => {
    const { dispatch } = setUp({ 'add-fund': { hangUp: true } });
    const mine = deposit('UPI-A');
    const theirs = deposit('UPI-B');
    await dispatch(reportDeposit('9876543210', mine));
    // Only stored, not sent, so any request carrying UPI-B would have to come from delivering the
    // wrong user's outbox.
    await DepositOutbox.keep('9000000001', theirs);
    // A profile refusal erases the login, never a payment taken.
    await KeyValueStore.clearStorage();
    expect(await KeyValueStore.getItem(LOGIN_TOKEN)).toBeUndefined();
    await KeyValueStore.setItem(LOGIN_TOKEN, 'token-2');
    stub.answers['add-fund'] = { body: { success: true, message: 'Points added' } };
    const answers: unknown[] = [];
    await dispatch(deliverPendingDeposits('9876543210', (reply) => answers.push(reply)));
    expect(answers).toEqual([{ success: true, message: 'Points added' }]);
    // The first row is the send that was hung up on, the second the delivery from the outbox; one
    // key for both makes them the same action to the server.
    expect(
      reports().map((s) => [s.headers['idempotency-key'], (JSON.parse(s.body) as { requestNo: string }).requestNo]),
    ).toEqual([
      [mine.key, 'UPI-A'],
      [mine.key, 'UPI-A'],
    ]);
    expect(await DepositOutbox.pending('9876543210')).toEqual([]);
    expect(await DepositOutbox.pending('9000000001')).toEqual([theirs]);
  });

  it('a second send while the first is in flight sends nothing', async () => {
    // The placeholder satisfies the compiler; the promise executor runs at once, so the real
    // resolver is in place before the request is made.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { dispatch } = setUp({ 'add-fund': { body: { success: true, message: 'Points added' }, holdUntil: held } });
    const entry = deposit('UPI-C');
    const first = dispatch(reportDeposit('9876543210', entry));
    // `reportDeposit` stores the entry before sending, so without this wait the second call could
    // mark the key as in flight first and become the one that sends.
    await until(() => expect(reports()).toHaveLength(1));
    expect(await dispatch(deliverDeposit('9876543210', entry))).toBeUndefined();
    release();
    expect(await first).toEqual({ success: true, message: 'Points added' });
    expect(reports()).toHaveLength(1);
  });

  it('a send asked for while a failing one is in flight goes once more after it, under the same key', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { dispatch } = setUp({ 'add-fund': { hangUp: true, holdUntil: held } });
    const entry = deposit('UPI-R');
    const first = dispatch(reportDeposit('9876543210', entry));
    await until(() => expect(reports()).toHaveLength(1));
    // The connection comes back while that send is still on its way to failing.
    expect(await dispatch(deliverDeposit('9876543210', entry))).toBeUndefined();
    stub.answers['add-fund'] = { body: { success: true, message: 'Points added' } };
    release();
    expect(await first).toBeUndefined();
    await until(() => expect(reports()).toHaveLength(2));
    await vi.waitFor(async () => expect(await DepositOutbox.pending('9876543210')).toEqual([]), { timeout: 10_000 });
    expect(reports().map((s) => s.headers['idempotency-key'])).toEqual([entry.key, entry.key]);
  });

  it('a damaged stored outbox reads as empty, and entries of the wrong shape are dropped', async () => {
    await KeyValueStore.setItem('depositOutbox.9876543210', '{not json');
    expect(await DepositOutbox.pending('9876543210')).toEqual([]);
    const good = deposit('UPI-D');
    // Null and 7 are not records and `{ key: 'x' }` has no report, so only the full entry
    // survives.
    await KeyValueStore.setItem('depositOutbox.9876543210', JSON.stringify([null, { key: 'x' }, good, 7]));
    expect(await DepositOutbox.pending('9876543210')).toEqual([good]);
  });
});

describe('a refused deposit and the session that sent it', () => {
  it.each([
    ['the profile loading', { body: { success: true, data: profile } }, 0, 'token-1'],
    ['the profile refused too', { body: { success: false, message: 'Session expired' } }, 1, undefined],
    ['the profile unanswered', { hangUp: true }, 1, 'token-1'],
  ] as const)('with %s: %i entries left, login %s', async (_how, profileAnswer, left, login) => {
    const { dispatch } = setUp({
      'add-fund': { body: { success: false, message: 'Session expired' } },
      'get-profile': profileAnswer,
    });
    expect(await dispatch(reportDeposit('9876543210', deposit('UPI-S')))).toEqual({ message: 'Session expired' });
    expect((await DepositOutbox.pending('9876543210')).length).toBe(left);
    expect(await KeyValueStore.getItem(LOGIN_TOKEN)).toBe(login);
  });

  it('unanswered ten times, or for a day, an entry is stuck, and still kept', async () => {
    const { dispatch } = setUp({ 'add-fund': { status: 503, body: {} } });
    const entry = deposit('UPI-T');
    await DepositOutbox.keep('9876543210', entry);
    for (let i = 0; i < 10; i += 1) {
      const [kept] = await DepositOutbox.pending('9876543210');
      expect(kept && isStuck(kept, Date.now())).toBe(false);
      if (kept) await dispatch(deliverDeposit('9876543210', kept));
    }
    const [kept] = await DepositOutbox.pending('9876543210');
    expect(kept?.tries).toBe(10);
    expect(kept && isStuck(kept, Date.now())).toBe(true);
    expect(isStuck(entry, Date.now() + 24 * 60 * 60 * 1000)).toBe(true);
  });

  it('a payment taken before the profile is known goes to the user whose profile loads under that login only', async () => {
    const { dispatch } = setUp({ 'get-profile': { hangUp: true }, 'add-fund': { hangUp: true } });
    await dispatch(reportDeposit(undefined, deposit('UPI-U')));
    expect(await DepositOutbox.pending('9876543210')).toEqual([]);
    stub.answers['add-fund'] = { body: { success: true, message: 'Points added' } };
    stub.answers['get-profile'] = { body: { success: true, data: profile } };
    // Another login on this phone does not take it.
    await KeyValueStore.setItem(LOGIN_TOKEN, 'token-other');
    await dispatch(deliverPendingDeposits('9000000001', () => undefined));
    expect(reports().filter((r) => r.path === 'add-fund')).toHaveLength(1);
    await KeyValueStore.setItem(LOGIN_TOKEN, 'token-1');
    const answers: unknown[] = [];
    await dispatch(deliverPendingDeposits('9876543210', (reply) => answers.push(reply)));
    expect(answers).toEqual([{ success: true, message: 'Points added' }]);
    expect(await DepositOutbox.pending('9876543210')).toEqual([]);
    expect(await DepositOutbox.pending('')).toEqual([]);
  });
});
