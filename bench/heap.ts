import type { Browser, Page } from 'playwright-core';
import { bidGames } from '../src/screens/bids/games';
import { idle, newPage, type BenchPage } from './browser';
import { tap } from './interaction';

// The JavaScript heap after a full collection: after every screen once (against the bare
// page just loaded), and on the bid screen's tenth and fiftieth visit by taps from its
// market's game list and back, which shows what a visit leaves behind.

const main = (segment: string) => `/${segment}/1/Bench/23:59/23:59`;
export const everyScreen = [
  '/login',
  '/register',
  '/home',
  '/game-category/1/Bench/23:59/23:59',
  '/chart/1/Bench/main',
  '/gali-desawar',
  '/gali-game-category/7/Bench/23:59',
  ...bidGames.map((g) => (g.market === 'main' ? main(g.segment) : `/${g.segment}/7/Bench/23:59`)),
  '/age-calculator',
  '/fuel-cost',
  '/discount-calculator',
  '/password-generator',
  '/wallet',
  '/add-fund',
  '/withdraw-fund',
  '/transfer-fund',
  '/bank-details',
  '/wallet-history',
  '/withdraw-history',
  '/profile',
  '/change-password',
  '/bid-history',
  '/win-history',
  '/game-rate',
  '/how-to-play',
  '/notice',
  '/contact-us',
  '/home',
];
export const VISITS = [10, 50] as const;

const go = (page: Page, to: string) =>
  page.evaluate((path) => {
    history.pushState({}, '', path);
    dispatchEvent(new PopStateEvent('popstate'));
  }, to);

async function usedHeap(p: BenchPage): Promise<number> {
  await p.cdp.send('HeapProfiler.collectGarbage');
  await p.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await p.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

// The heap does not depend on the CPU's speed; the stage runs at full speed.
async function open(browser: Browser, url: string, token?: string): Promise<BenchPage> {
  const p = await newPage(browser, token ? { token } : {});
  await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await p.page.goto(url);
  await p.page.waitForLoadState('networkidle');
  return p;
}

export async function heapEveryScreen(browser: Browser, origin: string, token: string): Promise<number> {
  const p = await open(browser, `${origin}/`, token);
  for (const path of everyScreen) {
    await go(p.page, path);
    await p.page.waitForLoadState('networkidle');
    await idle(p.page, 300);
  }
  const used = await usedHeap(p);
  await p.close();
  return used;
}

export async function heapBare(browser: Browser, origin: string): Promise<number> {
  const p = await open(browser, `${origin}/`);
  await idle(p.page, 300);
  const used = await usedHeap(p);
  await p.close();
  return used;
}

// The screen drawn in the page, seen or not: a screen reached by a tap can stay
// transparent while its code loads, and what it holds in memory is there either way.
const amountField = `[...document.querySelectorAll('label')].some((l) => l.textContent === 'Enter Amount') || [...document.querySelectorAll('ion-input')].some((i) => i.label === 'Enter Amount')`;

/** One visit of the SP motor bid screen from its market's game list: a tap on its tile, then on Back. */
export async function visitBidScreen(p: BenchPage): Promise<void> {
  await (
    await tap(p.cdp, p.page.getByRole('button', { name: /^sp motor$/i }))
  )();
  await p.page.waitForFunction(amountField, undefined, { timeout: 30_000 });
  await idle(p.page, 100);
  await (
    await tap(p.cdp, p.page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first())
  )();
  await p.page.waitForFunction(`!(${amountField})`, undefined, { timeout: 30_000 });
  await idle(p.page, 100);
}

/** Heap after the bid screen's visits named in VISITS, each a tap on its tile in the game list and a tap on Back. */
export async function heapVisits(browser: Browser, origin: string, token: string): Promise<number[]> {
  const p = await open(browser, `${origin}/game-category/1/Bench/23:59/23:59`, token);
  const out: number[] = [];
  for (let visit = 1; visit <= Math.max(...VISITS); visit += 1) {
    await visitBidScreen(p);
    if ((VISITS as readonly number[]).includes(visit)) out.push(await usedHeap(p));
  }
  await p.close();
  return out;
}
