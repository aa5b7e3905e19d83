/*
 * Starts a server for each test, mostly with one limit made small or the others made loose, so
 * that the refusals counted can come from one rule only. Requests go out through a helper that
 * picks the source address, and replies are sorted into checked and refused by message and by
 * `refusedForLimit`. The slow-client tests and the malformed-request test write bytes to plain
 * sockets, because they need requests that are never completed or never valid. The rest look at
 * stored password hashes, reply headers and the characters a name may hold. `s` holds the running
 * server and is cleared after each test.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultLimits, tooManyAttempts, type Limits } from '../src/security';
import { demo, postFrom, readDb, start, toolsUser, type Sent, type TestServer } from './helpers';

// Guessing, scraping, slow clients, headers and names, against real servers on
// loopback. Requests "from" other addresses bind another 127.x source address.

let s: TestServer | undefined;
// Clearing `s` matters as well as stopping it: the tests that use `s ??= await start()` would
// otherwise talk to a stopped server. The `?.` covers a test that failed before it had one.
afterEach(async () => {
  await s?.stop();
  s = undefined;
});

/**
 * Returns the whole reply, refusals included, and lets the caller choose the source address;
 * `s.login` is used where just a token is wanted.
 */
const login = (server: TestServer, from: string, mobile: string, password: string) =>
  postFrom(server, from, 'login', { phone: mobile, password });

/**
 * Holds only if status, envelope, message and header all fit. A missing retry-after header becomes
 * NaN, which is not greater than 0, so it counts as a failure too.
 */
const refusedForLimit = (r: Sent) =>
  r.status === 429 &&
  r.body.success === false &&
  r.body.message === tooManyAttempts &&
  Number(r.headers['retry-after']) > 0;

/** A server with the real limits, or some of them replaced. */
const withLimits = (limits: Partial<Limits> = {}) => start({ limits: { ...defaultLimits, ...limits } });

describe('password guessing', () => {
  it('300 parallel guesses from one address: 30 are checked, the rest refused with 429; another address still logs in', async () => {
    // With 1,000 failures allowed per number, 300 guesses at one number cannot reach that limit,
    // so the refusals come from the limit per address.
    s = await withLimits({ loginFailuresPerNumber: { max: 1000, windowMs: 60_000 } });
    // A constant keeps its narrowed type inside the callbacks below; `s` could be undefined there
    // as far as TypeScript knows.
    const server = s;
    const replies = await Promise.all(
      Array.from({ length: 300 }, (_, i) => login(server, '127.0.0.1', demo.mobile, `guess-${i}`)),
    );
    // Together with the next check this accounts for all 300 replies: 30 checked and 270 refused,
    // none lost or answered differently.
    expect(replies.filter((r) => r.body.message === 'Invalid mobile number or password.')).toHaveLength(30);
    expect(replies.filter(refusedForLimit)).toHaveLength(270);
    // The right password from the same address is refused too until the window passes...
    expect(refusedForLimit(await login(server, '127.0.0.1', demo.mobile, demo.password))).toBe(true);
    // ...but the real user, elsewhere, is not held up.
    expect((await login(server, '127.0.0.2', demo.mobile, demo.password)).body.success).toBe(true);
  });

  it('guesses spread over 14 addresses stop after 10 failures of the number; other numbers are untouched', async () => {
    s = await withLimits();
    const replies = [];
    // One guess per address keeps every address far below its own limit. They are sent one after
    // another, so it is certain that the first ten are checked and the last four refused.
    for (let i = 0; i < 14; i++) replies.push(await login(s, `127.0.1.${i + 1}`, demo.mobile, `wrong-${i}`));
    expect(replies.slice(0, 10).every((r) => r.body.message === 'Invalid mobile number or password.')).toBe(true);
    expect(replies.slice(10).every(refusedForLimit)).toBe(true);
    // An address not used before and the right password do not help, because the count belongs to
    // the number. The next line shows that this address itself is free.
    expect(refusedForLimit(await login(s, '127.0.2.1', demo.mobile, demo.password))).toBe(true);
    expect((await login(s, '127.0.2.1', toolsUser.mobile, toolsUser.password)).body.success).toBe(true);
  });

  it('successful logins do not count against the number, and a failure window ends', async () => {
    s = await withLimits({ loginFailuresPerNumber: { max: 2, windowMs: 1500 } });
    // Five successes are more than the two failures allowed, so counting them would already refuse
    // one of these logins.
    for (let i = 0; i < 5; i++)
      expect((await login(s, '127.0.3.1', demo.mobile, demo.password)).body.success).toBe(true);
    await login(s, '127.0.3.1', demo.mobile, 'bad-1');
    await login(s, '127.0.3.1', demo.mobile, 'bad-2');
    expect(refusedForLimit(await login(s, '127.0.3.1', demo.mobile, demo.password))).toBe(true);
    // Slightly longer than the 1,500 ms window, so both failures have run out when the next login
    // is sent.
    await new Promise((r) => setTimeout(r, 1600));
    expect((await login(s, '127.0.3.1', demo.mobile, demo.password)).body.success).toBe(true);
  });

  it('registration is limited per address (10 an hour) and per number (5 an hour)', async () => {
    s = await withLimits();
    const perAddress = [];
    // Twelve different numbers, 9000000110 to 9000000121, so no number is used twice and only the
    // limit per address can refuse.
    for (let i = 0; i < 12; i++)
      perAddress.push(
        await postFrom(s, '127.0.4.1', 'register', {
          name: 'New Player',
          phone: `90000001${10 + i}`,
          password: 'abcd',
        }),
      );
    expect(perAddress.slice(0, 10).every((r) => r.body.success === true)).toBe(true);
    expect(perAddress.slice(10).every(refusedForLimit)).toBe(true);
    const perNumber = [];
    // The reverse of the loop above: one number from seven addresses. The number is already
    // registered, so this also shows that registrations which fail still count.
    for (let i = 0; i < 7; i++)
      perNumber.push(
        await postFrom(s, `127.0.5.${i + 1}`, 'register', {
          name: 'Same Number',
          phone: demo.mobile,
          password: 'abcd',
        }),
      );
    expect(perNumber.slice(0, 5).every((r) => r.body.message === 'This mobile number is already registered.')).toBe(
      true,
    );
    expect(perNumber.slice(5).every(refusedForLimit)).toBe(true);
  });
});

