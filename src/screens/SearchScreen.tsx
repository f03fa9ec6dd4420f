// The global search ("/search"): one query over movies, series, live channels, matches, news and
// highlights at once (or one kind, by the filter chips). The backend is asked for each kind in
// parallel; the answers are then filtered on the device, so every result contains the query. The
// latest search started is the only one whose answers are ever shown.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonChip, IonContent, IonIcon, IonLabel, IonSearchbar, IonToolbar } from '@ionic/react';
import {
  albumsOutline,
  checkmark,
  filmOutline,
  football,
  newspaperOutline,
  play,
  search,
  star,
  tvOutline,
  videocamOutline,
} from 'ionicons/icons';
import type { LanguageCode } from '../providers/LanguageProvider';
import { useText, type TextKey, type Texts } from '../providers/texts';
import { ThemeProvider } from '../providers/ThemeProvider';
import { AnalyticsService } from '../services/AnalyticsService';
import { ApiService } from '../services/ApiService';
import { readValue, valueOr, type ReadResult } from '../services/readResult';
import type { Channel, ChannelSource, Series, SeriesEpisode } from '../services/records/catalogue';
import type { News } from '../services/records/content';
import { boundedList } from '../services/records/parse';
import { useWatch } from '../state/registry';
import { useResource, type LoadState } from '../state/useResource';
import { useScreenView } from '../state/useScreenView';
import { useSearchField, type SearchField } from '../state/useSearchField';
import { useBlurOutside } from '../utils/keyboard';
import { PlayerHelper, type PlayOptions } from '../utils/PlayerHelper';
import { useScreenContext, type ScreenContext } from '../utils/screenContext';
import { AppPage } from '../widgets/AppPage';
import { BackendText, type BackendTextParts } from '../widgets/BackendText';
import { NewsDetailSheet } from '../widgets/NewsDetailSheet';
import { SafeNetworkImage } from '../widgets/SafeNetworkImage';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { SeriesEpisodesSheet, type CloseThen, type EpisodeRow, type SeriesSheetContent } from '../widgets/SeriesEpisodesSheet';
import { EmptyState } from '../widgets/ScreenStates';
import { SkeletonListItem } from '../widgets/skeletons';
import { highlightTitle } from './highlightTabs';
import { matchSources, matchTitle } from './matchSections';
import {
  filterResults,
  MIN_QUERY_LENGTH,
  resultCount,
  SEARCH_CATEGORIES,
  SEARCH_DEBOUNCE_MS,
  type SearchCategory,
  type SearchResults,
} from './searchRules';
import { searchTexts } from './searchTexts';
import './SearchScreen.css';

/**
 * The channels of every category the backend lists (active or not), in category order, up to the
 * bound of such a join; a failed read counts as no channels.
 */
export async function getAllChannelsParallel(): Promise<readonly Channel[]> {
  // The categories have to be known before their channels can be read; those reads then run
  // together. `Promise.all` keeps the order of its input, so the joined list follows the
  // categories whichever answers first. Each read falls back to an empty list on its own: with
  // three categories giving 2 channels, a failure and 3 channels, the result is 5 channels, not a
  // rejection. Nothing removes duplicates, so a channel listed in two categories stays in twice.
  const categories = valueOr(await ApiService.getCategories(), []);
  const lists = await Promise.all(categories.map(async (category) => valueOr(await ApiService.getChannels(category.id), [])));
  return boundedList(lists.flat(), 'searchChannels');
}

/** The chip labels: the shared texts where they are the same, the search's own where not. */
const CHIP_TITLES: Readonly<Record<SearchCategory, TextKey<typeof searchTexts>>> = {
  all: 'all',
  movies: 'movies',
  series: 'series',
  channels: 'search.kind.channels',
  matches: 'search.kind.matches',
  news: 'search.kind.news',
  highlights: 'highlights',
};

/** Icons ionicons lacks: a crossed-out magnifier and a broken picture. */
const SEARCH_OFF_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<circle cx='221' cy='221' r='141' fill='none' stroke='currentColor' stroke-width='32'/>" +
  "<path d='M326 326l122 122M96 96l320 320' fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='32'/></svg>";
/**
 * Passed to the row's image as its fallback, so it concerns rows that do have a picture address. A
 * row without one shows its placeholder icon instead.
 */
