import type { Locator, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Operator } from '../server/src/operator';
import { bidGames } from '../src/screens/bids/games';
import { launchApp, startAtSplash, type RunningApp } from './harness';
import { expectPath, expectSeen, expectToast, fill, marketRow, openMenu, screen } from './screen';

// A player's whole day, in order, on one server and one phone: each step checks
// what the player sees and what the server recorded. The steps share the app,
// so they run in order and a failing step stops the day.

const day = '2026-12-22';
/**
 * The fixed +05:30 offset makes the instants independent of the time zone of the machine running
 * the tests: at('09:30') is 04:00 UTC.
 */
const at = (time: string) => new Date(`${day}T${time}:00+05:30`);
const player = { name: 'Asha Verma', mobile: '9000012345', password: 'sunrise42' };
const friend = { name: 'Ravi Kumar', mobile: '9000054321', password: 'evening77' };
const market = { gameName: 'Sunrise Bazar', openTime: '10:00', closeTime: '13:00' };
const gali = { game_name: 'Moon Gate', open_time: '12:00' };
// The day's results: open pana 128 (digit 1), jodi 10, close pana 550 (digit 0); Gali 45.
const mainResult = '128-10-550';
const galiResult = '45';

/**
 * Filled once in beforeAll and shared by the steps. The two ids are kept as strings for
 * declareResult later in the day.
 */
let app: RunningApp;
let page: Page;
let op: Operator;
let marketId: string;
let galiId: string;
/** The points the player should hold, kept step by step. */
let points = 0;

beforeAll(async () => {
  // The start time lies before the market's 10:00 open time, so the first round of bids falls in
  // the open session.
  app = await launchApp({ now: at('09:30') });
  page = app.page;
  op = app.server.operator;
  marketId = String(op.addMarket(market));
  galiId = String(op.addGaliMarket(gali));
  // The friend must exist before the transfer step, which waits for this name to appear for the
  // number typed. The player is not created here, because the first step registers that account
  // through the app.
  op.createUser(friend);
});
afterAll(async () => {
  await app.close();
});
// A failed step leaves a picture of the phone in test-results/ (not committed).
afterEach(async ({ task }) => {
  // Passing steps leave no picture behind.
  if (task.result?.state !== 'fail') return;
  mkdirSync('test-results', { recursive: true });
  // Runs of characters other than letters, digits and underscores become one hyphen, so "09:30
  // registers" gives "09-30-registers" in the file name. A failing screenshot is swallowed so that
  // it does not add a second error to the step's own failure.
  await page.screenshot({ path: `test-results/day-${task.name.replace(/\W+/g, '-')}.png` }).catch(() => undefined);
});

/** Moves both clocks, the server's and the phone's, to a time of the day. */
async function moveTo(time: string): Promise<void> {
  // The two clocks are separate, and a step that moved just one would have the app and the server
  // disagree on which session is open. Setting the page's system time changes what its Date
  // reports without firing pending timers.
  app.server.clock.set(at(time));
  await page.clock.setSystemTime(at(time));
}

/**
 * A function rather than a stored locator, so the current screen is looked up again at the moment
 * of use, after whatever navigation came before.
 */
const top = () => screen(page);
/**
 * A string must match the whole name, case included; without exact, 'Transfer' would also match
 * 'Transfer Fund'. Pass a pattern where the name holds changing or extra text, as the points
 * button does.
 */
const button = (name: string | RegExp, where: Locator = top()) =>
  where.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });

/** The header's points, as the player reads them, and the server's balance: both as expected. */
async function expectPoints(expected: number): Promise<void> {
  await expectSeen(button(new RegExp(`^\\s*${expected} Pts$`)));
  expect(op.balanceOf(player.mobile)).toBe(expected);
}

/** Taps into a screen and waits for its title. */
async function tapTo(target: Locator, title: string): Promise<void> {
  await target.click();
  await expectSeen(top().locator('ion-title', { hasText: title }));
  await page.getByText('Please wait...').waitFor({ state: 'hidden' });
}
const back = async (title: string) => tapTo(button('Back'), title);

