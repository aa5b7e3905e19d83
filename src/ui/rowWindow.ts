import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/** Rows `[first, end)` of a list that are drawn. */
export type RowWindow = { first: number; end: number };

/**
 * The rows of a list of equal rows, `pitch` pixels apart, that meet a view `viewHeight` high
 * whose top is `viewTop` pixels below the list's top (negative while the list starts lower
 * down), plus `overscan` rows on either side so a scroll step finds them already drawn.
 */
export function rowWindow(
  rowCount: number,
  pitch: number,
  viewTop: number,
  viewHeight: number,
  overscan: number,
): RowWindow {
  if (!(pitch > 0) || !Number.isFinite(viewTop) || !Number.isFinite(viewHeight)) return { first: 0, end: rowCount };
  const first = Math.min(rowCount, Math.max(0, Math.floor(viewTop / pitch) - overscan));
  const end = Math.min(rowCount, Math.max(first, Math.ceil((viewTop + viewHeight) / pitch) + overscan));
  return { first, end };
}

/**
 * The rows to draw now: those already drawn (within the list), grown to cover the visible
 * rows when they touch or overlap them, or else the visible rows alone.
 */
export function coverRows(drawn: RowWindow, visible: RowWindow, rowCount: number): RowWindow {
  const first = Math.min(drawn.first, rowCount);
  const end = Math.min(drawn.end, rowCount);
  if (visible.first >= visible.end) return { first, end };
  if (end <= first || end < visible.first || first > visible.end) return visible;
  return { first: Math.min(first, visible.first), end: Math.max(end, visible.end) };
}

/** One step of filling in the rows drawn towards `goal`: rows outside it go, up to `step` more on each side come. */
export function fillRows(drawn: RowWindow, goal: RowWindow, step: number): RowWindow {
  if (drawn.end <= drawn.first || drawn.end < goal.first || drawn.first > goal.end) return drawn;
  return { first: Math.max(goal.first, drawn.first - step), end: Math.min(goal.end, drawn.end + step) };
}

export type ListWindowOptions = {
  /** Items side by side in one row (a grid's columns). */
  perRow: number;
  /** Space between rows, in pixels; a row's pitch is its item's height plus this. */
  gap: number;
  /** The item's height until the first drawn item has been measured. */
  estimatedHeight: number;
  /** Rows drawn beyond the view on either side, filled in while the main thread is idle. */
  overscan: number;
  /** What scrolls: the page content around the list, or the list's own parent. */
  scroller: 'content' | 'parent';
  /** The view's height until it has been measured; a parent box's height, which is not measured. */
  viewHeight: number;
};

export type ListWindow<T> = {
  /** The items to draw, and the index of the first of them in the whole list. */
  items: readonly T[];
  offset: number;
  /** Spacers standing in for the rows above and below, as the list element's padding. */
  style: CSSProperties;
};

type View = { top: number; height: number };
type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

const whenIdle: (run: () => void) => () => void =
  typeof requestIdleCallback === 'function'
    ? (run) => {
        const id = requestIdleCallback(run);
        return () => cancelIdleCallback(id);
      }
    : (run) => {
        const id = setTimeout(run, 50);
        return () => clearTimeout(id);
      };

/** Rows added on each side per idle turn: a row of cards costs a few milliseconds on a slow phone. */
const FILL_STEP = 1;

/**
 * Draws a long list of equal items a window at a time, following the scrolling around
 * it. A hundred cards or buttons cost a few hundred milliseconds to build on a slow phone;
 * drawn a window at a time they cost what a screenful costs. A change draws only the rows
 * in view; the rows beyond it on either side are filled in while the main thread is idle,
 * and a scroll step draws anything only once it reaches rows not yet drawn. The list
 * element (`listRef`) holds only the drawn items, so its first child is an item.
 */
