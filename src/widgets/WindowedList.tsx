// The one windowed list of the app, for every list too long to render whole: a grid is a list of
// rows of cells, a leaderboard or a news tab a list of rows, a chat a list that grows at its end.
// Only the rows near the view exist, so its cost does not depend on its length. The window itself
// is @tanstack/react-virtual's; this keeps our rules around it.
//
// How to use it: give it the element that scrolls (an `IonContent`'s, from
// `useContentScrollElement`, or a scroll host of your own), the row count, the height of a row for
// the list's width, and `renderRow`, kept stable with `useCallback` (a new one renders every row
// again).
//
//   <WindowedList scrollElement={scrollElement} count={entries.length} rowHeight={() => 72}
//     renderRow={renderEntry} onNearEnd={loadMore} />
//
// Rows of one height (grids, leaderboards) are kept in slots: a row leaving the window hands its
// slot, and so its elements, to the row coming in, so a scroll updates a few rows in place instead
// of building new ones. They stand in the document in slot order (a row moved among the others
// would be laid out again from scratch), and `aria-owns` gives assistive technology their reading
// order. Rows whose height depends on their content (chat lines) pass `measureRows`: `rowHeight`
// is then the first guess, and each row is measured as it renders. A chat also passes
// `stickToEnd`: while the view is at the end, rows appended keep it there; a reader who has
// scrolled up stays where they are.
import { memo, useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { measureElement, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import './WindowedList.css';

export interface WindowedListProps {
  /** The element that scrolls the list (null until it exists: nothing is shown yet). */
  readonly scrollElement: HTMLElement | null;
  readonly count: number;
  /** The height of every row, in CSS pixels, for the list's inner width (a first guess with `measureRows`). */
  readonly rowHeight: (width: number) => number;
  /** Rows differ in height: each is measured as it renders. */
  readonly measureRows?: boolean;
  /** With `measureRows`: a closer first guess of a row's height by its index than `rowHeight`. */
  readonly rowGuess?: (index: number) => number;
  /** Space between rows. */
  readonly gap?: number;
  /** Space above the first row and below the last. */
  readonly padding?: { readonly top: number; readonly bottom: number };
  /** Rows rendered beyond each edge of the view, so that a fling never shows an empty band. */
  readonly overscan?: number;
  /** Called on every scroll that ends within `nearEndPx` of the end (paging). */
  readonly onNearEnd?: () => void;
  readonly nearEndPx?: number;
  /** While the view is at the end, appended rows keep it there (a chat). */
  readonly stickToEnd?: boolean;
  readonly renderRow: (index: number) => ReactNode;
  readonly className?: string;
  readonly rowClassName?: string;
  readonly 'data-testid'?: string;
  /** Attributes for the list's box, such as `data-count`. */
  readonly boxAttributes?: Readonly<Record<`data-${string}`, string | number>>;
}

const DEFAULT_OVERSCAN = 2;
/**
 * Rows come into the window and leave it in blocks of this many (aligned on their index): a scroll
 * then renders the list once per block instead of once per row, and the renders in between find
 * the same rows and stop at once. A window of rows of one height is always as many whole blocks
 * long, so the block coming in takes the slots of the block going out.
 */
export const BLOCK_ROWS = 2;
const DEFAULT_NEAR_END_PX = 600;
// jsdom and a hidden page measure nothing; a phone's viewport stands in.
const FALLBACK_WIDTH = 412;
const FALLBACK_HEIGHT = 915;
/** How long after a scroll event the end coming into reach still counts as that scroll's doing. */
const SCROLL_JUST_ENDED_MS = 250;
const NO_PADDING = { top: 0, bottom: 0 };

export const WindowedList = memo(function WindowedList({
  scrollElement,
  count,
  rowHeight,
  measureRows = false,
  rowGuess,
  gap = 0,
  padding = NO_PADDING,
  overscan = DEFAULT_OVERSCAN,
  onNearEnd,
  nearEndPx = DEFAULT_NEAR_END_PX,
  stickToEnd = false,
  renderRow,
  className,
  rowClassName,
  'data-testid': testId,
  boxAttributes,
}: WindowedListProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const endRef = useRef<HTMLDivElement>(null);
  const listId = useId();
  const box = useBoxPlace(scrollElement, boxRef);
  const height = rowHeight(box.width);
  const windowRows = measureRows ? 0 : rowsInWindow(box.viewHeight, height + gap, overscan);
  const rangeExtractor = useCallback((range: Range) => blockWindow(range, windowRows), [windowRows]);
  // The app is not compiled by React Compiler; the virtualizer's results are read in this render
  // only, and the rows get nothing of it but their index.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: (index) => (rowGuess ? rowGuess(index) : height),
    measureElement: measuredOrGuessed,
    gap,
    paddingStart: padding.top,
    paddingEnd: padding.bottom,
    overscan,
    rangeExtractor,
    scrollMargin: box.offset,
    initialRect: { width: FALLBACK_WIDTH, height: FALLBACK_HEIGHT },
    // A list that mounts in a view already scrolled starts where the view is, not at the top.
    initialOffset: () => scrollElement?.scrollTop ?? 0,
    observeElementRect: observeViewSize,
    anchorTo: stickToEnd ? 'end' : 'start',
    followOnAppend: stickToEnd,
    useFlushSync: true,
    // The end of a scroll is the browser's own event where it has one: otherwise every scroll
    // event sets a timer again.
    useScrollendEvent: true,
  });
  useRowHeight(virtualizer, height);
  useNearEnd(scrollElement, endRef, nearEndPx, onNearEnd);
  useStartAtEnd(scrollElement, stickToEnd && count > 0);

  const items = virtualizer.getVirtualItems();
  // Rows of one height are kept in slots (see the top of this file); never fewer than the rows
  // shown, so that no two share one.
  const slots = measureRows ? 0 : Math.max(windowRows, items.length, 1);
  // What the rows depend on: while the view moves within one block, none of it changes.
  const placement = items.map((item) => `${item.index}:${item.start}`).join(' ');
  const { rows, readingOrder } = useMemo(() => {
    const shownRows: ReactNode[] = [];
    const order: { readonly index: number; readonly id: string }[] = [];
    for (const item of items) {
      const slot = slots > 0 ? item.index % slots : shownRows.length;
      const id = `${listId}-${slot}`;
      order.push({ index: item.index, id });
      shownRows[slot] = (
        <div
          key={slots > 0 ? slot : item.key}
          id={id}
          ref={measureRows ? virtualizer.measureElement : undefined}
          data-index={item.index}
          className={rowClassName ? `windowed-list__row ${rowClassName}` : 'windowed-list__row'}
          style={{ top: item.start - box.offset, height: measureRows ? undefined : height }}
        >
          <Row index={item.index} render={renderRow} />
        </div>
      );
    }
    order.sort((a, b) => a.index - b.index);
    return { rows: shownRows, readingOrder: order.map(({ id }) => id).join(' ') };
    // `items` is described by `placement`; a new array for the same rows renders nothing again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [placement, slots, listId, measureRows, virtualizer, rowClassName, box.offset, height, renderRow]);

  return (
    <div
      ref={boxRef}
      className={className ? `windowed-list ${className}` : 'windowed-list'}
      style={{ height: virtualizer.getTotalSize() }}
      aria-owns={readingOrder}
      data-testid={testId}
      {...boxAttributes}
    >
      {rows}
      <div ref={endRef} className="windowed-list__end" aria-hidden="true" />
    </div>
  );
});

/**
 * A row's measured height; the guess while it measures nothing (its page not laid out yet, hidden
 * behind the one still shown): a zero would bring every row of the list into the window.
 */
function measuredOrGuessed(element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>): number {
  const measured = measureElement(element, entry, instance);
  return measured > 0 ? measured : instance.options.estimateSize(instance.indexFromElement(element));
}

// A row whose index and renderer are unchanged is kept as it is while others come and go.
const Row = memo(function Row({ index, render }: { readonly index: number; readonly render: (index: number) => ReactNode }) {
  return render(index);
});

/**
 * The rows in the window, from the block holding the row `overscan` above the view: `windowRows`
 * of them when that is known (rows of one height), else up to the end of the block holding the row
 * `overscan` below the view.
 */
export function blockWindow({ startIndex, endIndex, overscan, count }: Range, windowRows: number): number[] {
  if (count === 0) return [];
  const first = Math.max(0, Math.floor((startIndex - overscan) / BLOCK_ROWS) * BLOCK_ROWS);
  const end = windowRows > 0 ? first + windowRows - 1 : Math.ceil((endIndex + overscan + 1) / BLOCK_ROWS) * BLOCK_ROWS - 1;
  const last = Math.min(count - 1, end);
  return Array.from({ length: last - first + 1 }, (_, offset) => first + offset);
}

/**
 * How many rows of one height a window holds, in whole blocks: wherever the view stands, the rows
 * it touches, `overscan` beyond each edge, and the rows of the block above it that stand before
 * that (0 when rows have no height: every row is then in view).
 */
function rowsInWindow(viewHeight: number, stride: number, overscan: number): number {
  if (stride <= 0) return 0;
  const needed = Math.ceil(viewHeight / stride) + 2 * overscan + BLOCK_ROWS;
  return Math.ceil(needed / BLOCK_ROWS) * BLOCK_ROWS;
}

/** A list that sticks to its end opens there, on its latest rows. */
function useStartAtEnd(scrollElement: HTMLElement | null, startAtEnd: boolean): void {
  const opened = useRef(false);
  useLayoutEffect(() => {
    if (!scrollElement || !startAtEnd || opened.current) return;
    opened.current = true;
    jumpToEnd(scrollElement);
  }, [scrollElement, startAtEnd]);
}

function jumpToEnd(element: HTMLElement): void {
  element.scrollTo({ top: element.scrollHeight });
}

/** Rows of one height are all sized again when that height changes (the list got wider). */
function useRowHeight(virtualizer: Virtualizer<HTMLElement, Element>, height: number): void {
  const last = useRef(height);
  useEffect(() => {
    if (last.current === height) return;
    last.current = height;
    virtualizer.measure();
  }, [virtualizer, height]);
}

interface BoxPlace {
  /** The box's inner width. */
  readonly width: number;
  /** Where the box starts in the scrolled content. */
  readonly offset: number;
  /** The height of the view that scrolls it. */
  readonly viewHeight: number;
}

/**
 * The list box's width and its place in the scrolled content, read again whenever the box or the
 * view changes size (never on a scroll). The place is read in the next frame: a size report comes
 * after layout, when other observers (the titles') may have changed styles, and a read at once
 * would lay the page out again.
 */
function useBoxPlace(scrollElement: HTMLElement | null, boxRef: RefObject<HTMLDivElement | null>): BoxPlace {
  const [place, setPlace] = useState<BoxPlace>({ width: FALLBACK_WIDTH, offset: 0, viewHeight: FALLBACK_HEIGHT });
  // Read first before the browser paints, so that the first window already stands where the box
  // is, and before a list that opens at its end moves the view.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!scrollElement || !box) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      const offset = box.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
      const width = box.clientWidth || FALLBACK_WIDTH;
      const viewHeight = scrollElement.clientHeight || FALLBACK_HEIGHT;
      setPlace((current) =>
        current.width === width && current.offset === offset && current.viewHeight === viewHeight ? current : { width, offset, viewHeight },
      );
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (frame === 0) frame = requestAnimationFrame(read);
    });
    observer.observe(box);
    observer.observe(scrollElement);
    return () => {
      observer.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scrollElement, boxRef]);
  return place;
}

