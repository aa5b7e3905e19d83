/*
 * Checks what the app shows and sends when the reply to a write is lost, late, refused or held
 * back. Page routes stand in front of one endpoint, usually count the requests, and decide whether
 * the server sees the write and what the page hears; the screen is then compared with the points
 * the server should hold. The bid tests built on `bidScreenWithList` share one starting state and
 * step the page clock by hand, while the wallet and account tests let it run. Where a reply is
 * held by a promise, the order of tap, check and release is what the test is about.
 */
import type { Locator, Page, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { marketPath } from '../src/navigation/paths';
import { apiLogin, demoUser, launchApp, startAtSplash, saveDemoBank, toolsUser, type RunningApp } from './harness';
import {
  expectPath,
  expectScreen,
  expectSeen,
  expectToast,
  fill,
  frames,
  isSeen,
  marketRow,
  runUntil,
  screen,
} from './screen';

// The clock stands at 11:00 in Kolkata; the test market opens at 12:00 and closes at 18:00.
const now = new Date('2026-12-22T11:00:00+05:30');
/**
 * Used both to add the market and to build its address, so the two agree. It opens an hour after
 * `now`, which leaves bidding open.
 */
const market = { gameName: 'Test Bazar', openTime: '12:00', closeTime: '18:00' };
/**
 * Should match the request time limit in the app: the late reply fault moves the clock just past
 * this value, and a longer limit in the app would not run out.
 */
const CLIENT_TIME_LIMIT_MS = 30_000;

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const overlayShown = (page: Page) => isSeen(page.getByText('Please wait...'));
/**
 * Steps the clock until the overlay is gone, as it may not go down while the page clock stands
 * still.
 */
const overlayGone = (page: Page) => runUntil(page, async () => !(await overlayShown(page)));
const button = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true });
/**
 * The frames after the click let the page draw its result under the stopped clock.
 */
async function tap(page: Page, target: Locator): Promise<void> {
  await target.click();
  await frames(page);
}
const cards = (page: Page) => screen(page).getByRole('listitem');
/**
 * Yields only a locator; nothing is checked until a caller passes it to `expectSeen`.
 */
const points = (page: Page, n: number) => screen(page).getByRole('button', { name: new RegExp(`\\b${n} Pts`) });

/** A single digit screen with two pending bids (total 30) and a digit typed for the next. */
async function bidScreenWithList(): Promise<{ running: RunningApp; page: Page }> {
  const running = await launchApp({ now, user: demoUser });
  app = running;
  const gameId = String(running.server.operator.addMarket(market));
  await running.goto(marketPath('single-digit', { gameId, ...market }) ?? '');
  await running.page.waitForLoadState('networkidle');
  await running.page.clock.runFor(600);
  await overlayGone(running.page);
  const { page } = running;
  // Bids are added only once the profile's 5000 points are shown, so later point checks start from
  // a known figure.
  await expectSeen(points(page, 5000));
  for (const [digit, amount] of [
    ['5', '10'],
    ['7', '20'],
  ] as const) {
    await fill(page, 'Enter Digit', digit);
    await fill(page, 'Enter Amount', amount);
    await tap(page, button(page, 'Add Bid'));
  }
  // A digit without an amount is not yet a bid. It stays in the field, so a test can tell whether
  // typing survives a failed submission.
  await fill(page, 'Enter Digit', '3');
  await frames(page);
  return { running, page };
}

type Fault = {
  /**
   * `isCommitted` decides the points expected afterwards: 5000 - 30 = 4970 if the server took the
   * bids, else 5000. It must agree with whether `handle` lets the request through.
   */
  name: string;
  /** Whether the server took the bids before the reply was lost. */
  isCommitted: boolean;
  handle: (route: Route, page: Page) => Promise<void>;
};
// Each fault stands between the app and the reference server for the bid request only.
const faults: Fault[] = [
  { name: 'the server stopped', isCommitted: false, handle: (route) => route.abort('connectionrefused') },
  {
    name: 'the server answering 500',
    isCommitted: false,
    // The reply is readable and has its own message, yet the test expects the neutral text about
    // checking the history, as for the other faults.
    handle: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ success: false, message: 'Something went wrong. Please try again.' }),
      }),
  },
  {
    name: 'the reply cut off after the server committed',
    isCommitted: true,
    handle: async (route) => {
      // `fetch` passes the request on and waits for the server's answer, so the bids are placed
      // before the page sees a broken connection. Aborting first would turn this into the
      // uncommitted case.
      await route.fetch();
      await route.abort('connectionreset');
    },
  },
  {
    name: 'the server committing but answering past the time limit',
    isCommitted: true,
    handle: async (route, page) => {
      const response = await route.fetch();
      // Moves the page clock 30,100 ms, past the app's limit, while the answer is already in hand.
      // By then the page may have dropped the request, so a failing `fulfill` is ignored.
      await page.clock.runFor(CLIENT_TIME_LIMIT_MS + 100);
      await route.fulfill({ response }).catch(() => undefined);
    },
  },
];

