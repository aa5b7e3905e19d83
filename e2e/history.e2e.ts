/*
 * Checks the bid and win history screens: when they query, what they send and how replies become
 * cards. Data goes in through the server's operator calls and `post`; `open` and `tapTo` bring up
 * a screen, `submitRange` sends the query and `cardRows` reads the cards back as plain text. The
 * page's clock is paused at launch, so the helpers push it forward themselves until a test resumes
 * it. The server's clock is separate and is set on its own where a card's time depends on it.
 * Lost, refused or malformed replies are made in the browser with `page.route`.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { apiLogin, demoUser, launchApp, type RunningApp } from './harness';
import { expectSeen, expectToast, isSeen, overlayGone, pickDate, runUntil, screen } from './screen';

// The clock stands at 11:00 in Kolkata; the test markets take bids until 12:00.
const now = new Date('2026-12-22T11:00:00+05:30');
/**
 * The day of `now` in Kolkata, in the form the queries send; the cards write the same day as
 * 22-12-2026.
 */
const today = '2026-12-22';
/**
 * A no-break space, which ends the labels on the cards after an ordinary space. It is written as
 * an escape because it looks like a space but is not equal to one in an exact comparison.
 */
const N = '\u00A0';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Posts to the API as the demo user, the way another session of the same player would. */
async function post(running: RunningApp, endpoint: string, body: unknown): Promise<{ success?: boolean }> {
  // Logs in anew for each call and posts from the test process, so the page's routes and request
  // listeners do not see it. A refused bid does not throw; the caller has to look at `success`.
  const token = await apiLogin(running.server.url, demoUser);
  const response = await fetch(`${running.server.url}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { success?: boolean };
}

/** Opens a guarded path and waits out the guard. */
async function open(running: RunningApp, path: string, title: string): Promise<void> {
  await running.goto(path);
  // Requests go on while the page's clock is paused, but timers do not. So the network is waited
  // for first, and then 600 ms of page time are run for the guard.
  await running.page.waitForLoadState('networkidle');
  await running.page.clock.runFor(600);
  await overlayGone(running.page);
  // `hasText` accepts a part of the text and ignores case: 'Win History' would also match 'Gali
  // Win History'. The title passed in has to be long enough to tell the target from the screen
  // before it.
  const heading = screen(running.page).locator('ion-title', { hasText: title });
  await runUntil(running.page, () => isSeen(heading));
}

/** Taps something that opens a guarded screen and waits out the guard there. */
async function tapTo(page: Page, target: Locator, title: string): Promise<void> {
  // Stays inside the running app, so unlike `open` it has no page load to wait for, and state held
  // in memory survives.
  await target.click();
  await page.clock.runFor(600);
  await overlayGone(page);
  const heading = screen(page).locator('ion-title', { hasText: title });
  await runUntil(page, () => isSeen(heading));
}

/** Each card as its rows of [left, right] texts. */
const cardRows = (page: Page) =>
  screen(page)
    .getByRole('listitem')
    .evaluateAll((cards) =>
      cards.map((card) =>
        [...(card.firstElementChild?.children ?? [])]
          .filter((row) => row.tagName !== 'HR')
          .map((row) => [...row.children].map((cell) => cell.textContent)),
      ),
    );

/** Records the text of every toast made from now on; the returned function reads them, oldest first. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // The observer and the returned reader share one array, kept on `window`. A new page load would
  // lose both, so call this after `open`. Only the added nodes themselves are looked at, not their
  // descendants, and the message is read when the toast is inserted.
  await page.evaluate(() => {
    const made: string[] = [];
    Object.assign(window, { toastsMade: made });
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST')
            made.push(String((node as HTMLElement & { message?: unknown }).message));
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { toastsMade: string[] }).toastsMade);
}

async function submitRange(page: Page, endpoint: string): Promise<unknown> {
  // The wait starts before the click, since a request sent before the wait began would be missed.
  // It is the request that is awaited and not its reply, so the helper also works when a route
  // aborts the query.
  const sent = page.waitForRequest(`**/api/${endpoint}`);
  await screen(page).getByRole('button', { name: 'Submit', exact: true }).click();
  const body: unknown = (await sent).postDataJSON();
  // Only the overlay is waited for, so a caller that expects new cards still has to wait for them.
  await overlayGone(page);
  return body;
}

describe('bid and win histories', () => {
  it('shows nothing fetched on opening, then the bids of today with their detail rows', async () => {
    app = await launchApp({ now, user: demoUser });
    const { page, server } = app;
    // The name goes in as 'test bazar' and is expected on the cards as 'Test Bazar'.
    const gameId = String(server.operator.addMarket({ gameName: 'test bazar', openTime: '12:00', closeTime: '18:00' }));
    // The label rows of a card depend on the kind of bid, so five kinds are placed. Their order
    // counts as well: the expected cards below run the other way round, newest first.
    for (const [endpoint, type, entry] of [
      ['single-digit-bid', 'single digit', { session: 'open', ank: '5', point: '50' }],
      ['jodi-digit-bid', 'jodi digit', { ank: '47', point: '20' }],
      ['half-sangam-bid', 'half sangam', { session: 'open', digit: '7', pana: '140', point: '10' }],
      ['full-sangam-bid', 'full sangam', { openPana: '140', closePana: '557', point: '10' }],
      ['pana-digit-bid', 'double pana', { session: 'close', ank: '557', point: '15' }],
    ] as const) {
      expect(await post(app, endpoint, { gameId, type, data: [entry] })).toMatchObject({ success: true });
    }
    // Listening starts before the screen is opened, so that a query made by the opening itself
    // would be caught. The check for an empty list comes after `open` has let the network go
    // quiet.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/bid-history')) asked.push(r.url());
    });

    await open(app, '/bid-history', 'Bid History');
    const top = screen(page);
    await expectSeen(top.getByAltText('result not found'));
    // Both dates start as today.
    expect(await top.getByRole('button', { name: '22 Dec 2026' }).count()).toBe(2);
    expect(asked).toEqual([]);

    expect(await submitRange(page, 'bid-history')).toEqual({ fromDate: today, toDate: today });
    await expectSeen(top.getByRole('listitem').first());
    // The seconds are left open because the server's clock runs on from 11:00 while the bids are
    // placed; the minute is fixed, so they all have to be in before 11:01.
    const date = /^22-12-2026 11:00:\d\d AM$/;
    // `cardRows` reads once without waiting, which is why a first list item is awaited above. It
    // skips the dividing lines of a card and returns the remaining rows as lists of cell texts.
    const rows = await cardRows(page);
    expect(rows).toEqual([
      [
        ['Test Bazar', 'Double Pana'],
        [`Pana: ${N}`, '557'],
        [`Session: ${N}`, 'Close'],
        ['15 Pts.', expect.stringMatching(date)],
      ],
      [
        ['Test Bazar', 'Full Sangam'],
        [`Open Pana: ${N}`, '140'],
        [`Close Pana: ${N}`, '557'],
        ['10 Pts.', expect.stringMatching(date)],
      ],
      [
        ['Test Bazar', 'Half Sangam'],
        [`Digit: ${N}`, '7'],
        [`Pana: ${N}`, '140'],
        [`Session: ${N}`, 'Open'],
        ['10 Pts.', expect.stringMatching(date)],
      ],
      [
        ['Test Bazar', 'Jodi Digit'],
        [`Jodi: ${N}`, '47'],
        ['20 Pts.', expect.stringMatching(date)],
      ],
      [
        ['Test Bazar', 'Single Digit'],
        [`Digit: ${N}`, '5'],
        [`Session: ${N}`, 'Open'],
        ['50 Pts.', expect.stringMatching(date)],
      ],
    ]);
    expect(await top.getByAltText('result not found').count()).toBe(0);
  });

  it('shows a result settled by the operator in the win history, main and Gali', async () => {
    app = await launchApp({ now, user: demoUser });
    const { page, server } = app;
    const gameId = String(server.operator.addMarket({ gameName: 'Test Bazar', openTime: '12:00', closeTime: '18:00' }));
    const galiId = String(server.operator.addGaliMarket({ game_name: 'Test Gali', open_time: '12:00' }));
    // Of the two single digit bids, on 5 and on 6, only the 5 wins when 140 is declared (1 + 4 + 0
    // = 5), so the win history must leave the other one out.
    await post(app, 'single-digit-bid', {
      gameId,
      type: 'single digit',
      data: [{ session: 'open', ank: '5', point: '50' }],
    });
    await post(app, 'single-digit-bid', {
      gameId,
      type: 'single digit',
      data: [{ session: 'open', ank: '6', point: '50' }],
    });
    await post(app, 'gali-digit-bid', { gameId: galiId, type: 'left digit', data: [{ ank: '4', point: '20' }] });

    await open(app, '/win-history', 'Win History');
    // Queried once before any result is declared, to show that open bids do not count as wins.
    await submitRange(page, 'win-history');
    await expectSeen(screen(page).getByAltText('result not found'));

    // Moves only the server's clock, past the markets' 12:00. The cards show 12:30:00 to the
    // second, so both results have to be declared within the first second after this.
    server.clock.set(new Date('2026-12-22T12:30:00+05:30'));
    expect(server.operator.declareResult('main', gameId, '140')).toMatchObject({ won: 1 });
    expect(server.operator.declareResult('gali', galiId, '45')).toMatchObject({ won: 1 });
    await submitRange(page, 'win-history');
    await expectSeen(screen(page).getByRole('listitem').first());
    // A win pays floor(50 x 95 / 10) at the seed's single digit rate.
    expect(await cardRows(page)).toEqual([
      [
        ['Test Bazar', 'Single Digit'],
        [`Digit: ${N}`, '5'],
        [`Session: ${N}`, 'Open'],
        ['475 Pts.', '22-12-2026 12:30:00 PM'],
      ],
    ]);

    // The Gali market list's History button leads to the Gali histories.
    await open(app, '/gali-desawar', 'Gali Desawar');
    await tapTo(page, screen(page).getByRole('button', { name: /History/ }), 'My History');
    await tapTo(page, screen(page).getByText('Gali Desawar Win History'), 'Gali Win History');
    await submitRange(page, 'gali-win-history');
    await expectSeen(screen(page).getByRole('listitem').first());
    // The 4 is the left digit of the declared 45. Its 20 points bring 190, which is 9.5 times the
    // stake, the same ratio as 50 to 475 above.
    expect(await cardRows(page)).toEqual([
      [
        ['Test Gali', 'Left Digit'],
        [`Digit: ${N}`, '4'],
        ['190 Pts.', '22-12-2026 12:30:00 PM'],
      ],
    ]);
  });

  it('sends the picked dates unchanged, a from date after the to date included; re-opening resets them', async () => {
    app = await launchApp({ now, user: demoUser });
    const { page } = app;
    await open(app, '/my-history', 'My History');
    await tapTo(page, screen(page).getByText('Main Win History'), 'Win History');
    // The picker's modal animates; let time run from here on.
    await page.clock.resume();
    const fromDate = screen(page).locator('ion-datetime-button[aria-label="From Date"]');
    await expectSeen(fromDate.getByRole('button', { name: '22 Dec 2026' }));
    // The new date is awaited on its button before the submit, as the query could otherwise still
    // carry the old one. The range then runs backwards, from the 25th to the 22nd, and has to be
    // sent without being swapped or trimmed.
    await pickDate(fromDate, '2026-12-25');
    await expectSeen(fromDate.getByRole('button', { name: '25 Dec 2026' }));
    expect(await submitRange(page, 'win-history')).toEqual({ fromDate: '2026-12-25', toDate: today });

    // The clock has been flowing since the picker was used, so plain clicks and waits do here what
    // `tapTo` does on a paused clock.
    await screen(page).getByRole('button', { name: 'Back' }).click();
    await expectSeen(screen(page).locator('ion-title', { hasText: 'My History' }));
    await screen(page).getByText('Main Win History').click();
    await expectSeen(screen(page).locator('ion-title', { hasText: 'Win History' }));
    // `nth(1)` is the second button with this date, so seeing it means that both dates are back on
    // today. Only then does the count below, which does not wait, prove that the 25th is gone.
    await expectSeen(screen(page).getByRole('button', { name: '22 Dec 2026' }).nth(1));
    expect(await screen(page).getByRole('button', { name: '25 Dec 2026' }).count()).toBe(0);
  });

  it('keeps the list on a refusal or a lost reply, and shows the refusal alone; the list outlives the screen', async () => {
    app = await launchApp({ now, user: demoUser });
    const { page, server } = app;
    const galiId = String(server.operator.addGaliMarket({ game_name: 'Test Gali', open_time: '12:00' }));
    // The server's pinned clock runs on from the launch; the card's time to the second needs it set again here.
    server.clock.set(now);
    await post(app, 'gali-digit-bid', { gameId: galiId, type: 'jodi digit', data: [{ ank: '45', point: '20' }] });
    await open(app, '/my-history', 'My History');
    expect(await screen(page).getByRole('heading', { level: 2 }).allInnerTexts()).toEqual([
      'Main Bid History',
      'Main Win History',
      'Gali Desawar Bid History',
      'Gali Desawar Win History',
    ]);
    await tapTo(page, screen(page).getByText('Gali Desawar Bid History'), 'Gali Bid History');
    await submitRange(page, 'gali-bid-history');
    const galiCard = [
      ['Test Gali', 'Jodi Digit'],
      [`Digit: ${N}`, '45'],
      ['20 Pts.', '22-12-2026 11:00:00 AM'],
    ];
    // Waits for the card itself, because the overlay can be gone before the list is drawn. This
    // card is what the failing queries below are compared with.
    await runUntil(page, async () => (await cardRows(page)).length === 1);
    expect(await cardRows(page)).toEqual([galiCard]);

    // A query whose reply is lost shows nothing: the player has nothing to look up after a read.
    const toasts = await recordToasts(page);
    await page.route('**/api/gali-bid-history', (route) => route.abort('connectionreset'));
    await submitRange(page, 'gali-bid-history');
    expect(await cardRows(page)).toEqual([galiCard]);

    await page.unroute('**/api/gali-bid-history');
    // The answer is made in the browser, so the server's own history is untouched. The tags in the
    // message are expected in the toast as plain characters.
    await page.route('**/api/gali-bid-history', (route) =>
      route.fulfill({ json: { success: false, message: 'History is closed <b>now</b>.' } }),
    );
    await submitRange(page, 'gali-bid-history');
    await expectToast(page, 'History is closed <b>now</b>.', 'danger');
    expect(await cardRows(page)).toEqual([galiCard]);
    // One entry for two failed queries: the refusal made a toast and the lost reply made none.
    // This is checked last, so that a late toast from the lost query would still be counted.
    expect(await toasts()).toEqual(['History is closed <b>now</b>.']);

    // Back on My History and in again: the last result stays.
    await tapTo(page, screen(page).getByRole('button', { name: 'Back' }), 'My History');
    // No submit follows this visit, so the card can only come from the result the app kept while
    // the screen was closed.
    await tapTo(page, screen(page).getByText('Gali Desawar Bid History'), 'Gali Bid History');
    expect(await cardRows(page)).toEqual([galiCard]);
  });

  it('a record whose points are not a number shows no number of points, never 0', async () => {
    app = await launchApp({ now, user: demoUser });
    const { page } = app;
    const record = { game_name: 'test bazar', game_type: 'jodi digit', open_digit: '4', close_digit: '7' };
    // The three records differ in their points: an object, a boolean and a numeric string. Only
    // the string counts as a number; `true` must not be shown as 1, nor the object as 20 or 0.
    await page.route('**/api/bid-history', (route) =>
      route.fulfill({
        json: {
          success: true,
          data: [
            { ...record, points: { value: 20 }, date: '2026-12-22T10:15:00' },
            { ...record, points: true, date: '2026-12-22T10:16:00' },
            { ...record, points: '20', date: '2026-12-22T10:17:00' },
          ],
        },
      }),
    );
    await open(app, '/bid-history', 'Bid History');
    await submitRange(page, 'bid-history');
    await runUntil(page, async () => (await cardRows(page)).length === 3);
    // `points` is the whole text of the cell, so a missing number leaves " Pts." with its leading
    // space. The jodi 47 is the open digit 4 followed by the close digit 7.
    const card = (points: string, time: string) => [
      ['Test Bazar', 'Jodi Digit'],
      [`Jodi: ${N}`, '47'],
      [points, `22-12-2026 ${time} AM`],
    ];
    // The cards keep the order of the reply, here oldest first, and a date without an offset shows
    // its own time of day unchanged: 10:15:00 stays 10:15:00 AM.
    expect(await cardRows(page)).toEqual([
      card(' Pts.', '10:15:00'),
      card(' Pts.', '10:16:00'),
      card('20 Pts.', '10:17:00'),
    ]);
  });
});
