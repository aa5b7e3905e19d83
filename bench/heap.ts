import type { Browser } from 'playwright-core';
import { bidGames } from '../src/screens/bids/games';
import { idle, newPage, type BenchPage } from './browser';
import { tap } from './interaction';

// The JavaScript heap after a full collection, all of it and the part that is not compiled
// code (which V8 makes, tiers up and drops as functions run hot or cold, and which says
// little of what the app holds): after every screen once (against the bare page just
// loaded), and on the bid screen's thirtieth and fiftieth visit by taps from its market's
// game list and back, which shows what a visit leaves behind.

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
export const VISITS = [30, 50] as const;
/**
 * How long each screen of the walk is left before the next: long enough for its page
 * transition to end. A navigation that comes sooner cuts the transition short, and how many
 * of the router's pages stay mounted then depends on the machine's timing (one build read
 * 2.80 and 3.00 MB in two runs so).
 */
export const SCREEN_SETTLE_MS = 1000;

/** A protocol session, the driver's or a plain one (see plainCdp.ts). */
export type Session = {
  send(method: string, params?: Record<string, unknown>): Promise<unknown>;
  on(event: string, fn: (params: { chunk: string }) => void): unknown;
  off(event: string, fn: (params: { chunk: string }) => void): unknown;
};

/**
 * A navigation as the router sees one, by a bare protocol call: the driver's own evaluation
 * would first put its helper script into the page's heap, which the bare page never gets.
 */
export const go = async (cdp: Session, to: string) => {
  await cdp.send('Runtime.evaluate', {
    userGesture: true,
    expression: `history.pushState({}, '', ${JSON.stringify(to)}); dispatchEvent(new PopStateEvent('popstate'))`,
  });
};

/** The heap after two full collections: its used size, and what of it a snapshot counts as compiled code. */
export type Heap = { used: number; code: number };

type Snapshot = { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };

export async function heapNow(cdp: Session): Promise<Heap> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const s = JSON.parse(chunks.join('')) as Snapshot;
  const fields = s.snapshot.meta.node_fields;
  const [type, size, codeType] = [
    fields.indexOf('type'),
    fields.indexOf('self_size'),
    s.snapshot.meta.node_types[0].indexOf('code'),
  ];
  let code = 0;
  for (let i = 0; i < s.nodes.length; i += fields.length)
    if (s.nodes[i + type] === codeType) code += s.nodes[i + size] ?? 0;
  return { used: usedSize, code };
}

// The heap does not depend on the CPU's speed; the stage runs at full speed.
async function open(browser: Browser, url: string, token?: string): Promise<BenchPage> {
  const p = await newPage(browser, { cpu: 1, ...(token ? { token } : {}) });
  await p.page.goto(url);
  await p.page.waitForLoadState('networkidle');
  return p;
}

export async function heapEveryScreen(browser: Browser, origin: string, token: string): Promise<Heap> {
  const p = await open(browser, `${origin}/`, token);
  for (const path of everyScreen) {
    await go(p.cdp, path);
    await p.page.waitForLoadState('networkidle');
    await idle(p.page, SCREEN_SETTLE_MS);
  }
  const heap = await heapNow(p.cdp);
  await p.close();
  return heap;
}

export async function heapBare(browser: Browser, origin: string): Promise<Heap> {
  const p = await open(browser, `${origin}/`);
  await idle(p.page, 300);
  const heap = await heapNow(p.cdp);
  await p.close();
  return heap;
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
export async function heapVisits(browser: Browser, origin: string, token: string): Promise<Heap[]> {
  const p = await open(browser, `${origin}/game-category/1/Bench/23:59/23:59`, token);
  const out: Heap[] = [];
  for (let visit = 1; visit <= Math.max(...VISITS); visit += 1) {
    await visitBidScreen(p);
    if ((VISITS as readonly number[]).includes(visit)) out.push(await heapNow(p.cdp));
  }
  await p.close();
  return out;
}