const BROKEN_IMAGE_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<path d='M432 272V112a32 32 0 0 0-32-32H112a32 32 0 0 0-32 32v144l64-64 64 64 64-64 64 64 64-64zM80 320v80a32 32 0 0 0 32 32h288a32 32 0 0 0 32-32v-96l-64 64-64-64-64 64-64-64z' fill='none' stroke='currentColor' stroke-linejoin='round' stroke-width='32'/></svg>";

/** One search's results, numbered so that each newly shown one fades in. */
interface ShownResults {
  readonly results: SearchResults;
  /**
   * Serves as the React key of the result block: a changed number makes React build the block anew
   * instead of updating it in place. The numbers only have to differ, not to be consecutive.
   */
  readonly number: number;
}

/** The global search screen. */
export function SearchScreen() {
  const { t, language } = useText(searchTexts);
  const { isDarkMode } = useWatch(ThemeProvider);
  const context = useScreenContext();
  const search = useSearch();
  const field = useRef<HTMLIonSearchbarElement>(null);
  const [openNews, setOpenNews] = useState<News | null>(null);
  const [openSeries, setOpenSeries] = useState<OpenSeries | null>(null);
  // A ref, because counting an opening needs no render of its own; the state set together with it
  // causes one.
  const openings = useRef(0);

  useScreenView('search_screen');
  useEffect(() => {
    // The focus is requested one frame after mounting. Both optional calls tolerate a field that
    // is gone or whose component does not offer `setFocus` yet, and the clean-up cancels a request
    // still pending when the screen goes away.
    const frame = requestAnimationFrame(() => void field.current?.setFocus?.());
    return () => cancelAnimationFrame(frame);
  }, []);

  // Attached to both the header and the content, so a press in either one, outside the field,
  // reaches it.
  const blurOutsideField = useBlurOutside(field);

  // The rows get only these three actions and know nothing of the screen context or the sheets.
  // `void` marks the playback promise as deliberately not awaited.
  const handlers: ResultHandlers = {
    play: (sources, title, options) => void PlayerHelper.showServerSelection(context, sources, title, options),
    // The counter rises before it is used, so the first opening is 1. Opening the same series
    // again gives 2, and with it a new `openingKey` for the sheet. The language is stored along
    // with the series, so the titles do not change under an open sheet.
    openSeries: (series) => setOpenSeries({ series, language, opening: ++openings.current }),
    openNews: setOpenNews,
  };

  return (
    <AppPage className="search-screen" data-testid="search">
      <ScreenHeader title={t('search.title')} onPointerDown={blurOutsideField}>
        <IonToolbar className="search-screen__field-bar">
          <IonSearchbar
            ref={field}
            className="search-screen__field"
            value={search.field.text}
            placeholder={t('searchPlaceholder')}
            showClearButton="always"
            showCancelButton="never"
            data-testid="search-field"
            onIonInput={(event) => search.field.onInput(event.detail.value ?? '')}
          />
        </IonToolbar>
        <IonToolbar className="search-screen__chips-bar">
          <div className="search-screen__chips" role="toolbar">
            {SEARCH_CATEGORIES.map((category) => (
              <CategoryChip
                key={category}
                label={t(CHIP_TITLES[category])}
                selected={category === search.category}
                onSelect={() => search.selectCategory(category)}
              />
            ))}
          </div>
        </IonToolbar>
      </ScreenHeader>
      <IonContent onPointerDown={blurOutsideField}>
        <SearchBody shown={search.shown} isDark={isDarkMode} handlers={handlers} />
      </IonContent>
      <SeriesEpisodesSheet
        open={openSeries}
        openingKey={(shown) => shown.opening}
        height={0.7}
        className="search-series-sheet"
        testIds={SERIES_SHEET_TEST_IDS}
        onClose={() => setOpenSeries(null)}
        content={(shown, closeThen) => seriesSheetContent(shown, context, closeThen, t)}
      />
      <NewsDetailSheet news={openNews} onClose={() => setOpenNews(null)} />
    </AppPage>
  );
}

interface SearchControls {
  readonly field: SearchField;
  readonly category: SearchCategory;
  /** Idle: the start panel; loading: the skeletons; ready: the results (or the no-results panel). */
  readonly shown: LoadState<ShownResults>;
  /**
   * Marks the chip and searches with the new filter in the same call.
   */
  readonly selectCategory: (category: SearchCategory) => void;
}

