import type { CDPSession, Page } from 'playwright-core';

// Input through the browser's own input path (CDP key and touch events, as the platform
// delivers them, so the toolkit's tap handling, focus moves and gesture recognition all run),
// timed in the page from the first input event's own time stamp.

/**
 * One interaction's figures in ms from the first input event's time stamp; NaN where not
 * seen. `handled`: when the key's input, or the tap's lift (pointer up), reached the page;
 * `changed`: when the change that made the condition hold was seen in the page; `painted`:
 * when the frame drawing it was done.
 */
export type Timing = { handled: number; changed: number; painted: number; eventTiming: number };

type Seen = { start?: number; handled?: number; changed?: number; painted?: number };

/**
 * What the page runs to time one interaction, as plain script text (no helper of the
 * TypeScript runner, nothing installed ahead of the page): from the first `startType`
 * event's time stamp, a mutation observer sees each change; the next animation frame tests
 * `ready` (so a test that reads style does so where the frame computes it anyway, not in
 * the middle of the app's work), and once it holds, a message posted from that frame is
 * handled when the frame's style, layout, paint and commit are done. Nothing runs in the
 * page between changes: no polling, no forced layout.
 */
const watchScript = (startType: string, acting: string, ready: string) => `(() => {
  const seen = {};
  const entries = [];
  const test = () => (${ready});
  let armed = false;
  let at = 0;
  const frame = () => {
    armed = false;
    if (seen.painted !== undefined || !test()) return;
    mutations.disconnect();
    seen.changed = at;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      seen.painted = performance.now();
      resolve();
    };
    channel.port2.postMessage(0);
  };
  const mutations = new MutationObserver(() => {
    if (seen.start === undefined || armed) return;
    armed = true;
    at = performance.now();
    requestAnimationFrame(frame);
  });
  let resolve;
  const done = new Promise((r) => (resolve = r));
  mutations.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  addEventListener(${JSON.stringify(startType)}, (e) => (seen.start ??= e.timeStamp), { capture: true, once: true });
  addEventListener(${JSON.stringify(acting)}, () => (seen.handled ??= performance.now()), { capture: true, once: true });
  // The browser's own figure: each event of the interaction from its time stamp to the
  // next paint after its handlers (reported only from 16 ms, in steps of 8 ms).
  const timing = new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId > 0) entries.push({ start: e.startTime, end: e.startTime + e.duration, id: e.interactionId });
  });
  timing.observe({ type: 'event', durationThreshold: 16 });
  window.__timed = { seen, entries, done, timing };
})()`;

/** An expression's value, by a bare CDP call; `awaiting`: the value of the promise it gives. */
export async function evaluate<T>(cdp: CDPSession, expression: string, awaiting = false): Promise<T> {
  const { result, exceptionDetails } = (await cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
    awaitPromise: awaiting,
  })) as { result: { value: T }; exceptionDetails?: { text: string } };
  if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.text}`);
  return result.value;
}

/** A change the page never shows fails the run rather than hanging it. */
function withinTime<T>(waiting: Promise<T>, ms = 30_000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no change painted within ${ms} ms`)), ms);
  });
  return Promise.race([waiting, late]).finally(() => clearTimeout(timer));
}

/** The first input's acting event: a key's input; a tap's lift, which the bid screen and the floor act on. */
const actingEvent = (startType: 'pointerdown' | 'keydown') => (startType === 'keydown' ? 'input' : 'pointerup');

/**
 * Times one interaction: watches for `ready` (a condition, run in the page) after the next
 * `startType` event, runs `act`, and returns when the change was seen, when the frame
 * drawing it was painted, and what the browser's Event Timing gives for the interaction.
 */
export async function timeInteraction(
  { page, cdp }: { page: Page; cdp: CDPSession },
  startType: 'pointerdown' | 'keydown',
  ready: string,
  act: () => Promise<void>,
): Promise<Timing> {
  await evaluate(cdp, watchScript(startType, actingEvent(startType), ready));
  await act();
  // One bare call that waits on the page's own promise (Playwright's evaluation runs a script
  // of its own in the page, which would land between the input and its frame).
  await withinTime(evaluate(cdp, 'window.__timed.done', true));
  // Event Timing entries are delivered after the paint they end at.
  await page.waitForTimeout(250);
  const s = await evaluate<{ seen: Seen; entries: { start: number; end: number; id: number }[] }>(
    cdp,
    '(window.__timed.timing.disconnect(), { seen: window.__timed.seen, entries: window.__timed.entries })',
  );
  const start = s.seen.start ?? NaN;
  const first = s.entries.find((e) => e.start >= start - 1);
  const ends = s.entries.filter((e) => first && e.id === first.id).map((e) => e.end);
  return {
    handled: (s.seen.handled ?? NaN) - start,
    changed: (s.seen.changed ?? NaN) - start,
    painted: (s.seen.painted ?? NaN) - start,
    eventTiming: ends.length > 0 ? Math.max(...ends) - start : NaN,
  };
}

