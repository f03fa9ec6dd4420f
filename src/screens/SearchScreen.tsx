// The global search ("/search"): one query over movies, series, live channels, matches, news and
// highlights at once (or one kind, by the filter chips). The backend is asked for each kind in
// parallel; the answers are then filtered on the device, so every result contains the query. The
// latest search started is the only one whose answers are ever shown.
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonChip,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonSearchbar,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  alertCircleOutline,
  albumsOutline,
  checkmark,
  chevronForward,
  filmOutline,
  football,
  newspaperOutline,
  play,
  search,
  star,
  tvOutline,
  videocamOutline,
} from 'ionicons/icons';
import { LanguageProvider, type LanguageCode } from '../providers/LanguageProvider';
import { ThemeProvider } from '../providers/ThemeProvider';
import { AnalyticsService } from '../services/AnalyticsService';
import { ApiService } from '../services/ApiService';
import type { Channel, ChannelSource, Movie, Series, SeriesEpisode } from '../services/records/catalogue';
import type { Event, Highlight, News } from '../services/records/content';
import { useWatch } from '../state/registry';
import { describeError, logError } from '../utils/log';
import { PlayerHelper, type PlayOptions } from '../utils/PlayerHelper';
import { useScreenContext, type ScreenContext } from '../utils/screenContext';
import { AppPage } from '../widgets/AppPage';
import { BackendText, type BackendTextParts } from '../widgets/BackendText';
import { BottomSheet } from '../widgets/BottomSheet';
import { CustomBackButton } from '../widgets/CustomBackButton';
import { ErrorRetryWidget } from '../widgets/ErrorRetryWidget';
import { NewsDetailSheet } from '../widgets/NewsDetailSheet';
import { SafeNetworkImage } from '../widgets/SafeNetworkImage';
import { SkeletonListItem } from '../widgets/skeletons';
import './SearchScreen.css';

/** The filter of a search, in the order of its chips. */
export type SearchCategory = 'all' | 'movies' | 'series' | 'channels' | 'matches' | 'news' | 'highlights';

export const SEARCH_CATEGORIES: readonly SearchCategory[] = [
  'all',
  'movies',
  'series',
  'channels',
  'matches',
  'news',
  'highlights',
];

/** The six result lists of one search, each in the order of its answer. */
export interface SearchResults {
  readonly movies: readonly Movie[];
  readonly series: readonly Series[];
  readonly channels: readonly Channel[];
  readonly events: readonly Event[];
  readonly news: readonly News[];
  readonly highlights: readonly Highlight[];
}

export const NO_RESULTS: SearchResults = { movies: [], series: [], channels: [], events: [], news: [], highlights: [] };

/** The pause after the last keystroke before a search starts. */
export const SEARCH_DEBOUNCE_MS = 350;
export const MIN_QUERY_LENGTH = 2;

/**
 * Whether any present text contains the query, both lower-cased by the default Unicode mapping;
 * nothing else is normalised. An empty query matches nothing.
 */
export function matchesQuery(lowerQuery: string, texts: readonly (string | undefined)[]): boolean {
  if (lowerQuery === '') return false;
  return texts.some((text) => text !== undefined && text.toLowerCase().includes(lowerQuery));
}

/** The records of each list whose name fields contain the lower-cased query, in answer order. */
export function filterResults(lowerQuery: string, answers: SearchResults): SearchResults {
  const keep = <T,>(list: readonly T[], fields: (record: T) => readonly (string | undefined)[]) =>
    list.filter((record) => matchesQuery(lowerQuery, fields(record)));
  return {
    movies: keep(answers.movies, (m) => [m.title, m.titleAr, m.titleEn, m.genre, m.genreAr, m.genreEn]),
    series: keep(answers.series, (s) => [s.title, s.titleAr, s.titleEn, s.genre, s.genreAr, s.genreEn]),
    channels: keep(answers.channels, (c) => [c.name, c.nameAr, c.nameEn]),
    events: keep(answers.events, (e) => [e.homeName, e.awayName, e.leagueName, e.leagueNameAr, e.leagueNameEn]),
    news: keep(answers.news, (n) => [n.title, n.titleAr, n.summary, n.summaryAr]),
    highlights: keep(answers.highlights, (h) => [h.title, h.titleAr]),
  };
}

