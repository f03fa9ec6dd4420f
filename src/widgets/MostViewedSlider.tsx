// The home hub's horizontal strip of the most viewed movies or series. A movie tile offers the
// movie's streams to the player application; a series tile opens the episodes of the series.
import type { ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { flame } from 'ionicons/icons';
import { AppNavigator } from '../config/navigator';
import { Paths } from '../config/routes';
import { AppFonts } from '../config/theme';
import { textsOf, type TextKey } from '../providers/texts';
import { ApiService } from '../services/ApiService';
import { mapRead } from '../services/readResult';
import type { Movie, Series } from '../services/records/catalogue';
import { PlayerHelper } from '../utils/PlayerHelper';
import { useScreenContext, type ScreenContext } from '../utils/screenContext';
import { shownValue, useResource } from '../state/useResource';
import { BrivelPosterCard } from './brivel/BrivelPosterCard';
import { mostViewedTexts } from './mostViewedTexts';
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

const TITLES: Readonly<Record<MostViewedKind, TextKey<typeof mostViewedTexts>>> = {
  movies: 'mostViewed.movies',
  series: 'mostViewed.series',
};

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

  // In the language the hub gives, as the strip's posters are.
  const title = textsOf(mostViewedTexts, isArabic ? 'ar' : 'en')(TITLES[kind]);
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
 * A horizontal row of every tile: the strips hold at most the reads' 12, which cost less to build
 * once than a window would cost to follow (a window reads the strip's sizes as it mounts, laying
 * the whole home page out while it enters).
 */
function TileStrip({ label, count, renderTile }: TileStripProps) {
  const tiles: ReactNode[] = [];
  for (let index = 0; index < count; index += 1) {
    tiles.push(
      <div key={index} role="listitem" className="most-viewed__tile">
        {renderTile(index)}
      </div>,
    );
  }
  return (
    <div className="most-viewed__scroller">
      <div role="list" aria-label={label} className="most-viewed__track">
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