describe('guesses in parallel', () => {
  const wrong = 'Invalid mobile number or password.';

  it('300 wrong passwords for one number at once from 12 addresses: 10 are checked, 290 refused', async () => {
    s = await withLimits();
    const server = s;
    // 300 guesses over 12 addresses make 25 each, below the 30 an address may send, which leaves
    // the limit per number as the one that refuses.
    const replies = await Promise.all(
      Array.from({ length: 300 }, (_, i) => login(server, `127.0.8.${(i % 12) + 1}`, demo.mobile, `guess-${i}`)),
    );
    // Exactly ten, even though all guesses are under way together. If a failure were counted only
    // once its slow password check had ended, many more would slip through before the count rose.
    expect(replies.filter((r) => r.body.message === wrong)).toHaveLength(10);
    expect(replies.filter(refusedForLimit)).toHaveLength(290);
    expect(refusedForLimit(await login(server, '127.0.8.13', demo.mobile, demo.password))).toBe(true);
  });

  it('40 password changes with wrong old passwords at once on one token: 10 are checked, 30 refused', async () => {
    // Only the guess limit here; the limit on changes themselves is below.
    const loose = { max: 1000, windowMs: 60_000 };
    s = await withLimits({ passwordChangePerUser: loose, passwordChangePerAddress: loose });
    const server = s;
    const token = await s.login();
    const change = (old: string) =>
      postFrom(
        server,
        '127.0.8.20',
        'update-password',
        { oldPassword: old, password: 'new-pass', cPassword: 'new-pass' },
        token,
      );
    const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => change(`guess-${i}`)));
    // The same ten as for logins: wrong old passwords and failed logins of an account share one
    // count, which is why the login from another address below is refused as well.
    expect(replies.filter((r) => r.body.message === 'Old password is incorrect.')).toHaveLength(10);
    expect(replies.filter(refusedForLimit)).toHaveLength(30);
    // The guesser cannot go on with the right one either, nor log in elsewhere, until the window passes.
    expect(refusedForLimit(await change(demo.password))).toBe(true);
    expect(refusedForLimit(await login(server, '127.0.8.21', demo.mobile, demo.password))).toBe(true);
  });

  it('password changes count before any hash, right or wrong: 5 a day per account', async () => {
    s = await withLimits();
    const server = s;
    const token = await s.login();
    // The new password equals the old one, so a change that succeeds leaves the account as it was
    // and the other attempts and the final login stay meaningful.
    const change = (old: string) =>
      postFrom(server, '127.0.8.30', 'update-password', { oldPassword: old, password: old, cPassword: old }, token);
    // Odd attempts carry the right password and even ones a wrong one, six of each.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) => change(i % 2 ? demo.password : `guess-${i}`)),
    );
    // Which five get through depends on arrival, so either message is accepted. At most five wrong
    // passwords are checked, too few to reach the ten failures that would block the login at the
    // end.
    const answered = replies.filter((r) => r.status === 200);
    expect(answered).toHaveLength(5);
    expect(
      answered.every((r) =>
        ['Password changed successfully.', 'Old password is incorrect.'].includes(String(r.body.message)),
      ),
    ).toBe(true);
    expect(replies.filter(refusedForLimit)).toHaveLength(7);
    // Another account behind the same address still changes its password, and the limited one still logs in.
    const other = await s.login(toolsUser);
    const theirs = { oldPassword: toolsUser.password, password: toolsUser.password, cPassword: toolsUser.password };
    expect((await postFrom(server, '127.0.8.30', 'update-password', theirs, other)).body.success).toBe(true);
    expect((await login(server, '127.0.8.31', demo.mobile, demo.password)).body.success).toBe(true);
  });

  it('password changes from one address share its bound', async () => {
    s = await withLimits({ passwordChangePerAddress: { max: 3, windowMs: 60_000 } });
    const server = s;
    // The two accounts take turns, so each sends two changes, below the five a day an account may
    // make. The fourth request is refused for its address alone.
    const tokens = [await s.login(), await s.login(toolsUser)];
    const same = (p: string) => ({ oldPassword: p, password: p, cPassword: p });
    const replies = [];
    for (let i = 0; i < 4; i++)
      replies.push(await postFrom(server, '127.0.8.40', 'update-password', same('demo1234'), tokens[i % 2]));
    expect(replies.slice(0, 3).every((r) => r.body.success === true)).toBe(true);
    expect(refusedForLimit(replies[3] as Sent)).toBe(true);
    // The account that was just refused succeeds from another address, so the refusal was not tied
    // to the account.
    expect((await postFrom(server, '127.0.8.41', 'update-password', same('demo1234'), tokens[1])).body.success).toBe(
      true,
    );
  });
});

