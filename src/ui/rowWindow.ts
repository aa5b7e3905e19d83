import { whenIdle } from './idle';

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

export type ListWindowOptions<T> = {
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
  /** What tells one item from another: an item keeps its element while drawn. */
  key: (item: T) => string | number;
  /** The element of one item, built once while it stays drawn. */
  build: (item: T) => HTMLElement;
};

type View = { top: number; height: number };
type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/** Rows added on each side per idle turn: a row of cards costs a few milliseconds on a slow phone. */
const FILL_STEP = 1;

const setAttr = (element: Element, name: string, value: string) => {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
};

/**
 * Draws a long list of equal items a window at a time into `list`, following the scrolling
 * around it. A hundred cards or buttons cost a few hundred milliseconds to build on a slow
 * phone; drawn a window at a time they cost what a screenful costs. The list is drawn here,
 * not by React: `show` changes the page at once, inside the input's own listener, so the
 * next frame has it, and only the items that come or go are touched. A change draws only
 * the rows in view; the rows beyond it on either side are filled in while the main thread
 * is idle, and a scroll step draws anything only once it reaches rows not yet drawn. The
 * rows above and below are the list's padding; each drawn item says where it stands in
 * the whole list (`aria-posinset`, `aria-setsize`).
 */
export class WindowedList<T> {
  private all: readonly T[] = [];
  private drawn: RowWindow = { first: 0, end: 0 };
  private readonly elements = new Map<string | number, HTMLElement>();
  private view: View;
  private pitch: number;
  private isMeasured = false;
  private scroller?: HTMLElement;
  private frame = 0;
  private cancelFill?: () => void;
  private readonly resize: ResizeObserver;
  private sizes?: ResizeObserver;
  private isStopped = false;

  constructor(
    private readonly list: HTMLElement,
    private readonly options: ListWindowOptions<T>,
  ) {
    this.view = { top: 0, height: options.viewHeight };
    this.pitch = options.estimatedHeight + options.gap;
    this.resize = new ResizeObserver(this.measure);
    const host: ScrollHost | null =
      options.scroller === 'parent' ? list.parentElement : list.closest<ScrollHost>('ion-content');
    if (host?.getScrollElement) void host.getScrollElement().then(this.attach);
    else if (host) this.attach(host);
  }

  /** The whole list, drawn now (the rows in view), the rest while idle. */
  show(all: readonly T[]): void {
    this.all = all;
    const { rowCount, pitch, view } = this;
    const visible = rowWindow(rowCount, pitch, view.top, view.height, 0);
    this.draw(this.builtInView(coverRows(this.drawn, visible, rowCount), visible));
  }

  stop(): void {
    this.isStopped = true;
    cancelAnimationFrame(this.frame);
    this.cancelFill?.();
    this.resize.disconnect();
    this.sizes?.disconnect();
    this.scroller?.removeEventListener('scroll', this.onScroll);
    for (const element of this.elements.values()) element.remove();
    this.elements.clear();
  }

  private get rowCount() {
    return Math.ceil(this.all.length / this.options.perRow);
  }

  /** The rows drawn, grown to cover the rows in view. */
  private covering() {
    const { rowCount, pitch, view } = this;
    return coverRows(this.drawn, rowWindow(rowCount, pitch, view.top, view.height, 0), rowCount);
  }

  // A change builds no item outside the rows in view: past them, the drawn rows end before
  // the first row with an item not drawn yet (a removal moves one in from beyond the drawn
  // rows), and the idle fill draws it. Building and laying out that card would be the
  // biggest part of a removal's own work.
  private builtInView(range: RowWindow, visible: RowWindow): RowWindow {
    const { perRow, key } = this.options;
    const isDrawn = (row: number) =>
      this.all.slice(row * perRow, (row + 1) * perRow).every((item) => this.elements.has(key(item)));
    let { first, end } = range;
    for (let row = Math.max(first, visible.end); row < end; row += 1)
      if (!isDrawn(row)) {
        end = row;
        break;
      }
    for (let row = Math.min(end, visible.first) - 1; row >= first; row -= 1)
      if (!isDrawn(row)) {
        first = row + 1;
        break;
      }
    return { first, end };
  }