export function resultCount(results: SearchResults): number {
  return Object.values(results).reduce((total: number, list: readonly unknown[]) => total + list.length, 0);
}

/** The channels of every category the backend lists (active or not), in category order. */
export async function getAllChannelsParallel(): Promise<readonly Channel[]> {
  try {
    const categories = await ApiService.getCategories();
    const lists = await Promise.all(
      categories.map((category) => ApiService.getChannels(category.id).catch((): readonly Channel[] => [])),
    );
    return lists.flat();
  } catch (error) {
    logError('SearchScreen: channels not read: ', error);
    return [];
  }
}

const TEXTS = {
  ar: {
    title: 'البحث',
    hint: 'ابحث في الأفلام، المسلسلات، القنوات...',
    clear: 'مسح',
    failed: 'حدث خطأ أثناء البحث',
    start: 'ابدأ البحث',
    startHint: 'اكتب كلمتين على الأقل للبحث',
    none: 'لا توجد نتائج',
    noneHint: 'جرب كلمات بحث مختلفة',
    results: ' نتيجة',
    views: 'مشاهدة',
    chips: { all: 'الكل', movies: 'أفلام', series: 'مسلسلات', channels: 'قنوات', matches: 'مباريات', news: 'أخبار', highlights: 'ملخصات' },
  },
  en: {
    title: 'Search',
    hint: 'Search movies, series, channels...',
    clear: 'Clear',
    failed: 'Search failed',
    start: 'Start searching',
    startHint: 'Type at least 2 characters to search',
    none: 'No results found',
    noneHint: 'Try different search terms',
    results: ' results',
    views: 'views',
    chips: { all: 'All', movies: 'Movies', series: 'Series', channels: 'Channels', matches: 'Matches', news: 'News', highlights: 'Highlights' },
  },
} as const;

type ScreenTexts = (typeof TEXTS)[keyof typeof TEXTS];

/** Icons ionicons lacks: a crossed-out magnifier and a broken picture. */
const SEARCH_OFF_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<circle cx='221' cy='221' r='141' fill='none' stroke='currentColor' stroke-width='32'/>" +
  "<path d='M326 326l122 122M96 96l320 320' fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='32'/></svg>";
const BROKEN_IMAGE_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<path d='M432 272V112a32 32 0 0 0-32-32H112a32 32 0 0 0-32 32v144l64-64 64 64 64-64 64 64 64-64zM80 320v80a32 32 0 0 0 32 32h288a32 32 0 0 0 32-32v-96l-64 64-64-64-64 64-64-64z' fill='none' stroke='currentColor' stroke-linejoin='round' stroke-width='32'/></svg>";

interface SearchView {
  readonly isLoading: boolean;
  readonly hasSearched: boolean;
  /** The last failure's text; kept, never shown. */
  readonly errorMessage: string | null;
  readonly results: SearchResults;
  /** The generation whose results are shown: a new value restarts the fade. */
  readonly shownGeneration: number;
}

const AT_REST: SearchView = { isLoading: false, hasSearched: false, errorMessage: null, results: NO_RESULTS, shownGeneration: 0 };