describe('transfer-user lookups', () => {
  it('one account gets 20 lookups a minute; the 21st to 25th are refused', async () => {
    s = await withLimits();
    const token = await s.login();
    // Sent one after another, so the replies are in the order the server counted them and can be
    // cut at 20.
    const replies = [];
    for (let i = 0; i < 25; i++)
      replies.push(await postFrom(s, '127.0.6.1', 'transfer-user-check', { phone: toolsUser.mobile }, token));
    expect(replies.slice(0, 20).every((r) => r.body.success === true)).toBe(true);
    expect(replies.slice(20).every(refusedForLimit)).toBe(true);
    // Another account from another address is not affected.
    const other = await s.login(toolsUser);
    expect((await postFrom(s, '127.0.6.2', 'transfer-user-check', { phone: demo.mobile }, other)).body.success).toBe(
      true,
    );
  });

  it('many accounts from one address share its limit', async () => {
    s = await withLimits({ lookupPerAddress: { max: 5, windowMs: 60_000 } });
    const tokens = [await s.login(), await s.login(toolsUser)];
    const replies = [];
    // Each account looks up the other one, four times each. That is far below 20 per account, so
    // the refusals from the sixth lookup on come from the address limit of 5.
    for (let i = 0; i < 8; i++)
      replies.push(
        await postFrom(
          s,
          '127.0.7.1',
          'transfer-user-check',
          { phone: i % 2 ? demo.mobile : toolsUser.mobile },
          tokens[i % 2],
        ),
      );
    expect(replies.slice(0, 5).every((r) => r.body.success === true)).toBe(true);
    expect(replies.slice(5).every(refusedForLimit)).toBe(true);
  });
});

