/*
 * Tests the bid screens from the typed field to the server's record. `openBidScreen` creates a
 * market, opens the screen by its own path and returns when it is ready; `addBid` and `submit`
 * then act as a player would, and `serverHistory` reads back what was stored. The page's clock is
 * pinned, so helpers let frames pass after an action or run the page until a condition holds. The
 * first group of tests covers single behaviours in depth, and the last places one bid in each game
 * the app defines.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { galiPath, marketPath } from '../src/navigation/paths';
import { bidGames } from '../src/screens/bids/games';
import { spMotorPanas } from '../src/screens/bids/motors';
import { apiLogin, demoUser, launchApp, type RunningApp } from './harness';
import { expectSeen, expectToast, fill, frames, isSeen, overlayGone, runUntil } from './screen';

// The clock stands at 11:00 in Kolkata; the test market opens at 12:00 and closes at 18:00.
const now = new Date('2026-12-22T11:00:00+05:30');
/**
 * The pinned day, used as both ends of the history query.
 */
const today = '2026-12-22';
/**
 * The open time divides the sessions: at the pinned 11:00 both can be bid on, while past 12:00 an
 * open entry is refused.
 */
const market = { gameName: 'Test Bazar', openTime: '12:00', closeTime: '18:00' };

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The "Please wait..." overlay has faded out; while it is up the page below is hidden from the accessibility tree. */
/** The toast has timed out; it covers the footer while it is up. */
const toastGone = (page: Page) => runUntil(page, async () => (await page.locator('ion-toast').count()) === 0);

/**
 * The frames let the screen draw the new value before the next step reads or taps anything.
 */
async function type(page: Page, label: string, value: string): Promise<void> {
  await fill(page, label, value);
  await frames(page);
}
async function tap(page: Page, target: Locator): Promise<void> {
  await target.click();
  await frames(page);
}
/**
 * The exact name matters, since Playwright would otherwise accept any button whose name merely
 * contains the text.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Fills the fields in the order they are written, the amount last. It does not check that the bid
 * was accepted, so it serves for refused bids too.
 */
async function addBid(page: Page, fields: Record<string, string>, amount: string): Promise<void> {
  for (const [label, value] of Object.entries(fields)) await type(page, label, value);
  await type(page, 'Enter Amount', amount);
  await tap(page, button(page, 'Add Bid'));
}

/** Every suggestion in order, read by scrolling the box (which draws only the options near its view) and back. */
async function suggestionTexts(page: Page): Promise<string[]> {
  const box = page.getByRole('listbox', { name: 'Suggestions' });
  const texts: string[] = [];
  // Moves down in steps of 100 px. The limit of 20,000 ends the loop even if the list never
  // reports itself complete.
  for (let top = 0; top < 20_000; top += 100) {
    const drawn = await box
      .getByRole('option')
      .evaluateAll((options) =>
        options.map(
          (o) =>
            [Number(o.getAttribute('aria-posinset')), Number(o.getAttribute('aria-setsize')), o.textContent] as const,
        ),
      );
    // Filed by position, so an option drawn in two passes only overwrites itself.
    for (const [position, , text] of drawn) texts[position - 1] = text ?? '';
    // Scrolls after the reading, so what this step brings into view is read in the next pass.
    const end = await box.evaluate((b, to) => {
      b.scrollTop = to;
      return b.scrollTop + b.clientHeight >= b.scrollHeight;
    }, top);
    await frames(page);
    // Reaching the bottom is not enough, because the last options are read one pass later. With 19
    // suggestions the loop ends when position 19 has been stored.
    if (end && texts.length === drawn[0]?.[1]) break;
  }
  await box.evaluate((b) => (b.scrollTop = 0));
  // The box redraws after the jump back, so wait until its first drawn option is number 1 again;
  // callers can then tap the top ones.
  await runUntil(page, async () => (await box.getByRole('option').first().getAttribute('aria-posinset')) === '1');
  return texts;
}

/** Submits and waits for the overlay to go. */
async function submit(page: Page): Promise<void> {
  await tap(page, button(page, 'Submit'));
  await overlayGone(page);
}

const cards = (page: Page) => page.getByRole('listitem');
const cardTexts = (page: Page) => cards(page).allInnerTexts();
/**
 * Reads the text as shown, so callers compare with strings such as '20.3'.
 */