/**
 * The search's rules: a pause after typing, at once on a chip, and only the latest search
 * started may change what is shown (and be counted).
 */
function useSearch(): SearchControls {
  // The filter is held twice on purpose: the state redraws the chips, while the `chosen` ref gives
  // `performSearch` the current value even before the next render. Only `selectCategory` writes
  // them, and it must write both.
  const [category, setCategory] = useState<SearchCategory>('all');
  const chosen = useRef<SearchCategory>('all');
  const shownCount = useRef(0);
  // Starts idle, so the start panel stands until `performSearch` calls `loadWith`.
  const results = useResource<ShownResults>(null, { start: 'idle' });

  // Runs one search and counts it only if its results were applied. `loadWith` tells that through
  // its returned value: when "abc" is started while "ab" is still being read, the late answer for
  // "ab" is not applied, and only "abc" is logged.
  const performSearch = async (query: string) => {
    // Fixed before the first await, so a chip tapped during the reads does not alter which kinds
    // this search asks for.
    const kind = chosen.current;
    // Local to the call, so overlapping searches cannot mix their counts. It is set inside the
    // loader and read after it has finished.
    let count = 0;
    const applied = await results.loadWith(async () => {
      // The backend gets the query as typed, the filter on the device gets it in lower case.
      const filtered = filterResults(query.toLowerCase(), await readAnswers(query, kind));
      count = resultCount(filtered);
      // Always a value, never a failure: `readAnswers` has turned failed reads into empty lists,
      // so a backend that is down ends in the no-results panel.
      return readValue({ results: filtered, number: ++shownCount.current });
    });
    if (applied) AnalyticsService.instance.logSearch(query, count);
  };

  // Turns typing into searches. With the 350 ms pause, "ab" followed 300 ms later by "abc" gives
  // one search, for "abc", 350 ms after the last change. A text below the minimum length clears
  // the results at once, without waiting for the pause.
  const field = useSearchField({
    pauseMs: SEARCH_DEBOUNCE_MS,
    minLength: MIN_QUERY_LENGTH,
    onSearch: (term) => void performSearch(term),
    onClear: results.clear,
    // Too short a query shows the start panel again.
    onTooShort: results.clear,
  });

  // The ref has to be set before `searchNow`. The state set on the line above it is visible only
  // from the next render, so a search relying on that would still run with the previous filter.
  const selectCategory = (next: SearchCategory) => {
    setCategory(next);
    chosen.current = next;
    // The search runs now, with the new filter; the pause's own search would only repeat it.
    field.searchNow();
  };

  return { field, category, shown: results.state, selectCategory };
}

/** One read per enabled kind, all at once; a disabled kind, or a failed read, answers an empty list. */
async function readAnswers(query: string, kind: SearchCategory): Promise<SearchResults> {
  // With 'all' each kind passes; with 'matches' only the events are read and the other five lists
  // stay empty.
  const enabled = (candidate: SearchCategory) => kind === 'all' || kind === candidate;
  // The comma in `<T,>` keeps the type parameter from being parsed as a JSX tag in this file. Each
  // read is unwrapped separately, so one failed kind leaves the others' results intact.
  const list = async <T,>(read: () => Promise<ReadResult<readonly T[]>>): Promise<readonly T[]> => valueOr(await read(), []);
  // Stands in the place of a disabled kind, so the array keeps its six positions and its types.
  const none = Promise.resolve([] as const);
  // Names and reads are matched by position, so a new kind must be added at the same place on both
  // sides. Channels and events are read without the query, in full; narrowing them to matches is
  // left entirely to `filterResults`. The slowest read determines when the results appear, since
  // all six are awaited together.
  const [movies, series, channels, events, news, highlights] = await Promise.all([
    enabled('movies') ? list(() => ApiService.getMovies({ search: query })) : none,
    enabled('series') ? list(() => ApiService.getSeries(query)) : none,
    enabled('channels') ? getAllChannelsParallel() : none,
    enabled('matches') ? list(() => ApiService.getEvents()) : none,
    enabled('news') ? list(() => ApiService.getNews(query)) : none,
    enabled('highlights') ? list(() => ApiService.getHighlights(query)) : none,
  ]);
  return { movies, series, channels, events, news, highlights };
}