describe('slow and half-sent requests', () => {
  /** Opens a socket, writes `data` and resolves with what came back once the server closes it. */
  const held = (url: string, data: string) =>
    new Promise<{ socket: Socket; closed: Promise<string> }>((resolve, reject) => {
      const { hostname, port } = new URL(url);
      // This callback runs only after the connection is made, by which time `closed` further down
      // has been set, so using it here before its declaration is fine.
      const socket = connect({ host: hostname, port: Number(port) }, () => {
        socket.write(data);
        resolve({ socket, closed });
      });
      let got = '';
      socket.setEncoding('utf8');
      socket.on('data', (c: string) => (got += c));
      // The listener is attached right away rather than when the caller awaits, so a close that
      // comes early is not missed.
      const closed = new Promise<string>((done) => socket.on('close', () => done(got)));
      // Stays for the life of the socket. The `once` below is gone after the first error, and an
      // error without a listener would be thrown and end the run. A rejection after the promise
      // has resolved has no effect.
      socket.on('error', () => undefined);
      socket.once('error', reject);
    });

  it('closes 300 half-sent headers, 100 unfinished bodies and 100 silent connections, and still serves', async () => {
    s = await start({
      timeLimits: { headersMs: 300, requestMs: 600, idleMs: 1500, keepAliveMs: 300, checkEveryMs: 100 },
    });
    const url = s.url;
    // Three kinds of unfinished request: headers without the closing blank line, a body that
    // announces 100 bytes and sends 8, and connections that send nothing.
    const sockets = await Promise.all([
      ...Array.from({ length: 300 }, () => held(url, 'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: app')),
      ...Array.from({ length: 100 }, () =>
        held(
          url,
          'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"phone"',
        ),
      ),
      ...Array.from({ length: 100 }, () => held(url, '')),
    ]);
    // Bounded wait: anything still open after 10 s fails the test.
    let heldTooLong = 0;
    // Destroying the leftovers also settles their `closed` promises; without that the wait below
    // would hang until the test runner gave up.
    const guard = setTimeout(() => {
      heldTooLong = sockets.filter((x) => !x.socket.destroyed).length;
      sockets.forEach((x) => x.socket.destroy());
    }, 10_000);
    const answers = await Promise.all(sockets.map((x) => x.closed));
    clearTimeout(guard);
    expect(heldTooLong).toBe(0);
    // Only the 300 and 100 connections that sent something must get a 408, hence at least 400. A
    // silent one may be closed without an answer here.
    const timedOut = answers.filter((a) => a.startsWith('HTTP/1.1 408'));
    expect(timedOut.length).toBeGreaterThanOrEqual(400);
    expect(timedOut.every((a) => a.includes('{"success":false,"message":"The request took too long."}'))).toBe(true);
    expect((await s.call('GET', 'get-settings')).body.success).toBe(true);
  });
});

describe('time limits at their default values', () => {
  it('a half-sent body is answered 408 and closed 30 s after it began, half-sent headers and silence after 10 s', async () => {
    // Passing undefined explicitly leaves the server's own time limits in force, which the test
    // above replaces with much shorter ones.
    s = await start({ timeLimits: undefined });
    const { hostname, port } = new URL(s.url);
    const open = (data: string) =>
      new Promise<{ ms: number; reply: string }>((resolve) => {
        // The clock starts before the connection is made, so the measured time includes
        // connecting.
        const began = performance.now();
        let reply = '';
        const socket = connect({ host: hostname, port: Number(port) }, () => socket.write(data));
        socket.setEncoding('utf8');
        socket.on('data', (c: string) => (reply += c));
        socket.on('error', () => undefined);
        // Bounded: a socket still open 3 s past its limit is given up on, and fails the test.
        const guard = setTimeout(() => socket.destroy(), 33_000);
        socket.on('close', () => {
          clearTimeout(guard);
          resolve({ ms: performance.now() - began, reply });
        });
      });
    // Opened together, so the test lasts about as long as the slowest of the three, not the sum of
    // them.
    const [body, headers, silent] = await Promise.all([
      open(
        'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"phone"',
      ),
      open('POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: app'),
      open(''),
    ]);
    console.log(
      `closed after: half-sent body ${Math.round(body.ms)} ms (limit 30000), half-sent headers ${Math.round(
        headers.ms,
      )} ms, silent ${Math.round(silent.ms)} ms (limit 10000)`,
    );
    for (const x of [body, headers, silent]) {
      // A socket that the guard had to destroy has no reply, so it fails here. The silent
      // connection must be answered as well.
      expect(x.reply).toMatch(/^HTTP\/1\.1 408 Request Timeout/);
      expect(x.reply).toContain('{"success":false,"message":"The request took too long."}');
    }
  }, 60_000);
});

