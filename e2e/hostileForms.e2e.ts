import fc from 'fast-check';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { decodeAccountReply, decodeReply, ignoreData } from '../src/api/records';
import { marketPath } from '../src/navigation/paths';
import { hostileReply } from '../src/testing/hostile';
import { TOKEN_KEY } from './harness';
import {
  asSent,
  expectSound,
  hostileSuite,
  mostlyLoggedIn,
  openPhone,
  passGuard,
  replyFor,
  toastText,
} from './hostileApp';
import { expectSeen, fill, screen } from './screen';

// The forms against a server that answers with generated replies: the login
// and a bid screen stay drawn and usable, never throw or log, log in only on a
// reply with a text token, and show the server's message as it came.

const now = new Date('2026-12-22T10:00:00+05:30');
const sizes = { longList: 60 };
const RUNS = Number(process.env.HOSTILE_RUNS ?? 12);
const suite = hostileSuite();

/** The loads a screen's data comes from, answered with generated replies. */
const screenLoads = {
  'get-profile': mostlyLoggedIn(sizes),
  'get-settings': replyFor('get-settings', sizes),
  'get-contacts': replyFor('get-contacts', sizes),
  'get-games': replyFor('get-games', sizes),
  'get-slider': replyFor('get-slider', sizes),
};

type Replies = Record<string, unknown>;

/**
 * The reply's message as it came, in a toast; a message of white space alone would be an empty
 * box, so none shows for it (the reply has been handled when this is called).
 */
async function expectMessageShown(page: Page, message: string | undefined): Promise<void> {
  if (message === undefined || message === '') return;
  if (message.trim() !== '') await expect.poll(() => toastText(page), { timeout: 5000 }).toBe(message);
  else expect(await toastText(page)).not.toBe(message);
}
const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);

async function loginCase(replies: Replies): Promise<void> {
  suite.server().answer(replies);
  const phone = await openPhone(suite.browser(), now);
  const { page } = phone;
  try {
    await page.goto(`${suite.server().url}/login`);
    await passGuard(page);
    await fill(page, 'Mobile Number', '9876543210');
    await fill(page, 'Password', 'pass1234');
    const replied = page.waitForResponse((r) => r.url().endsWith('/api/login'));
    await screen(page).getByRole('button', { name: 'LOGIN' }).click();
    await replied;
    const decoded = decodeAccountReply(asSent(replies.login));
    if (decoded?.success) {
      // Logged in on the reply's token alone, and home drawn from the reply's profile.
      await page.waitForURL(/\/home$/, { timeout: 5000 });
      expect(await storedToken(page)).toBe(decoded.token);
      await screen(page).getByText('KORVANTI', { exact: true }).waitFor({ timeout: 5000 });
    } else {
      // The button reads "Loading..." from the tap until the reply has been handled.
      await screen(page).getByRole('button', { name: 'LOGIN' }).waitFor({ timeout: 5000 });
      expect(new URL(page.url()).pathname).toBe('/login');
      expect(await storedToken(page)).toBeNull();
      // A refusal shows the server's words as they came.
      await expectMessageShown(page, decoded?.message);
      await expectSeen(screen(page).getByRole('button', { name: 'LOGIN' }));
    }
    await expectSound(phone);
  } finally {
    await phone.context.close();
  }
}

const bidRoute = marketPath('single-digit', { gameId: '7', gameName: 'Day', openTime: '23:58', closeTime: '23:59' });

const insufficientFunds = 'Insufficient funds. please recharge your wallet.';

/** Whether the control is seen: laid out, and neither it nor an ancestor transparent or hidden. */
const isSeen = (control: Locator) =>
  control.evaluate((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }));

/**
 * After Add Bid: the pending list's Submit, always tapped when it shows. The generated limits
 * may refuse the amount, and then nothing can be submitted: that refusal must be the one shown.
 * After Submit: the generated balance may refuse the list before sending; else the request goes
 * and its reply is handled, the profile reloaded after a success.
 */
