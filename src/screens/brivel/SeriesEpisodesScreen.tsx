// The episodes of one series as a poster grid, one swipeable tab per season when there are
// several. The series' own episodes show at once; without them the episode list is read. A tap
// hands the episode's streams (else the series') to the player, counting a view of the series.
import { useCallback, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { Paths } from '../../config/routes';
import { textsOf, useText } from '../../providers/texts';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiService } from '../../services/ApiService';
import { readValue } from '../../services/readResult';
import type { ChannelSource, Series, SeriesEpisode } from '../../services/records/catalogue';
import { useWatch } from '../../state/registry';
import { useResource } from '../../state/useResource';
import { useScreenContext } from '../../utils/screenContext';
import { ExtraPage } from '../../widgets/AppPage';
import { BackendText } from '../../widgets/BackendText';
import { RefreshButton, ScreenHeader } from '../../widgets/ScreenHeader';
import { CentredNote, CentredSpinner } from '../../widgets/ScreenStates';
import { TabBar, TabPages, useTabs } from '../../widgets/TabPager';
import { useContentScrollElement } from '../../widgets/WindowedList';
import { playEpisode } from './catalogueNavigation';
import { catalogueTexts } from './catalogueTexts';
import { Poster, PosterGrid } from './PosterGrid';
import './SeriesEpisodesScreen.css';

/** The episodes of one season, in episode order. */
export interface Season {
  readonly number: number;
  readonly episodes: readonly SeriesEpisode[];
}

const GRID_PADDING = { top: 12, bottom: 16 } as const;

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
  return textsOf(catalogueTexts)('catalogue.episode', { number: episode.episodeNumber ?? index + 1 });
}

/** The episode's own streams when it has any, else the series'. */
export function episodeSources(episode: SeriesEpisode, series: Series): readonly ChannelSource[] {
  return episode.sources !== undefined && episode.sources.length > 0 ? episode.sources : (series.sources ?? []);
}

/** The episodes of the series the page was opened with. */
export function SeriesEpisodesScreen() {
  return (
    <ExtraPage path={Paths.seriesEpisodes} parent={Paths.series} data-testid="series-episodes-screen">
      {({ series }) => <SeriesEpisodes series={series} />}
    </ExtraPage>
  );
}

type PlayEpisode = (episode: SeriesEpisode, label: string) => void;

function SeriesEpisodes({ series }: { readonly series: Series }) {
  const { language } = useText();
  const context = useScreenContext();
  // The series' own episodes are shown from the first frame (a refresh shows them again); only
  // an empty list is read. A failed read shows as no episode ("noData").
  const embedded = series.episodes.length > 0;
  const episodes = useResource(
    async () => (embedded ? readValue(series.episodes) : ApiService.getSeriesEpisodes(series.id)),
    { initial: embedded ? series.episodes : undefined, neutral: [] },
  );
  const { state } = episodes;
  const sorted = state.kind === 'ready' ? sortEpisodes(state.value) : [];
  const seasons = groupBySeason(sorted);

  const title = series.getTitle(language);
  const play = useCallback(
    (episode: SeriesEpisode, label: string) =>
      void playEpisode(context, episodeSources(episode, series), `${title} - ${label}`, series.id),
    [context, series, title],
  );
  const refresh = () => void episodes.refresh();

  if (seasons.length >= 2) return <SeasonTabs seasons={seasons} series={series} title={title} onRefresh={refresh} onPlay={play} />;
  return (
    <>
      <EpisodesHeader title={title} refreshDisabled={episodes.isBusy} onRefresh={refresh} />
      <SingleGrid episodes={state.kind === 'ready' ? sorted : null} series={series} onPlay={play} />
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
  const { t } = useText(catalogueTexts);
  return (
    <ScreenHeader
      title={<BackendText text={title} maxLines={1} />}
      titleClassName="app-title-centred"
      actions={
        <RefreshButton label={t('retry')} disabled={refreshDisabled} onClick={onRefresh} data-testid="catalogue-refresh" />
      }
    >
      {children}
    </ScreenHeader>
  );
}

/** The page body without tabs: loading (null), no episode, or one grid of every episode. */
function SingleGrid({
  episodes,
  series,
  onPlay,
}: {
  readonly episodes: readonly SeriesEpisode[] | null;
  readonly series: Series;
  readonly onPlay: PlayEpisode;
}) {
  const { contentRef, scrollElement } = useContentScrollElement();
  return (
    <IonContent ref={contentRef}>
      {episodes === null ? (
        <CentredSpinner testId="catalogue-loading" />
      ) : (
        <EpisodeGrid episodes={episodes} series={series} scrollElement={scrollElement} onPlay={onPlay} />
      )}
    </IonContent>
  );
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
  const { t } = useText(catalogueTexts);
  const { isDarkMode } = useWatch(ThemeProvider);
  // A refresh may drop the chosen season; the first one is chosen then.
  const tabs = useTabs(seasons.map((season) => String(season.number)));
  const byKey = new Map(seasons.map((season) => [String(season.number), season]));

  return (
    <>
      {/* The refresh stays enabled while the tabs are shown. */}
      <EpisodesHeader title={title} refreshDisabled={false} onRefresh={onRefresh}>
        <TabBar
          tabs={tabs}
          scrollable
          label={(key) => t('catalogue.season', { number: key })}
          className={isDarkMode ? 'season-tabs season-tabs--dark' : 'season-tabs season-tabs--light'}
          data-testid="season-tabs"
        />
      </EpisodesHeader>
      <IonContent scrollY={false}>
        <TabPages tabs={tabs} pageTestId={() => 'season-page'}>
          {(key, scrollElement) => (
            <EpisodeGrid episodes={byKey.get(key)?.episodes ?? []} series={series} scrollElement={scrollElement} onPlay={onPlay} />
          )}
        </TabPages>
      </IonContent>
    </>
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
  const { t } = useText(catalogueTexts);
  const renderEpisode = useCallback(
    (episode: SeriesEpisode, index: number) => {
      const label = episodeLabel(episode, index);
      return <Poster imageUrl={series.posterUrl} title={label} onTap={() => onPlay(episode, label)} />;
    },
    [series, onPlay],
  );
  if (episodes.length === 0) return <CentredNote text={t('noData')} />;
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
