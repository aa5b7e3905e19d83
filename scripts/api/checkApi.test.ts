/*
 * Runs the API check against two servers: a reference server on a fresh temporary database, which
 * it must pass, and a stub that repeats the reference server's replies with chosen faults, which
 * it must report. Some tests start the command line in a child process to see its output and exit
 * status, others call `checkApi` directly to inspect its rows or set the clock. The reference
 * server is started once for the whole file, and the stub's replies are recorded from it, so it
 * has to be up before the second group prepares. One test places a bid and a withdrawal on the
 * demo account, which later tests then share.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../../server/src/app';
import { relaxedLimits } from '../../server/src/security';
import { startStubServer, type Answer } from '../../src/testing/stubServer';
import { checkApi, verdict, type Row } from './checkApi';

/**
 * Two folders up from this one; the child process finds both `tsx` and the script from here.
 */
const root = join(import.meta.dirname, '..', '..');
/**
 * The field names match those of `CheckOptions`, so the account can be spread straight into a
 * `checkApi` call; the login body itself calls the number `phone`.
 */
const demo = { mobile: '9876543210', password: 'demo1234' };
const receiver = '9123456780';
// Noon on the machine's clock, and the server on the same clock: the seed's markets then take bids.
const noon = new Date(2026, 5, 15, 12, 0);
/**
 * `checkApi` compares market times with the local hours of `now`, so a server in another zone
 * could disagree with it about which markets are open.
 */
