/*
 * Checks sessions, registration, login, password changes and malformed requests against one
 * running server shared by all the tests. Accounts and clock changes therefore persist from test
 * to test: each test that registers successfully uses its own phone number, and the one that moves
 * the clock puts it back. Most requests go through the helper's post and login, while the
 * malformed ones use fetch directly to control the method and raw body.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo, readDb, start, type TestServer } from './helpers';

let s: TestServer;

beforeAll(async () => {
  s = await start();
});
afterAll(() => s.stop());

/**
 * Each of these is posted with an empty body, so the login check must answer before any complaint
 * about missing fields. A new POST route that needs a login belongs in this list.
 */
const protectedPosts = [
  'logout',
  'get-profile',
  'update-profile',
  'update-password',
  'get-bank-details',
  'update-bank-details',
  'add-fund',
  'order-upi-create',
  'check-upi-status',
  'withdrawal-request',
  'transfer-user-check',
  'transfer-fund',
  'wallet-history',
  'withdrawal-history',
  'bid-history',
  'win-history',
  'gali-bid-history',
  'gali-win-history',
  'single-digit-bid',
  'jodi-digit-bid',
  'pana-digit-bid',
  'motor-digit-bid',
  'half-sangam-bid',
  'full-sangam-bid',
  'gali-digit-bid',
];

describe('endpoints that need a login', () => {
  it.each(protectedPosts)('%s answers "Bearer null" with 401 and refuses a made-up token', async (path) => {
    // Passing null stands for a client with no saved token. That case gets a 401, whereas a token
    // the server does not know gets a 200 with success false, so clients must read the body as
    // well as the status.
    const anonymous = await s.post(path, {}, null);
    expect(anonymous.status).toBe(401);
    expect(anonymous.body).toEqual({ success: false, message: 'Please login to continue.' });
    const madeUp = await s.post(path, {}, 'made-up-token-value');
    expect(madeUp.status).toBe(200);
    expect(madeUp.body).toEqual({ success: false, message: 'Session expired, please login again.' });
  });

  it('acts only on the token user: a transfer check cannot be made for another account', async () => {
    // Registration returns a usable token at once, with no separate login. The later self-transfer
    // refusal shows that the server takes the sender from that token.
    const other = await s.post('register', { name: 'Second Player', phone: '9000000222', password: 'abcd' });
    const token = other.body.token as string;
    const me = await s.post('get-profile', {}, token);
    expect(me.body.data).toMatchObject({ mobile: '9000000222', balance: 0 });
    const self = await s.post('transfer-user-check', { phone: '9000000222' }, token);
    expect(self.body).toMatchObject({ success: false, message: 'You cannot transfer points to yourself.' });
  });

  it('logout revokes the token', async () => {
    const token = await s.login();
    // The token is shown to work before logout; otherwise the final refusal could come from a
    // token that was never valid.
    expect((await s.post('get-profile', {}, token)).body.success).toBe(true);
    expect((await s.post('logout', {}, token)).body.success).toBe(true);
    expect((await s.post('get-profile', {}, token)).body.success).toBe(false);
  });

  it('tokens expire after 30 days of server time', async () => {
    const token = await s.login();
    const now = s.clock.now();
    // 86,400,000 ms is one day. The same token is tried at 29 and 31 days, either side of the
    // limit, without depending on the exact moment of expiry.
    s.clock.set(new Date(now.getTime() + 29 * 86_400_000));
    expect((await s.post('get-profile', {}, token)).body.success).toBe(true);
    s.clock.set(new Date(now.getTime() + 31 * 86_400_000));
    expect((await s.post('get-profile', {}, token)).body.success).toBe(false);
    // The server is shared, so leaving the clock 31 days ahead would carry over into the tests
    // that follow.
    s.clock.set(now);
  });
});