export function useListWindow<T>(
  listRef: RefObject<HTMLElement | null>,
  all: readonly T[],
  { perRow, gap, estimatedHeight, overscan, scroller: within, viewHeight }: ListWindowOptions,
): ListWindow<T> {
  const [view, setView] = useState<View>({ top: 0, height: viewHeight });
  const [pitch, setPitch] = useState(estimatedHeight + gap);
  const [drawn, setDrawn] = useState<RowWindow>({ first: 0, end: 0 });
  const rowCount = Math.ceil(all.length / perRow);
  const range = coverRows(drawn, rowWindow(rowCount, pitch, view.top, view.height, 0), rowCount);
  // What the scroll handler and the idle fill read: the view as last measured, which is
  // drawn only when it reaches rows not drawn yet.
  const latest = useRef({ pitch, overscan, rowCount, range, view, viewHeight });
  useLayoutEffect(() => {
    latest.current = { ...latest.current, pitch, overscan, rowCount, range, viewHeight };
  });

  // After every change and every scroll step: the rows beyond the view, a step at a time,
  // drawn and laid out while the main thread is idle, so the next frame finds them ready.
  const idle = useRef<{ cancel?: () => void }>({});
  const cancelFill = useCallback(() => {
    idle.current.cancel?.();
    idle.current.cancel = undefined;
  }, []);
  const askFill = useCallback(() => {
    cancelFill();
    idle.current.cancel = whenIdle(() => {
      idle.current.cancel = undefined;
      const { pitch, overscan, rowCount, range, view } = latest.current;
      const goal = rowWindow(rowCount, pitch, view.top, view.height, overscan);
      const next = fillRows(range, goal, FILL_STEP);
      if (next.first === range.first && next.end === range.end) return;
      flushSync(() => {
        setView(view);
        setDrawn(next);
      });
      listRef.current?.getBoundingClientRect();
    });
  }, [cancelFill, listRef]);

  useLayoutEffect(() => {
    const list = listRef.current;
    const host: ScrollHost | null | undefined =
      within === 'parent' ? list?.parentElement : list?.closest<ScrollHost>('ion-content');
    if (!list || !host) return;
    let scroller: HTMLElement | undefined;
    let stopped = false;
    let frame = 0;
    // Read once per frame while scrolling, and after layout (the resize observer, which also
    // gives the first reading); never in the commit of a change. A parent box is as high as
    // the view it was given; only its scrolling is read.
    const measure = () => {
      frame = 0;
      if (!scroller) return;
      const next = {
        top: scroller.getBoundingClientRect().top - list.getBoundingClientRect().top,
        height: within === 'parent' ? latest.current.viewHeight : scroller.clientHeight,
      };
      const { pitch, range, view } = latest.current;
      latest.current.view = next;
      // Drawn again only when the view reaches rows not drawn, judged as if the list were
      // endless (so that an empty list already knows the view its first rows go into), or
      // when its height changes; otherwise the idle fill follows it.
      const now = rowWindow(Infinity, pitch, next.top, next.height, 0);
      const isCovered = range.first <= now.first && now.end <= range.end;
      if (!isCovered || next.height !== view.height) setView(next);
      else askFill();
    };
    const onScroll = () => {
      frame ||= requestAnimationFrame(measure);
    };
    const resize = new ResizeObserver(measure);
    const attach = (element: HTMLElement) => {
      if (stopped) return;
      scroller = element;
      scroller.addEventListener('scroll', onScroll, { passive: true });
      if (within === 'content') resize.observe(scroller);
    };
    if (host.getScrollElement) void host.getScrollElement().then(attach);
    else attach(host);
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      resize.disconnect();
      scroller?.removeEventListener('scroll', onScroll);
    };
  }, [listRef, within, askFill]);

  useEffect(() => {
    askFill();
    return cancelFill;
  }, [askFill, cancelFill, range.first, range.end, rowCount, pitch]);

  // The item's real height, read once after the browser's own layout rather than forcing one.
  const hasItems = all.length > 0;
  useEffect(() => {
    const item = listRef.current?.firstElementChild;
    if (!item) return;
    const sizes = new ResizeObserver(([e]) => {
      const height = e?.borderBoxSize[0]?.blockSize ?? 0;
      if (height <= 0) return;
      setPitch(height + gap);
      sizes.disconnect();
    });
    sizes.observe(item);
    return () => sizes.disconnect();
  }, [listRef, hasItems, gap]);

  const { first, end } = range;
  return {
    items: all.slice(first * perRow, end * perRow),
    offset: first * perRow,
    style: { paddingTop: first * pitch, paddingBottom: (rowCount - end) * pitch },
  };
}