describe('a bid submission whose reply is lost', () => {
  it.each(faults)(
    '$name: overlay down, list and typing kept, no success, true points, neutral message',
    async (fault) => {
      const { page } = await bidScreenWithList();
      let sent = 0;
      await page.route('**/api/single-digit-bid', (route) => {
        sent += 1;
        return fault.handle(route, page);
      });
      await tap(page, button(page, 'Submit'));
      await overlayGone(page);
      await expectToast(page, 'No reply from the server. Please check your history before trying again.', 'medium');
      // One request shows that the app did not resend by itself, which could have placed the bids
      // twice in the committed cases.
      expect(sent).toBe(1);
      expect(await cards(page).count()).toBe(2);
      expect(await screen(page).getByLabel('Total Points', { exact: true }).innerText()).toBe('30');
      expect(await screen(page).getByLabel('Enter Digit', { exact: true }).inputValue()).toBe('3');
      // The profile is reloaded: the header shows what the server holds now.
      await expectSeen(points(page, fault.isCommitted ? 4970 : 5000));
    },
  );

  it('taps on Submit while its own submission is in flight send nothing more, even with the overlay down', async () => {
    const { page } = await bidScreenWithList();
    // The promise's resolver is taken out so that the test chooses when the request goes on. The
    // empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let sent = 0;
    await page.route('**/api/single-digit-bid', async (route) => {
      sent += 1;
      // Held before the server sees it, so no bid is placed until `release` is called.
      await held;
      await route.continue();
    });
    await tap(page, button(page, 'Submit'));
    expect(await overlayShown(page)).toBe(true);
    // Another loader may lower the one shared overlay at any time; the form must not reopen.
    await page.evaluate(() => document.querySelector('ion-loading')?.remove());
    // Dispatched directly, because a normal click waits for the button to be enabled and
    // uncovered, and could hang instead of testing the form's own guard.
    await button(page, 'Submit').dispatchEvent('click');
    await button(page, 'Submit').dispatchEvent('click');
    await frames(page);
    release();
    await expectToast(page, '2 bids placed successfully. 30 points deducted.', 'success');
    // Counted after the success toast, so a second request caused by the extra clicks would have
    // had time to show up.
    expect(sent).toBe(1);
    await expectSeen(points(page, 4970));
  });

  it('a bid list over the body limit is refused with a reason and kept', async () => {
    const { page } = await bidScreenWithList();
    await page.route('**/api/single-digit-bid', async (route) => {
      // The same request padded past 64 KiB, as a long list would be.
      const body = route.request().postDataJSON() as { data: unknown[] };
      // Repeats the first bid 3000 times; 65,536 / 3000 is about 21.8, so entries of 22 bytes or
      // more pass the limit. The server itself refuses the request, so the message checked is its
      // real answer.
      const padded = { ...body, data: Array.from({ length: 3000 }, () => body.data[0]) };
      await route.continue({ postData: JSON.stringify(padded) });
    });
    await tap(page, button(page, 'Submit'));
    await overlayGone(page);
    await expectToast(page, 'Too many entries in one request. Please send fewer at a time.', 'danger');
    expect(await cards(page).count()).toBe(2);
    // Still 5000: none of the padded entries was charged.
    await expectSeen(points(page, 5000));
  });
});