/** The global search screen. */
export function SearchScreen() {
  const language = useWatch(LanguageProvider);
  const { isDarkMode } = useWatch(ThemeProvider);
  const texts = language.isArabic ? TEXTS.ar : TEXTS.en;
  const context = useScreenContext();
  const search = useSearch(context);
  const field = useRef<HTMLIonSearchbarElement>(null);
  const [openNews, setOpenNews] = useState<News | null>(null);
  const [openSeries, setOpenSeries] = useState<OpenSeries | null>(null);
  const openings = useRef(0);

  useEffect(() => {
    AnalyticsService.instance.logScreenView('search_screen');
    const frame = requestAnimationFrame(() => void field.current?.setFocus?.());
    return () => cancelAnimationFrame(frame);
  }, []);

  // A tap anywhere but in the field takes the keyboard away.
  const blurOutsideField = (event: PointerEvent) => {
    if (event.target instanceof Node && field.current?.contains(event.target)) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  };

  const handlers: ResultHandlers = {
    play: (sources, title, options) => void PlayerHelper.showServerSelection(context, sources, title, options),
    openSeries: (series) => setOpenSeries({ series, language: language.languageCode, opening: ++openings.current }),
    openNews: setOpenNews,
  };

  return (
    <AppPage className="search-screen" data-testid="search">
      <IonHeader onPointerDown={blurOutsideField}>
        <IonToolbar>
          <IonButtons slot="start">
            <CustomBackButton />
          </IonButtons>
          <IonTitle>{texts.title}</IonTitle>
        </IonToolbar>
        <IonToolbar className="search-screen__field-bar">
          <IonSearchbar
            ref={field}
            className="search-screen__field"
            value={search.text}
            placeholder={texts.hint}
            showClearButton="always"
            showCancelButton="never"
            data-testid="search-field"
            onIonInput={(event) => search.onQueryChanged(event.detail.value ?? '')}
          />
        </IonToolbar>
        <IonToolbar className="search-screen__chips-bar">
          <div className="search-screen__chips" role="toolbar">
            {SEARCH_CATEGORIES.map((category) => (
              <CategoryChip
                key={category}
                label={texts.chips[category]}
                selected={category === search.category}
                onSelect={() => search.selectCategory(category)}
              />
            ))}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent onPointerDown={blurOutsideField}>
        <SearchBody view={search.view} texts={texts} isDark={isDarkMode} onRetry={search.retry} handlers={handlers} />
      </IonContent>
      <SearchSeriesDetailSheet open={openSeries} context={context} onClose={() => setOpenSeries(null)} />
      <NewsDetailSheet news={openNews} onClose={() => setOpenNews(null)} />
    </AppPage>
  );
}

interface SearchControls {
  readonly text: string;
  readonly category: SearchCategory;
  readonly view: SearchView;
  readonly onQueryChanged: (text: string) => void;
  readonly selectCategory: (category: SearchCategory) => void;
  readonly retry: () => void;
}

/**
 * The search's state and its rules: a pause after typing, at once on a chip or retry, and only
 * the latest search started may change what is shown.
 */
