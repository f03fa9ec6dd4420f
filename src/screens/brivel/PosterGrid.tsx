// The poster grid of the movie and series pages (four columns of 2:3 posters with their titles)
// and the genre chips above it. The grid is a windowed list of rows of four posters, so a grid of
// a thousand posters costs what a grid of forty does, and it tells its page when the user has
// scrolled to within 600 pixels of the end.
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonRippleEffect, IonSpinner } from '@ionic/react';
import { filmOutline } from 'ionicons/icons';
import type { LanguageCode } from '../../providers/LanguageProvider';
import type { ContentGenre } from '../../services/records/catalogue';
import { BackendText } from '../../widgets/BackendText';
import { BrivelPosterCard } from '../../widgets/brivel/BrivelPosterCard';
import { watchInViewWhileScrolling } from '../../widgets/brivel/inViewWatch';
import { WindowedList } from '../../widgets/WindowedList';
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

export interface GridPadding {
  readonly top: number;
  readonly bottom: number;
}

export interface GridGeometry {
  readonly cellWidth: number;
  readonly cellHeight: number;
}

/** Cell sizes for a grid of this outer width. */
export function gridGeometry(width: number): GridGeometry {
  const inner = Math.max(0, width - 2 * SIDE_PADDING - (GRID_COLUMNS - 1) * COLUMN_GAP);
  const cellWidth = inner / GRID_COLUMNS;
  return { cellWidth, cellHeight: cellWidth / CELL_ASPECT };
}

const cellHeightFor = (width: number) => gridGeometry(width).cellHeight;

export interface PosterGridProps<T> {
  readonly items: readonly T[];
  /** Must keep its identity between renders, or every visible cell renders again. */
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** One more cell after the records, with a small spinner: more records can come. */
  readonly trailingSpinner?: boolean;
  /** The scrolling element the grid sits in (its `IonContent`'s). */
  readonly scrollElement: HTMLElement | null;
  readonly padding: GridPadding;
  /** Called on every scroll that ends within 600 pixels of the end. */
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
  const cellCount = items.length + (trailingSpinner ? 1 : 0);
  const renderRow = useCallback(
    (row: number) => {
      const start = row * GRID_COLUMNS;
      const cells: ReactNode[] = [];
      for (let index = start; index < Math.min(start + GRID_COLUMNS, cellCount); index += 1) {
        const item = items[index];
        cells.push(
          item === undefined ? (
            <MoreSpinner key="more" />
          ) : (
            <GridCell key={index - start} item={item} index={index} render={renderItem} />
          ),
        );
      }
      return cells;
    },
    [items, cellCount, renderItem],
  );

  return (
    <WindowedList
      scrollElement={scrollElement}
      count={Math.ceil(cellCount / GRID_COLUMNS)}
      rowHeight={cellHeightFor}
      gap={ROW_GAP}
      padding={padding}
      overscan={OVERSCAN_ROWS}
      onNearEnd={onNearEnd}
      renderRow={renderRow}
      className="poster-grid"
      rowClassName="poster-grid__row"
      data-testid={testId}
      boxAttributes={{ 'data-count': items.length }}
    />
  );
}) as <T>(props: PosterGridProps<T>) => ReactNode;

/**
 * The cell after the records, its spinner turning only while the cell is in view. The window keeps
 * rows mounted below the view, and a turning spinner is drawn again on the main thread in every
 * frame: out of view, it kept a page the user only looks at busy for as long as it stayed open.
 */
function MoreSpinner() {
  const cell = useRef<HTMLDivElement>(null);
  const [inView, setInView] = useState(false);
  useEffect(() => (cell.current ? watchInViewWhileScrolling(cell.current, setInView) : undefined), []);
  return (
    <div ref={cell} className="poster-grid__more" data-testid="grid-more">
      <IonSpinner name="circular" color="primary" paused={!inView} />
    </div>
  );
}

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
