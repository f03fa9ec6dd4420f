// The series of one category as a server-paged poster grid with genre chips; every first load
// reads the genres beside page 1, a pull or the refresh action reads both again from the backend,
// and a poster opens the episodes of its series.
import { useCallback, useState } from 'react';
import { IonContent, type RefresherEventDetail } from '@ionic/react';
import { Paths, type CategoryExtra } from '../../config/routes';
import { useText } from '../../providers/texts';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiService } from '../../services/ApiService';
import type { Series } from '../../services/records/catalogue';
import { useWatch } from '../../state/registry';
import { usePagedList, type PageReader } from '../../state/usePagedList';
import { shownValue, useResource } from '../../state/useResource';
import { ExtraPage } from '../../widgets/AppPage';
import { BackendText } from '../../widgets/BackendText';
import { RefreshButton, ScreenHeader } from '../../widgets/ScreenHeader';
import { CentredSpinner, PullToRefresh } from '../../widgets/ScreenStates';
import { useContentScrollElement } from '../../widgets/WindowedList';
import { openSeriesEpisodes } from './catalogueNavigation';
import { GenreStrip, Poster, PosterGrid } from './PosterGrid';

const GRID_PADDING = { top: 4, bottom: 16 } as const;

/** The grid of the category the page was opened with. */
export function SeriesGridScreen() {
  return (
    <ExtraPage path={Paths.seriesGrid} parent={Paths.series} data-testid="series-grid-screen">
      {(category) => <SeriesGrid category={category} />}
    </ExtraPage>
  );
}

function SeriesGrid({ category }: { readonly category: CategoryExtra }) {
  const { categoryId, categoryName } = category;
  const { t, language } = useText();
  const { isDarkMode } = useWatch(ThemeProvider);
  const paged = usePagedList(pagesOf(categoryId, null));
  // Failed genres leave the strip hidden.
  const genres = useResource(({ forceRefresh }) => ApiService.getSeriesGenres(categoryId, forceRefresh), { neutral: [] });
  const { contentRef, scrollElement } = useContentScrollElement();
  const [selectedGenreId, setSelectedGenreId] = useState<string | null>(null);

  // The bar's refresh and the pull read the genres and the first page again, both forced.
  const refresh = () => {
    void genres.refresh();
    void paged.refresh();
  };
  const onPull = (event: CustomEvent<RefresherEventDetail>) => {
    void genres.refresh();
    paged.onPull(event);
  };
  const onGenreTap = (genreId: string | null) => {
    if (genreId === selectedGenreId) return;
    setSelectedGenreId(genreId);
    void paged.loadWith(pagesOf(categoryId, genreId));
  };

  const languageCode = language;
  const renderSeries = useCallback(
    (series: Series) => (
      <Poster
        imageUrl={series.posterUrl}
        title={series.getTitle(languageCode)}
        badge={series.getGenre(languageCode)}
        onTap={() => openSeriesEpisodes(series)}
      />
    ),
    [languageCode],
  );

  // The strip and the list show together, once page 1 of this load is in.
  const waiting = paged.state.kind !== 'ready';
  const title = (
    <span className="catalogue-title__row">
      <BackendText text={categoryName} maxLines={1} />
      {paged.totalCount >= 1 && <span className="catalogue-title__count">{` (${paged.totalCount})`}</span>}
    </span>
  );

  return (
    <>
      <ScreenHeader
        title={title}
        titleClassName="app-title-centred"
        titleTestId="grid-title"
        actions={
          <RefreshButton label={t('retry')} disabled={paged.isBusy} onClick={refresh} data-testid="catalogue-refresh" />
        }
      >
        {!waiting && (
          <GenreStrip
            genres={shownValue(genres.state) ?? []}
            selectedId={selectedGenreId}
            language={languageCode}
            allLabel={t('all')}
            isDark={isDarkMode}
            onSelect={onGenreTap}
          />
        )}
      </ScreenHeader>
      <IonContent ref={contentRef}>
        {waiting ? (
          <CentredSpinner testId="catalogue-loading" />
        ) : paged.items.length === 0 ? (
          <div className="catalogue-pullable-note">
            <p className="app-note">{t('noData')}</p>
          </div>
        ) : (
          <PosterGrid
            items={paged.items}
            renderItem={renderSeries}
            trailingSpinner={paged.isLoadingMore || paged.hasMore}
            scrollElement={scrollElement}
            padding={GRID_PADDING}
            onNearEnd={paged.loadMore}
            data-testid="poster-grid"
          />
        )}
        {!waiting && <PullToRefresh onPull={onPull} />}
      </IonContent>
    </>
  );
}

/** The category's pages of one genre (none: every genre). */
function pagesOf(categoryId: string, genreId: string | null): PageReader<Series> {
  return (page, forceRefresh) => ApiService.getSeriesPaginated(page, { categoryId, genreId: genreId ?? undefined, forceRefresh });
}
