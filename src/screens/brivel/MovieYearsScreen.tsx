// The second step of the movie catalogue: a category's movies offered as rows, first the recently
// added (the category's paged grid), then one row per release year, newest first, each opening a
// grid of that year's movies. The row labels are Arabic in both interface languages.
import { IonContent } from '@ionic/react';
import { Paths, type CategoryExtra } from '../../config/routes';
import { textsOf, useText } from '../../providers/texts';
import { ApiService } from '../../services/ApiService';
import type { Movie } from '../../services/records/catalogue';
import { useResource } from '../../state/useResource';
import { now } from '../../utils/clock';
import { ExtraPage } from '../../widgets/AppPage';
import { BackendText } from '../../widgets/BackendText';
import { BrivelCategoryButton } from '../../widgets/brivel/BrivelCategoryButton';
import { RefreshButton, ScreenHeader } from '../../widgets/ScreenHeader';
import { CentredNote, CentredSpinner, PullToRefresh } from '../../widgets/ScreenStates';
import { openMoviesGrid } from './catalogueNavigation';
import { catalogueTexts } from './catalogueTexts';
// The catalogue pages' rows and centred titles.
import './PosterGrid.css';

/** One row of the years page. */
export interface YearEntry {
  readonly label: string;
  readonly emoji: string;
  /** The movies of a year row; the recently-added row reads its category itself. */
  readonly movies: readonly Movie[];
  readonly isRecent: boolean;
}

export const RECENTLY_ADDED_LABEL = textsOf(catalogueTexts)('catalogue.recentlyAdded');
const FIRST_COUNTED_YEAR = 1901;
const YEARS_AHEAD = 2;
const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * A movie's release year: its year text, trimmed, read as a decimal integer from 1901 to two
 * years after `currentYear`; null for anything else.
 */
export function movieYear(movie: Movie, currentYear: number): number | null {
  const text = (movie.year ?? '').trim();
  if (!DECIMAL_INTEGER.test(text)) return null;
  const year = Number.parseInt(text, 10);
  return year >= FIRST_COUNTED_YEAR && year <= currentYear + YEARS_AHEAD ? year : null;
}

/** The distinct years of the movies, newest first. */
export function releaseYears(movies: readonly Movie[], currentYear: number): number[] {
  const years = new Set<number>();
  for (const movie of movies) {
    const year = movieYear(movie, currentYear);
    if (year !== null) years.add(year);
  }
  return [...years].sort((a, b) => b - a);
}

/**
 * The recently-added row, then a row per year holding that year's movies in the given order. The
 * movies are read once, whatever the number of years (at most one row for each year since 1901).
 */
export function yearRows(movies: readonly Movie[], years: readonly number[], currentYear: number): YearEntry[] {
  const recent: YearEntry = { label: RECENTLY_ADDED_LABEL, emoji: '🆕', movies: [], isRecent: true };
  const byYear = new Map<number, Movie[]>(years.map((year) => [year, []]));
  for (const movie of movies) {
    const year = movieYear(movie, currentYear);
    if (year !== null) byYear.get(year)?.push(movie);
  }
  return [
    recent,
    ...years.map((year) => ({
      label: textsOf(catalogueTexts)('catalogue.yearRow', { year }),
      emoji: '🎬',
      movies: byYear.get(year) ?? [],
      isRecent: false,
    })),
  ];
}

/** The years page of the category it was opened with. */
export function MovieYearsScreen() {
  return (
    <ExtraPage path={Paths.movieYears} parent={Paths.movies} data-testid="movie-years-screen">
      {(category) => <MovieYears category={category} />}
    </ExtraPage>
  );
}

function MovieYears({ category }: { readonly category: CategoryExtra }) {
  const { t } = useText(catalogueTexts);
  const { categoryId, categoryName } = category;
  // A failed read shows as an empty category ("noData").
  const movies = useResource(({ forceRefresh }) => ApiService.getMovies({ categoryId, forceRefresh }), { neutral: [] });

  const openRow = (row: YearEntry) =>
    openMoviesGrid(
      row.isRecent
        ? { title: RECENTLY_ADDED_LABEL, categoryId, serverPaged: true }
        : { title: row.label, movies: row.movies, categoryId, serverPaged: false },
    );

  const { state } = movies;
  const currentYear = now().getFullYear();
  return (
    <>
      <ScreenHeader
        title={<BackendText text={categoryName} maxLines={1} />}
        titleClassName="app-title-centred"
        actions={
          <RefreshButton
            label={t('retry')}
            disabled={movies.isBusy}
            onClick={() => void movies.refresh()}
            data-testid="catalogue-refresh"
          />
        }
      />
      <IonContent>
        {state.kind !== 'ready' ? (
          <CentredSpinner testId="catalogue-loading" />
        ) : state.value.length === 0 ? (
          <CentredNote text={t('noData')} />
        ) : (
          <>
            <div className="catalogue-rows" data-testid="movie-years">
              {yearRows(state.value, releaseYears(state.value, currentYear), currentYear).map((row) => (
                <BrivelCategoryButton key={row.label} title={row.label} emoji={row.emoji} onTap={() => openRow(row)} />
              ))}
            </div>
            <PullToRefresh onPull={movies.onPull} />
          </>
        )}
      </IonContent>
    </>
  );
}
