// The poster grid of the movie and series pages (four columns of 2:3 posters with their titles)
// and the genre chips above it. The grid renders only the rows near the viewport, so a grid of
// a thousand posters costs what a grid of forty does, and it tells its page when the user has
// scrolled to within 600 pixels of the end.
import { memo, useEffect, useId, useRef, useState, type ReactNode, type RefObject } from 'react';
import { IonRippleEffect, IonSpinner } from '@ionic/react';
import { filmOutline } from 'ionicons/icons';
import type { LanguageCode } from '../../providers/LanguageProvider';
import type { ContentGenre } from '../../services/records/catalogue';
import { BackendText } from '../../widgets/BackendText';
import { BrivelPosterCard } from '../../widgets/brivel/BrivelPosterCard';
import { NO_ROW, usePacedRows } from '../../widgets/pacedRows';
import { rowWindow } from '../../widgets/rowWindow';
import './PosterGrid.css';

export const GRID_COLUMNS = 4;
const COLUMN_GAP = 6;
const ROW_GAP = 8;
const SIDE_PADDING = 8;
/** Cell width over cell height. */
const CELL_ASPECT = 0.55;
/**
 * Rows rendered beyond each edge of the viewport: two rows (360 pixels) keep ahead of a fast
 * fling, and every further row is four more cards for the browser to paint and composite in each
 * frame that changes the grid.
 */
const OVERSCAN_ROWS = 2;
/** The next page is asked for once the end is this close. */
export const NEAR_END_PX = 600;
// jsdom and a hidden page measure nothing; a phone's viewport stands in.
const FALLBACK_WIDTH = 412;
const FALLBACK_HEIGHT = 915;

export interface GridPadding {
  readonly top: number;
  readonly bottom: number;
}

export interface GridGeometry {
  readonly cellWidth: number;
  readonly cellHeight: number;
  /** From the top of one row to the top of the next. */
  readonly rowStride: number;
}

/** Cell sizes for a grid of this outer width. */
export function gridGeometry(width: number): GridGeometry {
  const inner = Math.max(0, width - 2 * SIDE_PADDING - (GRID_COLUMNS - 1) * COLUMN_GAP);
  const cellWidth = inner / GRID_COLUMNS;
  const cellHeight = cellWidth / CELL_ASPECT;
  return { cellWidth, cellHeight, rowStride: cellHeight + ROW_GAP };
}

/** The whole grid's height: paddings plus every row and the gaps between them. */
export function gridHeight(rowCount: number, geometry: GridGeometry, padding: GridPadding): number {
  const rows = rowCount === 0 ? 0 : rowCount * geometry.rowStride - ROW_GAP;
  return padding.top + rows + padding.bottom;
}