const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * A new directory for each run, so runs at the same time never share a database.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'korvanti-check-api-'));
let server: Awaited<ReturnType<typeof startServer>>;
let base: string;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why `base` can be built only after the
  // start has finished.
  server = await startServer({
    dbPath: join(dataDir, 'test.db'),
    fresh: true,
    port: 0,
    now: noon,
    timeZone,
    quiet: true,
    passwordLogN: 10,
    limits: relaxedLimits,
  });
  base = `${server.url}/api`;
});
afterAll(async () => {
  // The server goes first, because its database file lies in the directory that is removed next.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The check as an operator runs it: its output and exit status. */
const runCli = (args: string[], env: Record<string, string> = {}) =>
  new Promise<{ status: number; out: string }>((resolve) => {
    // Runs asynchronously because the servers answer from this process, and a blocking call would
    // keep them from replying to the child. A non-zero exit arrives as `error` with the status in
    // `code`, and is resolved rather than rejected so that tests can assert on it. If the program
    // can't be started, `code` is a text such as "ENOENT", which becomes NaN and matches no
    // expected status.
    execFile(
      join(root, 'node_modules', '.bin', 'tsx'),
      [join(root, 'scripts', 'api', 'check-api.ts'), ...args],
      { env: { ...process.env, ...env } },
      (error, stdout, stderr) => resolve({ status: error ? Number(error.code) : 0, out: `${stdout}${stderr}` }),
    );
  });

/**
 * Matches the whole label, suffix included, so 'POST wallet-history' and 'POST wallet-history (no
 * body)' are different rows. Throwing names the absent row instead of failing later on
 * `undefined`.
 */
const rowOf = (rows: readonly Row[], call: string) => {
  const row = rows.find((r) => r.call === call);
  if (!row) throw new Error(`no row ${call}`);
  return row;
};

/** A token of the demo account, from the reference server. */
async function demoToken(): Promise<string> {
  // Logs in by itself, since the rows of `checkApi` never hand out the token.
  const response = await fetch(`${base}/login`, {
    method: 'POST',
    body: JSON.stringify({ phone: demo.mobile, password: demo.password }),
    headers: { 'Content-Type': 'application/json' },
  });
  return ((await response.json()) as { token: string }).token;
}

describe('the API check against the reference server', () => {
  it('passes every row, prints neither secret, and exits 0', async () => {
    const { status, out } = await runCli(['--base', base, '--mobile', demo.mobile, '--receiver', receiver], {
      KORVANTI_CHECK_PASSWORD: demo.password,
    });
    expect(out).toContain('The app reads every reply of');
    expect(status).toBe(0);
    // Keeps the lines that begin with a method; the table's heading, further findings of a row and
    // the closing sentence fall away.
    const lines = out.split('\n').filter((l) => /^(GET|POST) /.test(l));
    // The login, 18 reads, the receiver lookup and the logout make 21.
    expect(lines).toHaveLength(21);
    // Nothing may follow "ok", so a mere note on a reply fails the test as well, and a skipped row
    // fails for having "-" in place of 200.
    for (const line of lines) expect(line).toMatch(/^\S+ \S+\s+200\s+ok$/);
    expect(out).not.toContain(demo.password);
    // The token is 43 characters of base64url.
    expect(out).not.toMatch(/[A-Za-z0-9_-]{40,}/);
  }, 30_000);

  it('with --writes says what it will send before sending it, then places the bid and the withdrawal', async () => {
    const before = server.operator.balanceOf(demo.mobile);
    // A saved payout method, so that a withdrawal can be asked for.
    await fetch(`${base}/update-bank-details`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await demoToken()}` },
      body: JSON.stringify({ upiNumber: '9876543210', method: 'phonepe' }),
    });
    // Each announcement is stored with the balance and number of withdrawals at that very moment,
    // which shows whether it came before the writes.
    const said: { line: string; balance: number; withdrawals: number }[] = [];
    // Called directly because the command line has no option for `now`.
    const rows = await checkApi({
      base,
      ...demo,
      writes: true,
      now: noon,
      say: (line) =>
        said.push({
          line,
          balance: server.operator.balanceOf(demo.mobile),
          withdrawals: server.operator.listWithdrawals().length,
        }),
    });
    expect(said).toHaveLength(1);
    // The method is phonepe because of the number saved above; `checkApi` would prefer a bank
    // account if one were saved. The session depends on whether the chosen market has opened by
    // noon, so either is accepted.
    expect(said[0]?.line).toMatch(
      /^--writes: sending a single digit bid of 10 points on ".+" \((open|close) session\) and a withdrawal request of 500 points to phonepe for the test account 9876543210\./,
    );
    // An unchanged balance and no withdrawals prove that nothing had been sent yet.
    expect(said[0]).toMatchObject({ balance: before, withdrawals: 0 });
    for (const call of [
      'POST single-digit-bid',
      'POST withdrawal-request',
      'POST withdrawal-history (no body)',
      'POST wallet-history (no body)',
    ])
      expect(verdict(rowOf(rows, call)), call).toBe('ok');
    // The withdrawal's points leave the balance when it is requested, so the account falls by 510
    // in all.
    expect(server.operator.balanceOf(demo.mobile)).toBe(before - 10 - 500);
    expect(server.operator.listWithdrawals()).toHaveLength(1);
  }, 30_000);
});

describe('the API check against a server whose replies differ', () => {
  let stub: Awaited<ReturnType<typeof startStubServer>>;
  let rows: Row[];
  // Runs after the file's own `beforeAll`, so `base` is already set and the reference server can
  // be asked.
  beforeAll(async () => {
    // The reference server's own replies, each changed in one of the ways the app misreads.
    const token = await demoToken();
    const fetched = async (path: string, method = 'GET', body?: object) =>
      (await (
        await fetch(`${base}/${path}`, {
          method,
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body: body && JSON.stringify(body),
        })
      ).json()) as { data: unknown };
    const settings = await fetched('get-settings');
    const games = await fetched('get-games');
    const profile = await fetched('get-profile', 'POST', {});
    const contacts = await fetched('get-contacts');
    // Takes `min_deposite` out so that its value can be sent as `min_deposit`. One renamed key
    // must give two findings: a missing field and a key the app does not read.
    const { min_deposite: minDeposit, ...otherSettings } = settings.data as Record<string, unknown>;
    // The login reply stays correct on purpose: without a token, `checkApi` would skip the calls
    // that need one and their faults would never be seen.
    const answers: Record<string, Answer> = {
      login: {
        body: {
          success: true,
          message: 'Logged in.',
          token: 'tok_3f9a2c7d5e1b4a6c8d0e2f4a6b8c0d1e',
          data: profile.data,
        },
      },
      'get-profile': { body: { ...profile, success: 'true' } },
      'get-settings': {
        body: {
          ...settings,
          data: { ...otherSettings, min_deposit: minDeposit, maintainence_msg_status: 'no', min_bid_amount: 'ten' },
        },
      },
      'get-contacts': { body: { ...contacts, data: { ...(contacts.data as object), whatsapp: 9876543210 } } },
      'get-merchant-info': { body: [] },
      'get-games': {
        body: {
          ...games,
          data: [
            ...(games.data as object[]).map((m) => ({ ...m, bettingStatus: true, closeTime: '9:30 PM' })),
            'closed',
          ],
        },
      },
      'get-game-rate': { status: 500, body: { success: false, message: 'Oops' } },
      'get-slider': { raw: '<html>maintenance</html>' },
      'get-videos': { body: { success: true, message: 'Videos loaded.', data: { content: 'x' } } },
      'wallet-history': {
        body: {
          success: true,
          message: 'ok',
          data: [{ operator: 'plus', amount: 'five', txn_note: 'n', txn_id: 't', created_at: 'd' }],
        },
      },
    };
    // The loops below go on filling `answers` after this start, so the stub has to look replies up
    // in this same object when a request comes.
    stub = await startStubServer(answers);
    // The rest of the calls answer as the reference server does.
    for (const path of ['get-gali-games', 'get-gali-game-rate', 'get-notice', 'transfer-user-check'])
      answers[path] = {
        body: await (path.startsWith('get-') ? fetched(path) : fetched(path, 'POST', { phone: receiver })),
      };
    for (const path of [
      'get-bank-details',
      'withdrawal-history',
      'bid-history',
      'win-history',
      'gali-bid-history',
      'gali-win-history',
    ])
      answers[path] = { body: await fetched(path, 'POST', {}) };
    // Must be the last reply recorded, since logging out ends the session of the token that the
    // earlier calls use.
    answers.logout = { body: await fetched('logout', 'POST', {}) };
    // One run serves all the tests of this group that look at rows; they only read them.
    rows = await checkApi({ base: stub.base, ...demo, receiver });
  });
  afterAll(() => stub.close());

  // [row, what it says]
  it.for([
    ['POST get-profile', '`success` sent as "true", not true: the app reads the reply as a failure'],
    [
      'GET get-settings',
      '`data.maintainence_msg_status` sent as "no", not a flag: a whole number (1, 0) or its decimal text: the app reads it as missing',
    ],
    [
      'GET get-settings',
      '`data.min_bid_amount` sent as "ten", not a whole number of points, or its decimal text: the app misreads it',
    ],
    ['GET get-settings', '`data.min_deposite` is missing: the app shows nothing for it'],
    ['GET get-settings', '(note) keys the app does not read: min_deposit'],
    ['GET get-merchant-info', 'the reply is [], not a JSON object: the app reads it as a failure'],
    ['GET get-games', '1 of 7 entries are not records: the app leaves them out'],
    [
      'GET get-games',
      '`data[].closeTime` sent as "9:30 PM", not a 24-hour time beginning "HH:mm": the app misreads it (6 of 7 entries)',
    ],
    ['GET get-games', '(note) `data[].bettingStatus` sent as true, read as 1 (6 of 7 entries)'],
    ['GET get-game-rate', 'HTTP 500: the app reads no reply'],
    ['GET get-slider', 'the body is not JSON: the app reads no reply'],
    ['GET get-videos', '`data` is {"content":"x"}, not a list: the app shows no entries'],
    ['POST wallet-history', '`data[].operator` sent as "plus", not "+" or "-": the app reads it as missing'],
    [
      'POST wallet-history',
      '`data[].amount` sent as "five", not a whole number of points, or its decimal text: the app misreads it',
    ],
  ] as const)('%s: %s', ([call, text]) => {
    const row = rowOf(rows, call);
    // Holds for the cases that expect a note as well, because those rows also contain a real
    // misreading.
    expect(verdict(row)).toBe('MISREAD');
    // Notes get the same prefix as in the printed table, so a case can demand that a finding is
    // only a note.
    expect(row.findings.map((f) => (f.misread ? f.text : `(note) ${f.text}`)).join('\n')).toContain(text);
  });

  it('reads the unchanged replies rightly, and a number where text is due only as a note', () => {
    const contacts = rowOf(rows, 'GET get-contacts');
    expect(verdict(contacts)).toBe('ok');
    // Compares the whole list, so any second finding on this reply would fail too.
    expect(contacts.findings).toEqual([
      { misread: false, text: '`data.whatsapp` sent as 9876543210, read as "9876543210"' },
    ]);
    for (const call of [
      'POST login',
      'GET get-gali-games',
      'GET get-notice',
      'POST bid-history',
      'POST transfer-user-check',
      'POST logout',
    ])
      expect(verdict(rowOf(rows, call)), call).toBe('ok');
  });

  it('exits 1 and never prints the token', async () => {
    // No receiver is given here, so the lookup is a skipped row: it counts among the 21 but not
    // among the misread.
    const { status, out } = await runCli(['--base', stub.base, '--mobile', demo.mobile, '--password', demo.password]);
    // The eight are the profile, settings, merchant info, games, game rate, slider, videos and
    // wallet history; several findings on one reply count once.
    expect(out).toContain(`The app would misread 8 of 21 replies of ${stub.base}.`);
    expect(status).toBe(1);
    expect(out).not.toContain('tok_3f9a2c7d5e1b4a6c8d0e2f4a6b8c0d1e');
    expect(out).not.toContain(demo.password);
  }, 30_000);
});
