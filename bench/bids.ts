import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { barePage, idle, inputLabelled, newPage, runs, type BenchPage } from './browser';
import {
  evaluate,
  first,
  key,
  tapOn,
  timeBare,
  timeInteraction,
  touchScroll,
  typeInto,
  until,
  type Timing,
} from './interaction';

// The bid screen's interactions at the slowed CPU, by key and by finger: a keystroke that
// lists suggestions, the biggest Add Bid, removals from its list, and scrolling that list.
// The app's samples are taken in turn with the floor page's (the same input and timing on a
// page that makes each change with the least code) and the floor page's timed bare (the
// bench's check on itself), so the three see the same spells of the machine.

export const REMOVALS = 2;
const suggestions = '[role=listbox][aria-label="Suggestions"] [role=option]';
const pending = '[role=list][aria-label="Pending bids"] [role=listitem]';

// Long lists are drawn a window at a time: every drawn item must be seen, carry the new
// count, and its toolkit parts (if any) be ready. A box kept in the page while hidden keeps
// its last items, which are not yet seen (hidden or transparent).
const listed = (selector: string, count: number) =>
  `(() => { const items = document.querySelectorAll(${JSON.stringify(selector)}); if (items.length === 0) return false; for (const i of items) { if (i.getAttribute('aria-setsize') !== '${count}' || !i.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false; for (const c of i.querySelectorAll('*')) if (c.tagName.includes('-') && !c.classList.contains('hydrated')) return false; } return true; })()`;

// Every page is driven by plain scripts and input events only, never by Playwright's
// look-ups or waits, which leave listeners of their own in the page (see `until`).
async function settled(p: BenchPage, ready: string) {
  await until(p.cdp, ready);
  await until(p.cdp, "!document.querySelector('ion-loading:not(.overlay-hidden)')");
  await idle(p.page);
}

async function open(browser: Browser, origin: string, token: string, path: string, cpu?: number): Promise<BenchPage> {
  const p = await newPage(browser, { token, ...(cpu === undefined ? {} : { cpu }) });
  await p.page.goto(`${origin}${path}`);
  await settled(p, inputLabelled('Enter Amount'));
  return p;
}

const floorPage = readFileSync(new URL('./floor.html', import.meta.url), 'utf8');

/** The floor page, freshly written, timed by the bench's own means, or bare. */
async function floor(browser: Browser, cpu: number | undefined, bare: boolean): Promise<BenchPage> {
  const p = bare ? await barePage(browser, cpu) : await newPage(browser, cpu === undefined ? {} : { cpu });
  await p.page.setContent(floorPage);
  return p;
}

// The field whose label names it: the app's pana field, the floor's only one.
const field = `[...document.querySelectorAll('label')].find((l) => l.textContent.includes('Pana')).control`;

/** The field emptied as typing empties it (its input event included) and focused, the same way on every page. */
const emptyField = (p: BenchPage) =>
  evaluate(
    p.cdp,
    `{ const f = ${field}; f.value = ''; f.dispatchEvent(new Event('input', { bubbles: true })); f.focus(); }`,
  );

/** One keystroke of "1" into the emptied pana field, timed to the box of 55 suggestions. */
async function keystroke(p: BenchPage): Promise<Timing> {
  await emptyField(p);
  await idle(p.page, 300);
  return timeInteraction(p, 'keydown', listed(suggestions, 55), () => key(p.cdp, '1'));
}

async function bareKeystroke(p: BenchPage): Promise<number> {
  await emptyField(p);
  await idle(p.page, 300);
  return timeBare(p.cdp, 'keydown', () => key(p.cdp, '1'));
}

// The first card's remove button: the floor's is named "Remove bid", the app's names its bid too.
const removeButton = first('[aria-label^="Remove bid"]');

/** Removals one after another from the same list of 120, each its own sample: 120 to 119, 118, ... */
const removalSamples = (p: BenchPage) =>
  runs(REMOVALS, async (r) => {
    const t = await timeInteraction(p, 'pointerdown', listed(pending, 119 - r), await tapOn(p.cdp, removeButton));
    await idle(p.page);
    return t;
  });

const bareRemovals = (p: BenchPage) =>
  runs(REMOVALS, async () => {
    const t = await timeBare(p.cdp, 'pointerdown', await tapOn(p.cdp, removeButton));
    await idle(p.page);
    return t;
  });

/** Each figure of the app, of the floor page, and of the floor page timed bare (painted only). */
export type Compared = { app: Timing[]; floor: Timing[]; bare: number[] };

/**
 * Samples of the floor page, each way, per sample of the app. The self-check compares two
 * medians of the same page, each spread over a frame or more (at 4x, by where the input
 * lands in the display's frame; at 1x, by the machine's jitter on a 4 ms figure): taken as
 * often as the app's (30 keystrokes, 15 Add Bids, 30 removals), two medians of the floor
 * page timed the same way fall more than 10% apart in 15 to 40% of runs, though pooled over
 * 60 to 500 samples each the bench's and the bare timing's agree within 3%. With these
 * counts, in under 2.5% of runs a row.
 */
export const FLOOR_PER_SAMPLE = { keystroke: 8, keystroke1x: 4, list: 4 };