interface CategoryChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onSelect: () => void;
}

/**
 * Draws only what it is told; the selection lives in `useSearch`. Tapping the chip that is already
 * selected still calls `onSelect`, and so asks for the search again.
 */
function CategoryChip({ label, selected, onSelect }: CategoryChipProps) {
  return (
    <IonChip
      className={selected ? 'search-chip app-chip-selected' : 'search-chip'}
      aria-pressed={selected}
      data-testid="search-chip"
      onClick={onSelect}
    >
      {selected && <IonIcon icon={checkmark} aria-hidden="true" />}
      <IonLabel>{label}</IonLabel>
    </IonChip>
  );
}

/**
 * Rows call `play` only with at least one source. Where a found item has none, the row stays
 * visible and its tap does nothing.
 */
interface ResultHandlers {
  readonly play: (sources: readonly ChannelSource[], title: string, options: PlayOptions) => void;
  readonly openSeries: (series: Series) => void;
  readonly openNews: (news: News) => void;
}

interface SearchBodyProps {
  readonly shown: SearchControls['shown'];
  readonly isDark: boolean;
  readonly handlers: ResultHandlers;
}

/**
 * Chooses exactly one of four views: skeletons, start panel, no-results panel or the results.
 * `isDark` is needed by the skeletons alone.
 */
function SearchBody({ shown, isDark, handlers }: SearchBodyProps) {
  const { t } = useText(searchTexts);
  if (shown.kind === 'loading') {
    return (
      <div className="search-screen__skeletons" data-testid="search-loading">
        {Array.from({ length: 6 }, (_, index) => (
          <SkeletonListItem key={index} isDark={isDark} />
        ))}
      </div>
    );
  }
  // Whatever is neither loading nor ready gets the start panel. The test also narrows the type, so
  // `shown.value` may be read below.
  if (shown.kind !== 'ready') {
    return (
      <EmptyState
        icon={search}
        title={t('search.start')}
        hint={t('search.startHint')}
        className="search-screen__panel"
        testId="search-start"
      />
    );
  }
  const { results, number } = shown.value;
  // Zero over all kinds together. A single empty kind is dealt with by `ResultSection`, which
  // leaves itself out.
  if (resultCount(results) === 0) {
    return (
      <EmptyState
        icon={SEARCH_OFF_ICON}
        title={t('noResults')}
        hint={t('search.noneHint')}
        className="search-screen__panel"
        testId="search-empty"
      />
    );
  }
  // The key is the search's number, not the query, so repeating the same query also builds a new
  // block and plays its fade-in again.
  return (
    <div key={number} className="search-results" data-testid="search-results">
      <p className="search-results__total">{t('search.resultCount', { count: resultCount(results) })}</p>
      <ResultSections results={results} handlers={handlers} />
    </div>
  );
}

interface ResultSectionsProps {
  readonly results: SearchResults;
  readonly handlers: ResultHandlers;
}

/**
 * The sections stand in a fixed order, whatever the filter. With one kind chosen the other lists
 * are empty, so their sections vanish without any check of the filter here.
 */
