import type { Browser, Locator } from 'playwright-core';
import { bidGames } from '../src/screens/bids/games';
import { idle, newPage, type BenchPage } from './browser';
import { touchAt } from './interaction';

// The JavaScript heap after a full collection, all of it and the part that is not compiled
// code (which V8 makes, tiers up and drops as functions run hot or cold, and which says
// little of what the app holds): after every screen once, each opened from home and left by
// Back as a player does (against the bare page just loaded), and on the bid screen's
// thirtieth and fiftieth visit by taps from its market's game list and back, which shows
// what a visit leaves behind.

const main = (segment: string) => `/${segment}/1/Bench/23:59/23:59`;
/** Every screen but home, where the walk starts and ends. */
export const everyScreen = [
  '/login',
  '/register',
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

// The app's own moves, the ones its taps on a tile and on Back make, found from the router's
// outlet in the page's component tree and called by a bare protocol call: the driver's own
// evaluation would first put its helper script into the page's heap, which the bare page never
// gets. An address pushed from outside with a popstate is no player's move: the router reads it
// as Back and shows the page before it, so every second screen of such a walk was never drawn.
const moves = `(() => {
  const outlet = document.querySelector('ion-router-outlet');
  const key = outlet && Object.keys(outlet).find((k) => k.startsWith('__reactFiber$'));
  for (let f = key ? outlet[key] : null; f; f = f.return) {
    const v = f.memoizedProps?.value;
    if (v && typeof v.go === 'function' && typeof v.back === 'function' && typeof v.canGoBack === 'function') return v;
  }
  throw new Error("the app's navigation is not in the page");
})()`;

const move = async (cdp: Session, call: string) => {
  const { exceptionDetails } = (await cdp.send('Runtime.evaluate', {
    userGesture: true,
    expression: `${moves}.${call}`,
  })) as {
    exceptionDetails?: { exception?: { description?: string } };
  };
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? call);
};

/** Opens a screen as a tap on its tile does: kept in history, above the page it was opened from. */
export const go = (cdp: Session, to: string) => move(cdp, `go(${JSON.stringify(to)})`);

/** Back, as the header's button does. */
export const back = (cdp: Session) => move(cdp, 'back()');

/**
 * Until the address is home's: the splash has handed over, and a walk may start. Polled by bare
 * protocol calls, since the driver's waiting would put its script into the page.
 */
export async function untilHome(cdp: Session): Promise<void> {
  for (let tries = 0; tries < 300; tries += 1) {
    const { result } = (await cdp.send('Runtime.evaluate', {
      expression: `location.pathname === '/home'`,
      returnByValue: true,
    })) as { result: { value?: unknown } };
    if (result.value === true) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the splash never handed over to home');
}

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

/**
 * From home after the splash: each screen opened and left by Back, in turn, each left to
 * `settle`. A walk started during the splash's wait met its replace to home at a moment of the
 * machine's choosing, and which pages it kept followed from that moment.
 */
export async function walkEveryScreen(cdp: Session, settle: (ms: number) => Promise<void>): Promise<void> {
  await untilHome(cdp);
  await settle(SCREEN_SETTLE_MS);
  for (const path of everyScreen) {
    await go(cdp, path);
    await settle(SCREEN_SETTLE_MS);
    await back(cdp);
    await settle(SCREEN_SETTLE_MS);
  }
}

export async function heapEveryScreen(browser: Browser, origin: string, token: string): Promise<Heap> {
  const p = await open(browser, `${origin}/`, token);
  await walkEveryScreen(p.cdp, (ms) => idle(p.page, ms));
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

// The visits are driven through Playwright's look-ups, which wait for a page's transition to
// end: their script stays in the page, the same at visit 30 as at 50, so the growth between
// them does not carry it.
async function tap(cdp: BenchPage['cdp'], target: Locator): Promise<() => Promise<void>> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  return touchAt(cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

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