/** Whether a scroll element's position lies within `NEAR_END_PX` of its end. */
export function isNearEnd(element: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>): boolean {
  return element.scrollTop >= element.scrollHeight - element.clientHeight - NEAR_END_PX;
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

export interface PosterGridProps<T> {
  readonly items: readonly T[];
  /** Must keep its identity between renders, or every visible cell renders again. */
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** One more cell after the records, with a small spinner: more records can come. */
  readonly trailingSpinner?: boolean;
  /** The scrolling element the grid sits in (its `IonContent`'s). */
  readonly scrollElement: HTMLElement | null;
  readonly padding: GridPadding;
  /** Called on every scroll that ends within `NEAR_END_PX` of the end. */
  readonly onNearEnd?: () => void;
  readonly 'data-testid'?: string;
}

/**
 * Four columns of cells, 6 pixels apart, rows 8 apart, each cell 0.55 as wide as tall. It is
 * always at least a pixel taller than its viewport, so it can be scrolled (and pulled) when short.
 * Memoised: asking for a later page renders the page again (the list's loading flag) with every
 * prop of the grid unchanged, and the window and its cells need not be worked out again for that.
 */
export const PosterGrid = memo(function PosterGrid<T>({
  items,
  renderItem,
  trailingSpinner = false,
  scrollElement,
  padding,
  onNearEnd,
  'data-testid': testId,
}: PosterGridProps<T>) {
  const boxRef = useRef<HTMLDivElement>(null);
  const endRef = useRef<HTMLDivElement>(null);
  const gridId = useId();
  const [width, setWidth] = useState(FALLBACK_WIDTH);
  const [view, setView] = useState({ top: 0, height: FALLBACK_HEIGHT });
  const nearEnd = useRef(onNearEnd);
  useEffect(() => {
    nearEnd.current = onNearEnd;
  }, [onNearEnd]);

  const geometry = gridGeometry(width);
  const cellCount = items.length + (trailingSpinner ? 1 : 0);
  const rowCount = Math.ceil(cellCount / GRID_COLUMNS);
  const rows = rowWindow({
    viewTop: view.top - padding.top,
    viewHeight: view.height,
    rowStride: geometry.rowStride,
    rowCount,
    overscan: OVERSCAN_ROWS,
  });

  useGridViewport(scrollElement, boxRef, endRef, geometry.rowStride, setWidth, setView, nearEnd);

  // Rows stand in the document in slot order, so that a row handed to the next one is updated in
  // place rather than moved among the others (a moved row is laid out again from scratch);
  // `aria-owns` gives assistive technology their reading order. When the window jumps (a page
  // arriving at the end), the rows beyond the view follow it a row per frame.
  const shownRows = usePacedRows(rows);
  const rowsBySlot: ReactNode[] = [];
  const readingOrder: { readonly row: number; readonly id: string }[] = [];
  shownRows.forEach((row, slot) => {
    if (row === NO_ROW || row >= rowCount) return;
    const start = row * GRID_COLUMNS;
    const cells: ReactNode[] = [];
    for (let index = start; index < Math.min(start + GRID_COLUMNS, cellCount); index += 1) {
      const item = items[index];
      cells.push(
        item === undefined ? (
          <div key="more" className="poster-grid__more" data-testid="grid-more">
            <IonSpinner name="circular" color="primary" />
          </div>
        ) : (
          <GridCell key={index - start} item={item} index={index} render={renderItem} />
        ),
      );
    }
    const id = `${gridId}-${slot}`;
    readingOrder.push({ row, id });
    rowsBySlot[slot] = (
      <div
        key={slot}
        id={id}
        className="poster-grid__row"
        style={{ top: padding.top + row * geometry.rowStride, height: geometry.cellHeight }}
      >
        {cells}
      </div>
    );
  });
  readingOrder.sort((a, b) => a.row - b.row);

  return (
    <div
      ref={boxRef}
      className="poster-grid"
      style={{ height: gridHeight(rowCount, geometry, padding) }}
      aria-owns={readingOrder.map(({ id }) => id).join(' ')}
      data-testid={testId}
      data-count={items.length}
    >
      {rowsBySlot}
      <div ref={endRef} className="poster-grid__end" aria-hidden="true" />
    </div>
  );
}) as <T>(props: PosterGridProps<T>) => ReactNode;

export interface PosterProps {
  readonly imageUrl?: string;
  readonly title: string;
  /** The genre, shown in the image's corner. */
  readonly badge?: string;
  readonly onTap: () => void;
}

/**
 * A cell of the grids: a 2:3 poster filled by cover, a film icon while it has no image. A fling
 * brings in a row of posters every few frames, so they show without spinner or fade: each would be
 * one more animation for the page to restyle in every frame.
 */
export function Poster({ imageUrl, title, badge, onTap }: PosterProps) {
  return (
    <BrivelPosterCard
      imageUrl={imageUrl}
      title={title}
      badge={badge}
      onTap={onTap}
      aspectRatio={2 / 3}
      fit="cover"
      placeholderIcon={filmOutline}
      imageAnimated={false}
    />
  );
}

export interface GenreStripProps {
  readonly genres: readonly ContentGenre[];
  /** None for "all". */
  readonly selectedId: string | null;
  readonly language: LanguageCode;
  /** The label of the first chip ("all" in the interface language). */
  readonly allLabel: string;
  readonly isDark: boolean;
  readonly onSelect: (genreId: string | null) => void;
}

/** The "all" chip, then one chip per genre in the answer's order; nothing without genres. */
export function GenreStrip({ genres, selectedId, language, allLabel, isDark, onSelect }: GenreStripProps) {
  if (genres.length === 0) return null;
  return (
    <div className="genre-strip" data-testid="genre-strip">
      <GenreChip label={allLabel} icon="" selected={selectedId === null} isDark={isDark} onTap={() => onSelect(null)} />
      {genres.map((genre) => (
        <GenreChip
          key={genre.id}
          label={genre.displayName(language)}
          icon={genre.icon}
          selected={genre.id === selectedId}
          isDark={isDark}
          onTap={() => onSelect(genre.id)}
        />
      ))}
    </div>
  );
}

export interface GenreChipProps {
  readonly label: string;
  /** An emoji; none when empty. */
  readonly icon: string;
  readonly selected: boolean;
  readonly isDark: boolean;
  readonly onTap: () => void;
}

/** A pill: teal with a bold white label when selected, a faint wash otherwise. */
export function GenreChip({ label, icon, selected, isDark, onTap }: GenreChipProps) {
  const look = selected ? 'genre-chip--selected' : isDark ? 'genre-chip--dark' : 'genre-chip--light';
  return (
    <button type="button" className={`genre-chip ${look} ion-activatable`} aria-pressed={selected} onClick={onTap}>
      {icon !== '' && (
        <span className="genre-chip__icon" aria-hidden="true">
          <BackendText text={icon} maxLines={1} />
        </span>
      )}
      <BackendText className="genre-chip__label" text={label} maxLines={1} />
      <IonRippleEffect />
    </button>
  );
}

interface GridCellProps<T> {
  readonly item: T;
  readonly index: number;
  readonly render: (item: T, index: number) => ReactNode;
}

// Rows come and go while scrolling; a cell whose record and renderer are unchanged is kept as is.
const GridCell = memo(function GridCell<T>({ item, index, render }: GridCellProps<T>) {
  return <div className="poster-grid__cell">{render(item, index)}</div>;
}) as <T>(props: GridCellProps<T>) => ReactNode;

/**
 * Follows the viewport over the grid: the grid's width, and the viewport's position counted in
 * rows, so that the grid renders again only when a row enters or leaves. Every scroll that ends
 * near the end calls `nearEnd`.
 */
function useGridViewport(
  scrollElement: HTMLElement | null,
  boxRef: RefObject<HTMLDivElement | null>,
  endRef: RefObject<HTMLDivElement | null>,
  rowStride: number,
  setWidth: (width: number) => void,
  setView: (update: (view: { top: number; height: number }) => { top: number; height: number }) => void,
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
    const measure = () => {
      frame = 0;
      const viewTop = scrollElement.getBoundingClientRect().top - box.getBoundingClientRect().top;
      const height = scrollElement.clientHeight || FALLBACK_HEIGHT;
      // Snapped to whole rows: a scroll inside one row changes nothing that is rendered.
      const step = stride.current > 0 ? stride.current : 1;
      const top = Math.floor(viewTop / step) * step;
      setView((view) => (view.top === top && view.height === height ? view : { top, height }));
    };
    const stopWatchingEnd = watchNearEnd(scrollElement, endRef.current, () => nearEnd.current?.());
    const measureSoon = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    // The sizes come from the report, and the position is read in the next frame: the report
    // arrives after layout, when the other observers' reports (the titles') may have changed
    // styles, and a read now would lay the page out again at once.
    const resize =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            const boxEntry = entries.find((entry) => entry.target === box);
            if (boxEntry) setWidth(Math.round(boxEntry.contentRect.width) || FALLBACK_WIDTH);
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
  }, [scrollElement, boxRef, endRef, setWidth, setView, nearEnd]);
}

/**
 * Calls `onNearEnd` on every scroll that ends within `NEAR_END_PX` of the end. The grid's bottom
 * edge is watched by an IntersectionObserver, so that a scroll reads no sizes: a read in every
 * scroll event would lay the page out again each time rows have just been replaced. The observer
 * reports after the frame, so a scroll that has just brought the end near counts too.
 */
function watchNearEnd(scrollElement: HTMLElement, end: HTMLElement | null, onNearEnd: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined' || end === null) {
    const onScroll = () => {
      if (isNearEnd(scrollElement)) onNearEnd();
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
    { root: scrollElement, rootMargin: `0px 0px ${NEAR_END_PX}px 0px` },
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

/** How long after a scroll event the end coming into reach still counts as that scroll's doing. */
const SCROLL_JUST_ENDED_MS = 250;