function ResultSections({ results, handlers }: ResultSectionsProps) {
  const { t, language } = useText(searchTexts);
  // Takes the headings from the chip labels, so a section and its chip always read the same.
  const sectionTitle = (kind: SearchCategory) => t(CHIP_TITLES[kind]);
  return (
    <>
      <ResultSection kind="movies" title={sectionTitle('movies')} icon={filmOutline} count={results.movies.length}>
        {results.movies.map((movie) => (
          <ResultRow
            key={movie.id}
            picture={movie.posterUrl}
            title={movie.title}
            subtitle={{ parts: [movie.genre ?? '', movie.year ?? ''], separator: ' • ' }}
            rating={movie.rating}
            onTap={() => {
              // The movie's id goes along in the options; the channel, match and highlight rows
              // below pass just a category.
              if (movie.sources.length > 0) handlers.play(movie.sources, movie.title, { movieId: movie.id, category: 'movie' });
            }}
          />
        ))}
      </ResultSection>
      <ResultSection kind="series" title={sectionTitle('series')} icon={tvOutline} count={results.series.length}>
        {results.series.map((series) => (
          <ResultRow
            key={series.id}
            picture={series.posterUrl}
            title={series.title}
            subtitle={series.genre ?? ''}
            rating={series.rating}
            onTap={() => handlers.openSeries(series)}
          />
        ))}
      </ResultSection>
      <ResultSection kind="channels" title={sectionTitle('channels')} icon={videocamOutline} count={results.channels.length}>
        {results.channels.map((channel, index) => (
          <ResultRow
            // A channel listed in two categories appears twice.
            key={`${channel.id}#${index}`}
            picture={channel.logoUrl}
            title={channel.name}
            subtitle=""
            onTap={() => {
              if (channel.sources.length > 0) handlers.play(channel.sources, channel.name, { category: 'channel' });
            }}
          />
        ))}
      </ResultSection>
      <ResultSection kind="matches" title={sectionTitle('matches')} icon={football} count={results.events.length}>
        {results.events.map((event) => {
          // This joined title is for the player. The row itself gets the two team names as
          // separate parts with " vs " between them.
          const title = matchTitle(event);
          return (
            <ResultRow
              key={event.id}
              picture={event.homeLogoUrl}
              placeholderIcon={football}
              title={{ parts: [event.homeName, event.awayName], separator: ' vs ' }}
              subtitle={event.leagueName ?? ''}
              onTap={() => {
                // Worked out on the tap rather than for each row at each render.
                const sources = matchSources(event);
                if (sources.length > 0) handlers.play(sources, title, { category: 'match' });
              }}
            />
          );
        })}
      </ResultSection>
      <ResultSection kind="news" title={sectionTitle('news')} icon={newspaperOutline} count={results.news.length}>
        {results.news.map((news) => (
          <ResultRow
            key={news.id}
            picture={news.imageUrl}
            title={news.title}
            subtitle={news.category ?? ''}
            onTap={() => handlers.openNews(news)}
          />
        ))}
      </ResultSection>
      <ResultSection kind="highlights" title={sectionTitle('highlights')} icon={albumsOutline} count={results.highlights.length}>
        {results.highlights.map((highlight) => {
          // One title, in the current interface language, for both the row and the player.
          const title = highlightTitle(highlight, language);
          return (
            <ResultRow
              key={highlight.id}
              picture={highlight.thumbnailUrl}
              title={title}
              subtitle={t('search.views', { views: highlight.views })}
              onTap={() => {
                if (highlight.sources.length > 0) handlers.play(highlight.sources, title, { category: 'highlight' });
              }}
            />
          );
        })}
      </ResultSection>
    </>
  );
}

/**
 * `count` has to be the number of rows in `children`: it is printed beside the title and decides
 * whether the section appears at all.
 */
interface ResultSectionProps {
  readonly kind: string;
  readonly title: string;
  readonly icon: string;
  readonly count: number;
  readonly children: ReactNode;
}

function ResultSection({ kind, title, icon, count, children }: ResultSectionProps) {
  // An empty kind leaves no heading behind.
  if (count === 0) return null;
  return (
    <section className="search-section" data-testid={`search-section-${kind}`}>
      <h2 className="search-section__header">
        <IonIcon icon={icon} aria-hidden="true" />
        <span className="search-section__title">{title}</span>
        <span className="search-section__count">{count}</span>
      </h2>
      {children}
    </section>
  );
}

interface ResultRowProps {
  /**
   * Not optional, although it may be undefined: each caller has to state where its picture comes
   * from.
   */
  readonly picture: string | undefined;
  readonly placeholderIcon?: string;
  readonly title: string | BackendTextParts;
  readonly subtitle: string | BackendTextParts;
  /**
   * Only movies and series pass one.
   */
  readonly rating?: number;
  readonly onTap: () => void;
}

/**
 * The default icon applies when the caller gives none; matches pass the football. A rating is left
 * out only when it is undefined: 0 is shown as "0.0" and 8 as "8.0".
 */
function ResultRow({ picture, placeholderIcon = play, title, subtitle, rating, onTap }: ResultRowProps) {
  return (
    <button type="button" className="search-result" data-testid="search-result" onClick={onTap}>
      {picture === undefined ? (
        <span className="search-result__picture search-result__picture--none">
          <IonIcon icon={placeholderIcon} aria-hidden="true" />
        </span>
      ) : (
        <SafeNetworkImage className="search-result__picture" url={picture} fallbackIcon={BROKEN_IMAGE_ICON} iconSize={24} />
      )}
      <span className="search-result__text">
        <BackendText className="search-result__title" text={title} maxLines={2} />
        <BackendText className="search-result__subtitle" text={subtitle} maxLines={1} />
      </span>
      {rating !== undefined && (
        <span className="search-result__rating">
          <IonIcon icon={star} aria-hidden="true" />
          {rating.toFixed(1)}
        </span>
      )}
    </button>
  );
}