async function submitAndSettle(page: Page, replies: Replies): Promise<void> {
  const submit = screen(page).getByRole('button', { name: 'Submit', exact: true });
  const afterAdd = async () => {
    if ((await submit.count()) > 0 && (await isSeen(submit)) && (await submit.isEnabled())) return 'listed';
    return (await toastText(page))?.startsWith('Min bid amount ') ? 'refused by the limits' : undefined;
  };
  await expect.poll(afterAdd, { timeout: 10_000 }).toBeDefined();
  if ((await afterAdd()) !== 'listed') {
    expect(await submit.count()).toBe(0);
    return;
  }
  const decoded = decodeReply(asSent(replies['single-digit-bid']), ignoreData);
  const replied = page.waitForResponse((r) => r.url().endsWith('/api/single-digit-bid'));
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/get-profile'));
  // Whichever is not awaited must not fail the run when the page closes.
  replied.catch(() => undefined);
  reloaded.catch(() => undefined);
  await submit.click();
  const sent = async () =>
    suite.server().seen.includes('single-digit-bid')
      ? 'sent'
      : (await toastText(page)) === insufficientFunds
        ? 'refused by the balance'
        : undefined;
  await expect.poll(sent, { timeout: 10_000 }).toBeDefined();
  if ((await sent()) !== 'sent') {
    expect(suite.server().seen).not.toContain('single-digit-bid');
    return;
  }
  await replied;
  if (decoded?.success) await reloaded;
  // The overlay stands from the tap until the reply has been handled.
  const overlaySeen = () =>
    page
      .locator('ion-loading')
      .evaluateAll((els) => els.some((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })));
  await expect.poll(overlaySeen, { timeout: 10_000 }).toBe(false);
  await expectMessageShown(page, decoded?.message);
}

async function bidCase(replies: Replies): Promise<void> {
  suite.server().answer(replies);
  const phone = await openPhone(suite.browser(), now, 'token-1');
  const { page } = phone;
  try {
    await page.goto(`${suite.server().url}${bidRoute}`);
    await passGuard(page);
    if (new URL(page.url()).pathname !== '/login') {
      const top = screen(page);
      await top.locator('ion-title', { hasText: 'Single Digit (Day)' }).waitFor({ timeout: 5000 });
      await fill(page, 'Enter Digit', '5');
      await fill(page, 'Enter Amount', '10');
      await top.getByRole('button', { name: 'Add Bid', exact: true }).click();
      await submitAndSettle(page, replies);
      // A refused profile reload may end the session, which is a drawn screen too.
      if (new URL(page.url()).pathname !== '/login')
        await expectSeen(top.getByRole('button', { name: 'Add Bid', exact: true }));
    }
    await expectSound(phone);
  } finally {
    await phone.context.close();
  }
}

const known: [string, (replies: Replies) => Promise<void>, Replies][] = [
  [
    'a login reply that says success but carries no token',
    loginCase,
    {
      login: {
        success: true,
        message: 'Login successful.',
        data: { username: 'Asha', balance: 500, betting_status: 1 },
      },
    },
  ],
  [
    'a login reply whose token is a number',
    loginCase,
    { login: { success: true, message: 'Login successful.', token: 12345, data: { username: 'Asha' } } },
  ],
  [
    'a bid screen whose limits, balance and reply are all of the wrong types',
    bidCase,
    {
      'get-profile': { success: true, data: { balance: { points: 500 }, betting_status: [1] } },
      'get-settings': { success: true, data: { min_bid_amount: null, max_bid_amount: ['1000'] } },
      'single-digit-bid': { success: 'true', message: { text: 'placed' } },
    },
  ],
  ['a login refusal whose message is a single tab', loginCase, { login: { success: false, message: '\t' } }],
  [
    'a bid reply whose message is a single tab',
    bidCase,
    {
      'get-profile': { success: true, data: { balance: 500, betting_status: 1 } },
      'single-digit-bid': { success: true, message: '\t' },
    },
  ],
];

describe('login and a bid screen with hostile replies', () => {
  it.each(known)('stays drawn with %s', async (_label, run, replies) => {
    await run(replies);
  });

  it('the login screen logs in only on a reply with a text token, whatever else comes', async () => {
    const replies = fc.record({ ...screenLoads, login: replyFor('login', sizes) });
    await fc.assert(fc.asyncProperty(replies, loginCase), { numRuns: RUNS, endOnFailure: true });
  }, 120_000);

  it('a bid screen stays drawn and usable whatever its settings, profile and bid replies are', async () => {
    const replies = fc.record({ ...screenLoads, 'single-digit-bid': hostileReply(fc.constant(undefined)) });
    await fc.assert(fc.asyncProperty(replies, bidCase), { numRuns: RUNS, endOnFailure: true });
  }, 120_000);
});
