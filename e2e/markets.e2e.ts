/*
 * Browser tests of the market lists on the home and Gali Desawar screens, the tiles and charts
 * they lead to, and pull to refresh. Each test calls open, which starts an app into the shared
 * variable, applies the operator's changes before the page loads, and hands back the page with its
 * clock pinned. From then on page time moves only when a test runs the clock, so each wait inside
 * the app has to be played through by hand. Times around a market's opening or closing are
 * therefore exact, and the afterEach hook closes the app whether the test passed or not.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { Operator } from '../server/src/operator';
import { demoUser, launchApp, type Account, type RunningApp } from './harness';
import { expectPath, expectSeen, expectToast, isSeen, marketRow, screen } from './screen';

/**
 * Kept outside the tests so that the hook below can close an app even when a test fails halfway.
 */
let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared so that a later test whose launch fails does not make the hook close the same app a
  // second time.
  app = undefined;
});

/**
 * The offset is written into the string, so the instant does not depend on the time zone of the
 * machine: 14:30:00 here is 09:00:00 UTC.
 */
const at = (time: string) => new Date(`2026-12-22T${time}+05:30`);

/** Opens a path with the clock pinned, after the operator's set-up, past the guard's wait. */
async function open(
  path: string,
  now: Date,
  setUp: (op: Operator) => void = () => undefined,
  { user = demoUser, settle = true }: { user?: Account; settle?: boolean } = {},
): Promise<Page> {
  // Stored before the set-up runs: if that callback throws, the hook still finds the app and
  // closes it.
  app = await launchApp({ now, user });
  // Must come before the page is opened, so that the first load already gets these settings and
  // markets. It also means that an id assigned in the callback is ready once open returns.
  setUp(app.server.operator);
  const { page } = app;
  // The web stand-in of the haptics reaches navigator.vibrate; record what it is asked for.
  await page.addInitScript(() => {
    // An init script runs in each new document before the page's own scripts. A full page load
    // therefore starts with an empty list, while moves between screens within the page keep adding
    // to it.
    const calls: unknown[] = [];
    (window as unknown as { vibrations: unknown[] }).vibrations = calls;
    Object.defineProperty(navigator, 'vibrate', {
      value: (pattern: unknown) => {
        calls.push(pattern);
        return true;
      },
    });
  });
  await app.goto(path);
  await page.waitForLoadState('networkidle');
  // Without settling, the clock is still exactly at the given time, which a test of a single
  // minute needs. Settling moves it on by at least 600 ms.
  if (settle) await passGuard(page);
  return page;
}

/** Runs the paused clock past the guard's 500 ms and the overlay's fade. */
async function passGuard(page: Page): Promise<void> {
  const overlay = page.getByText('Please wait...');
  await page.clock.runFor(600);
  // At most 50 steps of 100 ms, so the whole call uses up to 5.6 seconds of page time. A start at
  // 14:29:00 thus stays well before 14:30. An overlay still visible after that raises no error
  // here; the test's next step would meet it.
  for (let i = 0; i < 50 && (await overlay.isVisible()); i++) await page.clock.runFor(100);
}

/** Drags the content down from the top with a finger (touch events through the DevTools protocol). */
async function pullToRefresh(page: Page, listSelector: string): Promise<void> {
  // The box is null when the list is not visible, and there would be no point to put the finger
  // on.
  const box = await page.locator(listSelector).boundingBox();
  if (!box) throw new Error('no list to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  const cdp = await page.context().newCDPSession(page);
  // The offset counts from the starting point, and x never changes, so the drag is straight down.
  // The end event carries no points, as no finger is left on the glass.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  // 25 moves of 12 px make a pull of 300 px. The clock runs 16 ms after each, about one frame and
  // 400 ms in all, because the paused page would otherwise see the whole drag at one instant.
  for (let i = 1; i <= 25; i++) {
    await touch('touchMove', i * 12);
    await page.clock.runFor(16);
  }
  await touch('touchEnd', 300);
  await cdp.detach();
}

/**
 * Gives a copy of the list as it is at this moment, one entry for each call. Two buzzes of 500 ms
 * read as [[500], [500]].
 */
const vibrations = (page: Page) => page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations);
const closeWelcome = (page: Page) => page.getByRole('dialog').getByRole('button', { name: '×' }).click();

