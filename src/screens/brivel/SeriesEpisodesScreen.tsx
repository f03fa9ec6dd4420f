// The episodes of one series as a poster grid, one swipeable tab per season when there are
// several. The series' own episodes show at once; without them the episode list is read. A tap
// hands the episode's streams (else the series') to the player, counting a view of the series.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonSegmentContent,
  IonSegmentView,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { LanguageProvider, type LanguageCode } from '../../providers/LanguageProvider';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiService } from '../../services/ApiService';
import type { ChannelSource, Series, SeriesEpisode } from '../../services/records/catalogue';
import { useWatch } from '../../state/registry';
import { describeError } from '../../utils/log';
import { useScreenContext } from '../../utils/screenContext';
import { AppPage } from '../../widgets/AppPage';
import { BackendText } from '../../widgets/BackendText';
import { CustomBackButton } from '../../widgets/CustomBackButton';
import { ErrorRetryIcons, ErrorRetryWidget } from '../../widgets/ErrorRetryWidget';
import { CataloguePaths, NavigationScope, playEpisode, readEpisodesExtra, usePageRecords } from './catalogueNavigation';
import { CatalogueRefreshButton, CentredNote, CentredSpinner, Poster, PosterGrid, useContentScrollElement } from './PosterGrid';
import './SeriesEpisodesScreen.css';

/** The episodes of one season, in episode order. */
export interface Season {
  readonly number: number;
  readonly episodes: readonly SeriesEpisode[];
}

const GRID_PADDING = { top: 12, bottom: 16 } as const;
let nextPageNumber = 1;

/** By season (none counts as 1), then by episode number (none counts as 0). */
export function sortEpisodes(episodes: readonly SeriesEpisode[]): readonly SeriesEpisode[] {
  return [...episodes].sort(
    (a, b) => (a.seasonNumber ?? 1) - (b.seasonNumber ?? 1) || (a.episodeNumber ?? 0) - (b.episodeNumber ?? 0),
  );
}

/** Sorted episodes grouped into seasons, in ascending season order. */
export function groupBySeason(sorted: readonly SeriesEpisode[]): readonly Season[] {
  const seasons = new Map<number, SeriesEpisode[]>();
  for (const episode of sorted) {
    const number = episode.seasonNumber ?? 1;
    const list = seasons.get(number);
    if (list) list.push(episode);
    else seasons.set(number, [episode]);
  }
  return [...seasons.entries()].sort(([a], [b]) => a - b).map(([number, episodes]) => ({ number, episodes }));
}

/** A card's label, Arabic in both languages: the episode's number, else its place in its list. */
export function episodeLabel(episode: SeriesEpisode, index: number): string {
  return `الحلقة ${episode.episodeNumber ?? index + 1}`;
}

/** The episode's own streams when it has any, else the series'. */
export function episodeSources(episode: SeriesEpisode, series: Series): readonly ChannelSource[] {
  return episode.sources !== undefined && episode.sources.length > 0 ? episode.sources : (series.sources ?? []);
}

export function seasonLabel(number: number, language: LanguageCode): string {
  return language === 'ar' ? `الموسم ${number}` : `Season ${number}`;
}

/** The episodes of the series the page was opened with. */
export function SeriesEpisodesScreen() {
  return (
    <AppPage data-testid="series-episodes-screen">
      <NavigationScope>
        <SeriesEpisodesOfExtra />
      </NavigationScope>
    </AppPage>
  );
}

function SeriesEpisodesOfExtra() {
  const series = usePageRecords(readEpisodesExtra, CataloguePaths.series);
  return series ? <SeriesEpisodes series={series} /> : null;
}

interface EpisodesState {
  readonly episodes: readonly SeriesEpisode[];
  readonly isLoading: boolean;
  readonly error: string | null;
}

function SeriesEpisodes({ series }: { readonly series: Series }) {
  const language = useWatch(LanguageProvider);
  const context = useScreenContext();
  const embedded = series.episodes.length > 0;
  const [state, setState] = useState<EpisodesState>(() =>
    embedded
      ? { episodes: sortEpisodes(series.episodes), isLoading: false, error: null }
      : { episodes: [], isLoading: true, error: null },
  );

  const load = useCallback(async () => {
    if (series.episodes.length > 0) {
      setState({ episodes: sortEpisodes(series.episodes), isLoading: false, error: null });
      return;
    }
    setState((current) => ({ ...current, isLoading: true, error: null }));
    try {
      const episodes = await ApiService.getSeriesEpisodes(series.id);
      if (!context.isShown()) return;
      setState({ episodes: sortEpisodes(episodes), isLoading: false, error: null });
    } catch (error) {
      if (context.isShown()) setState((current) => ({ ...current, isLoading: false, error: describeError(error) }));
    }
  }, [series, context]);

  useEffect(() => {
    // The series' own episodes are shown from the first frame; only an empty list is read.
    if (!embedded) void load();
  }, [embedded, load]);

  const title = series.getTitle(language.languageCode);
  const seasons = groupBySeason(state.episodes);
  const tabbed = !state.isLoading && state.error === null && seasons.length >= 2;

  const play = useCallback(
    (episode: SeriesEpisode, label: string) =>
      void playEpisode(context, episodeSources(episode, series), `${title} - ${label}`, series.id),
    [context, series, title],
  );
  const refresh = useCallback(() => void load(), [load]);

  if (tabbed) {
    return <SeasonTabs seasons={seasons} series={series} title={title} onRefresh={refresh} onPlay={play} />;
  }
  return (
    <>
      <EpisodesHeader title={title} refreshDisabled={state.isLoading} onRefresh={refresh} />
      <SingleGrid state={state} series={series} onRetry={refresh} onPlay={play} />
    </>
  );
}