const SERIES_SHEET_TEST_IDS = { sheet: 'search-series-sheet', list: 'search-series-episodes', row: 'search-episode-row' };

/**
 * Everything the sheet needs from the moment of the tap, kept together so that closing it is a
 * single `null`.
 */
interface OpenSeries {
  readonly series: Series;
  /** The interface language when the sheet opened: its titles keep it. */
  readonly language: LanguageCode;
  /** Counts the openings, so that each one reads the episodes afresh. */
  readonly opening: number;
}

/**
 * The sheet (70% of the screen) of a found series: watch it, or pick an episode, each closing the
 * sheet first. An episode without streams of its own plays the series' first one.
 */
function seriesSheetContent({ series, language }: OpenSeries, context: ScreenContext, closeThen: CloseThen, t: Texts<typeof searchTexts>): SeriesSheetContent {
  // An empty list in place of undefined lets the code below test the length and read the first
  // entry without further checks.
  const ownSources = series.sources ?? [];
  // Shared by all ways of playing from this sheet, so an episode too is reported with the id of
  // its series.
  const options: PlayOptions = { seriesId: series.id, category: 'series' };

  // The playback is handed over as a function, not started here, so that it runs when `closeThen`
  // calls it.
  const watchNow = () => closeThen(() => void PlayerHelper.showServerSelection(context, ownSources, series.title, options));

  // Three outcomes. An episode with two sources of its own opens the server selection under its
  // title. One without any, in a series that has sources, plays the series' first stream directly,
  // titled "series title - episode title". When neither has a source, nothing is played.
  const playEpisode = (episode: SeriesEpisode, title: string) =>
    closeThen(() => {
      const sources = episode.sources ?? [];
      if (sources.length > 0) void PlayerHelper.showServerSelection(context, sources, title, options);
      else if (ownSources[0] !== undefined) void PlayerHelper.playVideo(context, ownSources[0].streamUrl, `${series.title} - ${title}`, options);
    });

  // Builds the row for carried and separately read episodes alike. Missing numbers are filled in:
  // the third episode of the list (index 2) without season or number becomes season 1, episode 3.
  // Only null and undefined are replaced, so an episode numbered 0 stays 0. The title is resolved
  // once and passed on to the tap, so the player shows what the row showed.
  const readRow = (episode: SeriesEpisode, index: number): EpisodeRow => {
    const title = episodeTitle(episode, language);
    const subtitle = t('common.episodeShort', { season: episode.seasonNumber ?? 1, episode: episode.episodeNumber ?? index + 1 });
    return { title, subtitle, onTap: () => playEpisode(episode, title), accent: true, arrow: true };
  };

  // `readRow` is returned beside the finished `carried` rows so that the sheet can turn episodes
  // it reads itself into the same kind of row. The watch button and the empty note exclude each
  // other: a series with sources but no episodes still offers playback and needs no note, while
  // one without sources says that there is no data.
  return {
    seriesId: series.id,
    title: series.getTitle(language),
    action: ownSources.length > 0 && (
      <IonButton expand="block" className="search-series-sheet__watch" onClick={watchNow}>
        <IonIcon slot="start" icon={play} aria-hidden="true" />
        {t('watchNow')}
      </IonButton>
    ),
    // The series' own episodes when it carries some; else those read for its id.
    carried: series.episodes.map(readRow),
    readRow,
    emptyNote: ownSources.length > 0 ? null : t('noData'),
  };
}

/** The episode's title in the sheet's language, else its base title. */
function episodeTitle(episode: SeriesEpisode, language: LanguageCode): string {
  // 'ar' takes the Arabic title, any other language the English one.
  const variant = language === 'ar' ? episode.titleAr : episode.titleEn;
  // Falls back only on null or undefined; an episode without `titleAr` shows its base title in an
  // Arabic sheet.
  return variant ?? episode.title;
}