describe('home screen', () => {
  it('shows running, closed and holiday markets and refuses the closed ones with a buzz', async () => {
    // One minute before Test Close closes: it is still running, while Test Done has been closed
    // since 12:00.
    const page = await open('/home', at('14:29:00'), (op) => {
      // The image's handler would set a flag on the window if it survived into the page, which is
      // checked below.
      op.setSetting('welcome_notice', '<h3>Hello <b>players</b></h3><img src="/x.png" onerror="window.hacked=1">');
      op.addMarket({ gameName: 'Test Close', openTime: '10:00', closeTime: '14:30' });
      op.addMarket({ gameName: 'Test Done', openTime: '09:00', closeTime: '12:00' });
      // Its closing time is still ahead, so the closed state of this row comes from the betting
      // status and not from the clock.
      op.addMarket({
        gameName: 'Test Feast',
        openTime: '15:00',
        closeTime: '17:00',
        bettingStatus: 0,
        msg: 'Closed for the festival',
      });
    });

    // The welcome notice: rendered as HTML without its handler, kept open by a tap inside.
    const dialog = page.getByRole('dialog');
    await expectSeen(dialog.getByText('players'));
    await dialog.getByText('Hello').click();
    expect(await isSeen(dialog)).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    // The flag alone proves little while the image has not yet failed to load, so the attribute
    // itself must be gone too.
    expect(await dialog.locator('[onerror]').count()).toBe(0);
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await expect.poll(() => dialog.count()).toBe(0);

    // The top panel of a betting user.
    for (const label of [
      '\u00A0WhatsApp',
      '\u00A0Telegram',
      '\u00A0Add Fund',
      '\u00A0Withdrawal',
      '\u00A0Gali Desawar',
    ]) {
      // The labels start with a non-breaking space, which trim removes as well. The name matches
      // as part of a button's name, so more than one button may fit and the first is taken.
      await expectSeen(page.getByRole('button', { name: label.trim() }).first());
    }
    await expectSeen(page.getByText("Results are declared at each market's close time. Play responsibly."));
    await expectSeen(page.getByRole('img', { name: 'Banner 1' }));

    // The line break is part of the expected text: the state has to stand directly below the
    // times. The stored 14:30 is shown as 02:30 PM.
    expect(await marketRow(page, 'Test Close').innerText()).toContain(
      'Open: 10:00 AM | Close: 02:30 PM\nMarket Running',
    );
    expect(await marketRow(page, 'Test Done').innerText()).toContain('Open: 09:00 AM | Close: 12:00 PM\nMarket Closed');
    const feast = await marketRow(page, 'Test Feast').innerText();
    expect(feast).toContain('Closed for the festival');
    expect(feast).toContain('Market Closed');

    // The button of a closed row still takes taps. The toast then tells the two reasons apart:
    // time over for this row, holiday for the next.
    await marketRow(page, 'Test Done').getByRole('button', { name: 'Pause' }).click();
    await expectToast(page, 'Market Time Closed', 'danger');
    await marketRow(page, 'Test Feast').getByRole('button', { name: 'Pause' }).click();
    await expectToast(page, 'Market Holiday', 'danger');
    expect(await vibrations(page)).toEqual([[500], [500]]);

    // At 14:30:00 the row drawn earlier still offers play; the tap itself refuses.
    await page.clock.pauseAt(at('14:30:00'));
    await marketRow(page, 'Test Close').getByRole('button', { name: 'Play' }).click();
    await expectToast(page, 'Market Time Closed', 'danger');
    // Two buzzes from the closed rows plus one from this tap: the closing minute itself already
    // counts as closed.
    expect(await vibrations(page)).toHaveLength(3);
    await expectPath(page, '/home');

    // The bottom bar.
    for (const label of ['My Bids', 'Passbook', 'Home', 'Funds', 'Support'])
      await expectSeen(page.getByRole('button', { name: label, exact: true }));
  });

  it('looks finished at phone size with the demo markets', async () => {
    const page = await open('/home', at('11:00:00'));
    await closeWelcome(page);
    await expectSeen(screen(page).getByRole('button', { name: 'Chart' }));
    // A picture taken earlier could show a fallback font. The images are awaited next, though
    // complete is also true for one that failed to load.
    await page.evaluate(() => document.fonts.ready);
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
    // The gallery copy is rewritten only on request, so an ordinary run leaves the work tree clean.
    const dir = process.env.UPDATE_SCREENSHOTS ? 'docs/screenshots' : mkdtempSync(join(tmpdir(), 'korvanti-shot-'));
    // With the recursive option an existing folder is no error, which matters for the temporary
    // one just created.
    mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: join(dir, 'home.png'), animations: 'disabled' });
    // Only the temporary folder is removed; the same call on the gallery would delete its other
    // pictures as well.
    if (!process.env.UPDATE_SCREENSHOTS) rmSync(dir, { recursive: true, force: true });

    // The three demo banners advance every 3000 ms and start over after the last.
    const active = () => page.locator('.banner-slider .swiper-slide-active').getAttribute('data-swiper-slide-index');
    // Under load the first 3000 ms can already be over by now: the walk starts wherever it is.
    const order = ['0', '1', '2'];
    // A missing slide or attribute becomes an empty string and gives -1, which the next line turns
    // into a failure.
    const first = order.indexOf((await active()) ?? '');
    expect(first).toBeGreaterThanOrEqual(0);
    const seen: (string | null)[] = [];
    // Each slide's transition runs on the real timeline; the next 3000 ms start when it ends.
    const settled = () =>
      page.waitForFunction(() => {
        const el = document.querySelector<Element & { swiper?: { animating: boolean } }>('.banner-slider');
        // While the slider has no instance yet this compares undefined with false, so the wait
        // goes on until it is set up and at rest.
        return el?.swiper?.animating === false;
      });
    // Three steps are needed to see the wrap from the last banner to the first, wherever the walk
    // began.
    for (let i = 0; i < 3; i++) {
      await settled();
      const before = await active();
      // The first wait began when the slider was drawn, before this test's own steps.
      await page.clock.runFor(2900);
      // From the second round on, the wait began with the settled slide, so 2900 ms must not be
      // enough to change it. The first round is left out because part of its wait had already
      // passed.
      if (i > 0) expect(await active()).toBe(before);
      // Brings the round to 3100 ms, just over the 3000 ms of one slide.
      await page.clock.runFor(200);
      await expect.poll(active).not.toBe(before);
      seen.push(await active());
    }
    // Starting at banner 1, the steps give (1 + 1) % 3 = 2, then 0, then 1.
    expect(seen).toEqual([1, 2, 3].map((step) => order[(first + step) % 3]));

    const depth = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    // Gives a move to another screen the time to happen, so that the unchanged history length
    // means something.
    await page.clock.runFor(700);
    expect(await page.evaluate(() => history.length)).toBe(depth);
    await expectPath(page, '/home');
  });

  it('play opens the ten games with "HH:mm" times and the encoded name in the path, and a tile its bid screen', async () => {
    let id = 0;
    // A name that would add segments, a query or a fragment if it went into the path unencoded.
    const gameName = 'Night/Star 100% ?#';
    // Written out by hand: the slash becomes %2F, the space %20, the percent sign %25, the
    // question mark %3F and the hash %23.
    const inPath = 'Night%2FStar%20100%25%20%3F%23';
    const page = await open('/home', at('11:00:00'), (op) => {
      op.setSetting('welcome_status', 0);
      id = op.addMarket({ gameName, openTime: '21:30', closeTime: '23:00' });
    });
    const night = marketRow(page, gameName);
    expect(await night.innerText()).toContain('Open: 09:30 PM | Close: 11:00 PM');
    await night.getByRole('button', { name: 'Play' }).click();
    // The path carries the times in 24-hour form, although the row shows them as 09:30 PM and
    // 11:00 PM.
    await expectPath(page, `/game-category/${id}/${inPath}/21:30/23:00`);
    // The new screen has its own guard wait, which would never end on the paused clock.
    await passGuard(page);
    const tiles = screen(page).getByRole('main').getByRole('button');
    // Compares the whole list, so a missing, extra or moved tile fails. It polls because the tiles
    // may not be drawn yet.
    await expect
      .poll(() => tiles.allInnerTexts())
      .toEqual([
        'SINGLE DIGIT',
        'JODI DIGIT',
        'SINGLE PANNA',
        'SP MOTOR',
        'DOUBLE PANNA',
        'DP MOTOR',
        'TRIPLE PANNA',
        'SP DP TP MOTOR',
        'HALF SANGAM',
        'FULL SANGAM',
      ]);
    await expectSeen(page.locator('ion-title').filter({ hasText: gameName }).first());
    await page.getByRole('button', { name: 'SINGLE DIGIT' }).click();
    await expectPath(page, `/single-digit/${id}/${inPath}/21:30/23:00`);
  });

  it("the chart button frames the market's chart page, sized to the window", async () => {
    let id = 0;
    const page = await open('/home', at('11:00:00'), (op) => {
      op.setSetting('welcome_status', 0);
      // Already closed at 11:00, which shows that the chart can be opened outside the market's
      // hours.
      id = op.addMarket({ gameName: 'Chart Town', openTime: '09:00', closeTime: '10:00' });
    });
    await marketRow(page, 'Chart Town').getByRole('button', { name: 'Chart' }).click();
    await expectPath(page, `/chart/${id}/Chart%20Town/main`);
    const frame = page.getByTitle('WebView');
    // The clock is paused: the chart's screen slides in as it runs.
    await expectSeen(frame, { clock: true });
    expect(await frame.getAttribute('src')).toBe(`/api/chart/main/${id}`);
    // Attributes are read as strings, hence the quotes around the width and height.
    expect([await frame.getAttribute('width'), await frame.getAttribute('height')]).toEqual(['390', '844']);
  });

  it('hides the Gali Desawar button and an empty text banner; the notice closes on its backdrop', async () => {
    const page = await open('/home', at('11:00:00'), (op) => {
      op.setSetting('otherGameStatus', 0);
      op.setSetting('app_maintainence_msg', '');
    });
    const dialog = page.getByRole('dialog');
    await expectSeen(dialog);
    // A point near the top left corner of the window, outside the notice's own box.
    await page.mouse.click(10, 10);
    await expect.poll(() => dialog.count()).toBe(0);
    // A count does not wait and would also be 0 before the panel is drawn. Seeing the Telegram
    // button first makes the absence of its neighbour meaningful.
    await expectSeen(page.getByRole('button', { name: 'Telegram' }));
    expect(await page.getByRole('button', { name: 'Gali Desawar' }).count()).toBe(0);
    // An empty banner has no text to find it by: its box must not be drawn at all.
    expect(await page.locator('.home-marquee').count()).toBe(0);
  });
});