/** One press of the Android back button, through the platform layer's web stand-in. */
const pressBack = () =>
  page.evaluate(() =>
    (window as unknown as { korvantiStandIn: { pressBackButton: () => void } }).korvantiStandIn.pressBackButton(),
  );
/**
 * Reads the live address on each call, which lets it be handed to expect.poll as a function.
 */
const pathname = () => new URL(page.url()).pathname;

/** The player's API token, as the app stored it. */
async function token(): Promise<string> {
  const stored = await app.storedToken();
  // Stops here with a clear message instead of sending a request with "Bearer null".
  if (!stored) throw new Error('no stored token');
  return stored;
}
/** What the server answers the player for a history endpoint over today. */
async function serverList(endpoint: string): Promise<Record<string, unknown>[]> {
  // Sent from the test process, not from the page, so the list is independent of what the app has
  // loaded or cached. The same day at both ends limits the range to the day being played.
  const response = await fetch(`${app.server.url}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await token()}` },
    body: JSON.stringify({ fromDate: day, toDate: day }),
  });
  const reply = (await response.json()) as { data?: Record<string, unknown>[] };
  // A reply without data reads as an empty list. Callers therefore check a length, the contents or
  // a sum, so that a refused request cannot pass as a match.
  return reply.data ?? [];
}

