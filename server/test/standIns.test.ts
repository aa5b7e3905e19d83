import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { balance, readDb, start, type TestServer } from './helpers';

// The payment stand-ins take one payment however often a request is sent, and are on only
// where no one else can reach them, unless told otherwise.

describe('a re-sent stand-in payment', () => {
  let s: TestServer;
  let token: string;
  beforeAll(async () => {
    s = await start();
    token = await s.login();
  });
  afterAll(() => s.stop());

  // Counts rows in the database itself: a repeated reply can look identical even when a second
  // payment was stored.
  const payments = () =>
    readDb(s.dbPath, (db) => (db.prepare(`SELECT COUNT(*) AS n FROM upi_payments`).get() as { n: number }).n);

  it('the UPI app with one request key sent twice takes one payment, and its report credits once', async () => {
    const before = [payments(), await balance(s, token)];
    const pay = { amount: 300, app: 'com.phonepe.app', transactionRef: 'REF1781500000000' };
    const headers = { 'idempotency-key': 'standin-pay-0001' };
    // The two awaits run in order, so the second request leaves only after the first was answered.
    // This covers a replay, not two requests racing.
    const [first, again] = [
      await s.post('standin/upi-payment', pay, token, headers),
      await s.post('standin/upi-payment', pay, token, headers),
    ];
    expect(again).toEqual(first);
    const txnId = (first.body.data as { txnId: string }).txnId;
    const report = {
      amount: 300,
      status: 'success',
      method: 'phonepe',
      requestNo: txnId,
      message: 'Payment successful',
    };
    expect((await s.post('add-fund', report, token)).body.success).toBe(true);
    expect([payments(), await balance(s, token)]).toEqual([(before[0] ?? 0) + 1, (before[1] ?? 0) + 300]);
  });

  it("the checkout's pay sent again gets the first success; the order is credited once", async () => {
    const before = await balance(s, token);
    const order = await s.post(
      'order-upi-create',
      { txn_id: 'txn_1781500000001', amount: '700', name: 'x', mobile: 'y' },
      token,
    );
    const session = (order.body.data as { data: { session_id: string } }).data.session_id;
    // Sends no login token. The status is kept beside the body because a refusal also comes back
    // as 200, told apart only by success being false.
    const settle = async (action: string) => {
      const res = await fetch(`${s.url}/checkout/v1/sessions/${session}/${action}`, { method: 'POST' });
      return { status: res.status, body: await res.json() };
    };
    const paid = await settle('pay');
    expect(paid).toEqual({
      status: 200,
      body: { success: true, message: 'Payment paid.', data: { client_txn_id: 'txn_1781500000001', status: 'paid' } },
    });
    expect(await settle('pay')).toEqual(paid);
    // Another button on a paid session is still refused.
    expect(await settle('fail')).toEqual({
      status: 200,
      body: { success: false, message: 'This checkout is already paid.' },
    });
    // Both checks answer success, yet the balance may rise by 700 only once, not 1400.
    for (let i = 0; i < 2; i++)
      expect(
        (await s.post('check-upi-status', { txn_id: 'txn_1781500000001', txn_date: '15-06-2026' }, token)).body.success,
      ).toBe(true);
    expect(await balance(s, token)).toBe(before + 700);
  });
});

describe('where the stand-ins are on', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kv-standins-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** Starts the server as `npm run server` does; yields its start-up lines and whether the UPI stand-in answers. */
  async function run(env: Record<string, string>, args: string[] = []) {
    // The script path is relative, so the tests must run from the repository root. PORT 0 lets the
    // system pick a free port, which is why the address has to be read from the output. The case's
    // own env is spread last and so wins over the defaults.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--fresh', ...args], {
      env: { ...process.env, PORT: '0', KORVANTI_DB: join(dir, 'korvanti.db'), KORVANTI_SCRYPT_LOG_N: '10', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const lines: string[] = [];
      let errors = '';
      child.stderr.on('data', (c: Buffer) => (errors += c.toString()));
      const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
      const read = createInterface({ input: child.stdout });
      const ready = new Promise<void>((resolve) =>
        read.on('line', (line) => {
          lines.push(line);
          if (line.startsWith('Payment stand-ins')) resolve();
        }),
      );
      // Without the exit in the race, a server that refuses to start would hang until the test
      // times out. An exit yields a number or null, never 'ready', so the comparison tells the two
      // apart.
      const first = await Promise.race([ready.then(() => 'ready' as const), exited]);
      if (first !== 'ready') return { lines, errors, status: undefined };
      const url = /listening on (\S+)/.exec(lines.join('\n'))?.[1] ?? '';
      // Behind a login when on (401 without a token), no such route when off.
      const res = await fetch(`${url.replace('0.0.0.0', '127.0.0.1')}/api/standin/upi-payment`, { method: 'POST' });
      return { lines, errors, status: res.status };
    } finally {
      child.kill();
    }
  }

  // The told-on and told-off rows show that KORVANTI_STANDINS outranks both the address and
  // --demo.
  it.each([
    ['a loopback HOST', { HOST: '127.0.0.1' }, [], 401, 'Payment stand-ins on (127.0.0.1 is a loopback address)'],
    ['any address', { HOST: '0.0.0.0' }, [], 404, 'Payment stand-ins off (0.0.0.0 is not a loopback address)'],
    [
      'any address, told on',
      { HOST: '0.0.0.0', KORVANTI_STANDINS: 'on' },
      [],
      401,
      'Payment stand-ins on (KORVANTI_STANDINS=on)',
    ],
    ['the demo (npm start)', { HOST: '0.0.0.0' }, ['--demo'], 401, 'Payment stand-ins on (the demo)'],
    [
      'the demo, told off',
      { KORVANTI_STANDINS: 'off' },
      ['--demo'],
      404,
      'Payment stand-ins off (KORVANTI_STANDINS=off)',
    ],
  ])('%s', async (_what, env, args, status, line) => {
    const r = await run(env, args);
    // The parentheses are escaped because the text becomes a pattern; the colon and space after it
    // make sure the stated reason ends there.
    expect(r.lines.find((l) => l.startsWith('Payment stand-ins'))).toMatch(
      new RegExp(`^${line.replace(/[()]/g, '\\$&')}: `),
    );
    expect(r.status).toBe(status);
  });

  it('a setting that is neither on nor off stops the server with a plain message', async () => {
    const r = await run({ KORVANTI_STANDINS: 'maybe' });
    expect(r.status).toBeUndefined();
    expect(r.errors.trim()).toBe('KORVANTI_STANDINS must be on or off, not maybe');
  });
});