describe('pull to refresh', () => {
  it('reloads the markets, and moves to maintenance on the pull after the switch is seen', async () => {
    const page = await open('/home', at('11:00:00'), (op) => op.setSetting('welcome_status', 0));
    await expectSeen(screen(page).getByRole('button', { name: 'Chart' }));
    // Both changes come after the first load, so the page can learn of them only through a
    // refresh.
    app?.server.operator.addMarket({ gameName: 'Fresh Market', openTime: '12:00', closeTime: '13:00' });
    app?.server.operator.setSetting('maintainence_msg_status', 1);

    await pullToRefresh(page, '.market-list');
    await expectSeen(page.getByText('Refreshing...'));
    // Drawn at the end of the list, past the fold: a person would scroll to it.
    await marketRow(page, 'Fresh Market').waitFor();
    // The switch was not yet in the store when this pull started; the gesture ends a second after it began.
    await page.clock.runFor(1000);
    // Each attempt moves the clock another 50 ms, as the refresher cannot finish its closing
    // animation while page time stands still.
    await expect
      .poll(async () => {
        await page.clock.runFor(50);
        return page.getByText('Refreshing...').isVisible();
      })
      .toBe(false);
    // Leaves a late move to maintenance time to show itself before the path is checked.
    await page.clock.runFor(1000);
    await expectPath(page, '/home');

    // The first pull brought the switch into the store, so this one finds it there and leaves the
    // screen.
    await pullToRefresh(page, '.market-list');
    await expectPath(page, '/maintainance');
  });

  it('reloads the Gali list and never moves to maintenance', async () => {
    const page = await open('/gali-desawar', at('11:00:00'));
    await expectSeen(screen(page).getByRole('button', { name: 'Chart' }));
    app?.server.operator.addGaliMarket({ game_name: 'Fresh Gali', open_time: '15:00' });
    app?.server.operator.setSetting('maintainence_msg_status', 1);
    // Two pulls, because on the home screen it is the second one that moves to maintenance. One
    // alone would prove nothing here.
    for (let pull = 0; pull < 2; pull++) {
      await pullToRefresh(page, '.market-list');
      await expectSeen(page.getByText('Refreshing...'));
      await page.clock.runFor(2000);
    }
    await expectSeen(marketRow(page, 'Fresh Gali'));
    await expectPath(page, '/gali-desawar');
  });
});