/** Drags the content down from the top with a finger. */
async function pullToRefresh(): Promise<void> {
  // A pull starts only at the top of the content; taps before may have scrolled it.
  const content = top().getByRole('main');
  // With duration 0 the scroll jumps without animation, so the position is settled before the box
  // is measured and the finger goes down.
  await content.evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
  const box = await content.boundingBox();
  if (!box) throw new Error('no content to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  // Raw touch events go through the Chrome DevTools protocol, which ties this helper to a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  // The finger starts 20 pixels below the content's top edge, at mid-width, and moves down 25
  // steps of 12 pixels, 300 in total. The 16 ms pauses spread this over at least 400 ms, so the
  // page sees a drag rather than one jump.
  await touch('touchStart', 0);
  for (let i = 1; i <= 25; i++) {
    await touch('touchMove', i * 12);
    // A finger's pace, a move a frame: the refresher reads the pull from moves spread over time.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of touch points when the finger lifts, so the distance given
  // here has no effect.
  await touch('touchEnd', 300);
  await cdp.detach();
  await top().getByText('Refreshing...').waitFor({ state: 'hidden' });
}

/**
 * The keys of fields are the input labels on the bid screen, filled in the order written. When
 * choose is set, that button is pressed before the fields are filled.
 */
type Bid = { fields: Record<string, string>; amount: string; choose?: string };
/**
 * tile is the button's name on the category screen and title is the heading of the bid screen; the
 * two can differ, as 'SINGLE PANNA' and 'Single Pana' do. title is also the key by which playEach
 * finds the game in bidGames, so it must match there exactly.
 */
type GamePlay = {
  tile: string;
  title: string;
  bids: readonly Bid[];
  /** Entries the bids make (the motors make several per Add Bid). */
  entries: number;
};

/** On a bid screen: adds the bids, submits, and reads the success toast and the points. */
async function placeBids(play: GamePlay): Promise<void> {
  let total = 0;
  for (const bid of play.bids) {
    if (bid.choose) await button(bid.choose).click();
    for (const [label, value] of Object.entries(bid.fields)) await fill(page, label, value);
    await fill(page, 'Enter Amount', bid.amount);
    await button('Add Bid').click();
  }
  // Waiting for the expected number of entries comes before reading the total, which would
  // otherwise risk being read while entries are still being added.
  await expect.poll(() => top().getByRole('listitem').count()).toBe(play.entries);
  // The total is taken from the screen, not worked out from the amounts. Four motor entries of 10
  // should show 40, and the toast must then read "4 bids placed successfully. 40 points deducted."
  total = Number(await top().getByLabel('Total Points', { exact: true }).innerText());
  await button('Submit').click();
  const what = play.entries === 1 ? 'Bid' : `${play.entries} bids`;
  await expectToast(page, `${what} placed successfully. ${total} points deducted.`, 'success');
  expect(await top().getByRole('listitem').count()).toBe(0);
  // The tally drops by the total the screen showed, and expectPoints then holds it against the
  // server's balance. A displayed total that differs from the real charge fails there.
  points -= total;
  await expectPoints(points);
}

/** The colour of a choice button: primary when chosen. */
const chosenColor = (label: string) =>
  top()
    .locator('ion-button', { hasText: new RegExp(`^${label}$`) })
    .getAttribute('color');

/**
 * Fourteen entries costing 190 points: 50 + 20 + 10 + 40 + 10 + 20 + 10 + 10 + 10 + 10. Against
 * the result 128-10-550, digit 1, jodi 10, pana 128 and the two sangams win; the rest lose.
 * Changing a bid here also changes the counts and sums asserted in the 10:30 and 13:30 steps.
 */
const openSession: readonly GamePlay[] = [
  { tile: 'SINGLE DIGIT', title: 'Single Digit', bids: [{ fields: { 'Enter Digit': '1' }, amount: '50' }], entries: 1 },
  { tile: 'JODI DIGIT', title: 'Jodi Digit', bids: [{ fields: { 'Enter Digit': '10' }, amount: '20' }], entries: 1 },
  {
    tile: 'SINGLE PANNA',
    title: 'Single Pana',
    bids: [{ fields: { 'Enter Pana': '128' }, amount: '10' }],
    entries: 1,
  },
  { tile: 'SP MOTOR', title: 'SP Motor', bids: [{ fields: { 'Enter Digits': '1234' }, amount: '10' }], entries: 4 },
  {
    tile: 'DOUBLE PANNA',
    title: 'Double Pana',
    bids: [{ fields: { 'Enter Pana': '100' }, amount: '10' }],
    entries: 1,
  },
  { tile: 'DP MOTOR', title: 'DP Motor', bids: [{ fields: { 'Enter Digits': '12' }, amount: '10' }], entries: 2 },
  {
    tile: 'TRIPLE PANNA',
    title: 'Triple Pana',
    bids: [{ fields: { 'Enter Pana': '777' }, amount: '10' }],
    entries: 1,
  },
  {
    tile: 'SP DP TP MOTOR',
    title: 'SP-DP-TP Motor',
    bids: [{ choose: 'TP', fields: { 'Enter Digit': '5' }, amount: '10' }],
    entries: 1,
  },
  {
    tile: 'HALF SANGAM',
    title: 'Half Sangam',
    bids: [{ fields: { 'Close Digit': '0', 'Open Pana': '128' }, amount: '10' }],
    entries: 1,
  },
  {
    tile: 'FULL SANGAM',
    title: 'Full Sangam',
    bids: [{ fields: { 'Open Pana': '128', 'Close Pana': '550' }, amount: '10' }],
    entries: 1,
  },
];

/**
 * Two entries costing 40 points, both winners: the close pana is 550 and its digit is 0.
 */
const closeSession: readonly GamePlay[] = [
  { tile: 'SINGLE DIGIT', title: 'Single Digit', bids: [{ fields: { 'Enter Digit': '0' }, amount: '30' }], entries: 1 },
  {
    tile: 'DOUBLE PANNA',
    title: 'Double Pana',
    bids: [{ fields: { 'Enter Pana': '550' }, amount: '10' }],
    entries: 1,
  },
];

/**
 * Three entries costing 30 points. The result 45 makes all of them win: 4 on the left, 5 on the
 * right, and the pair itself.
 */
const galiPlays: readonly GamePlay[] = [
  { tile: 'Left Digit', title: 'Left Digit', bids: [{ fields: { 'Enter Digit': '4' }, amount: '10' }], entries: 1 },
  { tile: 'Right Digit', title: 'Right Digit', bids: [{ fields: { 'Enter Digit': '5' }, amount: '10' }], entries: 1 },
  { tile: 'Jodi Digit', title: 'Jodi Digit', bids: [{ fields: { 'Enter Digit': '45' }, amount: '10' }], entries: 1 },
];

/** From the game category screen, each game in turn, back to the category after each. */
async function playEach(plays: readonly GamePlay[], marketName: string, session?: 'open' | 'close'): Promise<void> {
  for (const play of plays) {
    await tapTo(button(play.tile), `${play.title} (${marketName})`);
    // The market is part of the lookup because a title such as 'Jodi Digit' is played in both the
    // main and the Gali market.
    const hasSession = bidGames.some((g) => g.title === play.title && g.market === 'main' && g.hasSession);
    // No session button has been pressed at this point, so the check proves that the app
    // preselected the right session for the current time. Gali calls pass no session and skip it.
    if (session && hasSession) expect(await chosenColor(session.toUpperCase())).toBe('primary');
    await placeBids(play);
    await back(marketName);
  }
}

describe('a player’s day', () => {
  it('09:30 registers from the login screen and is welcomed with 0 points', async () => {
    await startAtSplash(app);
    await expectPath(page, '/login');
    await button(/Create New Account/).click();
    await expectPath(page, '/register');
    await fill(page, 'Username', player.name);
    await fill(page, 'Mobile Number', player.mobile);
    await fill(page, 'Password', player.password);
    await button('Signup').click();
    await expectToast(page, 'Registration successful.', 'success');
    await expectPath(page, '/home');

    const welcome = page.getByRole('dialog', { name: 'Welcome notice' });
    await expectSeen(welcome.getByRole('heading', { name: 'Welcome to KORVANTI' }));
    await button('Close', welcome).click();
    await welcome.waitFor({ state: 'detached' });
    await expectPoints(0);
    expect(await token()).not.toBe('');
  });

  it('adds 2000 points through a UPI app', async () => {
    await tapTo(button(/Add Fund/), 'Add Fund');
    await fill(page, 'Enter Amount', '2000');
    await button('Pay With PhonePe').click();
    const upi = page.getByRole('dialog', { name: 'Test UPI app' });
    await button('Approve payment', upi).click();
    await expectToast(page, '2000 points added to your wallet.', 'success');
    points += 2000;
    await expectPoints(points);
    await back('KORVANTI');
  });

  it('bids on every game of a main market before its open time, in the open session', async () => {
    await tapTo(button('Play', marketRow(page, market.gameName)), market.gameName);
    await playEach(openSession, market.gameName, 'open');
    await back('KORVANTI');
  });

  it('bids on the three Gali games', async () => {
    await tapTo(button(/Gali Desawar/), 'Gali Desawar');
    await tapTo(button('Play', marketRow(page, gali.game_name)), gali.game_name);
    await playEach(galiPlays, gali.game_name);
    await back('Gali Desawar');
    await back('KORVANTI');
    const recorded = await serverList('gali-bid-history');
    expect(recorded.map((r) => [r.game_type, r.digit, Number(r.points)]).sort()).toEqual([
      ['jodi digit', '45', 10],
      ['left digit', '4', 10],
      ['right digit', '5', 10],
    ]);
  });

  it('10:30 bids in the close session; a late jodi and a late open bid are refused', async () => {
    await moveTo('10:30');
    await tapTo(button('Play', marketRow(page, market.gameName)), market.gameName);
    // Jodi closed at the open time: the tile itself refuses.
    await button('JODI DIGIT').click();
    await expectToast(page, 'Market Time Closed', 'danger');
    await playEach(closeSession, market.gameName, 'close');

    // The open session has closed too: choosing it by hand does not get a bid through.
    await tapTo(button('SINGLE DIGIT'), `Single Digit (${market.gameName})`);
    await button('OPEN').click();
    await fill(page, 'Enter Digit', '3');
    await fill(page, 'Enter Amount', '10');
    await button('Add Bid').click();
    await expectToast(page, 'Open Session Closed.', 'danger');
    expect(await top().getByRole('listitem').count()).toBe(0);
    await back(market.gameName);
    await back('KORVANTI');

    const recorded = await serverList('bid-history');
    const sessions = recorded.map((r) => `${String(r.game_type)} ${String(r.session)}`);
    expect(recorded).toHaveLength(16);
    expect(sessions.filter((s) => s.endsWith(' close'))).toEqual(
      expect.arrayContaining(['single digit close', 'double pana close']),
    );
    expect(recorded.reduce((sum, r) => sum + Number(r.points), 0)).toBe(230);
  });

  it('11:00 saves a PhonePe number, withdraws inside the window and transfers to a friend', async () => {
    await moveTo('11:00');
    await tapTo(button(/Pts$/), 'Wallet');
    await tapTo(button('Add PhonePe'), 'PhonePe');
    await fill(page, 'PhonePe Number', '9000012345');
    await button('Update').click();
    await expectToast(page, 'Payment number updated successfully.', 'success');
    await expectPath(page, '/wallet');

    await tapTo(button(/Withdraw Fund/), 'Withdraw Fund');
    await expectSeen(top().getByText('Withdraw Open Time: 09:00 AM', { exact: true }));
    await fill(page, 'Enter Amount', '500');
    await top()
      .getByRole('radio', { name: /PhonePe/ })
      .click();
    await button('Send Request').click();
    await expectToast(page, 'Withdrawal request submitted successfully.', 'success');
    await expectPath(page, '/withdraw-history');
    await expectSeen(top().getByRole('listitem').getByText('Pending', { exact: true }));
    points -= 500;
    await expectPoints(points);
    expect(op.listWithdrawals(0)).toEqual([expect.objectContaining({ amount: 500, method: 'phonepe' })]);

    await tapTo(button(/Pts$/), 'Wallet');
    await tapTo(button('Transfer Fund'), 'Transfer Fund');
    await fill(page, 'Mobile Number', friend.mobile);
    await expectSeen(top().getByText(`Username: ${friend.name}`, { exact: true }));
    await fill(page, 'Enter Amount', '100');
    await button('Transfer').click();
    await expectToast(page, `100 points transferred to ${friend.name}.`, 'success');
    points -= 100;
    await expectPoints(points);
    expect(op.balanceOf(friend.mobile)).toBe(100);
  });

  it('the Android back button steps back screen by screen to home, and closes the menu before anything else', async () => {
    await pressBack();
    await expectPath(page, '/wallet');
    // Every press is one step back, until home.
    for (let i = 0; i < 10 && pathname() !== '/home'; i++) {
      const from = pathname();
      await pressBack();
      await expect.poll(pathname).not.toBe(from);
    }
    await expectPath(page, '/home');
    const menu = await openMenu(page);
    await pressBack();
    await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(false);
    await expectPath(page, '/home');
  });

  it('13:30 the operator declares the results; the wins show in the win history and the points', async () => {
    await moveTo('13:30');
    expect(op.declareResult('main', marketId, mainResult).won).toBeGreaterThan(0);
    expect(op.declareResult('gali', galiId, galiResult).won).toBe(3);
    const wins = await serverList('win-history');
    const galiWins = await serverList('gali-win-history');
    // single digit 1 and 0, jodi 10, single pana 128, double pana 550, half and full sangam.
    expect(wins).toHaveLength(7);
    expect(galiWins).toHaveLength(3);
    const won = [...wins, ...galiWins].reduce((sum, r) => sum + Number(r.points), 0);
    // floor(points x rate) of the seed's rates: 475 + 285 + 1900 + 1400 + 2800 + 10000 + 100000, and 95 + 95 + 950.
    expect(won).toBe(118000);

    // A pull on the home screen brings the new balance.
    await pullToRefresh();
    points += won;
    await expectPoints(points);

    const menu = await openMenu(page);
    await tapTo(menu.getByText('Win History', { exact: true }), 'Win History');
    await button('Submit').click();
    const cards = top().getByRole('listitem');
    await expect.poll(() => cards.count()).toBe(7);
    const shown = (await cards.allInnerTexts()).map((t) => Number(/(\d+) Pts\./.exec(t)?.[1]));
    expect(shown.sort((a, b) => a - b)).toEqual(wins.map((r) => Number(r.points)).sort((a, b) => a - b));
    await back('KORVANTI');
  });

  it('the passbook agrees with the ledger to the point', async () => {
    await tapTo(button('Passbook'), 'Wallet History');
    await button('Update').click();
    const ledger = await serverList('wallet-history');
    const rows = top().getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(ledger.length);
    // Each row opens with its signed amount, "+ 2000" or "- 500".
    const shown = (await rows.allInnerTexts()).map((t) => /^([+-]) (\d+)/.exec(t)?.slice(1, 3).join(''));
    // Unlike the win history, this compares without sorting, so the rows must also appear in the
    // server's order.
    expect(shown).toEqual(ledger.map((r) => `${String(r.operator)}${String(r.amount)}`));
    const sum = ledger.reduce((total, r) => total + (r.operator === '-' ? -1 : 1) * Number(r.amount), 0);
    // The entries must add up to 2000 - 190 - 30 - 40 - 500 - 100 + 118000 = 119140, the tally
    // kept since registration.
    expect(sum).toBe(points);
    expect(op.balanceOf(player.mobile)).toBe(points);
    await back('KORVANTI');
  });

  it('maintenance switched on is caught by pull-to-refresh', async () => {
    op.setSetting('maintainence_msg_status', 1);
    op.setSetting('app_maintainence_msg', 'Back by 14:00.');
    // The first pull fetches the switch; the one after acts on what it brought.
    await pullToRefresh();
    await expectPath(page, '/home');
    await pullToRefresh();
    await expectPath(page, '/maintainance');
    await expectSeen(top().getByRole('heading', { name: 'Back by 14:00.' }));
    await expectSeen(button('Exit App'));
  });

  it('14:05 maintenance over, logs out from the side menu', async () => {
    await moveTo('14:05');
    op.setSetting('maintainence_msg_status', 0);
    await app.goto('/');
    await expectPath(page, '/home');
    const welcome = page.getByRole('dialog', { name: 'Welcome notice' });
    await button('Close', welcome).click();
    await expectPoints(points);
    const menu = await openMenu(page);
    await menu.getByText('Logout', { exact: true }).click();
    const confirm = page.locator('ion-alert');
    await expectSeen(confirm.getByText('Are you sure you want to logout?'));
    const used = await token();
    await button('Confirm', confirm).click();
    await expectToast(page, 'Logged out successfully.', 'success');
    await expectPath(page, '/login');
    expect(await app.storedToken()).toBeNull();
    // The server has let the token go.
    const response = await fetch(`${app.server.url}/api/get-profile`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${used}` },
      body: '{}',
    });
    expect(await response.json()).toMatchObject({ success: false });
    // On the login screen the back button closes the app (the web stand-in leaves for a blank page).
    await pressBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  it('the next start without network shows the dialog, and Exit leaves the app', async () => {
    // The network goes before the start-up check is answered, as for a phone started without one:
    // cut after the page has loaded, a check answered first would find the network there.
    let cut: () => void = () => undefined;
    const gone = new Promise<void>((resolve) => (cut = resolve));
    await page.route('**/api/**', async (route) => {
      await gone;
      await route.continue();
    });
    await app.goto('/');
    await app.context.setOffline(true);
    cut();
    const dialog = page.getByRole('alertdialog');
    await expectSeen(dialog.getByText('No Internet Connection'));
    await button('Exit', dialog).click();
    await expect.poll(() => page.url()).toBe('about:blank');
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await app.context.setOffline(false);
  });
});
