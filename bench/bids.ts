import { readFileSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { idle, inputLabelled, newPage, runs, type BenchPage } from './browser';
import { key, tap, timeInteraction, touchScroll, type Timing } from './interaction';

// The bid screen's interactions at the slowed CPU, by key and by finger: a keystroke that
// lists suggestions, the biggest Add Bid, removals from its list, and scrolling that list.

export const REMOVALS = 2;
const suggestions = '[role=listbox][aria-label="Suggestions"] [role=option]';
const pending = '[role=list][aria-label="Pending bids"] [role=listitem]';

// Long lists are drawn a window at a time: every drawn item must be seen, carry the new
// count, and its toolkit parts (if any) be ready. A box kept in the page while hidden keeps
// its last items, which are not yet seen.
const listed = (selector: string, count: number) =>
  `(() => { const items = document.querySelectorAll(${JSON.stringify(selector)}); if (items.length === 0) return false; for (const i of items) { if (i.getAttribute('aria-setsize') !== '${count}' || !i.checkVisibility({ visibilityProperty: true })) return false; for (const c of i.querySelectorAll('*')) if (c.tagName.includes('-') && !c.classList.contains('hydrated')) return false; } return true; })()`;

async function settled(page: Page, ready: string) {
  await page.waitForFunction(ready, undefined, { timeout: 60_000, polling: 'raf' });
  await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), undefined, {
    timeout: 60_000,
  });
  await idle(page);
}

async function open(browser: Browser, origin: string, token: string, path: string): Promise<BenchPage> {
  const p = await newPage(browser, { token });
  await p.page.goto(`${origin}${path}`);
  await settled(p.page, inputLabelled('Enter Amount'));
  return p;
}

/** `n` keystrokes of "1" into the emptied `field`, each timed to the box of 55 suggestions. */
const keystrokeSamples = (p: BenchPage, field: Locator, n: number) =>
  runs(n, async () => {
    await field.fill('');
    await field.focus();
    await idle(p.page, 300);
    return timeInteraction(p.page, 'keydown', listed(suggestions, 55), () => key(p.cdp, '1'));
  });

/** Removals one after another from the same list of 120, each its own sample: 120 to 119, 118, ... */
const removalSamples = (p: BenchPage) =>
  runs(REMOVALS, async (r) => {
    const remove = await tap(p.cdp, p.page.getByRole('button', { name: 'Remove bid' }).first());
    const t = await timeInteraction(p.page, 'pointerdown', listed(pending, 119 - r), remove);
    await idle(p.page);
    return t;
  });

export type BidResult = {
  keystrokes: Timing[];
  adds: Timing[];
  removals: Timing[];
  scrolls: { frames: number; dropped: number }[];
};

/** `samples` Add Bids (each followed by removals and a scroll) and twice as many keystrokes. */
export async function bidStage(browser: Browser, origin: string, token: string, samples: number): Promise<BidResult> {
  const k = await open(browser, origin, token, '/half-sangam/1/Bench/23:59/23:59');
  const keystrokes = await keystrokeSamples(k, k.page.getByLabel(/Pana/).first(), samples * 2);
  await k.close();

  const p = await open(browser, origin, token, '/sp-motor/1/Bench/23:59/23:59');
  const lists = await runs(samples, async (i) => {
    if (i > 0) {
      await p.page.reload();
      await settled(p.page, inputLabelled('Enter Amount'));
    }
    await p.page.getByLabel('Enter Digits').fill('0123456789');
    await p.page.getByLabel('Enter Amount').fill('10');
    await idle(p.page);
    const addBid = await tap(p.cdp, p.page.getByRole('button', { name: 'Add Bid' }));
    const add = await timeInteraction(p.page, 'pointerdown', listed(pending, 120), addBid);
    await idle(p.page);
    const removals = await removalSamples(p);
    const distance = await p.page.evaluate(async () => {
      const content = document.querySelector('ion-content:has([aria-label="Pending bids"])') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const scroller = await content.getScrollElement();
      return scroller.scrollHeight - scroller.clientHeight;
    });
    const scroll = await touchScroll(p.page, p.cdp, distance);
    return { add, removals, scroll };
  });
  await p.close();
  return {
    keystrokes,
    adds: lists.map((l) => l.add),
    removals: lists.flatMap((l) => l.removals),
    scrolls: lists.map((l) => l.scroll),
  };
}

export type FloorResult = Pick<BidResult, 'keystrokes' | 'adds' | 'removals'>;

const floorPage = readFileSync(new URL('./floor.html', import.meta.url), 'utf8');

/**
 * The same interactions, conditions and timing on a plain page that makes each change with
 * the least code (bench/floor.html): what the browser's own input path and one frame cost.
 */
export async function floorStage(browser: Browser, samples: number): Promise<FloorResult> {
  const p = await newPage(browser);
  await p.page.setContent(floorPage);
  const keystrokes = await keystrokeSamples(p, p.page.locator('#field'), samples * 2);
  const lists = await runs(samples, async () => {
    await p.page.setContent(floorPage);
    await idle(p.page);
    const add = await timeInteraction(
      p.page,
      'pointerdown',
      listed(pending, 120),
      await tap(p.cdp, p.page.locator('#add')),
    );
    await idle(p.page);
    return { add, removals: await removalSamples(p) };
  });
  await p.close();
  return { keystrokes, adds: lists.map((l) => l.add), removals: lists.flatMap((l) => l.removals) };
}
