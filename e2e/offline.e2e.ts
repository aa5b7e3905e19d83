import { afterEach, describe, expect, it } from 'vitest';
import { demoUser, type RunningApp } from './harness';
import { expectSeen, screen } from './screen';
import { startTapTour } from './tapTour';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('offline, as on a phone', () => {
  it('the web build registers its service worker, which takes the page, and offers its manifest', async () => {
    const walker = await startTapTour({ user: demoUser, serviceWorker: true });
    app = walker.app;
    const { page } = app;
    await walker.expectScreen('home', 'KORVANTI');
    // The worker takes the page once it has precached every file.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
      .toBe(true);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : undefined;
    });
    expect(manifest).toMatchObject({ name: 'KORVANTI', theme_color: '#f18731', display: 'standalone' });
    expect(manifest?.icons).toEqual([
      { src: '/assets/app-icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/assets/app-icons/icon-512.png', sizes: '512x512', type: 'image/png' },
    ]);
  }, 600_000);

  it('without it, a screen whose code cannot be fetched offers a retry instead of a blank page', async () => {
    const walker = await startTapTour({ user: demoUser });
    app = walker.app;
    const { page, context } = app;
    await walker.expectScreen('home', 'KORVANTI');
    await context.setOffline(true);
    const play = screen(page).locator('.market-row', { hasText: 'Dawn Bazar' }).getByRole('button', { name: 'Play' });
    await play.scrollIntoViewIfNeeded();
    await play.click();
    const dialog = page.getByRole('alertdialog');
    await expectSeen(
      dialog.getByText('This screen could not be loaded. Check your connection and try again.', { exact: true }),
    );
    // Still on home, drawn, under the question.
    expect(new URL(page.url()).pathname).toBe('/home');
    await context.setOffline(false);
    await dialog.getByRole('button', { name: 'Retry', exact: true }).click();
    // Opened by a fresh load of its address, as the failed fetch is not tried again by the same page.
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toMatch(/^\/game-category\//);
    await walker.expectScreen('game-category', 'Dawn Bazar');
  }, 600_000);
});
