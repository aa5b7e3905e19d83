/*
 * Checks that a write whose reply came too late is not done twice when the user submits the same
 * form again. Each entry in `forms` holds one screen as data: its path, how to fill it, and what
 * the server should hold after a single write. A test opens the form, arms the late reply and only
 * then taps, so the first send is held and the second goes straight through. The `idempotency-key`
 * headers collected on the way must match for an unchanged form and differ once the amount
 * changes.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { marketPath } from '../src/navigation/paths';
import { apiLogin, demoUser, launchApp, saveDemoBank, toolsUser, type RunningApp } from './harness';
import { expectSeen, expectToast, fill, screen } from './screen';

// A write the server did, whose reply came past the app's 30 s limit: the
// player sees "No reply" and taps the same form again.
const now = new Date('2026-12-22T11:00:00+05:30');
const market = { gameName: 'Test Bazar', openTime: '12:00', closeTime: '18:00' };
/**
 * Written out here, not read from the app, so it must follow the app's own limit: if that rose
 * above 30.1 s, the jump in `holdNextReplyPastLimit` would no longer bring up "No reply".
 */
const CLIENT_TIME_LIMIT_MS = 30_000;

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const button = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true });
/**
 * The word boundary keeps longer numbers out: 5000 matches "5000 Pts" but not "15000 Pts".
 */
const points = (page: Page, n: number) =>
  expectSeen(screen(page).getByRole('button', { name: new RegExp(`\\b${n} Pts`) }));

type Form = {
  name: string;
  /** The path of the form, given the running app (the bid screen needs its market). */
  path: (a: RunningApp) => string;
  endpoint: string;
  /** Fills the form before the first tap. */
  fillIn: (page: Page) => Promise<void>;
  submit: string;
  success: string;
  /** What the server holds once the write was done once. */
  doneOnce: (a: RunningApp) => unknown;
  expected: unknown;
};

/**
 * Every balance below starts from the 5000 points that `openForm` waits for. The withdrawal must
 * stay first, because the last test takes it by position.
 */
const forms: Form[] = [
  {
    name: 'withdrawal of 600',
    path: () => '/withdraw-fund',
    endpoint: 'withdrawal-request',
    fillIn: async (page) => {
      await fill(page, 'Enter Amount', '600');
      await screen(page)
        .getByRole('radio', { name: /Bank Account Number/ })
        .click();
    },
    submit: 'Send Request',
    success: 'Withdrawal request submitted successfully.',
    // Done twice, this would read [600, 600] and 3800 instead of [600] and 4400.
    doneOnce: (a) => [
      a.server.operator.listWithdrawals().map((w) => w.amount),
      a.server.operator.balanceOf(demoUser.mobile),
    ],
    expected: [[600], 4400],
  },
  {
    name: 'transfer of 250',
    path: () => '/transfer-fund',
    endpoint: 'transfer-fund',
    fillIn: async (page) => {
      await fill(page, 'Mobile Number', toolsUser.mobile);
      await expectSeen(screen(page).getByText('Username: Tools User', { exact: true }));
      await fill(page, 'Enter Amount', '250');
    },
    submit: 'Transfer',
    success: '250 points transferred to Tools User.',
    // Both sides are read, since a repeated transfer would show as 4500 and 500.
    doneOnce: (a) => [a.server.operator.balanceOf(demoUser.mobile), a.server.operator.balanceOf(toolsUser.mobile)],
    expected: [4750, 250],
  },
  {
    name: 'bid submit of three bids (60 points)',
    // Working out this path also adds the market to the server, so call it once per launched app.
    path: (a) => marketPath('single-digit', { gameId: String(a.server.operator.addMarket(market)), ...market }) ?? '',
    endpoint: 'single-digit-bid',
    fillIn: async (page) => {
      // The bids add up to 10 + 20 + 30 = 60, so one submit leaves 4940 and a second would leave
      // 4880.
      for (const [digit, amount] of [
        ['5', '10'],
        ['7', '20'],
        ['9', '30'],
      ] as const) {
        await fill(page, 'Enter Digit', digit);
        await fill(page, 'Enter Amount', amount);
        await button(page, 'Add Bid').click();
      }
    },
    submit: 'Submit',
    success: '3 bids placed successfully. 60 points deducted.',
    doneOnce: (a) => a.server.operator.balanceOf(demoUser.mobile),
    expected: 4940,
  },
  {
    name: 'payout save of a Google Pay number',
    path: () => '/google-pay',
    endpoint: 'update-bank-details',
    fillIn: (page) => fill(page, 'Google Pay Number', '9000000003'),
    submit: 'Update',
    success: 'Payment number updated successfully.',
    doneOnce: (a) => a.server.operator.balanceOf(demoUser.mobile),
    expected: 5000,
  },
];

