// The one windowed list of the app, for every list too long to render whole: a grid is a list of
// rows of cells, a leaderboard or a news tab a list of rows, a chat a list that grows at its end.
// Only the rows near the view exist, so its cost does not depend on its length.
//
// How to use it: give it the element that scrolls (an `IonContent`'s, from
// `useContentScrollElement`, or a scroll host of your own), the row count, the height of a row for
// the list's width, and `renderRow`, kept stable with `useCallback` (a new one renders every row
// again). Rows are all as tall as `rowHeight` says; content that may grow (a long chat line) wraps
// or is cut inside its row.
//
//   <WindowedList scrollElement={scrollElement} count={entries.length} rowHeight={() => 72}
//     renderRow={renderEntry} onNearEnd={loadMore} />
//
// A chat passes `stickToEnd`: while the view is at the end, rows appended keep it there; a user who
// has scrolled up to read stays where they are.
//
// Rows are keyed by a slot that a row leaving the window hands to the row coming in, so a scroll
// updates a few rows in place instead of building new ones; they stand in the document in slot
// order (a row moved among the others would be laid out again from scratch), and `aria-owns` gives
// assistive technology their reading order.
import { memo, useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { NO_ROW, usePacedRows } from './pacedRows';
import { rowWindow } from './rowWindow';
import './WindowedList.css';

export interface WindowedListProps {
  /** The element that scrolls the list (null until it exists: nothing is windowed yet). */
  readonly scrollElement: HTMLElement | null;
  readonly count: number;
  /** The height of every row, in CSS pixels, for the list's inner width. */
  readonly rowHeight: (width: number) => number;
  /** Space between rows. */
  readonly gap?: number;
  /** Space above the first row and below the last. */
  readonly padding?: { readonly top: number; readonly bottom: number };
  /** Rows rendered beyond each edge of the view, so that a fling never shows an empty band. */
  readonly overscan?: number;
  /**
   * Rows beyond the view follow a window that jumps (a page of records arriving at the end) a row
   * per frame, so that a slow phone never lays out several new rows in one frame.
   */
  readonly paced?: boolean;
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
const DEFAULT_NEAR_END_PX = 600;
// jsdom and a hidden page measure nothing; a phone's viewport stands in.
const FALLBACK_WIDTH = 412;
const FALLBACK_HEIGHT = 915;
/** How long after a scroll event the end coming into reach still counts as that scroll's doing. */
const SCROLL_JUST_ENDED_MS = 250;

interface View {
  readonly top: number;
  readonly height: number;
}

export const WindowedList = memo(function WindowedList({
  scrollElement,
  count,
  rowHeight,
  gap = 0,
  padding = NO_PADDING,
  overscan = DEFAULT_OVERSCAN,
  paced = false,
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
  const [width, setWidth] = useState(FALLBACK_WIDTH);
  const [view, setView] = useState<View>({ top: 0, height: FALLBACK_HEIGHT });
  const nearEnd = useRef(onNearEnd);
  useEffect(() => {
    nearEnd.current = onNearEnd;
  }, [onNearEnd]);

  const height = rowHeight(width);
  const stride = height + gap;
  const rows = rowWindow({ viewTop: view.top - padding.top, viewHeight: view.height, rowStride: stride, rowCount: count, overscan });
  useViewport(scrollElement, boxRef, endRef, stride, nearEndPx, setWidth, setView, nearEnd);
  useStickToEnd(scrollElement, stickToEnd, count);

  const shownRows = usePacedRows(rows, paced);
  const rowsBySlot: ReactNode[] = [];
  const readingOrder: { readonly row: number; readonly id: string }[] = [];
  shownRows.forEach((row, slot) => {
    if (row === NO_ROW || row >= count) return;
    const id = `${listId}-${slot}`;
    readingOrder.push({ row, id });
    rowsBySlot[slot] = (
      <div key={slot} id={id} className={rowClassName ? `windowed-list__row ${rowClassName}` : 'windowed-list__row'} style={{ top: padding.top + row * stride, height }}>
        <Row index={row} render={renderRow} />
      </div>
    );
  });
  readingOrder.sort((a, b) => a.row - b.row);
  const totalHeight = padding.top + (count === 0 ? 0 : count * stride - gap) + padding.bottom;

  return (
    <div
      ref={boxRef}
      className={className ? `windowed-list ${className}` : 'windowed-list'}
      style={{ height: totalHeight }}
      aria-owns={readingOrder.map(({ id }) => id).join(' ')}
      data-testid={testId}
      {...boxAttributes}
    >
      {rowsBySlot}
      <div ref={endRef} className="windowed-list__end" aria-hidden="true" />
    </div>
  );
});

const NO_PADDING = { top: 0, bottom: 0 };

// A row whose index and renderer are unchanged is kept as it is while others come and go.
const Row = memo(function Row({ index, render }: { readonly index: number; readonly render: (index: number) => ReactNode }) {
  return render(index);
});

/**
 * Follows the view over the list: the list's width, and the view's position snapped to whole rows,
 * so that the list renders again only when a row enters or leaves. Every scroll that ends near the
 * end calls `nearEnd`.
 */
function useViewport(
  scrollElement: HTMLElement | null,
  boxRef: RefObject<HTMLDivElement | null>,
  endRef: RefObject<HTMLDivElement | null>,
  rowStride: number,
  nearEndPx: number,
  setWidth: (width: number) => void,
  setView: (update: (view: View) => View) => void,
  nearEnd: RefObject<(() => void) | undefined>,
): void {
  const stride = useRef(rowStride);
  useEffect(() => {
    stride.current = rowStride;
  }, [rowStride]);

  useEffect(() => {
    const box = boxRef.current;
    if (!scrollElement || !box) return;
    let frame = 0;
    // Where the box starts in the scrolled content, read again whenever a size changes; a scroll
    // then reads nothing but the scroll position.
    let boxOffset = 0;
    let sizesChanged = true;
    const measure = () => {
      frame = 0;
      if (sizesChanged) {
        boxOffset = box.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
        sizesChanged = false;
      }
      const height = scrollElement.clientHeight || FALLBACK_HEIGHT;
      const step = stride.current > 0 ? stride.current : 1;
      const top = Math.floor((scrollElement.scrollTop - boxOffset) / step) * step;
      setView((view) => (view.top === top && view.height === height ? view : { top, height }));
    };
    const measureSoon = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    const stopWatchingEnd = watchNearEnd(scrollElement, endRef.current, nearEndPx, () => nearEnd.current?.());
    // The sizes come from the report and the position is read in the next frame: the report comes
    // after layout, when other observers (the titles') may have changed styles, and a read now
    // would lay the page out again at once.
    const resize =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            const boxEntry = entries.find((entry) => entry.target === box);
            if (boxEntry) setWidth(Math.round(boxEntry.contentRect.width) || FALLBACK_WIDTH);
            sizesChanged = true;
            measureSoon();
          });
    resize?.observe(box);
    resize?.observe(scrollElement);
    scrollElement.addEventListener('scroll', measureSoon, { passive: true });
    measure();
    return () => {
      scrollElement.removeEventListener('scroll', measureSoon);
      stopWatchingEnd();
      resize?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scrollElement, boxRef, endRef, nearEndPx, setWidth, setView, nearEnd]);
}

/** Whether a scroll element's position lies within `nearEndPx` of its end. */
export function isNearEnd(element: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>, nearEndPx = DEFAULT_NEAR_END_PX): boolean {
  return element.scrollTop >= element.scrollHeight - element.clientHeight - nearEndPx;
}

/**
 * Calls `onNearEnd` on every scroll that ends within `nearEndPx` of the end. The list's bottom edge
 * is watched by an IntersectionObserver, so that a scroll reads no sizes: a read in every scroll
 * event would lay the page out again each time rows have just been replaced. The observer reports
 * after the frame, so a scroll that has just brought the end near counts too.
 */
function watchNearEnd(scrollElement: HTMLElement, end: HTMLElement | null, nearEndPx: number, onNearEnd: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined' || end === null) {
    const onScroll = () => {
      if (isNearEnd(scrollElement, nearEndPx)) onNearEnd();
    };
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollElement.removeEventListener('scroll', onScroll);
  }
  let near = false;
  let lastScrollAt = Number.NEGATIVE_INFINITY;
  const observer = new IntersectionObserver(
    ([entry]) => {
      near = entry?.isIntersecting ?? false;
      if (near && performance.now() - lastScrollAt < SCROLL_JUST_ENDED_MS) onNearEnd();
    },
    { root: scrollElement, rootMargin: `0px 0px ${nearEndPx}px 0px` },
  );
  observer.observe(end);
  const onScroll = () => {
    lastScrollAt = performance.now();
    if (near) onNearEnd();
  };
  scrollElement.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    scrollElement.removeEventListener('scroll', onScroll);
    observer.disconnect();
  };
}

/** A view within this distance of the end counts as at the end. */
const AT_END_PX = 2;

/**
 * Keeps the view at the end as rows are appended, while it was at the end before they came. The
 * position is noted on every scroll and the jump made before the browser paints the new rows.
 */
function useStickToEnd(scrollElement: HTMLElement | null, stickToEnd: boolean, count: number): void {
  const atEnd = useRef(true);
  useEffect(() => {
    if (!scrollElement || !stickToEnd) return;
    const note = () => {
      atEnd.current = scrollElement.scrollTop + scrollElement.clientHeight >= scrollElement.scrollHeight - AT_END_PX;
    };
    scrollElement.addEventListener('scroll', note, { passive: true });
    return () => scrollElement.removeEventListener('scroll', note);
  }, [scrollElement, stickToEnd]);
  useLayoutEffect(() => {
    if (scrollElement && stickToEnd && atEnd.current) jumpToEnd(scrollElement);
  }, [scrollElement, stickToEnd, count]);
}

function jumpToEnd(element: HTMLElement): void {
  element.scrollTop = element.scrollHeight;
}