function EpisodesHeader({
  title,
  refreshDisabled,
  onRefresh,
  children,
}: {
  readonly title: string;
  readonly refreshDisabled: boolean;
  readonly onRefresh: () => void;
  readonly children?: ReactNode;
}) {
  const language = useWatch(LanguageProvider);
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <CustomBackButton />
        </IonButtons>
        <IonTitle className="catalogue-title">
          <BackendText text={title} maxLines={1} />
        </IonTitle>
        <IonButtons slot="end">
          <CatalogueRefreshButton label={language.translate('retry')} disabled={refreshDisabled} onClick={onRefresh} />
        </IonButtons>
      </IonToolbar>
      {children}
    </IonHeader>
  );
}

type PlayEpisode = (episode: SeriesEpisode, label: string) => void;

/** The page body without tabs: loading, failure, no episode, or one grid of every episode. */
function SingleGrid({
  state,
  series,
  onRetry,
  onPlay,
}: {
  readonly state: EpisodesState;
  readonly series: Series;
  readonly onRetry: () => void;
  readonly onPlay: PlayEpisode;
}) {
  const language = useWatch(LanguageProvider);
  const { contentRef, scrollElement } = useContentScrollElement();
  const body = state.isLoading ? (
    <CentredSpinner />
  ) : state.episodes.length === 0 && state.error === null ? (
    <CentredNote text={language.translate('noData')} />
  ) : state.error !== null ? (
    <ErrorRetryWidget message={state.error} icon={ErrorRetryIcons.cloudOff} onRetry={onRetry} />
  ) : (
    <EpisodeGrid episodes={state.episodes} series={series} scrollElement={scrollElement} onPlay={onPlay} />
  );
  return <IonContent ref={contentRef}>{body}</IonContent>;
}

function SeasonTabs({
  seasons,
  series,
  title,
  onRefresh,
  onPlay,
}: {
  readonly seasons: readonly Season[];
  readonly series: Series;
  readonly title: string;
  readonly onRefresh: () => void;
  readonly onPlay: PlayEpisode;
}) {
  const language = useWatch(LanguageProvider);
  const { isDarkMode } = useWatch(ThemeProvider);
  // Segment contents are found by document id, and covered pages stay in the document.
  const [pageNumber] = useState(() => nextPageNumber++);
  const contentId = (season: Season) => `episodes-${pageNumber}-season-${season.number}`;
  const [selected, setSelected] = useState(() => seasons[0]?.number ?? 1);
  // A refresh may drop the chosen season; the first one is chosen then.
  const shown = seasons.some((season) => season.number === selected) ? selected : (seasons[0]?.number ?? 1);

  return (
    <>
      <EpisodesHeader title={title} refreshDisabled={false} onRefresh={onRefresh}>
        <IonToolbar className={isDarkMode ? 'season-tabs season-tabs--dark' : 'season-tabs season-tabs--light'}>
          <IonSegment
            scrollable
            value={String(shown)}
            onIonChange={(event) => {
              const value = Number(event.detail.value);
              if (Number.isInteger(value)) setSelected(value);
            }}
            data-testid="season-tabs"
          >
            {seasons.map((season) => (
              <IonSegmentButton key={season.number} value={String(season.number)} contentId={contentId(season)}>
                <IonLabel>{seasonLabel(season.number, language.languageCode)}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </EpisodesHeader>
      <IonContent scrollY={false}>
        <IonSegmentView className="season-pages">
          {seasons.map((season) => (
            <SeasonPage key={season.number} id={contentId(season)} season={season} series={series} onPlay={onPlay} />
          ))}
        </IonSegmentView>
      </IonContent>
    </>
  );
}

/** One season's grid; the season's page is its own vertical scroller. */
function SeasonPage({
  id,
  season,
  series,
  onPlay,
}: {
  readonly id: string;
  readonly season: Season;
  readonly series: Series;
  readonly onPlay: PlayEpisode;
}) {
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  return (
    <IonSegmentContent id={id} ref={setScrollElement} data-testid="season-page">
      <EpisodeGrid episodes={season.episodes} series={series} scrollElement={scrollElement} onPlay={onPlay} />
    </IonSegmentContent>
  );
}

function EpisodeGrid({
  episodes,
  series,
  scrollElement,
  onPlay,
}: {
  readonly episodes: readonly SeriesEpisode[];
  readonly series: Series;
  readonly scrollElement: HTMLElement | null;
  readonly onPlay: PlayEpisode;
}) {
  const language = useWatch(LanguageProvider);
  const renderEpisode = useCallback(
    (episode: SeriesEpisode, index: number) => {
      const label = episodeLabel(episode, index);
      return <Poster imageUrl={series.posterUrl} title={label} onTap={() => onPlay(episode, label)} />;
    },
    [series, onPlay],
  );
  if (episodes.length === 0) return <CentredNote text={language.translate('noData')} />;
  return (
    <PosterGrid
      items={episodes}
      renderItem={renderEpisode}
      scrollElement={scrollElement}
      padding={GRID_PADDING}
      data-testid="episode-grid"
    />
  );
}
