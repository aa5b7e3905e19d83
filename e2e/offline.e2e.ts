import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demoUser, type RunningApp } from './harness';
import { expectSeen, screen } from './screen';
import { marketTrips, startTapTour, toWallet, type TapWalker } from './tapTour';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The worker has every file and answers the page (it takes the page only once it has precached them all). */
const workerHasTheApp = (page: Page) =>
  expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true);

/** One online visit with the worker allowed, as a player's first. */
async function visitOnline(): Promise<TapWalker> {
  const walker = await startTapTour({ user: demoUser, serviceWorker: true });
  app = walker.app;
  await walker.expectScreen('home', 'KORVANTI');
  await workerHasTheApp(app.page);
  return walker;
}

const thrown = (walker: TapWalker) => walker.errors.filter((error) => error.startsWith('page error'));
const pathOf = (page: Page) => new URL(page.url()).pathname;

describe('offline, as on a phone', () => {
  it('the web build registers its service worker, which takes the page, and offers its manifest', async () => {
    const { app } = await visitOnline();
    const manifest = await app.page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : undefined;
    });
    expect(manifest).toMatchObject({ name: 'KORVANTI', theme_color: '#f18731', display: 'standalone' });
    expect(manifest?.icons).toEqual([
      { src: '/assets/app-icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/assets/app-icons/icon-512.png', sizes: '512x512', type: 'image/png' },
    ]);
  }, 600_000);

  it('after one online visit, with the network cut: screens never visited open by a tap, and a start shows the splash, then "No Internet Connection"', async () => {
    const walker = await visitOnline();
    const { page, context, server } = walker.app;
    await context.setOffline(true);
    // The game types of a market and its single digit screen, then back home.
    await walker.walk([marketTrips[0] ?? []]);
    await page.goto(`${server.url}/`);
    await expectSeen(page.getByAltText('splash-screen'));
    await expectSeen(page.getByRole('alertdialog', { name: 'No Internet Connection' }), { timeout: 15_000 });
    await expectSeen(page.getByAltText('splash-screen'));
    expect(pathOf(page)).toBe('/loading');
    expect(thrown(walker)).toEqual([]);
  }, 600_000);

  it('after one online visit, with the server stopped: a start shows the splash, then the app, whose screens never visited open by a tap', async () => {
    const walker = await visitOnline();
    const { page, server } = walker.app;
    const address = server.url;
    await server.close();
    await page.goto(`${address}/`);
    await expectSeen(page.getByAltText('splash-screen'));
    // The stored login is kept while the server cannot answer.
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/home');
    await walker.expectScreen('home', 'KORVANTI');
    await walker.tap(toWallet);
    expect(thrown(walker)).toEqual([]);
  }, 600_000);

  it('without it, a screen whose code cannot be fetched offers a retry, which stays in the app while offline', async () => {
    const walker = await startTapTour({ user: demoUser });
    app = walker.app;
    const { page, context } = app;
    await walker.expectScreen('home', 'KORVANTI');
    await context.setOffline(true);
    const play = screen(page).locator('.market-row', { hasText: 'Dawn Bazar' }).getByRole('button', { name: 'Play' });
    await play.scrollIntoViewIfNeeded();
    await play.click();
    const dialog = page.getByRole('alertdialog');
    const question = dialog.getByText('This screen could not be loaded. Check your connection and try again.', {
      exact: true,
    });
    const retry = dialog.getByRole('button', { name: 'Retry', exact: true });
    await expectSeen(question);
    // Still on home, drawn, under the question.
    expect(pathOf(page)).toBe('/home');
    // A retry that cannot load the app changes nothing: the question stays over home, not the browser's
    // error page, and a cancel leaves the player on home, which takes taps again.
    await retry.click();
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(pathOf(page)).toBe('/home');
    await walker.expectScreen('home', 'KORVANTI');
    await play.click();
    await expectSeen(question);
    await context.setOffline(false);
    await retry.click();
    // Opened by a fresh load of its address, as the failed fetch is not tried again by the same page.
    await expect.poll(() => pathOf(page), { timeout: 20_000 }).toMatch(/^\/game-category\//);
    await walker.expectScreen('game-category', 'Dawn Bazar');
  }, 600_000);
});