describe('replies and the screen the player is on', () => {
  it('a reply that lands after the player went back changes nothing on the screen shown then', async () => {
    const running = await launchApp({ now, user: demoUser });
    app = running;
    running.server.operator.setSetting('welcome_status', 0);
    const id = running.server.operator.addMarket(market);
    const { page } = running;
    await startAtSplash(running);
    await expectScreen(page, '/home', 'KORVANTI');
    await marketRow(page, market.gameName).getByRole('button', { name: 'Play' }).click();
    // The space in the market's name appears as %20 in the path, so the expected address is
    // written in encoded form.
    const category = `/game-category/${id}/Test%20Bazar/12:00/18:00`;
    await expectScreen(page, category, market.gameName);
    await button(page, 'SINGLE DIGIT').click();
    await expectScreen(page, `/single-digit/${id}/Test%20Bazar/12:00/18:00`, 'Single Digit (Test Bazar)');
    await fill(page, 'Enter Digit', '5');
    await fill(page, 'Enter Amount', '10');
    await button(page, 'Add Bid').click();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/single-digit-bid', async (route) => {
      // Unlike the test with the repeated taps, the server gets the request first and only its
      // reply is held. The bid of 10 is therefore already taken when the player leaves.
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
    });
    await button(page, 'Submit').click();
    // Goes back as the phone's own button would, while the reply is still held.
    await page.evaluate(() =>
      (window as unknown as { korvantiStandIn: { pressBackButton: () => void } }).korvantiStandIn.pressBackButton(),
    );
    // The category screen has to be showing before the release, or the reply could land on the bid
    // screen and prove nothing.
    await expectScreen(page, category, market.gameName);
    release();
    // The bid was taken: the points follow, but no message of the bid screen shows here.
    await expectSeen(points(page, 4990));
    // Nothing to wait on: a toast of the bid screen would come with the reply, so give it the moment it would take.
    await page.waitForTimeout(500);
    // Counts toast elements of any text, so even an empty one would fail.
    expect(await page.locator('ion-toast').count()).toBe(0);
    expect(await overlayShown(page)).toBe(false);
    await expectPath(page, category);
  });

  it('a refusal without a message shows no empty toast and keeps the list', async () => {
    const { page } = await bidScreenWithList();
    // Answered by the route alone; the server never receives the bids.
    await page.route('**/api/single-digit-bid', (route) => route.fulfill({ json: { success: false } }));
    await tap(page, button(page, 'Submit'));
    await overlayGone(page);
    // The clock stands still here, so it is moved on to give a wrongly raised toast its chance to
    // appear before the count.
    await page.clock.runFor(500);
    expect(await page.locator('ion-toast').count()).toBe(0);
    expect(await cards(page).count()).toBe(2);
  });
});

describe('login', () => {
  it('a second tap while the login is in flight sends no second login, though a late reply lowers the overlay', async () => {
    app = await launchApp({ now });
    const { page } = app;
    // Two separate gates: the markets reply must land while the login is still held, which one
    // shared promise could not arrange.
    let releaseGames: () => void = () => undefined;
    const gamesHeld = new Promise<void>((resolve) => (releaseGames = resolve));
    let releaseLogin: () => void = () => undefined;
    const loginHeld = new Promise<void>((resolve) => (releaseLogin = resolve));
    await page.route('**/api/get-games', async (route) => {
      await gamesHeld;
      await route.continue();
    });
    let logins = 0;
    await page.route('**/api/login', async (route) => {
      logins += 1;
      await loginHeld;
      await route.continue();
    });
    await app.goto('/login');
    // Drawn is what counts here: under the paused clock the screen fades in only as the clock runs.
    await page.getByText('Good to see you!').waitFor();
    await page.clock.runFor(4000);
    await expectSeen(page.getByText('Good to see you!'));
    await fill(page, 'Mobile Number', demoUser.mobile);
    await fill(page, 'Password', demoUser.password);
    await tap(page, button(page, 'LOGIN'));
    expect(logins).toBe(1);
    // The start-up markets reply lands now and lowers the one overlay.
    releaseGames();
    await overlayGone(page);
    // The button may read LOGIN or Loading... while the request is in flight, so either label is
    // accepted.
    await tap(page, screen(page).getByRole('button', { name: /^(LOGIN|Loading\.\.\.)$/i }));
    await frames(page);
    // Checked before the release, while the first login is still waiting; the count is taken again
    // once home is reached, to catch a login sent later.
    expect(logins).toBe(1);
    releaseLogin();
    await page.clock.runFor(1000);
    await expectPath(page, '/home');
    expect(logins).toBe(1);
  });
});