  private draw(range: RowWindow) {
    const { list, options, elements, all } = this;
    const { perRow, key, build } = options;
    this.drawn = range;
    const items = all.slice(range.first * perRow, range.end * perRow);
    const wanted = new Map<string | number, T>();
    for (const item of items) wanted.set(key(item), item);
    for (const [k, element] of elements) {
      if (wanted.has(k)) continue;
      element.remove();
      elements.delete(k);
    }
    // In list order: an item already in place stays, a new one goes before the next drawn.
    let next = list.firstElementChild;
    let position = range.first * perRow;
    for (const [k, item] of wanted) {
      let element = elements.get(k);
      if (!element) {
        element = build(item);
        elements.set(k, element);
      }
      if (element === next) next = next.nextElementSibling;
      else list.insertBefore(element, next);
      setAttr(element, 'aria-posinset', String((position += 1)));
      setAttr(element, 'aria-setsize', String(all.length));
    }
    const top = `${range.first * this.pitch}px`;
    const bottom = `${(this.rowCount - range.end) * this.pitch}px`;
    if (list.style.paddingTop !== top) list.style.paddingTop = top;
    if (list.style.paddingBottom !== bottom) list.style.paddingBottom = bottom;
    if (items.length === 0) this.isMeasured = false;
    else if (!this.isMeasured) this.measurePitch();
    this.askFill();
  }

  // The item's real height, read once after the browser's own layout rather than forcing one.
  private measurePitch() {
    const item = this.list.firstElementChild;
    if (!item) return;
    this.isMeasured = true;
    this.sizes?.disconnect();
    const sizes = new ResizeObserver(([e]) => {
      const height = e?.borderBoxSize[0]?.blockSize ?? 0;
      if (height <= 0) return;
      sizes.disconnect();
      const pitch = height + this.options.gap;
      if (pitch === this.pitch) return;
      this.pitch = pitch;
      this.draw(this.covering());
    });
    this.sizes = sizes;
    sizes.observe(item);
  }

  // After every change and every scroll step: the rows beyond the view, a step at a time,
  // drawn and laid out while the main thread is idle, so the next frame finds them ready.
  private askFill() {
    this.cancelFill?.();
    this.cancelFill = whenIdle(() => {
      this.cancelFill = undefined;
      const { rowCount, pitch, view } = this;
      const goal = rowWindow(rowCount, pitch, view.top, view.height, this.options.overscan);
      const next = fillRows(this.drawn, goal, FILL_STEP);
      if (next.first === this.drawn.first && next.end === this.drawn.end) return;
      this.draw(next);
      this.list.getBoundingClientRect();
    });
  }

  private readonly attach = (element: HTMLElement) => {
    if (this.isStopped) return;
    this.scroller = element;
    element.addEventListener('scroll', this.onScroll, { passive: true });
    if (this.options.scroller === 'content') this.resize.observe(element);
  };

  private readonly onScroll = () => {
    this.frame ||= requestAnimationFrame(this.measure);
  };

  // Read once per frame while scrolling, and after layout (the resize observer, which also
  // gives the first reading); never in a change. A parent box is as high as the view it was
  // given; only its scrolling is read.
  private readonly measure = () => {
    this.frame = 0;
    const { scroller, list, options } = this;
    if (!scroller || this.isStopped) return;
    const next = {
      top: scroller.getBoundingClientRect().top - list.getBoundingClientRect().top,
      height: options.scroller === 'parent' ? options.viewHeight : scroller.clientHeight,
    };
    const { range, height } = { range: this.drawn, height: this.view.height };
    this.view = next;
    // Drawn again only when the view reaches rows not drawn, judged as if the list were
    // endless (so that an empty list already knows the view its first rows go into), or
    // when its height changes; otherwise the idle fill follows it.
    const now = rowWindow(Infinity, this.pitch, next.top, next.height, 0);
    const isCovered = range.first <= now.first && now.end <= range.end;
    if (!isCovered || next.height !== height) this.draw(this.covering());
    else this.askFill();
  };
}