const footerValue = (page: Page, label: 'Bids' | 'Total Points') => page.getByLabel(label, { exact: true }).innerText();
/** The colour of a choice button: primary when chosen, light otherwise. */
const choiceColor = (page: Page, label: string) =>
  page
    .locator('ion-button')
    .filter({ hasText: new RegExp(`^${label}$`) })
    .getAttribute('color');

/** Opens a bid route by the path the game category screen links to, past the guard's wait. */
async function openBidScreen(
  segment: string,
  title: string,
): Promise<{ running: RunningApp; page: Page; gameId: string }> {
  const running = await launchApp({ now, user: demoUser });
  // Stored at once, so the hook closes the app even if a later step here fails.
  app = running;
  const { operator } = running.server;
  // The segment's prefix decides the kind of market: a Gali market has an open time and no close
  // time, and its path is built by a different helper.
  const gameId = segment.startsWith('gali-')
    ? String(operator.addGaliMarket({ game_name: market.gameName, open_time: market.openTime }))
    : String(operator.addMarket(market));
  await running.goto(
    (segment.startsWith('gali-')
      ? galiPath(segment, { gameId, gameName: market.gameName, openTime: market.openTime })
      : marketPath(segment, { gameId, ...market })) ?? '',
  );
  await running.page.waitForLoadState('networkidle');
  // The clock does not move by itself here; 600 ms takes it past the guard's check at 500 ms.
  await running.page.clock.runFor(600);
  await overlayGone(running.page);
  // The title joins game and market, as in `Single Digit (Test Bazar)`; seeing it proves that the
  // path led to the right screen.
  await expectSeen(running.page.getByText(`${title} (${market.gameName})`).first());
  return { running, page: running.page, gameId };
}

