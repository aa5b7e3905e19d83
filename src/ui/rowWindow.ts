import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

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

type View = { top: number; height: number };
type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * Which rows of the list at `listRef` to draw, following the scrolling of the page
 * content around it. A list of a hundred cards costs a few hundred milliseconds to build
 * on a slow phone; drawn a window at a time it costs what a screenful costs.
 */
export function useRowWindow(
  listRef: RefObject<HTMLElement | null>,
  rowCount: number,
  pitch: number,
  overscan: number,
): RowWindow {
  // Before the first measurement the list is taken to start at the top of a full-height view.
  const [view, setView] = useState<View>(() => ({ top: 0, height: window.innerHeight }));
  const latest = useRef({ rowCount, pitch, overscan, view, schedule: () => {} });
  useLayoutEffect(() => {
    latest.current = { ...latest.current, rowCount, pitch, overscan, view };
  });

  useLayoutEffect(() => {
    const list = listRef.current;
    const host = list?.closest<ScrollHost>('ion-content');
    if (!list || !host) return;
    let scroller: HTMLElement | undefined;
    let frame = 0;
    let stopped = false;
    const measure = () => {
      frame = 0;
      if (!scroller) return;
      const s = scroller.getBoundingClientRect();
      const next = { top: s.top - list.getBoundingClientRect().top, height: s.height };
      const { rowCount, pitch, overscan, view } = latest.current;
      const now = rowWindow(rowCount, pitch, view.top, view.height, overscan);
      const then = rowWindow(rowCount, pitch, next.top, next.height, overscan);
      // Redraw only when the drawn rows change, not on every scroll step.
      if (now.first !== then.first || now.end !== then.end) setView(next);
    };
    const schedule = () => {
      frame ||= requestAnimationFrame(measure);
    };
    latest.current.schedule = schedule;
    const resize = new ResizeObserver(schedule);
    const attach = (element: HTMLElement) => {
      if (stopped) return;
      scroller = element;
      scroller.addEventListener('scroll', schedule, { passive: true });
      resize.observe(scroller);
      schedule();
    };
    if (host.getScrollElement) void host.getScrollElement().then(attach);
    else attach(host);
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      resize.disconnect();
      scroller?.removeEventListener('scroll', schedule);
    };
  }, [listRef]);
  // A list that grew or shrank is measured again against where the view is now.
  useLayoutEffect(() => latest.current.schedule(), [rowCount, pitch]);

  return rowWindow(rowCount, pitch, view.top, view.height, overscan);
}
