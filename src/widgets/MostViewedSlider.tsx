// The home hub's horizontal strip of the most viewed movies or series. A movie tile offers the
// movie's streams to the player application; a series tile opens the episodes of the series.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { flame } from 'ionicons/icons';
import { AppNavigator } from '../config/navigator';
import { Paths } from '../config/routes';
import { AppFonts } from '../config/theme';
import type { TranslationKey } from '../providers/LanguageProvider';
import { textIn } from '../providers/translations';
import { ApiService } from '../services/ApiService';
import { mapRead } from '../services/readResult';
import type { Movie, Series } from '../services/records/catalogue';
import { PlayerHelper } from '../utils/PlayerHelper';
import { useScreenContext, type ScreenContext } from '../utils/screenContext';
import { shownValue, useResource } from '../state/useResource';
import { BrivelPosterCard } from './brivel/BrivelPosterCard';
import './MostViewedSlider.css';

export const MostViewedKind = { movies: 'movies', series: 'series' } as const;
export type MostViewedKind = (typeof MostViewedKind)[keyof typeof MostViewedKind];

export interface MostViewedSliderProps {
  readonly kind: MostViewedKind;
  readonly isDark: boolean;
  readonly isArabic: boolean;
  /**
   * The length the most-viewed reads ask the backend for (the home passes 12, the reads' own
   * limit); the strip shows every item the read returns.
   */
  readonly count: number;
}

const TITLES: Readonly<Record<MostViewedKind, TranslationKey>> = {
  movies: 'mostViewed.movies',
  series: 'mostViewed.series',
};

/** Tile width and the gap after it, in CSS pixels; the strip lays tiles out by these alone. */
export const TILE_WIDTH = 116;
export const TILE_GAP = 10;
const TILE_EXTENT = TILE_WIDTH + TILE_GAP;
/** Tiles kept built beyond each edge of the view, so that a fling does not show gaps. */
const OVERSCAN_TILES = 2;

type StripItems =
  | { readonly kind: 'movies'; readonly items: readonly Movie[] }
  | { readonly kind: 'series'; readonly items: readonly Series[] };

/** Reads its list once per instance; the home re-creates it (by key) to read again. */
export function MostViewedSlider({ kind, isDark, isArabic }: MostViewedSliderProps) {
  const strip = useMostViewed(kind);
  const context = useScreenContext();

  if (strip === null) {
    return (
      <div className="most-viewed most-viewed--loading" data-testid={`most-viewed-${kind}`} aria-busy="true">
        <IonSpinner className="most-viewed__spinner" name="circular" />
      </div>
    );
  }
  if (strip.items.length === 0) return null;

  const title = textIn(isArabic ? 'ar' : 'en', TITLES[kind]);
  return (
    <section className="most-viewed" data-testid={`most-viewed-${kind}`} aria-label={title}>
      <h2 className="most-viewed__heading" style={AppFonts.getFont({ isArabic, size: 18, weight: 700, color: isDark ? '#FFFFFF' : '#0F172A' })}>
        <IonIcon icon={flame} className="most-viewed__flame" aria-hidden="true" />
        {title}
      </h2>
      {strip.kind === 'movies' ? (
        <TileStrip
          label={title}
          count={strip.items.length}
          renderTile={(index) => <MoviePosterTile movie={strip.items[index]!} isArabic={isArabic} context={context} />}
        />
      ) : (
        <TileStrip
          label={title}
          count={strip.items.length}
          renderTile={(index) => <SeriesPosterTile series={strip.items[index]!} isArabic={isArabic} />}
        />
      )}
    </section>
  );
}

export interface TileRange {
  /** The first tile to build. */
  readonly start: number;
  /** One past the last tile to build. */
  readonly end: number;
}

/**
 * The tiles that lie in the view, `scrollStart` pixels from the strip's start edge and
 * `viewportWidth` wide, plus a few beyond each edge.
 */
export function visibleTileRange(scrollStart: number, viewportWidth: number, count: number): TileRange {
  if (count <= 0) return { start: 0, end: 0 };
  const offset = Math.max(0, scrollStart);
  const start = Math.max(0, Math.floor(offset / TILE_EXTENT) - OVERSCAN_TILES);
  const end = Math.min(count, Math.ceil((offset + Math.max(0, viewportWidth)) / TILE_EXTENT) + OVERSCAN_TILES);
  return { start: Math.min(start, end), end };
}

/** The strip's records once read; null while reading. A failed read leaves the strip empty. */
function useMostViewed(kind: MostViewedKind): StripItems | null {
  const strip = useResource<StripItems>(
    async () =>
      kind === 'movies'
        ? mapRead(await ApiService.getMostViewedMovies(), (items) => ({ kind, items }))
        : mapRead(await ApiService.getMostViewedSeries(), (items) => ({ kind, items })),
    { neutral: { kind, items: [] } },
  );
  return shownValue(strip.state);
}

interface TileStripProps {
  readonly label: string;
  readonly count: number;
  readonly renderTile: (index: number) => ReactNode;
}

/**
 * A horizontal list that builds only the tiles in view (and a few beyond), so that its cost stays
 * the same however long the list is. Tiles sit at fixed places from the start edge, which is the
 * right edge in Arabic.
 */
function TileStrip({ label, count, renderTile }: TileStripProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<TileRange>(() => visibleTileRange(0, window.innerWidth, count));

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const update = () => {
      // A right-to-left scroller counts its offset negative from the start edge.
      const width = scroller.clientWidth || window.innerWidth;
      const next = visibleTileRange(Math.abs(scroller.scrollLeft), width, count);
      setRange((current) => (current.start === next.start && current.end === next.end ? current : next));
    };
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [count]);

  const tiles: ReactNode[] = [];
  for (let index = range.start; index < range.end; index += 1) {
    tiles.push(
      <div
        key={index}
        role="listitem"
        aria-posinset={index + 1}
        aria-setsize={count}
        className="most-viewed__tile"
        style={{ insetInlineStart: index * TILE_EXTENT, width: TILE_WIDTH }}
      >
        {renderTile(index)}
      </div>,
    );
  }
  return (
    <div ref={scrollerRef} className="most-viewed__scroller">
      <div role="list" aria-label={label} className="most-viewed__track" style={{ width: count * TILE_EXTENT - TILE_GAP }}>
        {tiles}
      </div>
    </div>
  );
}

interface MoviePosterTileProps {
  readonly movie: Movie;
  readonly isArabic: boolean;
  readonly context: ScreenContext;
}

function MoviePosterTile({ movie, isArabic, context }: MoviePosterTileProps) {
  const title = movie.getTitle(isArabic ? 'ar' : 'en');
  const play = () => {
    // A movie without streams keeps its tile, and a tap on it does nothing.
    if (movie.sources.length === 0) return;
    void PlayerHelper.showServerSelection(context, movie.sources, title, { movieId: movie.id, category: 'movie' });
  };
  return <BrivelPosterCard imageUrl={movie.posterUrl} title={title} onTap={play} />;
}

interface SeriesPosterTileProps {
  readonly series: Series;
  readonly isArabic: boolean;
}

function SeriesPosterTile({ series, isArabic }: SeriesPosterTileProps) {
  const openEpisodes = () => {
    AppNavigator.push(Paths.seriesEpisodes, { series });
    void ApiService.trackSeriesView(series.id);
  };
  return <BrivelPosterCard imageUrl={series.posterUrl} title={series.getTitle(isArabic ? 'ar' : 'en')} onTap={openEpisodes} />;
}
