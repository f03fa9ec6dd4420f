// The movies of one category as a poster grid with genre chips, in two modes: server-paged (the
// category read page by page as the user scrolls, a chip asking the backend for its genre) or a
// given list (one year's movies, a chip filtering them on the device). A poster plays its movie.
import { useCallback, useState } from 'react';
import { IonContent } from '@ionic/react';
import { Paths, type MoviesGridExtra } from '../../config/routes';
import { useText } from '../../providers/texts';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiService } from '../../services/ApiService';
import type { Movie } from '../../services/records/catalogue';
import { useWatch } from '../../state/registry';
import { usePagedList, type PageReader } from '../../state/usePagedList';
import { shownValue, useResource } from '../../state/useResource';
import { useScreenContext } from '../../utils/screenContext';
import { ExtraPage } from '../../widgets/AppPage';
import { RefreshButton, ScreenHeader } from '../../widgets/ScreenHeader';
import { CentredNote, CentredSpinner } from '../../widgets/ScreenStates';
import { useContentScrollElement } from '../../widgets/WindowedList';
import { playMovie } from './catalogueNavigation';
import { GenreStrip, Poster, PosterGrid } from './PosterGrid';

const GRID_PADDING = { top: 4, bottom: 16 } as const;

/** The given movies in order; with a genre chosen, only the movies of that genre. */
export function moviesOfGenre(movies: readonly Movie[], genreId: string | null): readonly Movie[] {
  return genreId === null ? movies : movies.filter((movie) => movie.genreId === genreId);
}

/** The grid the page was opened with. */
export function MoviesGridScreen() {
  return (
    <ExtraPage path={Paths.moviesGrid} parent={Paths.movies} data-testid="movies-grid-screen">
      {(grid) => <MoviesGrid grid={grid} />}
    </ExtraPage>
  );
}

function MoviesGrid({ grid }: { readonly grid: MoviesGridExtra }) {
  const { title, categoryId, serverPaged } = grid;
  const { t, language } = useText();
  const { isDarkMode } = useWatch(ThemeProvider);
  const context = useScreenContext();
  const paged = usePagedList(serverPaged ? pagesOf(categoryId, null) : null);
  // Failed genres leave the strip hidden; without a category there is none to read.
  const genres = useResource(
    ({ forceRefresh }) => ApiService.getMovieGenres(categoryId, forceRefresh),
    { start: categoryId === '' ? 'idle' : 'load', neutral: [] },
  );
  const { contentRef, scrollElement } = useContentScrollElement();
  const [selectedGenreId, setSelectedGenreId] = useState<string | null>(null);

  const onGenreTap = (genreId: string | null) => {
    if (genreId === selectedGenreId) return;
    setSelectedGenreId(genreId);
    if (serverPaged) void paged.loadWith(pagesOf(categoryId, genreId));
  };

  const languageCode = language;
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

  const genreList = shownValue(genres.state) ?? [];
  const visible = serverPaged ? paged.items : moviesOfGenre(grid.movies ?? [], selectedGenreId);
  const shownTitle = serverPaged && paged.totalCount > 0 ? `${title} (${paged.totalCount})` : title;

  const body = (() => {
    if (serverPaged && paged.state.kind !== 'ready') return <CentredSpinner testId="catalogue-loading" />;
    // The given movies wait for the first genre answer.
    if (!serverPaged && genres.state.kind === 'loading') return <CentredSpinner testId="catalogue-loading" />;
    if (visible.length === 0) return <CentredNote text={t('noData')} />;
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
      <ScreenHeader
        title={shownTitle}
        titleClassName="app-title-centred"
        titleTestId="grid-title"
        actions={
          serverPaged ? (
            <RefreshButton
              label={t('retry')}
              disabled={paged.isBusy}
              onClick={() => void paged.refresh()}
              data-testid="catalogue-refresh"
            />
          ) : undefined
        }
      >
        <GenreStrip
          genres={genreList}
          selectedId={selectedGenreId}
          language={languageCode}
          allLabel={t('all')}
          isDark={isDarkMode}
          onSelect={onGenreTap}
        />
      </ScreenHeader>
      <IonContent ref={contentRef}>{body}</IonContent>
    </>
  );
}

/** The category's pages of one genre (none: every genre). */
function pagesOf(categoryId: string, genreId: string | null): PageReader<Movie> {
  return (page, forceRefresh) => ApiService.getMoviesPaginated(page, { categoryId, genreId: genreId ?? undefined, forceRefresh });
}