type WriteForm = {
  name: string;
  path: string;
  /**
   * The last part of the `/api/` path, used to route this one write and let other requests
   * through.
   */
  endpoint: string;
  /** Typed before the submit; checked again after the lost reply. */
  fields: [label: string, value: string][];
  /**
   * Runs after the fields are filled and before the route is set, for steps that typing alone does
   * not cover.
   */
  prepare?: (page: Page) => Promise<void>;
  submit: string;
  /** The points the server holds once the write is done. */
  pointsAfter: number;
};

/**
 * The demo user starts with 5000 points: a withdrawal of 600 leaves 4400 and a transfer of 250
 * leaves 4750. The other three writes move no points.
 */
const writeForms: WriteForm[] = [
  {
    name: 'withdrawal',
    path: '/withdraw-fund',
    endpoint: 'withdrawal-request',
    fields: [['Enter Amount', '600']],
    // This choice exists only because the test saves bank details for the user beforehand.
    prepare: (page) =>
      screen(page)
        .getByRole('radio', { name: /Bank Account Number/ })
        .click(),
    submit: 'Send Request',
    pointsAfter: 4400,
  },
  {
    name: 'transfer',
    path: '/transfer-fund',
    endpoint: 'transfer-fund',
    fields: [
      ['Mobile Number', toolsUser.mobile],
      ['Enter Amount', '250'],
    ],
    // Waits until the receiver's name is shown for the typed number, so the transfer is not
    // submitted before the lookup has finished.
    prepare: (page) => expectSeen(screen(page).getByText('Username: Tools User', { exact: true })),
    submit: 'Transfer',
    pointsAfter: 4750,
  },
  {
    name: 'payout save',
    path: '/google-pay',
    endpoint: 'update-bank-details',
    fields: [['Google Pay Number', '9000000003']],
    submit: 'Update',
    pointsAfter: 5000,
  },
  {
    name: 'profile change',
    path: '/profile',
    endpoint: 'update-profile',
    fields: [['Full Name', 'Asha Kumari']],
    submit: 'UPDATE',
    pointsAfter: 5000,
  },
  {
    name: 'password change',
    path: '/change-password',
    endpoint: 'update-password',
    fields: [
      ['Old Password', demoUser.password],
      ['New Password', 'newpass12'],
      ['Confirm Password', 'newpass12'],
    ],
    submit: 'SUBMIT',
    pointsAfter: 5000,
  },
];

describe('wallet and account writes whose reply is cut off after the server committed', () => {
  it.each(writeForms)('$name: overlay down, fields kept, no success, true points, neutral message', async (form) => {
    const running = await launchApp({ now, user: demoUser });
    app = running;
    running.server.operator.setSetting('welcome_status', 0);
    // A login of its own through the API, used only to save the bank details before the form is
    // opened, so the page finds them when it loads.
    const token = await apiLogin(running.server.url, demoUser);
    await saveDemoBank(running.server.url, token);
    const { page } = running;
    await running.goto(form.path);
    await page.waitForLoadState('networkidle');
    await page.clock.runFor(600);
    await page.clock.resume();
    await page.getByText('Please wait...').waitFor({ state: 'hidden' });
    for (const [label, value] of form.fields) await fill(page, label, value);
    await form.prepare?.(page);
    let sent = 0;
    await page.route(`**/api/${form.endpoint}`, async (route) => {
      sent += 1;
      // The write reaches the server and is answered before the connection is cut, so the app must
      // not report a failure as certain, nor a success.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await button(page, form.submit).click();
    await expectToast(page, 'No reply from the server. Please check your history before trying again.', 'medium');
    await page.getByText('Please wait...').waitFor({ state: 'hidden' });
    expect(sent).toBe(1);
    // Values are compared with what was typed, so a form that clears itself as after a success
    // fails here, password fields included.
    for (const [label, value] of form.fields)
      expect(await screen(page).getByLabel(label, { exact: true }).inputValue()).toBe(value);
    expect(new URL(page.url()).pathname).toBe(form.path);
    // The header must show the server's figure although the write's own reply never arrived, for
    // example 4400 after the withdrawal.
    await expectSeen(points(page, form.pointsAfter));
  });
});
