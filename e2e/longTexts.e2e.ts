import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demoUser, launchApp, startAtSplash, type RunningApp } from './harness';
import { expectPath, marketRow } from './screen';

const now = new Date('2026-12-22T11:00:00+05:30');
let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Reads the value kept by the script added before the start; it is 0 when no long task was
 * recorded.
 */
const longest = (page: Page) => page.evaluate(() => (window as unknown as { longestTask: number }).longestTask);

describe('long server texts', () => {
  it.each([
    ['one unbroken word', 'KALYAN'],
    ['words', 'Kalyan Night '],
  ])(
    'a market name of 20,000 characters as %s: home draws, the name wraps inside the screen in two lines',
    async (_how, piece) => {
      app = await launchApp({ now, user: demoUser });
      const { page } = app;
      app.server.operator.setSetting('welcome_status', 0);
      app.server.operator.addMarket({ gameName: 'Test Bazar', openTime: '12:00', closeTime: '18:00' });
      app.server.operator.addMarket({ gameName: 'Next Bazar', openTime: '12:00', closeTime: '18:00' });
      const name = piece.repeat(Math.ceil(20_000 / piece.length)).slice(0, 20_000);
      const result = '1'.repeat(20_000);
      // The reference server keeps names short; the operator's server may send anything.
      await page.route('**/api/get-games', async (route) => {
        const response = await route.fetch();
        const games = (await response.json()) as { data: { gameName: string; result?: string }[] };
        for (const game of games.data)
          if (game.gameName === 'Test Bazar') Object.assign(game, { gameName: name, result });
        await route.fulfill({ response, json: games });
      });
      // The figure is taken on a phone-like CPU: four times slower.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.addInitScript(() => {
        const w = window as unknown as { longestTask: number };
        w.longestTask = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.longestTask = Math.max(w.longestTask, e.duration);
        }).observe({ type: 'longtask', buffered: true });
      });
      await startAtSplash(app);
      await expectPath(page, '/home');
      const row = marketRow(page, name);
      const next = marketRow(page, 'Next Bazar');
      // Drawn below the long name, past the fold: a person would scroll to it, so drawn is what counts here.
      await next.waitFor();
      console.log(
        `home with a 20,000-character name (${_how}): longest task ${Math.round(await longest(page))} ms at 4x CPU`,
      );
      const nameText = row.getByText(name, { exact: true });
      // Drawn, not hidden; the row may stand past the fold.
      const drawn = await nameText.evaluate((el) =>
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      );
      expect(drawn).toBe(true);
      const nameBox = await nameText.boundingBox();
      const resultBox = await row.getByText(result, { exact: true }).boundingBox();
      const rowBox = await row.boundingBox();
      // Inside the screen's width, two lines of 17 px text each and of the result; the next market right below.
      expect(nameBox !== null && nameBox.x >= 0 && nameBox.x + nameBox.width <= 390).toBe(true);
      expect(Math.round(nameBox?.height ?? 0)).toBe(46);
      expect(Math.round(resultBox?.height ?? 0)).toBe(49);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
      const nextBox = await next.boundingBox();
      expect((nextBox?.y ?? 0) - ((rowBox?.y ?? 0) + (rowBox?.height ?? 0))).toBeLessThan(20);
      await row.scrollIntoViewIfNeeded();
      await page.getByText('Please wait...').waitFor({ state: 'hidden' });
      await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/long-name-home.png` });
    },
  );
});