/**
 * `n` samples of the app and `per` times as many of each floor, taken in turn on three
 * pages kept open, so that a spell of the machine falls on all three alike: each round the
 * app first, then the floor and the bare floor `per` times, in one order and in the other
 * by turns, after a moment off the clock. The app's page is the busiest (a list of 120, its
 * scrolling): whichever sampler came right after it would carry its tail, so the two floors
 * come after it equally often and the self-check compares like with like. A page not
 * sampling is idle.
 */
async function inTurn<A, F, B>(
  n: number,
  per: number,
  pages: [BenchPage, BenchPage, BenchPage],
  app: (p: BenchPage, i: number) => Promise<A>,
  floor: (p: BenchPage) => Promise<F>,
  bare: (p: BenchPage) => Promise<B>,
) {
  const out = { app: [] as A[], floor: [] as F[], bare: [] as B[] };
  const [a, f, b] = pages;
  const floors = [async () => out.floor.push(await floor(f)), async () => out.bare.push(await bare(b))];
  for (let i = 0; i < n; i += 1) {
    out.app.push(await app(a, i));
    await idle(a.page, 600);
    for (let j = 0; j < per; j += 1)
      for (const step of (i + j) % 2 === 0 ? floors : [...floors].reverse()) await step();
  }
  await Promise.all(pages.map((p) => p.close()));
  return out;
}

/** `n` keystrokes into the half sangam's pana field, against `per` times as many of the floor's. */
export const keystrokeStage = async (
  browser: Browser,
  origin: string,
  token: string,
  n: number,
  per: number,
  cpu?: number,
) =>
  inTurn(
    n,
    per,
    [
      await open(browser, origin, token, '/half-sangam/1/Bench/23:59/23:59', cpu),
      await floor(browser, cpu, false),
      await floor(browser, cpu, true),
    ],
    keystroke,
    keystroke,
    bareKeystroke,
  );

export type ListResult = { adds: Compared; removals: Compared; scrolls: { frames: number; dropped: number }[] };

// Add Bid is tapped with a field focused on both pages, as a player's amount field is
// just typed in: a focused field's caret has the protocol's touch wait for a frame of its
// own before the touch goes in, which then lands just after a frame, and the frame the
// touch start waits for is a whole refresh away. The floor tapped with nothing focused
// took some 6 ms less at 4x for that alone. The bid screen drops the focus once Add Bid's
// frame is drawn, and so does the floor before its removals.
async function floorBeforeAdd(p: BenchPage) {
  await p.page.setContent(floorPage);
  await evaluate(p.cdp, "document.getElementById('field').focus()");
  await idle(p.page);
}

async function floorAfterAdd(p: BenchPage) {
  await evaluate(p.cdp, 'document.activeElement.blur()');
  await idle(p.page);
}

/** `n` Add Bids of 120 (each followed by removals and, on the app, a scroll), against more of the floor's. */
export async function listStage(browser: Browser, origin: string, token: string, n: number): Promise<ListResult> {
  const out = await inTurn(
    n,
    FLOOR_PER_SAMPLE.list,
    [
      await open(browser, origin, token, '/sp-motor/1/Bench/23:59/23:59'),
      await floor(browser, undefined, false),
      await floor(browser, undefined, true),
    ],
    async (app, i) => {
      if (i > 0) {
        await app.page.reload();
        await settled(app, inputLabelled('Enter Amount'));
      }
      await typeInto(app.cdp, 'Enter Digits', '0123456789');
      await typeInto(app.cdp, 'Enter Amount', '10');
      await idle(app.page);
      const addBid = await tapOn(app.cdp, first('.bid-add'));
      const add = await timeInteraction(app, 'pointerdown', listed(pending, 120), addBid);
      await idle(app.page);
      const removals = await removalSamples(app);
      const distance = await app.page.evaluate(async () => {
        const content = document.querySelector('ion-content:has([aria-label="Pending bids"])') as HTMLElement & {
          getScrollElement(): Promise<HTMLElement>;
        };
        const scroller = await content.getScrollElement();
        return scroller.scrollHeight - scroller.clientHeight;
      });
      const scroll = await touchScroll(app.page, app.cdp, distance);
      return { add, removals, scroll };
    },
    async (plain) => {
      await floorBeforeAdd(plain);
      const addBid = await tapOn(plain.cdp, first('#add'));
      const add = await timeInteraction(plain, 'pointerdown', listed(pending, 120), addBid);
      await floorAfterAdd(plain);
      return { add, removals: await removalSamples(plain) };
    },
    async (bare) => {
      await floorBeforeAdd(bare);
      const add = await timeBare(bare.cdp, 'pointerdown', await tapOn(bare.cdp, first('#add')));
      await floorAfterAdd(bare);
      return { add, removals: await bareRemovals(bare) };
    },
  );
  const split = <A>(xs: { add: A; removals: A[] }[]) => ({
    adds: xs.map((x) => x.add),
    removals: xs.flatMap((x) => x.removals),
  });
  const [a, f, b] = [split(out.app), split(out.floor), split(out.bare)];
  return {
    adds: { app: a.adds, floor: f.adds, bare: b.adds },
    removals: { app: a.removals, floor: f.removals, bare: b.removals },
    scrolls: out.app.map((x) => x.scroll),
  };
}