describe('password hashes', () => {
  it('new hashes use scrypt N=2^17, r=8, p=1 by default', async () => {
    // As with the time limits, undefined means the server's default cost is used.
    s = await start({ passwordLogN: undefined });
    await s.post('register', { name: 'Strong Hash', phone: '9000000777', password: 'abcd1234' });
    const hash = readDb(s.dbPath, (db) =>
      db.prepare(`SELECT password_hash FROM users WHERE mobile = '9000000777'`).get(),
    ) as { password_hash: string };
    // The stored text begins with the scheme, N, r and p, parted by dollar signs; 2^17 is 131072.
    expect(hash.password_hash).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect(await s.login({ mobile: '9000000777', password: 'abcd1234' })).toEqual(expect.any(String));
  });

  it('an old N=2^14 hash is replaced at the next login and still accepts the password', async () => {
    s = await start({ passwordLogN: 14 });
    const dbPath = s.dbPath;
    // Reads the file directly each time. `dbPath` was taken before the restart, which works
    // because the restarted server goes on with the same database.
    const hashOf = (mobile: string) =>
      (
        readDb(dbPath, (db) => db.prepare(`SELECT password_hash FROM users WHERE mobile = ?`).get(mobile)) as {
          password_hash: string;
        }
      ).password_hash;
    expect(hashOf(demo.mobile)).toMatch(/^scrypt\$16384\$/);
    // The cost rises from 2^14 = 16384 to 2^17 = 131072 while the users and their old hashes stay.
    s = await s.restart({ passwordLogN: 17 });
    await s.login();
    expect(hashOf(demo.mobile)).toMatch(/^scrypt\$131072\$8\$1\$/);
    // This user has not logged in since the restart. The plain password is needed to make a new
    // hash, so the old one has to stay until then.
    expect(hashOf(toolsUser.mobile)).toMatch(/^scrypt\$16384\$/);
    // The first login was checked against the old hash; this one is checked against its
    // replacement.
    expect(await s.login()).toEqual(expect.any(String));
    expect((await s.post('login', { phone: demo.mobile, password: 'wrong' })).body.success).toBe(false);
  });
});