/** Today's bids of the demo user as the server recorded them. */
async function serverHistory(
  running: RunningApp,
  endpoint: 'bid-history' | 'gali-bid-history',
): Promise<Record<string, unknown>[]> {
  // Logs in through the API on its own, so the reading does not depend on the page or its token.
  const token = await apiLogin(running.server.url, demoUser);
  const response = await fetch(`${running.server.url}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ fromDate: today, toDate: today }),
  });
  return ((await response.json()) as { data: Record<string, unknown>[] }).data;
}

describe('bid screens', () => {
  it('the title shows the market in full, on a second line if need be, and each remove button names its bid', async () => {
    const running = await launchApp({ now, user: demoUser });
    app = running;
    // The first name fits the title's two lines; the second is long enough to overflow them.
    const names = { short: 'Harbor Noon', long: 'Harbor Noon Extra Long Evening Special Bazar of the Day' };
    const short = String(running.server.operator.addMarket({ ...market, gameName: names.short }));
    const long = String(running.server.operator.addMarket({ ...market, gameName: names.long }));
    const { page } = running;
    const title = page.locator('.page-title');
    // Called once per market in the same running app, so both titles are measured under the same
    // conditions.
    const openAt = async (gameId: string, gameName: string) => {
      await running.goto(marketPath('single-digit', { gameId, ...market, gameName }) ?? '');
      await page.waitForLoadState('networkidle');
      await page.clock.runFor(600);
      await overlayGone(page);
    };
    // Lines drawn, and whether any text is cut off.
    const shown = () =>
      title.evaluate((el) => ({
        lines: Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
        cut: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
      }));
    await openAt(short, names.short);
    expect(await title.innerText()).toBe('Single Digit (Harbor Noon)');
    // The line count is height over line height, so 48 px at 24 px a line gives 2. A difference of
    // one pixel does not count as cut, since rounding alone can cause it.
    const whole = await shown();
    expect(whole.cut).toBe(false);
    expect(whole.lines).toBeLessThanOrEqual(2);

    await addBid(page, { 'Enter Digit': '5' }, '10');
    // The session is taken when a bid is added: the first entry stays open although the choice
    // changes before the second.
    await tap(page, button(page, 'CLOSE'));
    await addBid(page, { 'Enter Digit': '7' }, '20');
    expect(
      await page
        .getByRole('button', { name: /^Remove bid/ })
        .evaluateAll((all) => all.map((b) => b.getAttribute('aria-label'))),
    ).toEqual(['Remove bid 5, 10 points, open session', 'Remove bid 7, 20 points, close session']);

    // Past two lines, the rest is cut.
    await openAt(long, names.long);
    expect(await shown()).toEqual({ lines: 2, cut: true });
  });

  it('places single digit bids end to end; the header points drop by the total', async () => {
    const { running, page } = await openBidScreen('single-digit', 'Single Digit');
    // The starting balance, against which the drop at the end is measured.
    await expectSeen(page.getByRole('button', { name: /5000 Pts/ }));
    // The field shows day, month, year, unlike the ISO date sent to the server.
    expect(await page.getByLabel('Choose Date').inputValue()).toBe('22-12-2026');
    expect(await choiceColor(page, 'OPEN')).toBe('primary');
    expect(await choiceColor(page, 'CLOSE')).toBe('light');

    await type(page, 'Enter Digit', '5');
    await tap(page, page.getByRole('option', { name: '5', exact: true }));
    // Choosing a suggestion closes the box, which would otherwise lie over the fields below.
    expect(await page.getByRole('option').count()).toBe(0);
    // The two amounts test the sum: 10.1 + 10.2 in floating point is 20.299999999999997, and the
    // footer must read 20.3.
    await type(page, 'Enter Amount', '10.1');
    await tap(page, button(page, 'Add Bid'));
    await addBid(page, { 'Enter Digit': '7' }, '10.2');
    expect(await cardTexts(page)).toHaveLength(2);
    expect(await footerValue(page, 'Total Points')).toBe('20.3');
    // The reference server takes whole points only, so these two go again.
    await tap(page, cards(page).first().getByRole('button', { name: 'Remove bid' }));
    // The list has moved up after the first removal, so the first card is now the second bid. The
    // name is matched in part, because the full one also states digit, points and session.
    await tap(page, cards(page).first().getByRole('button', { name: 'Remove bid' }));
    expect(await button(page, 'Submit').count()).toBe(0);
    // Out of reach of the keyboard too: Tab from Add Bid does not land on the empty footer.
    await button(page, 'Add Bid').focus();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('ion-footer') ?? null)).toBeNull();

    // The same digit twice stays two entries; they are not merged into one of 75.
    await addBid(page, { 'Enter Digit': '5' }, '50');
    await addBid(page, { 'Enter Digit': '5' }, '25');
    expect(await footerValue(page, 'Bids')).toBe('2');
    // The wait is set up before the tap, or a fast request could pass unseen.
    const sent = page.waitForRequest('**/api/single-digit-bid');
    await submit(page);
    // Points travel as strings, and each entry carries its session.
    expect((await sent).postDataJSON()).toEqual({
      gameId: expect.any(String) as unknown,
      type: 'single digit',
      data: [
        { session: 'open', ank: '5', point: '50' },
        { session: 'open', ank: '5', point: '25' },
      ],
    });
    await expectToast(page, '2 bids placed successfully. 75 points deducted.', 'success');
    expect(await cards(page).count()).toBe(0);
    expect(await button(page, 'Submit').count()).toBe(0);
    // 5000 less 50 and 25.
    await expectSeen(page.getByRole('button', { name: /4925 Pts/ }));
    const rows = await serverHistory(running, 'bid-history');
    // Sorting makes the check independent of the server's order. Arrays compare as text here,
    // which puts the 25 before the 50.
    expect(rows.map((r) => [r.game_type, r.session, r.open_digit, Number(r.points)]).sort()).toEqual([
      ['single digit', 'open', '5', 25],
      ['single digit', 'open', '5', 50],
    ]);
  });

  it('refuses an "open" entry submitted after the open time and keeps the list; without it the "close" entry goes', async () => {
    const { page } = await openBidScreen('single-pana', 'Single Pana');
    await addBid(page, { 'Enter Pana': '120' }, '10');
    await tap(page, button(page, 'CLOSE'));
    await addBid(page, { 'Enter Pana': '123' }, '20');
    // Thirty seconds past the open time. The entries were added while both sessions were open, so
    // the check at submission has to catch this.
    await page.clock.pauseAt(new Date('2026-12-22T12:00:30+05:30'));
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/pana-digit-bid')) sent += 1;
    });
    await submit(page);
    await expectToast(page, 'open session closed.', 'danger');
    // One late entry holds back the whole submission, the valid close entry included.
    expect(await cardTexts(page)).toHaveLength(2);
    expect(sent).toBe(0);

    await toastGone(page);
    // The first card is the open entry, so the close one is left to go alone.
    await tap(page, cards(page).first().getByRole('button', { name: 'Remove bid' }));
    await submit(page);
    await expectToast(page, 'Bid placed successfully. 20 points deducted.', 'success');
    expect(sent).toBe(1);
  });

  it('SP motor with 1234 and then 1235 lists eight entries in generation order', async () => {
    const { page } = await openBidScreen('sp-motor', 'SP Motor');
    // Three digits are one too few, so this adds no card and the count below starts from nothing.
    await addBid(page, { 'Enter Digits': '123' }, '10');
    await expectToast(page, 'Enter Minumum 4 Digits', 'danger');
    await addBid(page, { 'Enter Digits': '1234' }, '10');
    await addBid(page, { 'Enter Digits': '1235' }, '10');
    // Four digits give four choices of three: 1234 makes 123, 124, 134 and 234. The pana 123 comes
    // again from 1235 and is kept, which makes eight.
    const texts = await cardTexts(page);
    expect(texts.map((t) => /Digit:\s*(\d+)/.exec(t)?.[1])).toEqual([
      '123',
      '124',
      '134',
      '234',
      '123',
      '125',
      '135',
      '235',
    ]);
    expect(texts[0]).toMatch(/Points:\s*10\s*Session:\s*open/);
    expect(await footerValue(page, 'Bids')).toBe('8');
    expect(await footerValue(page, 'Total Points')).toBe('80');
    expect(await page.getByLabel('Enter Digits', { exact: true }).inputValue()).toBe('');
  });

  it('an Add Bid refused on the phone keeps what was typed; an accepted one empties the fields for the next', async () => {
    const { page } = await openBidScreen('single-digit', 'Single Digit');
    const value = (label: string) => page.getByLabel(label, { exact: true }).inputValue();
    await type(page, 'Enter Digit', '5');
    await tap(page, button(page, 'Add Bid'));
    await expectToast(page, 'Enter Amount.', 'danger');
    // The refusal was about the amount, so the digit must still be there and only the amount is
    // typed next.
    expect(await value('Enter Digit')).toBe('5');
    await type(page, 'Enter Amount', '10');
    await tap(page, button(page, 'Add Bid'));
    // Both fields are empty once the bid is accepted, and the suggestion box goes with them.
    expect([await value('Enter Digit'), await value('Enter Amount')]).toEqual(['', '']);
    expect(await page.getByRole('option').count()).toBe(0);
    // The same digit again shows its suggestion again.
    await type(page, 'Enter Digit', '5');
    await expectSeen(page.getByRole('option', { name: '5', exact: true }));
    await addBid(page, { 'Enter Digit': '7' }, '20');
    // The first bid of 10 and this one of 20 make 30; typing the 5 in between added nothing.
    expect(await cardTexts(page)).toHaveLength(2);
    expect(await footerValue(page, 'Total Points')).toBe('30');
  });

  it('a key pressed right after Add Bid goes into the emptied field', async () => {
    const { page } = await openBidScreen('single-digit', 'Single Digit');
    // A first bid, so the quick one below joins a list that already has a card.
    await addBid(page, { 'Enter Digit': '5' }, '10');
    await type(page, 'Enter Digit', '7');
    await type(page, 'Enter Amount', '20');
    // No frame between the tap and the key: the fields are emptied in the frame after the new card's.
    await button(page, 'Add Bid').click();
    // The amount was the last field typed in, so the key belongs there. The result must be 3
    // alone: 203 would mean the key came before the emptying, and an empty field that the emptying
    // swallowed it.
    await page.keyboard.type('3');
    await frames(page);
    expect(await page.getByLabel('Enter Amount', { exact: true }).inputValue()).toBe('3');
    expect(await page.getByLabel('Enter Digit', { exact: true }).inputValue()).toBe('');
    expect(await cardTexts(page)).toHaveLength(2);
  });

  it('typed by keys, a field shows its suggestions and keeps its label in the border while it holds text', async () => {
    const { page } = await openBidScreen('single-digit', 'Single Digit');
    const field = (label: string) => page.getByLabel(label, { exact: true });
    // In the border the label sits above the field's text line; at rest it sits on it.
    const labelRaised = async (label: string) => {
      // Compares the tops of the two boxes; a label or field that is not laid out has no box and
      // counts as not raised.
      const text = await page
        .locator('label')
        .filter({ hasText: new RegExp(`^${label}$`) })
        .boundingBox();
      const input = await field(label).boundingBox();
      return !!text && !!input && text.y < input.y;
    };
    // Checks both fields together and keeps running the page until they agree, since the labels
    // move with an animation.
    const expectLabels = (digit: boolean, amount: boolean) =>
      runUntil(
        page,
        async () => (await labelRaised('Enter Digit')) === digit && (await labelRaised('Enter Amount')) === amount,
      );
    const suggestion = page.getByRole('option', { name: '5', exact: true });
    await expectLabels(false, false);

    await field('Enter Digit').click();
    await page.keyboard.type('5');
    // The box can be tapped from the first idle moment after it shows, which the paused clock holds back.
    await expectSeen(suggestion, { clock: true });
    // Leaving the digit field shows whether its label stays raised because of the text and not
    // because of the focus.
    await field('Enter Amount').click();
    await expectLabels(true, true);

    await field('Enter Digit').click();
    // With the text gone the suggestions must go too, even though the field still has the focus.
    await page.keyboard.press('Backspace');
    await runUntil(page, async () => !(await isSeen(suggestion)));
    // Hidden, the box's options are out of the Tab order: Tab goes on to the amount.
    await page.keyboard.press('Tab');
    expect(await field('Enter Amount').evaluate((input) => input === document.activeElement)).toBe(true);
    // The digit field is now empty and without focus, so its label has to come down, while the
    // focused amount keeps its own raised.
    await field('Enter Amount').click();
    expect(await field('Enter Digit').inputValue()).toBe('');
    await expectLabels(false, true);

    await field('Enter Digit').click();
    await page.keyboard.type('5');
    await frames(page);
    await tap(page, suggestion);
    await field('Enter Amount').click();
    // The tapped suggestion has to survive the loss of focus.
    expect(await field('Enter Digit').inputValue()).toBe('5');
    await expectLabels(true, true);

    // The keypad's "done" hides the keyboard and adds nothing.
    await page.keyboard.type('10');
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
    // No card although both fields held valid values, so Enter in a field does not act as Add Bid.
    expect(await cards(page).count()).toBe(0);
    await expectLabels(true, true);

    await tap(page, button(page, 'Add Bid'));
    expect(await cardTexts(page)).toEqual([expect.stringMatching(/Digit:\s*5\s*Points:\s*10/) as unknown]);
    await expectLabels(false, false);
  });

  it("a finger's taps act once each: the card taken away is the one tapped, a slide is no tap, a key acts", async () => {
    const { running, page } = await openBidScreen('single-digit', 'Single Digit');
    // Touches are sent through the browser's debugging protocol, because Playwright's `click`
    // sends mouse events and would not test the touch path.
    const cdp = await running.context.newCDPSession(page);
    // The finger's own input path: touch start, an optional slide, touch end.
    const finger = async (target: Locator, options: { slide?: number } = {}) => {
      const box = await target.boundingBox();
      if (!box) throw new Error('nothing to touch');
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
      // A slide of 40 moves in steps to 10, 20, 30 and 40 px below the start; without a slide the
      // loop does not run and the touch ends where it began.
      for (let dy = 10; dy <= (options.slide ?? 0); dy += 10)
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...at, y: at.y + dy }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await frames(page);
    };
    // Four different digits, so a tap that acted twice would show as a repeated digit or a missing
    // card.
    for (const digit of ['5', '6', '7', '8']) {
      await type(page, 'Enter Digit', digit);
      await type(page, 'Enter Amount', '10');
      await finger(button(page, 'Add Bid'));
    }
    const digits = async () => (await cardTexts(page)).map((t) => /Digit:\s*(\d)/.exec(t)?.[1]);
    expect(await digits()).toEqual(['5', '6', '7', '8']);
    // Add Bid hid the soft keyboard: no field keeps the focus.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');

    // The next card takes the removed one's place under the finger, and stays.
    await finger(cards(page).first().getByRole('button', { name: 'Remove bid' }));
    expect(await digits()).toEqual(['6', '7', '8']);
    // The touch starts on the remove button and ends 40 px lower, which must count as scrolling
    // and leave the card.
    await finger(cards(page).first().getByRole('button', { name: 'Remove bid' }), { slide: 40 });
    expect(await digits()).toEqual(['6', '7', '8']);

    await type(page, 'Enter Digit', '9');
    await type(page, 'Enter Amount', '10');
    // The keyboard path sends no touch at all, so Add Bid has to answer a plain key press as well,
    // and just once.
    await button(page, 'Add Bid').focus();
    await page.keyboard.press('Enter');
    await frames(page);
    expect(await digits()).toEqual(['6', '7', '8', '9']);
    // Four bids of 10: one was removed and one added by key.
    expect(await footerValue(page, 'Total Points')).toBe('40');
  });

  it('SP motor with all ten digits: 120 entries drawn a window at a time, the last reached by scrolling, all placed', async () => {
    const { page } = await openBidScreen('sp-motor', 'SP Motor');
    // Choosing three of ten digits gives 120 panas. The app's own function supplies the expected
    // order, and the length check guards the list the test relies on.
    const panas = spMotorPanas('0123456789');
    expect(panas).toHaveLength(120);
    await addBid(page, { 'Enter Digits': '0123456789' }, '10');
    expect(await footerValue(page, 'Bids')).toBe('120');
    expect(await footerValue(page, 'Total Points')).toBe('1200');
    const drawn = await cards(page).count();
    expect(drawn).toBeGreaterThan(0);
    // Only part of the list is in the page, while the footer counts all of it.
    expect(drawn).toBeLessThan(120);
    const place = (card: Locator) =>
      card.evaluate((e) => [e.getAttribute('aria-posinset'), e.getAttribute('aria-setsize')]);
    // The position attributes tell assistive technology the true length, whatever number of cards
    // is drawn.
    expect(await place(cards(page).first())).toEqual(['1', '120']);
    // The drawn cards are the first bids, in order, each where the player sees it.
    const shown = await cards(page).evaluateAll((items) =>
      items.map((item) => [item.getAttribute('aria-posinset'), /Digit: (\d+)/.exec(item.textContent ?? '')?.[1]]),
    );
    expect(shown).toEqual(panas.slice(0, drawn).map((pana, i) => [String(i + 1), pana]));
    // Reading all boxes in one call keeps them from the same layout.
    const boxes = await cards(page).evaluateAll((items) => items.map((item) => item.getBoundingClientRect()));
    for (const [i, box] of boxes.entries()) {
      // The cards stand in two columns, so the one above is two back: card 3 lies below card 1 and
      // to the right of card 2. The first two have none above them.
      const before = boxes[i - 2];
      if (before) expect(box.top).toBeGreaterThan(before.bottom);
      if (i % 2 === 1) expect(box.left).toBeGreaterThan(boxes[i - 1]?.right ?? 0);
    }

    // Scrolls the content and waits until the window has followed it to `card` at `position`.
    const scrollTo = async (where: 'end' | 'top', card: () => Locator, position: string) => {
      await page.locator('ion-content:has(.bid-list)').evaluate(async (content, to) => {
        // Ionic's content element scrolls through an element inside itself, so that one has to be
        // asked for.
        const scroller = await (
          content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        scroller.scrollTop = to === 'end' ? scroller.scrollHeight : 0;
      }, where);
      // The cards are redrawn some time after the scroll, so wait for the position before reading
      // any text.
      await runUntil(page, async () => (await place(card()))[0] === position);
    };
    await scrollTo('end', () => cards(page).last(), '120');
    const last = cards(page).last();
    expect(await place(last)).toEqual(['120', '120']);
    expect(await last.innerText()).toContain(`Digit: ${panas[119]}`);
    await tap(page, last.getByRole('button', { name: 'Remove bid' }));
    expect(await footerValue(page, 'Bids')).toBe('119');
    expect(await footerValue(page, 'Total Points')).toBe('1190');
    // With the last of 120 removed, the card before it becomes number 119 of 119.
    expect(await place(cards(page).last())).toEqual(['119', '119']);
    expect(await cards(page).last().innerText()).toContain(`Digit: ${panas[118]}`);

    await scrollTo('top', () => cards(page).first(), '1');
    expect(await cards(page).first().innerText()).toContain(`Digit: ${panas[0]}`);
    // Submitted from the top, where the last cards need not be drawn, so the bids have to come
    // from the list itself and not from the cards.
    await submit(page);
    await expectToast(page, '119 bids placed successfully. 1190 points deducted.', 'success');
  });

  it('a removal from 120 moves every later card up one place, those past the view as well', async () => {
    const { page } = await openBidScreen('sp-motor', 'SP Motor');
    const panas = spMotorPanas('0123456789');
    await addBid(page, { 'Enter Digits': '0123456789' }, '10');
    const shown = () =>
      cards(page).evaluateAll((items) =>
        items.map((item) => [item.getAttribute('aria-posinset'), /Digit: (\d+)/.exec(item.textContent ?? '')?.[1]]),
      );
    // The order expected after `from` removals at the top: `inOrder(1, 3)` pairs positions 1, 2
    // and 3 with the panas at indexes 1, 2 and 3.
    const inOrder = (from: number, count: number) =>
      panas.slice(from, from + count).map((pana, i) => [String(i + 1), pana]);
    // The rows past the view come while idle: a card drawn below the view's bottom edge.
    const drawnPastView = () =>
      page.locator('ion-content:has(.bid-list)').evaluate(async (content) => {
        const scroller = await (
          content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        const bottom = scroller.getBoundingClientRect().bottom;
        const items = [...content.querySelectorAll('[role=list] > [role=listitem]')];
        // A card whose top is at or below the bottom edge of the scroller is drawn but out of
        // sight.
        return items.some((item) => item.getBoundingClientRect().top >= bottom);
      });
    // The removal must happen while such cards exist, since those are the ones that could keep an
    // old position.
    await runUntil(page, drawnPastView);

    await tap(page, cards(page).first().getByRole('button', { name: 'Remove bid' }));
    expect(await footerValue(page, 'Bids')).toBe('119');
    const moved = await shown();
    // Checked against however many cards are drawn at this moment; each has to show its new number
    // and its own pana.
    expect(moved).toEqual(inOrder(1, moved.length));
    // The later rows are drawn again while idle, and the order must hold for them too.
    await runUntil(page, drawnPastView);
    const filled = await shown();
    expect(filled).toEqual(inOrder(1, filled.length));
  });

  it('half sangam relabels its fields when the session switches, keeping what was typed', async () => {
    const { page } = await openBidScreen('half-sangam', 'Half Sangam');
    // The open session asks for a close digit and an open pana; the close session turns both
    // labels around.
    await type(page, 'Close Digit', '4');
    await type(page, 'Open Pana', '12');
    await tap(page, page.getByRole('option', { name: '120', exact: true }));
    await tap(page, button(page, 'CLOSE'));
    // The values stay in their places while the labels change, so the 4 typed as a close digit is
    // now the open digit.
    expect(await page.getByLabel('Open Digit', { exact: true }).inputValue()).toBe('4');
    expect(await page.getByLabel('Close Pana', { exact: true }).inputValue()).toBe('120');
    // The old label is gone, so the field was renamed and no second one was added.
    expect(await page.getByLabel('Close Digit', { exact: true }).count()).toBe(0);
    await type(page, 'Enter Amount', '15');
    await tap(page, button(page, 'Add Bid'));
    expect(await cardTexts(page)).toEqual([
      expect.stringMatching(/Digit:\s*4\s*Pana:\s*120\s*Points:\s*15\s*Session:\s*close/) as unknown,
    ]);
  });

  it('a Gali jodi bid goes to gali-digit-bid with type "jodi digit" and is recorded', async () => {
    const { running, page } = await openBidScreen('gali-jodi-digit', 'Jodi Digit');
    // Gali markets have no sessions, so there is no choice to make and the request below carries
    // no session.
    expect(await button(page, 'OPEN').count()).toBe(0);
    const box = page.getByRole('listbox', { name: 'Suggestions' });
    await type(page, 'Enter Digit', '5');
    // Two-digit numbers holding a 5 in either place: ten beginning with it and ten ending in it,
    // with 55 counted once, make 19.
    expect(await suggestionTexts(page)).toEqual([
      '05',
      '15',
      '25',
      '35',
      '45',
      '50',
      '51',
      '52',
      '53',
      '54',
      '55',
      '56',
      '57',
      '58',
      '59',
      '65',
      '75',
      '85',
      '95',
    ]);
    // The list is taller than this limit, so it has to scroll inside its box.
    expect((await box.boundingBox())?.height).toBeLessThanOrEqual(300);
    await tap(page, page.getByRole('option', { name: '05', exact: true }));
    expect(await box.count()).toBe(0);
    await type(page, 'Enter Amount', '40');
    await tap(page, button(page, 'Add Bid'));
    // This one is typed in full without picking a suggestion; both ways have to give the same kind
    // of entry.
    await addBid(page, { 'Enter Digit': '07' }, '40');

    const sent = page.waitForRequest('**/api/gali-digit-bid');
    await submit(page);
    // The leading zero survives because the digits travel as strings.
    expect((await sent).postDataJSON()).toEqual({
      gameId: expect.any(String) as unknown,
      type: 'jodi digit',
      data: [
        { ank: '05', point: '40' },
        { ank: '07', point: '40' },
      ],
    });
    await expectToast(page, '2 bids placed successfully. 80 points deducted.', 'success');
    const rows = await serverHistory(running, 'gali-bid-history');
    expect(rows.map((r) => [r.game_type, r.digit, Number(r.points)]).sort()).toEqual([
      ['jodi digit', '05', 40],
      ['jodi digit', '07', 40],
    ]);
  });

  it('a submission the server refuses shows its message and keeps the list', async () => {
    const { running, page, gameId } = await openBidScreen('jodi-digit', 'Jodi Digit');
    // Twice the same entry, so the check below also shows that equal cards both outlive the
    // refusal.
    await addBid(page, { 'Enter Digit': '05' }, '10');
    await addBid(page, { 'Enter Digit': '05' }, '10');
    // Betting is stopped on the server after the page has loaded the market and the list is built,
    // so the submission passes the page's own checks and the refusal comes from the server.
    running.server.operator.setMarket(Number(gameId), { bettingStatus: 0, msg: 'Holiday today.' });
    await submit(page);
    await expectToast(page, 'Holiday today.', 'danger');
    expect(await cardTexts(page)).toHaveLength(2);
    expect(await footerValue(page, 'Total Points')).toBe('20');
  });

  it('a request that gets no answer keeps the list and says to check the history first', async () => {
    const { running, page } = await openBidScreen('full-sangam', 'Full Sangam');
    // The list is built while the server still runs; only the submission meets the silence.
    await addBid(page, { 'Open Pana': '120', 'Close Pana': '550' }, '10');
    // A stopping server turns new requests away or is gone: either way no reply.
    void running.server.close();
    await submit(page);
    // Without a reply the page cannot know whether the bids were recorded, so this message differs
    // in wording and colour from a refusal.
    await expectToast(page, 'No reply from the server. Please check your history before trying again.', 'medium');
    expect(await cardTexts(page)).toEqual([
      expect.stringMatching(/Open Pana:\s*120\s*Close Pana:\s*550\s*Points:\s*10/) as unknown,
    ]);
  });
});

// One accepted Add Bid per game: what is typed, and how many entries it makes.
const oneBidOf: Record<string, { choose?: string; fields: Record<string, string>; entries: number }> = {
  'single-digit': { fields: { 'Enter Digit': '5' }, entries: 1 },
  'jodi-digit': { fields: { 'Enter Digit': '05' }, entries: 1 },
  'single-pana': { fields: { 'Enter Pana': '120' }, entries: 1 },
  'double-pana': { fields: { 'Enter Pana': '100' }, entries: 1 },
  'triple-pana': { fields: { 'Enter Pana': '000' }, entries: 1 },
  'half-sangam': { fields: { 'Close Digit': '4', 'Open Pana': '550' }, entries: 1 },
  'full-sangam': { fields: { 'Open Pana': '120', 'Close Pana': '550' }, entries: 1 },
  'sp-motor': { fields: { 'Enter Digits': '1234' }, entries: 4 },
  'dp-motor': { fields: { 'Enter Digits': '12' }, entries: 2 },
  'sp-dp-tp-motor': { choose: 'TP', fields: { 'Enter Digit': '5' }, entries: 1 },
  'gali-left-digit': { fields: { 'Enter Digit': '5' }, entries: 1 },
  'gali-right-digit': { fields: { 'Enter Digit': '5' }, entries: 1 },
  'gali-jodi-digit': { fields: { 'Enter Digit': '05' }, entries: 1 },
};

// The tests are made from the app's own list of games, so a game added there is tested here
// without further wiring.
describe.each(bidGames.map((game) => ({ name: game.segment, game })))('the $name screen', ({ game }) => {
  it('places its bids and the server records them', async () => {
    const bid = oneBidOf[game.segment];
    // A game without an entry in the table fails with its name instead of passing untested.
    if (!bid) throw new Error(`no bid for ${game.segment}`);
    const { running, page } = await openBidScreen(game.segment, game.title);
    // Only a game with a `choose` entry needs a button pressed before its digits are typed.
    if (bid.choose) await tap(page, button(page, bid.choose));
    await addBid(page, bid.fields, '10');
    expect(await cardTexts(page)).toHaveLength(bid.entries);
    const sent = page.waitForRequest(`**/api/${game.endpoint}`);
    await submit(page);
    // For a game without a type the empty object matches any request body, so nothing is asserted
    // about it.
    expect((await sent).postDataJSON()).toMatchObject(game.type === undefined ? {} : { type: game.type });
    // One entry reads 'Bid placed', while four read '4 bids placed' with 40 points deducted.
    const what = bid.entries === 1 ? 'Bid' : `${bid.entries} bids`;
    await expectToast(page, `${what} placed successfully. ${10 * bid.entries} points deducted.`, 'success');
    const rows = await serverHistory(running, game.market === 'gali' ? 'gali-bid-history' : 'bid-history');
    // The rows are counted for the pinned day, so the demo user must start the test with no bids
    // on it.
    expect(rows).toHaveLength(bid.entries);
  });
});