describe('game category', () => {
  it('refuses the open-gated tiles after the open time with a buzz and a toast', async () => {
    // The screen takes its market from the path. At 11:00 the open time of 10:15 is over and the
    // close time of 18:00 is not, so the two kinds of tile behave differently.
    const page = await open('/game-category/7/MORNING/10:15/18:00', at('11:00:00'));
    await page.getByRole('button', { name: 'JODI DIGIT' }).click();
    await expectToast(page, 'Market Time Closed', 'danger');
    expect(await vibrations(page)).toEqual([[500]]);
    await expectPath(page, '/game-category/7/MORNING/10:15/18:00');
    // This tile is not bound to the open time and goes through on the same screen where JODI DIGIT
    // was refused.
    await page.getByRole('button', { name: 'SP MOTOR' }).click();
    await expectPath(page, '/sp-motor/7/MORNING/10:15/18:00');
  });
});

describe('Gali Desawar', () => {
  it('a market runs at its exact minute, opens its three tiles, which refuse just after', async () => {
    let id = 0;
    const page = await open(
      '/gali-desawar',
      at('13:30:00'),
      (op) => {
        id = op.addGaliMarket({ game_name: 'Test Gate', open_time: '13:30' });
        // One minute earlier than the other market, so at 13:30:00 the two rows fall on either
        // side of the limit.
        op.addGaliMarket({ game_name: 'Test Gone', open_time: '13:29' });
      },
      { settle: false },
    );
    // Drawn with the paused clock at 13:30:00.000, before the guard's wait has run.
    const gate = marketRow(page, 'Test Gate');
    expect(await gate.innerText()).toContain('Open: 01:30 PM\nMarket Running');
    expect(await marketRow(page, 'Test Gone').innerText()).toContain('Open: 01:29 PM\nMarket Closed');
    // Moves the clock at least 600 ms past 13:30:00. The row keeps its Play button, as it was
    // drawn before that.
    await passGuard(page);
    await marketRow(page, 'Test Gone').getByRole('button', { name: 'Pause' }).click();
    await expectToast(page, 'Market Time Closed', 'danger');

    await gate.getByRole('button', { name: 'Play' }).click();
    await expectPath(page, `/gali-game-category/${id}/Test%20Gate/13:30`);
    await passGuard(page);
    const tiles = screen(page).getByRole('main').getByRole('button');
    await expect.poll(() => tiles.allInnerTexts()).toEqual(['Left Digit', 'Right Digit', 'Jodi Digit']);
    // The clock is now past 13:30:00.000: every tile refuses although the list showed the market running.
    await page.getByRole('button', { name: 'Left Digit' }).click();
    await expectToast(page, 'Market Time Closed', 'danger');
    // One buzz from the closed row and one from the tile; the tap on Play added none.
    expect(await vibrations(page)).toEqual([[500], [500]]);
    await expectPath(page, `/gali-game-category/${id}/Test%20Gate/13:30`);
  });

  it('a tile opens its bid screen before the time; the chart and History buttons lead on', async () => {
    let id = 0;
    const page = await open('/gali-desawar', at('12:00:00'), (op) => {
      id = op.addGaliMarket({ game_name: 'Test Gate', open_time: '13:30' });
    });
    await marketRow(page, 'Test Gate').getByRole('button', { name: 'Chart' }).click();
    await expectPath(page, `/chart/${id}/Test%20Gate/gali`);
    expect(await page.getByTitle('WebView').getAttribute('src')).toBe(`/api/chart/gali/${id}`);

    // Opens the tile screen by its address, as the step before ended on the chart. At 12:00 the
    // market's 13:30 is still ahead, so the tile lets the player through.
    await app?.goto(`/gali-game-category/${id}/Test%20Gate/13:30`);
    await page.waitForLoadState('networkidle');
    await passGuard(page);
    await page.getByRole('button', { name: 'Jodi Digit' }).click();
    await expectPath(page, `/gali-jodi-digit/${id}/Test%20Gate/13:30`);

    await app?.goto('/gali-desawar');
    await page.waitForLoadState('networkidle');
    await passGuard(page);
    await page.getByRole('button', { name: 'History' }).click();
    await expectPath(page, '/my-history');
  });
});