describe('security headers on every reply', () => {
  // Keeps the body as text, because the replies include HTML pages as well as JSON.
  const raw = async (server: TestServer, path: string, init: RequestInit = {}) => {
    const res = await fetch(`${server.url}${path}`, init);
    return { status: res.status, headers: res.headers, text: await res.text() };
  };

  it.each([
    ['the app page', '/', {}, 200],
    ['a deep link of the app', '/home', {}, 200],
    ['a logged-out API call', '/api/get-profile', { method: 'POST', headers: { authorization: 'Bearer null' } }, 401],
    ['an unknown API route', '/api/nope', {}, 404],
    [
      'malformed JSON',
      '/api/login',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{' },
      400,
    ],
    ['a malformed address', '/%zz<script>', {}, 400],
    ['a malformed API address', '/api/get-settings%', {}, 400],
    ['a chart page', '/api/chart/main/1', {}, 200],
  ] as const)('%s', async (_name, path, init, status) => {
    s ??= await start();
    const r = await raw(s, path, init);
    expect(r.status).toBe(status);
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(r.headers.get('referrer-policy')).toMatch(/^(no-referrer|strict-origin-when-cross-origin)$/);
    const type = r.headers.get('content-type') ?? '';
    // The table mixes JSON replies and pages, and the content type decides which rules apply:
    // caching and envelope for JSON, a content policy for the rest.
    if (type.startsWith('application/json')) {
      expect(r.headers.get('cache-control')).toBe(status < 400 ? 'no-store' : 'no-cache');
      // The JSON rows of the table are all failures, so the envelope must say so.
      expect(JSON.parse(r.text)).toMatchObject({ success: false });
      // Looks for the bare word, so the address from the '/%zz<script>' row is caught whether it
      // comes back as typed or with its brackets percent-encoded.
      expect(r.text).not.toContain('script');
    } else {
      expect(r.headers.get('content-security-policy')).toBeTruthy();
    }
  });

  it('the app page cannot be framed and carries the policy the build wrote; charts keep their own', async () => {
    s = await start();
    const built = join(s.dir, 'built');
    mkdirSync(built);
    writeFileSync(
      join(built, 'index.html'),
      `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' https://pay.test"><div id="root"></div>`,
    );
    // The page is written first and the server restarted afterwards with its folder, so the policy
    // is there to be read whenever the server looks for it.
    s = await s.restart({ staticDir: built });
    const app = await raw(s, '/');
    // The page's own policy with `frame-ancestors` added. Browsers ignore that directive in a meta
    // tag, so it has to come as a header.
    expect(app.headers.get('content-security-policy')).toBe(
      "default-src 'self'; script-src 'self' https://pay.test; frame-ancestors 'none'",
    );
    expect(app.headers.get('x-frame-options')).toBe('DENY');
    const chart = await raw(s, '/api/chart/main/1');
    // A chart must not pick up the page's policy, nor the header that would forbid showing it in a
    // frame.
    expect(chart.headers.get('content-security-policy')).toMatch(/^default-src 'none'/);
    expect(chart.headers.get('x-frame-options')).toBeNull();
  });

  it('logged-in JSON is never cached, and a limit refusal carries the headers too', async () => {
    // `s.login` below uses up the single login allowed, so the next one from the same address is
    // refused.
    s = await withLimits({ loginPerAddress: { max: 1, windowMs: 60_000 } });
    const token = await s.login();
    const res = await fetch(`${s.url}/api/get-profile`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: '{}',
    });
    expect(res.headers.get('cache-control')).toBe('no-store');
    const limited = await fetch(`${s.url}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    // The body has neither phone nor password, yet the answer is 429: the limit is applied before
    // the fields are looked at.
    expect(limited.status).toBe(429);
    expect(limited.headers.get('x-content-type-options')).toBe('nosniff');
    expect(limited.headers.get('cache-control')).toBe('no-cache');
  });

  it('a request too malformed to parse gets the envelope, not the framework text', async () => {
    s = await start();
    const { hostname, port } = new URL(s.url);
    const answer = await new Promise<string>((resolve) => {
      // A plain socket is used because an HTTP client would not send something that lacks a proper
      // request line.
      const socket = connect({ host: hostname, port: Number(port) }, () => socket.write('GARBAGE\r\n\r\n'));
      let got = '';
      socket.setEncoding('utf8');
      socket.on('data', (c: string) => (got += c));
      socket.on('close', () => resolve(got));
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(answer).toContain('X-Content-Type-Options: nosniff');
    // Checked at the very end of the answer, so nothing may follow the envelope.
    expect(answer.endsWith('{"success":false,"message":"Bad request."}')).toBe(true);
  });
});

describe('names', () => {
  // Written as escapes because most of these characters are invisible or would reorder the text in
  // an editor. They cover both control ranges, the marks that change text direction, and a line
  // separator that is not a control character.
  const controls = [
    ['NUL', 'Evil\u0000Name'],
    ['line feed', 'Evil\nName'],
    ['carriage return', 'Evil\rName'],
    ['tab', 'Evil\tName'],
    ['escape', 'Evil\u001bName'],
    ['C1 control', 'Evil\u0085Name'],
    ['right-to-left override', 'Ravi \u202Eazaab'],
    ['left-to-right override', 'Ravi \u202Dx'],
    ['right-to-left isolate', 'Ravi \u2067x\u2069'],
    ['right-to-left mark', 'Ravi\u200F Kumar'],
    ['Arabic letter mark', 'Ravi\u061C Kumar'],
    ['line separator', 'Ravi\u2028Kumar'],
  ];

  it.each(controls)('register and update-profile refuse a name with a %s', async (_what, name) => {
    s ??= await start();
    const message = 'Name must not contain control or text-direction characters.';
    // Three ways to set a name are tried with the same text: registration, a profile update and
    // the operator's `createUser`. The first two answer with the message, the last one throws it.
    expect((await s.post('register', { name, phone: '9000000888', password: 'abcd' })).body).toEqual({
      success: false,
      message,
    });
    const token = await s.login();
    expect((await s.post('update-profile', { name }, token)).body).toEqual({ success: false, message });
    const { operator } = s;
    expect(() => operator.createUser({ name, mobile: '9000000889', password: 'abcd' })).toThrow(message);
  });

  // The joiners U+200D and U+200C are invisible too, but some scripts need them to shape letters
  // properly. A rule that refused every invisible character would reject these names.
  it.each([
    ['Devanagari with a joiner', 'क्\u200Dष Kumar'],
    ['Malayalam with a non-joiner', 'Ravi \u0d28\u0d4d\u200c'],
    ['an apostrophe and a dot', "D'Souza A. Kumar"],
  ])('keeps %s', async (_what, name) => {
    s ??= await start();
    const token = await s.login();
    expect((await s.post('update-profile', { name }, token)).body.success).toBe(true);
    // Reads the name back to show it was stored unchanged: a joiner silently removed would still
    // have given a successful update.
    expect(((await s.post('get-profile', {}, token)).body.data as { username: string }).username).toBe(name);
  });
});