function useSearch(context: ScreenContext): SearchControls {
  const [text, setText] = useState('');
  const [category, setCategory] = useState<SearchCategory>('all');
  const [view, setView] = useState<SearchView>(AT_REST);
  const latest = useRef({ text: '', category: 'all' as SearchCategory, generation: 0 });
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelPending = () => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
  };

  useEffect(() => {
    const timer = pending;
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const performSearch = async (query: string, kind: SearchCategory) => {
    const generation = ++latest.current.generation;
    const isCurrent = () => context.isShown() && latest.current.generation === generation;
    setView((current) => ({ ...current, isLoading: true, hasSearched: true, errorMessage: null }));
    try {
      const answers = await readAnswers(query, kind);
      if (!isCurrent()) return;
      const results = filterResults(query.toLowerCase(), answers);
      if (!isCurrent()) return;
      setView((current) => ({ ...current, isLoading: false, results, shownGeneration: generation }));
      AnalyticsService.instance.logSearch(query, resultCount(results));
    } catch (error) {
      if (!isCurrent()) return;
      logError('SearchScreen: search failed: ', error);
      setView((current) => ({ ...current, isLoading: false, errorMessage: describeError(error) }));
    }
  };

  const searchableText = () => {
    const trimmed = latest.current.text.trim();
    return trimmed.length >= MIN_QUERY_LENGTH ? trimmed : null;
  };

  const onQueryChanged = (next: string) => {
    cancelPending();
    setText(next);
    latest.current.text = next;
    const trimmed = next.trim();
    if (trimmed === '') {
      setView((current) => ({ ...AT_REST, shownGeneration: current.shownGeneration }));
    } else if (trimmed.length < MIN_QUERY_LENGTH) {
      setView((current) => ({ ...current, hasSearched: false, isLoading: false }));
    } else {
      pending.current = setTimeout(() => {
        pending.current = null;
        void performSearch(trimmed, latest.current.category);
      }, SEARCH_DEBOUNCE_MS);
    }
  };

  const selectCategory = (next: SearchCategory) => {
    setCategory(next);
    latest.current.category = next;
    const query = searchableText();
    if (query === null) return;
    // The search runs now, with the new filter; the pause's own search would only repeat it.
    cancelPending();
    void performSearch(query, next);
  };

  const retry = () => {
    const query = searchableText();
    if (query !== null) void performSearch(query, latest.current.category);
  };

  return { text, category, view, onQueryChanged, selectCategory, retry };
}

/** One read per enabled kind, all at once; a disabled kind answers an empty list. */
async function readAnswers(query: string, kind: SearchCategory): Promise<SearchResults> {
  const enabled = (candidate: SearchCategory) => kind === 'all' || kind === candidate;
  const none = Promise.resolve([] as const);
  const [movies, series, channels, events, news, highlights] = await Promise.all([
    enabled('movies') ? ApiService.getMovies({ search: query }) : none,
    enabled('series') ? ApiService.getSeries(query) : none,
    enabled('channels') ? getAllChannelsParallel() : none,
    enabled('matches') ? ApiService.getEvents() : none,
    enabled('news') ? ApiService.getNews(query) : none,
    enabled('highlights') ? ApiService.getHighlights(query) : none,
  ]);
  return { movies, series, channels, events, news, highlights };
}

interface CategoryChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onSelect: () => void;
}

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

interface ResultHandlers {
  readonly play: (sources: readonly ChannelSource[], title: string, options: PlayOptions) => void;
  readonly openSeries: (series: Series) => void;
  readonly openNews: (news: News) => void;
}

interface SearchBodyProps {
  readonly view: SearchView;
  readonly texts: ScreenTexts;
  readonly isDark: boolean;
  readonly onRetry: () => void;
  readonly handlers: ResultHandlers;
}

function SearchBody({ view, texts, isDark, onRetry, handlers }: SearchBodyProps) {
  if (view.isLoading) {
    return (
      <div className="search-screen__skeletons" data-testid="search-loading">
        {Array.from({ length: 6 }, (_, index) => (
          <SkeletonListItem key={index} isDark={isDark} />
        ))}
      </div>
    );
  }
  if (view.errorMessage !== null) return <ErrorRetryWidget message={texts.failed} icon={alertCircleOutline} onRetry={onRetry} />;
  if (!view.hasSearched) return <Panel icon={search} title={texts.start} hint={texts.startHint} testId="search-start" />;
  if (resultCount(view.results) === 0) {
    return <Panel icon={SEARCH_OFF_ICON} title={texts.none} hint={texts.noneHint} testId="search-empty" />;
  }
  return (
    <div key={view.shownGeneration} className="search-results" data-testid="search-results">
      <p className="search-results__total">
        {resultCount(view.results)}
        {texts.results}
      </p>
      <ResultSections results={view.results} texts={texts} handlers={handlers} />
    </div>
  );
}

interface PanelProps {
  readonly icon: string;
  readonly title: string;
  readonly hint: string;
  readonly testId: string;
}

function Panel({ icon, title, hint, testId }: PanelProps) {
  return (
    <div className="search-screen__panel" data-testid={testId}>
      <IonIcon icon={icon} aria-hidden="true" />
      <p className="search-screen__panel-title">{title}</p>
      <p className="search-screen__panel-hint">{hint}</p>
    </div>
  );
}

interface ResultSectionsProps {
  readonly results: SearchResults;
  readonly texts: ScreenTexts;
  readonly handlers: ResultHandlers;
}

