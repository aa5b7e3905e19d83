import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { balance, demo, ledgerMismatches, start, toolsUser, totalPoints, upiPay, type TestServer } from './helpers';

/**
 * Stays undefined if a start fails, so afterEach then has nothing to stop.
 */
let s: TestServer | undefined;
afterEach(async () => {
  await s?.stop();
  s = undefined;
});

describe('restart', () => {
  it('keeps every committed change and does not seed again', async () => {
    s = await start();
    const token = await s.login();
    await s.post('register', { name: 'Kept Player', phone: '9000000555', password: 'kept1' });
    // The payment id is kept because the same add-fund request is sent again after the restart.
    const kept = await upiPay(s, token, 1000);
    await s.post('add-fund', { amount: 1000, status: 'success', method: 'gpay', requestNo: kept, message: '' }, token);
    await s.post(
      'single-digit-bid',
      { gameId: '4', type: 'single digit', data: [{ session: 'open', ank: '3', point: '50' }] },
      token,
    );
    await s.post('update-bank-details', { upiNumber: '9123456789', method: 'phonepe' }, token);
    s.operator.setSetting('min_bid_amount', 20);
    const marketId = s.operator.addMarket({ gameName: 'Kept Market', openTime: '15:00', closeTime: '16:00' });
    // Read after the last write to the wallet: 5000 from the seed, plus 1000, less the bid of 50,
    // is 5950.
    const before = await balance(s, token);

    s = await s.restart();
    // The token, the account, the wallet and the switches all survive.
    expect(await balance(s, token)).toBe(before);
    expect(await s.login({ mobile: '9000000555', password: 'kept1' })).toEqual(expect.any(String));
    expect(((await s.call('GET', 'get-settings')).body.data as { min_bid_amount: number }).min_bid_amount).toBe(20);
    const games = (await s.call('GET', 'get-games')).body.data as { id: number }[];
    expect(games.map((g) => g.id)).toContain(marketId);
    // Six markets from the seed and the one added above; a second seeding that added its markets
    // again would raise the count.
    expect(games).toHaveLength(7);
    expect(((await s.post('get-bank-details', {}, token)).body.data as { phonepe: string }).phonepe).toBe('9123456789');
    expect(((await s.post('bid-history', {}, token)).body.data as unknown[]).length).toBe(1);
    expect(
      (
        await s.post(
          'add-fund',
          { amount: 1000, status: 'success', method: 'gpay', requestNo: kept, message: '' },
          token,
        )
      ).body,
    ).toEqual({ success: true, message: '1000 points added to your wallet.' });
    // The credit is remembered: the repeat is answered as the first was, and credits nothing.
    expect(await balance(s, token)).toBe(before);
    expect(ledgerMismatches(s.dbPath)).toEqual([]);
  });

  it('--fresh starts over from the seed', async () => {
    s = await start();
    const token = await s.login();
    const paid = await upiPay(s, token, 1000);
    await s.post('add-fund', { amount: 1000, status: 'success', method: 'gpay', requestNo: paid, message: '' }, token);
    // fresh has to be passed here, as restart turns it off otherwise.
    s = await s.restart({ fresh: true });
    // The old token is unknown to the new database, so a new login is needed for the balance,
    // which is 5000 again and not 6000.
    expect((await s.post('get-profile', {}, token)).body.success).toBe(false);
    expect(await balance(s, await s.login())).toBe(5000);
  });
});

describe('concurrent requests from one account', () => {
  it('never overdraw the wallet nor create or lose points', async () => {
    s = await start();
    const token = await s.login();
    s.operator.setBalance(demo.mobile, 3000);
    // Taken after setBalance, which itself changes the total.
    const start0 = totalPoints(s.dbPath);
    // TypeScript does not carry the narrowing of the reassignable s into the closures below, so
    // they use a constant.
    const server = s;

    // 50 bids of 100 and 50 transfers of 100 against 3000 points: at most 30 can pass.
    const bid = () =>
      server.post(
        'single-digit-bid',
        { gameId: '4', type: 'single digit', data: [{ session: 'open', ank: '7', point: '100' }] },
        token,
      );
    const transfer = () => server.post('transfer-fund', { phone: toolsUser.mobile, amount: '100' }, token);
    // Odd numbers bid and even ones transfer, so both kinds compete for the same points in one
    // burst.
    const replies = await Promise.all(Array.from({ length: 100 }, (_, i) => (i % 2 ? bid() : transfer())));

    const passed = replies.filter((r) => r.body.success === true);
    const refusedAll = replies.filter((r) => r.body.success !== true);
    // Refusals come back with status 200 as well; success in the body is what tells them apart.
    expect(replies.every((r) => r.status === 200)).toBe(true);
    // Exactly 30, since 3000 / 100 leaves no rest: fewer would mean a refusal while points were
    // left, more an overdraft.
    expect(passed).toHaveLength(30);
    expect(new Set(refusedAll.map((r) => r.body.message))).toEqual(
      new Set(['Insufficient funds. please recharge your wallet.']),
    );
    expect(await balance(s, token)).toBe(0);

    // The message tells the two kinds apart. If 18 bids and 12 transfers passed, the total would
    // have to fall by 1800.
    const bidsPlaced = passed.filter((r) => String(r.body.message).startsWith('Bid')).length;
    // Transfers only move points; bids take them out of circulation.
    expect(totalPoints(s.dbPath)).toBe(start0 - bidsPlaced * 100);
    expect(ledgerMismatches(s.dbPath)).toEqual([]);
  });
});

describe('the operator command', () => {
  it('changes a running server from another process, at once', async () => {
    s = await start();
    const env = { ...process.env, KORVANTI_DB: s.dbPath, KORVANTI_NOW: '2026-06-15T06:30:00.000Z' };
    const root = new URL('../..', import.meta.url).pathname;
    const operator = (...args: string[]) =>
      promisify(execFile)('node_modules/.bin/tsx', ['server/src/cli.ts', ...args], { env, cwd: root });
    const running = s;
    const settings = async () => (await running.call('GET', 'get-settings')).body.data as Record<string, unknown>;
    const banner = "Results are declared at each market's close time. Play responsibly.";
    expect(await settings()).toMatchObject({ maintainence_msg_status: 0, app_maintainence_msg: banner });
    await operator('maintenance', 'on', 'Back', 'soon');
    await operator('declare-result', 'gali', '7', '12', '2026-06-16');
    expect(await settings()).toMatchObject({ maintainence_msg_status: 1, app_maintainence_msg: 'Back soon' });
    // Switched on again without a message: the maintenance screen's own notice; home's banner is still kept.
    await operator('maintenance', 'on');
    expect(await settings()).toMatchObject({
      maintainence_msg_status: 1,
      app_maintainence_msg: 'App is under maintenance. Please try again later.',
    });
    await operator('maintenance', 'off');
    expect(await settings()).toMatchObject({ maintainence_msg_status: 0, app_maintainence_msg: banner });
    await expect(operator('set-setting', 'min_bid_amount', 'lots')).rejects.toMatchObject({
      stderr: expect.stringContaining('whole number') as string,
    });
    await expect(operator('declare-result', 'gali', '7', '12', '2026-06-16')).rejects.toMatchObject({ code: 1 });
  });
});
