import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { demoUser, type RunningApp } from './harness';
import { expectSeen, screen } from './screen';
import { marketTrips, moneyTrips, startTapTour, type TapWalker } from './tapTour';

// Two real builds: the one every journey runs, and the next release, built with another push
// service id, so the start code and every file that imports it (each screen's) has another name.
const first = inject('distDir');
let next: string;
let served: string | undefined;
beforeAll(async () => {
  next = mkdtempSync(join(tmpdir(), 'korvanti-e2e-next-'));
  await build({
    logLevel: 'error',
    define: { 'import.meta.env.VITE_PUSH_APP_ID': JSON.stringify('11111111-1111-4111-8111-111111111111') },
    build: { outDir: next, emptyOutDir: true },
  });
}, 300_000);
afterAll(() => rmSync(next, { recursive: true, force: true }));

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
  if (served) rmSync(served, { recursive: true, force: true });
  served = undefined;
});

const codeFiles = (dir: string) => readdirSync(join(dir, 'assets')).filter((name) => name.endsWith('.js'));
/** The start page's own script, by which a build is told apart. */
const entryOf = (dir: string) =>
  /<script type="module"[^>]* src="([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))?.[1];
const runningEntry = (page: Page) =>
  page.evaluate(() => new URL(document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '').pathname);
/** Every address the page's worker keeps. */
const keptCopies = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });

/**
 * Whether the worker that waited has taken over the app's scope, as seen from any worker running in
 * the context. A page opened before that is still a page of the old worker, like one opened while
 * another page of the app is open: closing a page returns before the browser has let go of it.
 */
const newWorkerActive = async (context: BrowserContext) => {
  for (const worker of context.serviceWorkers()) {
    const active = await worker
      .evaluate(() => {
        const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
        return registration.waiting === null && registration.active?.state === 'activated';
      })
      // A worker that has just ended answers no more.
      .catch(() => false);
    if (active) return true;
  }
  return false;
};

/** The server's files become the next release's: the first one's are gone. */
function release(to: string): void {
  rmSync(to, { recursive: true, force: true });
  cpSync(next, to, { recursive: true });
}

async function openFirstVersion(at: string): Promise<TapWalker> {
  cpSync(first, at, { recursive: true });
  const walker = await startTapTour({ user: demoUser, serviceWorker: true, staticDir: at });
  app = walker.app;
  await walker.expectScreen('home', 'KORVANTI');
  await expect
    .poll(() => app?.page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);
  return walker;
}

const bidHistory = moneyTrips.find((trip) => trip.length === 1 && trip[0]?.name === 'bid-history') ?? [];

describe('a release while the app is open', () => {
  it('the two builds name the start code and the screens opened below apart', () => {
    expect(entryOf(next)).not.toBe(entryOf(first));
    for (const screen of ['GameCategoryScreen-', 'BidScreen-', 'HistoryScreen-']) {
      const named = (dir: string) => codeFiles(dir).find((name) => name.startsWith(screen));
      expect(named(next)).not.toBe(named(first));
    }
  });

  it.each([
    ['on a tap of the player (offered again at a start)', true],
    ['at the next start', false],
  ])(
    'screens not yet opened still open from the running version; the new one is offered and runs %s, and the old copies go',
    async (_, byTap) => {
      served = mkdtempSync(join(tmpdir(), 'korvanti-e2e-served-'));
      const walker = await openFirstVersion(served);
      const { page } = walker.app;
      release(served);
      // The game types and a bid screen, which the open page has not loaded: from the worker's copies.
      await walker.walk([marketTrips[0] ?? []]);
      // The player comes back to the app: it looks for a release, and says a new version is ready.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      const ready = 'A new version of KORVANTI is ready.';
      const offer = page.locator('ion-toast').filter({ hasText: ready });
      await expectSeen(offer.getByText(ready), { timeout: 30_000 });
      let running = page;
      if (byTap) {
        // Offered again at a start while it waits.
        await offer.getByRole('button', { name: 'Later', exact: true }).click();
        await page.reload();
        await expectSeen(offer.getByText(ready), { timeout: 30_000 });
        await offer.getByRole('button', { name: 'Reload', exact: true }).click();
      } else {
        await offer.getByRole('button', { name: 'Later', exact: true }).click();
        // Until it is taken, the running version still opens what it has not yet opened.
        await walker.walk([bidHistory]);
        expect(await runningEntry(page)).toBe(entryOf(first));
        // The app is closed, its new version takes over, and the app is opened again.
        await page.close();
        await expect.poll(() => newWorkerActive(walker.app.context), { timeout: 30_000 }).toBe(true);
        running = await walker.app.context.newPage();
        await running.goto(`${walker.app.server.url}/home`);
      }
      await expect.poll(() => runningEntry(running), { timeout: 30_000 }).toBe(entryOf(next));
      await expectSeen(screen(running).getByText('KORVANTI', { exact: true }), { timeout: 15_000 });
      if (byTap) await walker.walk([marketTrips[1] ?? []]);
      const kept = await keptCopies(running);
      expect(kept).toContain(entryOf(next));
      const firstOnly = codeFiles(first).filter((name) => !codeFiles(next).includes(name));
      expect(kept.filter((path) => firstOnly.some((name) => path === `/assets/${name}`))).toEqual([]);
      expect(walker.errors.filter((error) => error.startsWith('page error'))).toEqual([]);
    },
    600_000,
  );
});