function ResultSections({ results, texts, handlers }: ResultSectionsProps) {
  const { isArabic } = useWatch(LanguageProvider);
  const chips = texts.chips;
  return (
    <>
      <ResultSection kind="movies" title={chips.movies} icon={filmOutline} count={results.movies.length}>
        {results.movies.map((movie) => (
          <ResultRow
            key={movie.id}
            picture={movie.posterUrl}
            title={movie.title}
            subtitle={{ parts: [movie.genre ?? '', movie.year ?? ''], separator: ' • ' }}
            rating={movie.rating}
            onTap={() => {
              if (movie.sources.length > 0) handlers.play(movie.sources, movie.title, { movieId: movie.id, category: 'movie' });
            }}
          />
        ))}
      </ResultSection>
      <ResultSection kind="series" title={chips.series} icon={tvOutline} count={results.series.length}>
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
      <ResultSection kind="channels" title={chips.channels} icon={videocamOutline} count={results.channels.length}>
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
      <ResultSection kind="matches" title={chips.matches} icon={football} count={results.events.length}>
        {results.events.map((event) => {
          const title = `${event.homeName} vs ${event.awayName}`;
          return (
            <ResultRow
              key={event.id}
              picture={event.homeLogoUrl}
              placeholderIcon={football}
              title={{ parts: [event.homeName, event.awayName], separator: ' vs ' }}
              subtitle={event.leagueName ?? ''}
              onTap={() => {
                const sources = matchSources(event);
                if (sources.length > 0) handlers.play(sources, title, { category: 'match' });
              }}
            />
          );
        })}
      </ResultSection>
      <ResultSection kind="news" title={chips.news} icon={newspaperOutline} count={results.news.length}>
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
      <ResultSection kind="highlights" title={chips.highlights} icon={albumsOutline} count={results.highlights.length}>
        {results.highlights.map((highlight) => {
          const title = isArabic && highlight.titleAr !== undefined ? highlight.titleAr : highlight.title;
          return (
            <ResultRow
              key={highlight.id}
              picture={highlight.thumbnailUrl}
              title={title}
              subtitle={`${highlight.views} ${texts.views}`}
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

/** The match's own streams when it has some, else its channel's. */
function matchSources(event: Event): readonly ChannelSource[] {
  if (event.sources !== undefined && event.sources.length > 0) return event.sources;
  return event.channel?.sources ?? [];
}

interface ResultSectionProps {
  readonly kind: string;
  readonly title: string;
  readonly icon: string;
  readonly count: number;
  readonly children: ReactNode;
}

function ResultSection({ kind, title, icon, count, children }: ResultSectionProps) {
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
  readonly picture: string | undefined;
  readonly placeholderIcon?: string;
  readonly title: string | BackendTextParts;
  readonly subtitle: string | BackendTextParts;
  readonly rating?: number;
  readonly onTap: () => void;
}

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

interface OpenSeries {
  readonly series: Series;
  /** The interface language when the sheet opened: its titles keep it. */
  readonly language: LanguageCode;
  /** Counts the openings, so that each one reads the episodes afresh. */
  readonly opening: number;
}

interface SearchSeriesDetailSheetProps {
  readonly open: OpenSeries | null;
  /** The screen's context: plays start after the sheet has closed, on the screen below. */
  readonly context: ScreenContext;
  readonly onClose: () => void;
}

/** The bottom sheet (70% of the screen) of a found series: watch it, or pick an episode. */
function SearchSeriesDetailSheet({ open, context, onClose }: SearchSeriesDetailSheetProps) {
  const { isDarkMode } = useWatch(ThemeProvider);
  return (
    <BottomSheet
      value={open}
      height={0.7}
      className={`search-series-sheet${isDarkMode ? ' search-series-sheet--dark' : ''}`}
      onClose={onClose}
      data-testid="search-series-sheet"
    >
      {/* A new element per opening, so each opening reads the episodes once. */}
      {(shown, close) => (
        <SeriesDetail
          key={shown.opening}
          open={shown}
          context={context}
          closeThen={close}
        />
      )}
    </BottomSheet>
  );
}

interface SeriesDetailProps {
  readonly open: OpenSeries;
  readonly context: ScreenContext;
  readonly closeThen: (play: () => void) => void;
}

function SeriesDetail({ open: { series, language: sheetLanguage }, context, closeThen }: SeriesDetailProps) {
  const language = useWatch(LanguageProvider);
  const episodes = useEpisodesOf(series);
  const ownSources = series.sources ?? [];

  const watchNow = () =>
    closeThen(() => void PlayerHelper.showServerSelection(context, ownSources, series.title, { seriesId: series.id, category: 'series' }));

  const playEpisode = (episode: SeriesEpisode, title: string) =>
    closeThen(() => {
      const sources = episode.sources ?? [];
      if (sources.length > 0) {
        void PlayerHelper.showServerSelection(context, sources, title, { seriesId: series.id, category: 'series' });
      } else if (ownSources[0] !== undefined) {
        void PlayerHelper.playVideo(context, ownSources[0].streamUrl, `${series.title} - ${title}`, {
          seriesId: series.id,
          category: 'series',
        });
      }
    });

  const rest = () => {
    if (episodes === null) {
      return (
        <div className="search-series-sheet__center">
          <IonSpinner name="circular" color="primary" />
        </div>
      );
    }
    if (episodes.length > 0) {
      return episodes.map((episode, index) => {
        const title = episodeTitle(episode, sheetLanguage);
        return (
          <button
            key={index}
            type="button"
            className="search-series-sheet__row"
            data-testid="search-episode-row"
            onClick={() => playEpisode(episode, title)}
          >
            <IonIcon className="search-series-sheet__play" icon={play} aria-hidden="true" />
            <span className="search-series-sheet__row-text">
              <BackendText className="search-series-sheet__row-title" text={title} maxLines={1} />
              <span className="search-series-sheet__row-subtitle">
                S{episode.seasonNumber ?? 1} E{episode.episodeNumber ?? index + 1}
              </span>
            </span>
            <IonIcon className="search-series-sheet__arrow" icon={chevronForward} flipRtl aria-hidden="true" />
          </button>
        );
      });
    }
    if (ownSources.length > 0) return null;
    return <div className="search-series-sheet__center">{language.translate('noData')}</div>;
  };

  return (
    <div className="bottom-sheet__body">
      <BackendText as="h2" className="bottom-sheet__title" text={series.getTitle(sheetLanguage)} />
      <hr className="app-divider" />
      {ownSources.length > 0 && (
        <IonButton expand="block" className="search-series-sheet__watch" onClick={watchNow}>
          <IonIcon slot="start" icon={play} aria-hidden="true" />
          {language.translate('watchNow')}
        </IonButton>
      )}
      <div className="search-series-sheet__list" data-testid="search-series-episodes">
        {rest()}
      </div>
    </div>
  );
}

/** The series' own episodes when it carries some; else those read for its id; null while reading. */
function useEpisodesOf(series: Series): readonly SeriesEpisode[] | null {
  const embedded = series.episodes;
  const [fetched, setFetched] = useState<readonly SeriesEpisode[] | null>(null);
  const mustFetch = embedded.length === 0;

  useEffect(() => {
    if (!mustFetch) return;
    let shown = true;
    void ApiService.getSeriesEpisodes(series.id)
      .catch((error: unknown) => {
        logError('SearchScreen: episodes not read: ', error);
        return [];
      })
      .then((episodes) => {
        if (shown) setFetched(episodes);
      });
    return () => {
      shown = false;
    };
  }, [mustFetch, series.id]);

  return mustFetch ? fetched : embedded;
}

/** The episode's title in the sheet's language, else its base title. */
function episodeTitle(episode: SeriesEpisode, language: LanguageCode): string {
  const variant = language === 'ar' ? episode.titleAr : episode.titleEn;
  return variant ?? episode.title;
}