describe('registration and login', () => {
  // Every row is refused, so 9000000333 is never registered and can be reused. The unquoted number
  // has ten digits but is refused for its type, before the digit pattern is tried; '900000033x'
  // has the right length and fails on its last character.
  it.each([
    [{ phone: '9000000333', password: 'abcd' }, 'Name is required.'],
    [{ name: 'Al', phone: '9000000333', password: 'abcd' }, 'Enter full name.'],
    [{ name: 'Valid Name', phone: '90000', password: 'abcd' }, 'Enter 10 digit mobile number.'],
    [{ name: 'Valid Name', phone: 9000000333, password: 'abcd' }, 'Mobile number must be text.'],
    [{ name: 'Valid Name', phone: '900000033x', password: 'abcd' }, 'Enter 10 digit mobile number.'],
    [{ name: 'Valid Name', phone: '9000000333', password: 'abc' }, 'Enter password at least 4 character password.'],
    [{ name: 'Valid Name', phone: demo.mobile, password: 'abcd' }, 'This mobile number is already registered.'],
    [[1, 2], 'The request body must be a JSON object.'],
  ])('register %j is refused with "%s"', async (body, message) => {
    const r = await s.post('register', body);
    expect(r.status).toBe(200);
    expect(r.body).toEqual({ success: false, message });
  });

  it('lets a user made by the operator log in at once', async () => {
    // transfer_status is left out here, and the profile check below expects it to default to 1.
    s.operator.createUser({
      name: 'Made By Operator',
      mobile: '9000000666',
      password: 'made1',
      balance: 300,
      betting_status: 0,
    });
    const token = await s.login({ mobile: '9000000666', password: 'made1' });
    expect((await s.post('get-profile', {}, token)).body.data).toMatchObject({
      balance: 300,
      betting_status: 0,
      transfer_status: 1,
    });
  });

  // The first row is a registered number with a wrong password, the second an unknown number.
  // Identical replies keep login from revealing which numbers have accounts.
  it.each([[{ phone: demo.mobile, password: 'wrong-pass' }], [{ phone: '9999999999', password: 'demo1234' }]])(
    'login %j gives one message for a wrong password and an unknown number',
    async (body) => {
      expect((await s.post('login', body)).body).toEqual({
        success: false,
        message: 'Invalid mobile number or password.',
      });
    },
  );

  it('keeps passwords as salted scrypt hashes and tokens as sha256 only', async () => {
    const token = await s.login();
    const rows = readDb(s.dbPath, (db) => ({
      users: db.prepare(`SELECT password_hash FROM users`).all() as { password_hash: string }[],
      tokens: db.prepare(`SELECT token_hash FROM tokens`).all() as { token_hash: string }[],
    }));
    const hashes = rows.users.map((u) => u.password_hash);
    expect(hashes.every((h) => h.startsWith('scrypt$'))).toBe(true);
    // Without a salt per account, users sharing a password would have equal hashes and the set
    // would be smaller than the list.
    expect(new Set(hashes).size).toBe(hashes.length);
    expect(rows.tokens.every((t) => /^[0-9a-f]{64}$/.test(t.token_hash))).toBe(true);
    // In write-ahead mode recent changes can sit in the -wal file before they reach the main one,
    // so both are searched. Latin1 maps each byte to one character, which lets plain ASCII text be
    // found in binary data.
    const file = readFileSync(s.dbPath).toString('latin1') + readFileSync(`${s.dbPath}-wal`).toString('latin1');
    expect(file.includes(token)).toBe(false);
    expect(file.includes('demo1234')).toBe(false);
  });

  it('a password change checks the old one, keeps this session and ends the others', async () => {
    await s.post('register', { name: 'Changer One', phone: '9000000444', password: 'first' });
    // Two sessions of one account: a makes the change, b must be ended by it. Both refused
    // attempts come before the successful one, while 'first' is still the current password.
    const a = await s.login({ mobile: '9000000444', password: 'first' });
    const b = await s.login({ mobile: '9000000444', password: 'first' });
    expect(
      (await s.post('update-password', { oldPassword: 'nope', password: 'second', cPassword: 'second' }, a)).body,
    ).toEqual({
      success: false,
      message: 'Old password is incorrect.',
    });
    // The old password is right this time, so only the mismatched confirmation can cause the
    // refusal.
    expect(
      (await s.post('update-password', { oldPassword: 'first', password: 'second', cPassword: 'secondx' }, a)).body
        .message,
    ).toBe('Password does not matched..');
    expect(
      (await s.post('update-password', { oldPassword: 'first', password: 'second', cPassword: 'second' }, a)).body
        .success,
    ).toBe(true);
    expect((await s.post('get-profile', {}, a)).body.success).toBe(true);
    expect((await s.post('get-profile', {}, b)).body.success).toBe(false);
    await expect(s.login({ mobile: '9000000444', password: 'second' })).resolves.toEqual(expect.any(String));
  });
});

describe('bad requests get a clean JSON error', () => {
  it.each([
    ['malformed JSON', 'POST', 'login', '{"phone":', 400, 'Malformed JSON body.'],
    ['unknown API route', 'GET', 'no-such-endpoint', undefined, 404, 'Not found.'],
    ['wrong method', 'GET', 'login', undefined, 404, 'Not found.'],
    [
      'oversized body',
      'POST',
      'login',
      JSON.stringify({ phone: 'x'.repeat(70_000) }),
      413,
      'Too many entries in one request. Please send fewer at a time.',
    ],
  ])('%s', async (_name, method, path, body, status, message) => {
    // A raw fetch sends the string exactly as given, including JSON cut off in the middle. The GET
    // rows leave the body undefined because fetch rejects a GET that has one.
    const res = await fetch(`${s.url}/api/${path}`, { method, headers: { 'content-type': 'application/json' }, body });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ success: false, message });
  });

  // The content type promises JSON but nothing follows. This must not count as malformed: asBody
  // reads a missing body as an empty object, and without dates the history has no range to apply.
  it('an empty POST body with a JSON content type reads as no body', async () => {
    const token = await s.login();
    const res = await fetch(`${s.url}/api/wallet-history`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    });
    expect(await res.json()).toMatchObject({ success: true, data: expect.any(Array) as unknown[] });
  });
});
