import type { CDPSession, Locator, Page } from 'playwright-core';

// Input through the browser's own input path (CDP key and touch events, as the platform
// delivers them, so the toolkit's tap handling, focus moves and gesture recognition all run),
// timed in the page from the first input event's own time stamp.

/**
 * One interaction's figures in ms from the first input event's time stamp; NaN where not
 * seen. `handled`: when the key's input, or the tap's lift (pointer up), reached the page.
 */
export type Timing = { handled: number; laidOut: number; painted: number; eventTiming: number };

type State = {
  start?: number;
  handled?: number;
  ready?: number;
  painted?: number;
  entries: { start: number; end: number; id: number }[];
};

/**
 * Starts watching for `ready` (a condition, run in the page) after the next `startType`
 * event, runs `act`, and returns when the change was laid out, when the frame drawing it was
 * painted, and what the browser's Event Timing gives for the interaction.
 */
export async function timeInteraction(
  page: Page,
  startType: 'pointerdown' | 'keydown',
  ready: string,
  act: () => Promise<void>,
): Promise<Timing> {
  await page.evaluate(
    ([type, test]) => {
      const state: State = { entries: [] };
      (window as unknown as { __input: State }).__input = state;
      // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the condition is the benchmark's own text, run in the page
      const check = new Function(`return (${test})`) as () => boolean;
      // Posted from an animation frame callback, a message is handled once that frame's
      // rendering (style, layout, paint and commit) is done.
      const afterFrame = () => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (state.painted = performance.now());
        channel.port2.postMessage(0);
      };
      const done = (inFrame: boolean) => {
        if (state.start === undefined || state.ready !== undefined || !check()) return;
        document.body.getBoundingClientRect();
        state.ready = performance.now();
        mutations.disconnect();
        // Seen in a frame callback, this frame draws it; seen after a DOM change, the next one.
        if (inFrame) afterFrame();
        else requestAnimationFrame(afterFrame);
      };
      const mutations = new MutationObserver(() => done(false));
      mutations.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      const poll = () => {
        done(true);
        if (state.ready === undefined) requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
      addEventListener(type, (e) => (state.start ??= e.timeStamp), { capture: true, once: true });
      // The lift: the bid screen's taps act on it, the floor's on the click that follows it.
      const acting = type === 'keydown' ? 'input' : 'pointerup';
      addEventListener(acting, () => (state.handled ??= performance.now()), { capture: true, once: true });
      // The browser's own figure: each event of the interaction from its time stamp to the
      // next paint after its handlers (reported only from 16 ms, in steps of 8 ms).
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as PerformanceEventTiming[])
          if (e.interactionId > 0)
            state.entries.push({ start: e.startTime, end: e.startTime + e.duration, id: e.interactionId });
      }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    },
    [startType, ready] as const,
  );
  await act();
  await page.waitForFunction(() => (window as unknown as { __input: State }).__input.painted !== undefined, undefined, {
    timeout: 30_000,
  });
  // Event Timing entries are delivered after the paint they end at.
  await page.waitForTimeout(250);
  const s = await page.evaluate(() => (window as unknown as { __input: State }).__input);
  const start = s.start ?? NaN;
  const first = s.entries.find((e) => e.start >= start - 1);
  const ends = s.entries.filter((e) => first && e.id === first.id).map((e) => e.end);
  return {
    handled: (s.handled ?? NaN) - start,
    laidOut: (s.ready ?? NaN) - start,
    painted: (s.painted ?? NaN) - start,
    eventTiming: ends.length > 0 ? Math.max(...ends) - start : NaN,
  };
}

/** A finger's tap at the middle of `target`: touch start, then touch end as soon as the page took it. */
export async function tap(cdp: CDPSession, target: Locator): Promise<() => Promise<void>> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, radiusX: 4, radiusY: 4, id: 1 };
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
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