/** The view's size from its size reports, never from a layout read; a phone's where none comes. */
function observeViewSize(instance: Virtualizer<HTMLElement, Element>, report: (rect: { width: number; height: number }) => void): () => void {
  const element = instance.scrollElement;
  if (!element) return () => {};
  report({ width: element.clientWidth || FALLBACK_WIDTH, height: element.clientHeight || FALLBACK_HEIGHT });
  if (typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver(([entry]) => {
    if (entry) report({ width: Math.round(entry.contentRect.width) || FALLBACK_WIDTH, height: Math.round(entry.contentRect.height) || FALLBACK_HEIGHT });
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/** Whether a scroll element's position lies within `nearEndPx` of its end. */
function isNearEnd(element: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>, nearEndPx = DEFAULT_NEAR_END_PX): boolean {
  return element.scrollTop >= element.scrollHeight - element.clientHeight - nearEndPx;
}

/**
 * Calls `onNearEnd` on every scroll that ends within `nearEndPx` of the end. The list's bottom edge
 * is watched by an IntersectionObserver, so that a scroll reads no sizes: a read in every scroll
 * event would lay the page out again each time rows have just been replaced. The observer reports
 * after the frame, so a scroll that has just brought the end near counts too. It watches only
 * while the list scrolls, up to its report of where the scroll ended: with an observer on at rest,
 * the browser runs every frame of the page's animations (a moving title, a slider) on the main
 * thread, for as long as the page stays open.
 */
function useNearEnd(scrollElement: HTMLElement | null, endRef: RefObject<HTMLDivElement | null>, nearEndPx: number, onNearEnd: (() => void) | undefined): void {
  const nearEnd = useRef(onNearEnd);
  useEffect(() => {
    nearEnd.current = onNearEnd;
  }, [onNearEnd]);
  // A list that pages nowhere (a chat, the day's matches) listens to none of its scrolls.
  const pages = onNearEnd !== undefined;
  useEffect(() => {
    const end = endRef.current;
    if (!scrollElement || !pages) return;
    const call = () => nearEnd.current?.();
    if (typeof IntersectionObserver === 'undefined' || end === null) {
      const onScroll = () => {
        if (isNearEnd(scrollElement, nearEndPx)) call();
      };
      scrollElement.addEventListener('scroll', onScroll, { passive: true });
      return () => scrollElement.removeEventListener('scroll', onScroll);
    }
    /** Whether the end was near at the observer's last report; unknown while it does not watch. */
    let near = false;
    let lastScrollAt = Number.NEGATIVE_INFINITY;
    let observer: IntersectionObserver | null = null;
    /** The scroll has ended: the next report is the last one. */
    let ending = false;
    let endTimer: ReturnType<typeof setTimeout> | null = null;
    const stopWatching = () => {
      observer?.disconnect();
      observer = null;
      near = false;
      ending = false;
    };
    const watch = () => {
      observer = new IntersectionObserver(
        ([entry]) => {
          near = entry?.isIntersecting ?? false;
          if (near && performance.now() - lastScrollAt < SCROLL_JUST_ENDED_MS) call();
          if (ending) stopWatching();
        },
        { root: scrollElement, rootMargin: `0px 0px ${nearEndPx}px 0px` },
      );
      observer.observe(end);
    };
    const onScrollEnd = () => {
      if (endTimer !== null) clearTimeout(endTimer);
      endTimer = null;
      if (observer === null) return;
      // Observed anew, the end is reported once more, where the scroll left it.
      ending = true;
      observer.unobserve(end);
      observer.observe(end);
    };
    const hasScrollEnd = 'onscrollend' in window;
    const onScroll = () => {
      lastScrollAt = performance.now();
      ending = false;
      if (observer === null) watch();
      else if (near) call();
      if (hasScrollEnd) return;
      // Without the browser's own event, the end of a scroll is the time after it without another.
      if (endTimer !== null) clearTimeout(endTimer);
      endTimer = setTimeout(onScrollEnd, SCROLL_JUST_ENDED_MS);
    };
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    if (hasScrollEnd) scrollElement.addEventListener('scrollend', onScrollEnd);
    return () => {
      scrollElement.removeEventListener('scroll', onScroll);
      scrollElement.removeEventListener('scrollend', onScrollEnd);
      if (endTimer !== null) clearTimeout(endTimer);
      stopWatching();
    };
  }, [scrollElement, endRef, nearEndPx, pages]);
}

/** The scroll element of an `IonContent`, once Ionic has made it. */
export function useContentScrollElement(): {
  readonly contentRef: RefObject<HTMLIonContentElement | null>;
  readonly scrollElement: HTMLElement | null;
} {
  const contentRef = useRef<HTMLIonContentElement | null>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let shown = true;
    const content = contentRef.current;
    if (content && typeof content.getScrollElement === 'function') {
      content
        .getScrollElement()
        .then((element) => {
          if (shown) setScrollElement(element);
        })
        .catch(() => undefined);
    }
    return () => {
      shown = false;
    };
  }, []);
  return { contentRef, scrollElement };
}
