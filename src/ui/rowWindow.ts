import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';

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

export type ListWindowOptions = {
  /** Items side by side in one row (a grid's columns). */
  perRow: number;
  /** Space between rows, in pixels; a row's pitch is its item's height plus this. */
  gap: number;
  /** The item's height until the first drawn item has been measured. */
  estimatedHeight: number;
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

/**
 * Draws a long list of equal items a window at a time, following the scrolling around
 * it. A hundred cards or buttons cost a few hundred milliseconds to build on a slow phone;
 * drawn a window at a time they cost what a screenful costs. The list element (`listRef`)
 * holds only the drawn items, so its first child is an item.
 */
export function useListWindow<T>(
  listRef: RefObject<HTMLElement | null>,
  all: readonly T[],
  { perRow, gap, estimatedHeight, overscan, scroller: within, viewHeight }: ListWindowOptions,
): ListWindow<T> {
  const [view, setView] = useState<View>({ top: 0, height: viewHeight });
  const [pitch, setPitch] = useState(estimatedHeight + gap);
  const latest = useRef({ pitch, overscan, view, viewHeight });
  useLayoutEffect(() => {
    latest.current = { pitch, overscan, view, viewHeight };
  });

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
      const { pitch, overscan, view } = latest.current;
      // Redraw only when the rows in reach change, not on every scroll step; judged as if the
      // list were endless, so that an empty list already knows the view its first rows go into.
      const now = rowWindow(Infinity, pitch, view.top, view.height, overscan);
      const then = rowWindow(Infinity, pitch, next.top, next.height, overscan);
      if (now.first !== then.first || now.end !== then.end) setView(next);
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
  }, [listRef, within]);

  const rowCount = Math.ceil(all.length / perRow);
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

  const { first, end } = rowWindow(rowCount, pitch, view.top, view.height, overscan);
  return {
    items: all.slice(first * perRow, end * perRow),
    offset: first * perRow,
    style: { paddingTop: first * pitch, paddingBottom: (rowCount - end) * pitch },
  };
}
