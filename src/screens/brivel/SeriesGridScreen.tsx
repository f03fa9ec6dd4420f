// The series of one category as a server-paged poster grid with genre chips; every first load
// reads the genres beside page 1, a pull or the refresh action reads both again from the backend,
// and a poster opens the episodes of its series.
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
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiService } from '../../services/ApiService';
import type { ContentGenre, Series } from '../../services/records/catalogue';
import { useWatch } from '../../state/registry';
import { useScreenContext } from '../../utils/screenContext';
import { usePagedList } from '../../utils/usePagedList';
import { AppPage } from '../../widgets/AppPage';
import { BackendText } from '../../widgets/BackendText';
import { CustomBackButton } from '../../widgets/CustomBackButton';
import { ErrorRetryIcons, ErrorRetryWidget } from '../../widgets/ErrorRetryWidget';
import {
  CataloguePaths,
  NavigationScope,
  openSeriesEpisodes,
  readCategoryExtra,
  usePageRecords,
  type CategoryExtra,
} from './catalogueNavigation';
import { CatalogueRefreshButton, CentredSpinner, GenreStrip, Poster, PosterGrid, useContentScrollElement } from './PosterGrid';

const GRID_PADDING = { top: 4, bottom: 16 } as const;

/** The grid of the category the page was opened with. */
export function SeriesGridScreen() {
  return (
    <AppPage data-testid="series-grid-screen">
      <NavigationScope>
        <SeriesGridOfExtra />
      </NavigationScope>
    </AppPage>
  );
}

function SeriesGridOfExtra() {
  const category = usePageRecords(readCategoryExtra, CataloguePaths.series);
  return category ? <SeriesGrid category={category} /> : null;
}

function SeriesGrid({ category }: { readonly category: CategoryExtra }) {
  const { categoryId, categoryName } = category;
  const language = useWatch(LanguageProvider);
  const { isDarkMode } = useWatch(ThemeProvider);
  const context = useScreenContext();
  const paged = usePagedList<Series>('loading');
  const { loadFirst } = paged;
  const { contentRef, scrollElement } = useContentScrollElement();
  const [genres, setGenres] = useState<readonly ContentGenre[]>([]);
  const [selectedGenreId, setSelectedGenreId] = useState<string | null>(null);

  const readerFor = useCallback(
    (genreId: string | null) => (page: number, forceRefresh: boolean) =>
      ApiService.getSeriesPaginated(page, { categoryId, genreId: genreId ?? undefined, forceRefresh }),
    [categoryId],
  );

  const bootstrap = useCallback(
    (genreId: string | null, forceRefresh: boolean) => {
      const genresRead = ApiService.getSeriesGenres(categoryId, forceRefresh);
      // The genres are taken only with the page they were read beside.
      return loadFirst(readerFor(genreId), { forceRefresh, alongside: genresRead }).then(async (applied) => {
        const list = await genresRead;
        if (applied && context.isShown()) setGenres(list);
      });
    },
    [categoryId, context, loadFirst, readerFor],
  );

  useEffect(() => {
    void bootstrap(null, false);
  }, [bootstrap]);

  const refresh = () => void bootstrap(selectedGenreId, true);
  const onPull = (event: CustomEvent<RefresherEventDetail>) => {
    // The emptied list shows the page's progress indicator while the load runs.
    void event.detail.complete();
    refresh();
  };
  const onGenreTap = (genreId: string | null) => {
    if (genreId === selectedGenreId) return;
    setSelectedGenreId(genreId);
    void loadFirst(readerFor(genreId));
  };

  const languageCode = language.languageCode;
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

  const noneYet = paged.items.length === 0;
  const waiting = paged.isLoading && noneYet;
  const failed = !waiting && paged.error !== null && noneYet;

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <CustomBackButton />
          </IonButtons>
          <IonTitle className="catalogue-title" data-testid="grid-title">
            <span className="catalogue-title__row">
              <BackendText text={categoryName} maxLines={1} />
              {paged.totalCount >= 1 && <span className="catalogue-title__count">{` (${paged.totalCount})`}</span>}
            </span>
          </IonTitle>
          <IonButtons slot="end">
            <CatalogueRefreshButton label={language.translate('retry')} disabled={paged.isLoading} onClick={refresh} />
          </IonButtons>
        </IonToolbar>
        {!waiting && !failed && (
          <GenreStrip
            genres={genres}
            selectedId={selectedGenreId}
            language={languageCode}
            allLabel={language.translate('all')}
            isDark={isDarkMode}
            onSelect={onGenreTap}
          />
        )}
      </IonHeader>
      <IonContent ref={contentRef}>
        {waiting ? (
          <CentredSpinner />
        ) : failed ? (
          <ErrorRetryWidget message={paged.error ?? ''} icon={ErrorRetryIcons.cloudOff} onRetry={refresh} />
        ) : noneYet ? (
          <div className="catalogue-pullable-note">
            <p className="catalogue-note">{language.translate('noData')}</p>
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
        {!waiting && !failed && (
          <IonRefresher slot="fixed" onIonRefresh={onPull}>
            <IonRefresherContent />
          </IonRefresher>
        )}
      </IonContent>
    </>
  );
}
