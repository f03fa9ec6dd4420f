// The movies of one category as a poster grid with genre chips, in two modes: server-paged (the
// category read page by page as the user scrolls, a chip asking the backend for its genre) or a
// given list (one year's movies, a chip filtering them on the device). A poster plays its movie.
import { useCallback, useEffect, useState } from 'react';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { LanguageProvider } from '../../providers/LanguageProvider';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiService } from '../../services/ApiService';
import type { ContentGenre, Movie } from '../../services/records/catalogue';
import { useWatch } from '../../state/registry';
import { describeError } from '../../utils/log';
import { useScreenContext } from '../../utils/screenContext';
import { usePagedList } from '../../utils/usePagedList';
import { AppPage } from '../../widgets/AppPage';
import { CustomBackButton } from '../../widgets/CustomBackButton';
import { ErrorRetryIcons, ErrorRetryWidget } from '../../widgets/ErrorRetryWidget';
import {
  CataloguePaths,
  NavigationScope,
  playMovie,
  readMoviesGridExtra,
  usePageRecords,
  type MoviesGridExtra,
} from './catalogueNavigation';
import { CatalogueRefreshButton, CentredNote, CentredSpinner, GenreStrip, Poster, PosterGrid, useContentScrollElement } from './PosterGrid';

const GRID_PADDING = { top: 4, bottom: 16 } as const;

interface GenresState {
  readonly genres: readonly ContentGenre[];
  readonly loading: boolean;
  readonly error: string | null;
}

/** The given movies in order; with a genre chosen, only the movies of that genre. */
export function moviesOfGenre(movies: readonly Movie[], genreId: string | null): readonly Movie[] {
  return genreId === null ? movies : movies.filter((movie) => movie.genreId === genreId);
}

/** The grid the page was opened with. */
export function MoviesGridScreen() {
  return (
    <AppPage data-testid="movies-grid-screen">
      <NavigationScope>
        <MoviesGridOfExtra />
      </NavigationScope>
    </AppPage>
  );
}

function MoviesGridOfExtra() {
  const grid = usePageRecords(readMoviesGridExtra, CataloguePaths.movies);
  return grid ? <MoviesGrid grid={grid} /> : null;
}

function MoviesGrid({ grid }: { readonly grid: MoviesGridExtra }) {
  const { title, categoryId, serverPaged } = grid;
  const language = useWatch(LanguageProvider);
  const { isDarkMode } = useWatch(ThemeProvider);
  const context = useScreenContext();
  const paged = usePagedList<Movie>(serverPaged ? 'loading' : 'idle');
  const { loadFirst } = paged;
  const { contentRef, scrollElement } = useContentScrollElement();
  const [selectedGenreId, setSelectedGenreId] = useState<string | null>(null);
  const [genres, setGenres] = useState<GenresState>({ genres: [], loading: categoryId !== '', error: null });

  const loadGenres = useCallback(
    async (forceRefresh: boolean) => {
      setGenres((current) => ({ ...current, loading: true, error: null }));
      try {
        const list = await ApiService.getMovieGenres(categoryId, forceRefresh);
        if (context.isShown()) setGenres({ genres: list, loading: false, error: null });
      } catch (error) {
        if (context.isShown()) setGenres((current) => ({ ...current, loading: false, error: describeError(error) }));
      }
    },
    [categoryId, context],
  );

  const loadFirstPage = useCallback(
    (genreId: string | null, forceRefresh: boolean) =>
      loadFirst(
        (page, force) =>
          ApiService.getMoviesPaginated(page, { categoryId, genreId: genreId ?? undefined, forceRefresh: force }),
        { forceRefresh },
      ),
    [loadFirst, categoryId],
  );

  useEffect(() => {
    if (categoryId !== '') void loadGenres(false);
    if (serverPaged) void loadFirstPage(null, false);
  }, [categoryId, serverPaged, loadGenres, loadFirstPage]);

  const onGenreTap = (genreId: string | null) => {
    if (genreId === selectedGenreId) return;
    setSelectedGenreId(genreId);
    if (serverPaged) void loadFirstPage(genreId, false);
  };

  const languageCode = language.languageCode;
  const renderMovie = useCallback(
    (movie: Movie) => (
      <Poster
        imageUrl={movie.posterUrl}
        title={movie.getTitle(languageCode)}
        badge={movie.getGenre(languageCode)}
        onTap={() => void playMovie(context, movie, languageCode)}
      />
    ),
    [languageCode, context],
  );

  const visible = serverPaged ? paged.items : moviesOfGenre(grid.movies ?? [], selectedGenreId);
  const shownTitle = serverPaged && paged.totalCount > 0 ? `${title} (${paged.totalCount})` : title;
  const noneYet = paged.items.length === 0;

  const body = (() => {
    if (serverPaged && paged.isLoading && noneYet) return <CentredSpinner />;
    if (serverPaged && paged.error !== null && noneYet) {
      return (
        <ErrorRetryWidget
          message={paged.error}
          icon={ErrorRetryIcons.cloudOff}
          onRetry={() => void loadFirstPage(selectedGenreId, true)}
        />
      );
    }
    if (!serverPaged && genres.error !== null && genres.genres.length === 0) {
      return <ErrorRetryWidget message={genres.error} icon={ErrorRetryIcons.cloudOff} onRetry={() => void loadGenres(true)} />;
    }
    // The given movies wait for the first genre answer.
    if (!serverPaged && genres.loading && genres.genres.length === 0) return <CentredSpinner />;
    if (visible.length === 0) return <CentredNote text={language.translate('noData')} />;
    return (
      <PosterGrid
        items={visible}
        renderItem={renderMovie}
        trailingSpinner={serverPaged && (paged.isLoadingMore || paged.hasMore)}
        scrollElement={scrollElement}
        padding={GRID_PADDING}
        onNearEnd={serverPaged ? paged.loadMore : undefined}
        data-testid="poster-grid"
      />
    );
  })();

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <CustomBackButton />
          </IonButtons>
          <IonTitle className="catalogue-title" data-testid="grid-title">
            {shownTitle}
          </IonTitle>
          {serverPaged && (
            <IonButtons slot="end">
              <CatalogueRefreshButton
                label={language.translate('retry')}
                disabled={paged.isLoading}
                onClick={() => void loadFirstPage(selectedGenreId, true)}
              />
            </IonButtons>
          )}
        </IonToolbar>
        <GenreStrip
          genres={genres.genres}
          selectedId={selectedGenreId}
          language={languageCode}
          allLabel={language.translate('all')}
          isDark={isDarkMode}
          onSelect={onGenreTap}
        />
      </IonHeader>
      <IonContent ref={contentRef}>{body}</IonContent>
    </>
  );
}