/** The form opened with the clock running; `keys` collects the request key of every send of the write. */
async function openForm(form: Form): Promise<{ a: RunningApp; page: Page; keys: string[] }> {
  const a = await launchApp({ now, user: demoUser });
  app = a;
  // The setting and the bank details must be on the server before the page loads them.
  a.server.operator.setSetting('welcome_status', 0);
  await saveDemoBank(a.server.url, await apiLogin(a.server.url, demoUser));
  const { page } = a;
  await a.goto(form.path(a));
  await page.waitForLoadState('networkidle');
  await page.clock.runFor(600);
  await page.clock.resume();
  await page.getByText('Please wait...').waitFor({ state: 'hidden' });
  await points(page, 5000);
  const keys: string[] = [];
  // Listens only once the form is ready, so `keys` holds just the sends the test causes; one
  // without the header still counts, as an empty entry.
  page.on('request', (request) => {
    if (request.url().endsWith(`/api/${form.endpoint}`)) keys.push(request.headers()['idempotency-key'] ?? '');
  });
  return { a, page, keys };
}

/** The next send of the write reaches the server, which does it; its reply comes only after the app's limit. */
async function holdNextReplyPastLimit(page: Page, endpoint: string): Promise<void> {
  await page.route(
    `**/api/${endpoint}`,
    async (route) => {
      // Waiting for the real response first means the server has finished the write before the
      // page clock jumps 30,100 ms and the app gives up.
      const response = await route.fetch();
      await page.clock.fastForward(CLIENT_TIME_LIMIT_MS + 100);
      // The app may have dropped the request by now, so a failure to deliver the reply is expected
      // and ignored.
      await route.fulfill({ response }).catch(() => undefined);
    },
    { times: 1 },
  );
}

describe('a second tap after "No reply" is the same request', () => {
  it.each(forms)('$name: the write done once, its success shown on the second tap', async (form) => {
    const { a, page, keys } = await openForm(form);
    await form.fillIn(page);
    await holdNextReplyPastLimit(page, form.endpoint);
    await button(page, form.submit).click();
    await expectToast(page, 'No reply from the server. Please check your history before trying again.', 'medium');
    expect(form.doneOnce(a)).toEqual(form.expected);
    // The form still holds what was typed: the player taps again.
    await button(page, form.submit).click();
    await expectToast(page, form.success, 'success');
    expect(form.doneOnce(a)).toEqual(form.expected);
    // Exactly two sends, one per tap: a retry by the app itself would make it three.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  it('a changed amount after "No reply" is a new request: 600, then 700 withdrawn', async () => {
    const [withdrawal] = forms;
    if (!withdrawal) throw new Error('no withdrawal form');
    const { a, page, keys } = await openForm(withdrawal);
    await withdrawal.fillIn(page);
    await holdNextReplyPastLimit(page, withdrawal.endpoint);
    await button(page, 'Send Request').click();
    await expectToast(page, 'No reply from the server. Please check your history before trying again.', 'medium');
    await fill(page, 'Enter Amount', '700');
    await button(page, 'Send Request').click();
    await expectToast(page, 'Withdrawal request submitted successfully.', 'success');
    expect(a.server.operator.listWithdrawals().map((w) => w.amount)).toEqual([600, 700]);
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
  });
});
