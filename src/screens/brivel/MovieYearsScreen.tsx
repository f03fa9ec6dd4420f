// The second step of the movie catalogue: a category's movies offered as rows, first the recently
// added (the category's paged grid), then one row per release year, newest first, each opening a
// grid of that year's movies. The row labels are Arabic in both interface languages.
import { useCallback, useEffect, useState } from 'react';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { LanguageProvider } from '../../providers/LanguageProvider';
import { ApiService } from '../../services/ApiService';
import type { Movie } from '../../services/records/catalogue';
import { useWatch } from '../../state/registry';
import { now } from '../../utils/clock';
import { describeError } from '../../utils/log';
import { useScreenContext } from '../../utils/screenContext';
import { AppPage } from '../../widgets/AppPage';
import { BackendText } from '../../widgets/BackendText';
import { BrivelCategoryButton } from '../../widgets/brivel/BrivelCategoryButton';
import { CustomBackButton } from '../../widgets/CustomBackButton';
import { ErrorRetryIcons, ErrorRetryWidget } from '../../widgets/ErrorRetryWidget';
import {
  CataloguePaths,
  NavigationScope,
  openMoviesGrid,
  readCategoryExtra,
  usePageRecords,
  type CategoryExtra,
} from './catalogueNavigation';
import { CatalogueRefreshButton, CentredNote, CentredSpinner } from './PosterGrid';

/** One row of the years page. */
export interface YearEntry {
  readonly label: string;
  readonly emoji: string;
  /** The movies of a year row; the recently-added row reads its category itself. */
  readonly movies: readonly Movie[];
  readonly isRecent: boolean;
}

export const RECENTLY_ADDED_LABEL = 'أضيف حديثاً';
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

/** The recently-added row, then a row per year holding that year's movies in the given order. */
export function yearRows(movies: readonly Movie[], years: readonly number[], currentYear: number): YearEntry[] {
  const recent: YearEntry = { label: RECENTLY_ADDED_LABEL, emoji: '🆕', movies: [], isRecent: true };
  return [
    recent,
    ...years.map((year) => ({
      label: `أفلام ${year}`,
      emoji: '🎬',
      movies: movies.filter((movie) => movieYear(movie, currentYear) === year),
      isRecent: false,
    })),
  ];
}

/** The years page of the category it was opened with. */
export function MovieYearsScreen() {
  return (
    <AppPage data-testid="movie-years-screen">
      <NavigationScope>
        <MovieYearsOfExtra />
      </NavigationScope>
    </AppPage>
  );
}

function MovieYearsOfExtra() {
  const category = usePageRecords(readCategoryExtra, CataloguePaths.movies);
  return category ? <MovieYears category={category} /> : null;
}

interface YearsState {
  readonly movies: readonly Movie[];
  readonly years: readonly number[];
  readonly isLoading: boolean;
  readonly error: string | null;
}

function MovieYears({ category }: { readonly category: CategoryExtra }) {
  const language = useWatch(LanguageProvider);
  const context = useScreenContext();
  const [state, setState] = useState<YearsState>({ movies: [], years: [], isLoading: true, error: null });
  const { categoryId, categoryName } = category;

  const load = useCallback(
    async (forceRefresh: boolean) => {
      setState((current) => ({ ...current, isLoading: true, error: null }));
      try {
        const movies = await ApiService.getMovies({ categoryId, forceRefresh });
        if (!context.isShown()) return;
        setState({ movies, years: releaseYears(movies, now().getFullYear()), isLoading: false, error: null });
      } catch (error) {
        if (context.isShown()) setState((current) => ({ ...current, isLoading: false, error: describeError(error) }));
      }
    },
    [categoryId, context],
  );

  useEffect(() => {
    void load(false);
  }, [load]);

  const refresh = () => void load(true);
  const onPull = (event: CustomEvent<RefresherEventDetail>) => {
    void event.detail.complete();
    refresh();
  };
  const openRow = (row: YearEntry) =>
    openMoviesGrid(
      row.isRecent
        ? { title: RECENTLY_ADDED_LABEL, categoryId, serverPaged: true }
        : { title: row.label, movies: row.movies, categoryId, serverPaged: false },
    );

  const listShown = !state.isLoading && state.error === null && state.movies.length > 0;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <CustomBackButton />
          </IonButtons>
          <IonTitle className="catalogue-title">
            <BackendText text={categoryName} maxLines={1} />
          </IonTitle>
          <IonButtons slot="end">
            <CatalogueRefreshButton label={language.translate('retry')} disabled={state.isLoading} onClick={refresh} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {state.isLoading ? (
          <CentredSpinner />
        ) : state.error !== null ? (
          <ErrorRetryWidget message={state.error} icon={ErrorRetryIcons.cloudOff} onRetry={refresh} />
        ) : state.movies.length === 0 ? (
          <CentredNote text={language.translate('noData')} />
        ) : (
          <div className="catalogue-rows" data-testid="movie-years">
            {yearRows(state.movies, state.years, now().getFullYear()).map((row) => (
              <BrivelCategoryButton key={row.label} title={row.label} emoji={row.emoji} onTap={() => openRow(row)} />
            ))}
          </div>
        )}
        {listShown && (
          <IonRefresher slot="fixed" onIonRefresh={onPull}>
            <IonRefresherContent />
          </IonRefresher>
        )}
      </IonContent>
    </>
  );
}