/**
 * The bench's check on itself, written apart from the script above so that it shares none
 * of its parts: the floor page's first change after the first input event, the next
 * animation frame and a message after it, and nothing else (no condition, no Event Timing,
 * no Playwright call, no script installed ahead of the page). Returns ms to painted.
 */
export async function timeBare(
  cdp: CDPSession,
  startType: 'pointerdown' | 'keydown',
  act: () => Promise<void>,
): Promise<number> {
  const watch = `window.__bare = new Promise((resolve) => {
    let start;
    addEventListener('${startType}', (e) => (start = e.timeStamp), { capture: true, once: true });
    const seen = new MutationObserver(() => {
      if (start === undefined) return;
      seen.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start);
        channel.port2.postMessage(0);
      });
    });
    seen.observe(document.body, { subtree: true, childList: true, attributes: true });
  })`;
  await cdp.send('Runtime.evaluate', { expression: watch });
  await act();
  const { result } = (await withinTime(
    cdp.send('Runtime.evaluate', { expression: 'window.__bare', awaitPromise: true, returnByValue: true }),
  )) as { result: { value?: number } };
  return result.value ?? NaN;
}

type Point = { x: number; y: number };

/** A finger's tap at `point`: touch start, then touch end as soon as the page took it. */
export const touchAt = (cdp: CDPSession, at: Point) => async () => {
  const point = { ...at, radiusX: 4, radiusY: 4, id: 1 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
};

/**
 * Waits until `expression` holds in the page, asking by bare CDP calls. Playwright's own
 * waits and look-ups put its script into the page, and with it capture listeners on the
 * window for every pointer, touch and mouse event, which then run on each tap that is timed.
 */
export async function until(cdp: CDPSession, expression: string, ms = 60_000, every = 50): Promise<void> {
  const end = Date.now() + ms;
  while (!(await evaluate<boolean>(cdp, `!!(${expression})`))) {
    if (Date.now() > end) throw new Error(`not seen within ${ms} ms: ${expression}`);
    await new Promise((r) => setTimeout(r, every));
  }
}

/** The first element `selector` finds, as an expression for `tapOn`. */
export const first = (selector: string) => `document.querySelector(${JSON.stringify(selector)})`;

/**
 * A finger's tap at the middle of the element `find` (an expression run in the page) gives,
 * looked up by one plain script, the same on every page, after scrolling it into view if
 * it is not.
 */
export async function tapOn(cdp: CDPSession, find: string): Promise<() => Promise<void>> {
  const at = await evaluate<{ x: number; y: number } | null>(
    cdp,
    `(() => { const e = ${find}; if (!e) return null; e.scrollIntoView({ block: 'nearest' }); const r = e.getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`,
  );
  if (!at) throw new Error(`nothing to tap: ${find}`);
  // A moment off the clock between finding the target and the finger, so the finger does
  // not land at the same point of every frame, which would decide the frame its change makes.
  await new Promise((r) => setTimeout(r, 100));
  return touchAt(cdp, at);
}

/** `text` typed into the empty field whose label reads `label`, through the browser's editing as a keyboard's text comes. */
export async function typeInto(cdp: CDPSession, label: string, text: string): Promise<void> {
  await evaluate(
    cdp,
    `[...document.querySelectorAll('label')].find((l) => l.textContent === ${JSON.stringify(label)}).control.focus()`,
  );
  await cdp.send('Input.insertText', { text });
}

/** One key pressed and released, as the keyboard delivers it. */
export async function key(cdp: CDPSession, char: string): Promise<void> {
  const code = char.charCodeAt(0);
  const common = {
    key: char,
    code: /\d/.test(char) ? `Digit${char}` : `Key${char.toUpperCase()}`,
    windowsVirtualKeyCode: code,
  };
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text: char, unmodifiedText: char, ...common });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...common });
}

/**
 * Scrolls the list under the middle of the screen to its end and back by touch, each way in
 * `seconds`, and counts the animation frames that came late (a gap of more than one frame).
 */
export async function touchScroll(
  page: Page,
  cdp: CDPSession,
  distance: number,
  seconds = 1.5,
): Promise<{ frames: number; dropped: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __scrolling: boolean };
    w.__frames = [];
    w.__scrolling = true;
    const frame = (t: number) => {
      w.__frames.push(t);
      if (w.__scrolling) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const at = {
    x: 195,
    y: 500,
    gestureSourceType: 'touch' as const,
    speed: Math.round(distance / seconds),
    repeatCount: 0,
  };
  await cdp.send('Input.synthesizeScrollGesture', { ...at, yDistance: -distance });
  await cdp.send('Input.synthesizeScrollGesture', { ...at, yDistance: distance });
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __scrolling: boolean };
    w.__scrolling = false;
    return w.__frames;
  });
  const interval = 1000 / 60;
  let dropped = 0;
  for (let i = 1; i < frames.length; i += 1)
    dropped += Math.max(0, Math.round(((frames[i] ?? 0) - (frames[i - 1] ?? 0)) / interval) - 1);
  return { frames: frames.length, dropped };
}
