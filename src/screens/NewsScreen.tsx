// Sports news at "/news": a slider of the first articles that turns every 5 s, a search field that
// asks the backend, and four tabs (all, Arabic, European, other). A tap opens the article's sheet;
// an article named by a notification opens once its data has loaded.
import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { IonContent, IonIcon, type RefresherEventDetail } from '@ionic/react';
import { documentTextOutline, newspaperOutline, timeOutline } from 'ionicons/icons';
import { Paths } from '../config/routes';
import { Curves } from '../config/transitions';
import { FeatureFlagsProvider } from '../providers/FeatureFlagsProvider';
import type { LanguageCode } from '../providers/LanguageProvider';
import { useText } from '../providers/texts';
import { ThemeProvider } from '../providers/ThemeProvider';
import { ApiService } from '../services/ApiService';
import { mapRead, type ReadResult } from '../services/readResult';
import type { News } from '../services/records/content';
import { read, useWatch } from '../state/registry';
import { shownValue, useResource, type LoadRequest } from '../state/useResource';
import { useRouteItem } from '../state/useRouteItem';
import { useScreenView } from '../state/useScreenView';
import { delay } from '../utils/clock';
import { useBlurOutside } from '../utils/keyboard';
import { AppPage } from '../widgets/AppPage';
import { BackendText } from '../widgets/BackendText';
import { ContentSearchBar, useContentSearch } from '../widgets/ContentSearchBar';
import { formatNewsDate, getNewsCategory, getNewsTitle, NewsDetailSheet } from '../widgets/NewsDetailSheet';
import { SafeNetworkImage } from '../widgets/SafeNetworkImage';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { EmptyState, ListPage, RetryButton } from '../widgets/ScreenStates';
import { SkeletonList } from '../widgets/skeletons';
import { TabBar, TabPages, useTabs } from '../widgets/TabPager';
import { clampSlide, fileNews, nextSlide, NO_NEWS, type NewsLists } from './newsTabs';
import { newsTexts } from './newsTexts';
import './NewsScreen.css';

type NewsTabKey = 'all' | 'arabic' | 'european' | 'other';

const TABS: readonly NewsTabKey[] = ['all', 'arabic', 'european', 'other'];

/** The slider turns a page this often, over `SLIDE_MS`. */
export const AUTO_SLIDE_MS = 5000;
export const SLIDE_MS = 500;

/** The news with its slider, search and tabs. */
export function NewsScreen() {
  return (
    <AppPage className="news-screen" data-testid="news-screen">
      <NewsPage />
    </AppPage>
  );
}

function NewsPage() {
  const { t, language } = useText(newsTexts);
  const { isDarkMode } = useWatch(ThemeProvider);
  const tabs = useTabs(TABS);
  const fieldBar = useRef<HTMLDivElement>(null);
  const [openNews, setOpenNews] = useState<News | null>(null);
  // A failed read shows as no articles; articles on screen stay while a reload or a search runs.
  const news = useResource(readNews(''), { neutral: NO_NEWS, keepShownWhileReloading: true });
  const search = useContentSearch((text) => void news.loadWith(readNews(text), { keepShown: true }));
  const lists = shownValue(news.state);
  const all = lists?.all ?? null;

  useScreenView('news_screen');

  useRouteItem(Paths.news, all, newsId, setOpenNews);

  const blurOutsideField = useBlurOutside(fieldBar);

  // Nothing to show (the first load, or a load while there are no articles): the skeleton. The
  // field stays, so that a search typed meanwhile keeps its text and its keyboard.
  const waiting = lists === null || (news.state.kind === 'ready' && news.state.refreshing && lists.all.length === 0);

  return (
    <>
      <ScreenHeader title={t('news')} titleClassName="app-title-centred" onPointerDown={blurOutsideField}>
        <TabBar
          tabs={tabs}
          label={(tab) => t(`news.tab.${tab}`)}
          scrollable
          className="news-tabs"
          tabTestId={(tab) => `news-tab-${tab}`}
        />
      </ScreenHeader>
      <IonContent scrollY={false} onPointerDown={blurOutsideField}>
        <div className="news-body">
          {lists !== null && lists.slider.length > 0 && (
            <NewsSlider slides={lists.slider} language={language} breaking={t('news.breaking')} onOpen={setOpenNews} />
          )}
          <div ref={fieldBar} className="news-search">
            <ContentSearchBar search={search} placeholder={t('search')} className="news-search__field" />
          </div>
          <div className="news-pages">
            <TabPages tabs={tabs} pageTestId={(tab) => `news-page-${tab}`}>
              {(tab) =>
                waiting ? (
                  <div className="news-skeleton" data-testid="news-loading">
                    <SkeletonList itemCount={5} isDark={isDarkMode} />
                  </div>
                ) : (
                  <NewsPageOfTab articles={lists[tab]} language={language} onPull={news.onPull} onRetry={() => void news.refresh()} onOpen={setOpenNews} />
                )
              }
            </TabPages>
          </div>
        </div>
      </IonContent>
      <NewsDetailSheet news={openNews} onClose={() => setOpenNews(null)} />
    </>
  );
}

interface NewsPageOfTabProps {
  readonly articles: readonly News[];
  readonly language: LanguageCode;
  readonly onPull: (event: CustomEvent<RefresherEventDetail>) => void;
  readonly onRetry: () => void;
  readonly onOpen: (news: News) => void;
}

function NewsPageOfTab({ articles, language, onPull, onRetry, onOpen }: NewsPageOfTabProps) {
  const { t } = useText();
  const renderArticle = useCallback(
    (index: number) => <NewsCard news={articles[index]!} language={language} onTap={onOpen} />,
    [articles, language, onOpen],
  );
  return (
    <ListPage
      count={articles.length}
      rowHeight={NEWS_ROW_HEIGHT}
      gap={12}
      padding={NEWS_LIST_PADDING}
      renderRow={renderArticle}
      onPull={onPull}
      className="news-list"
      testId="news-list"
      empty={
        <EmptyState icon={newspaperOutline} title={t('noData')} className="app-empty-state--compact">
          <RetryButton label={t('retry')} onClick={onRetry} testId="news-retry" />
        </EmptyState>
      }
    />
  );
}

/** An article card: its 100-point picture, 8 points of padding each side and its border. */
const NEWS_ROW_HEIGHT = 118;
const NEWS_LIST_PADDING = { top: 8, bottom: 32 };

interface NewsSliderProps {
  readonly slides: readonly News[];
  readonly language: LanguageCode;
  readonly breaking: string;
  readonly onOpen: (news: News) => void;
}

/** The first articles, one page each, swiped or turned every 5 s; a dot per page under them. */
function NewsSlider({ slides, language, breaking, onOpen }: NewsSliderProps) {
  const track = useRef<HTMLDivElement>(null);
  const [currentSlide, setCurrentSlide] = useState(0);
  // A shorter list keeps the page when it still exists, else shows its last.
  const current = clampSlide(currentSlide, slides.length);
  const shown = useRef(current);
  useEffect(() => {
    shown.current = current;
  });
  useAutoSlide(track, slides.length, shown);

  // A page change, by the timer or by a swipe, is where the next turn goes on from. The track
  // scrolls every frame of a turn; only a change of page renders.
  const onScroll = () => {
    const element = track.current;
    if (element === null || element.clientWidth === 0) return;
    const page = Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
    if (page !== shown.current) {
      shown.current = page;
      setCurrentSlide(page);
    }
  };

  return (
    <section className="news-slider" data-testid="news-slider" aria-roledescription="carousel">
      <div ref={track} className="news-slider__track" onScroll={onScroll}>
        <div className="news-slider__pages">
          {slides.map((article, index) => (
            <div key={`${index}:${article.id}`} className="news-slide" data-testid="news-slide" aria-current={index === current ? 'true' : undefined}>
              <NewsSlide news={article} language={language} breaking={index === 0 ? breaking : null} onTap={onOpen} />
            </div>
          ))}
        </div>
      </div>
      <div className="news-slider__dots" aria-hidden="true">
        {slides.map((article, index) => (
          <span
            key={`${index}:${article.id}`}
            className={index === current ? 'news-slider__dot news-slider__dot--current' : 'news-slider__dot'}
            data-testid="news-slider-dot"
          />
        ))}
      </div>
    </section>
  );
}

/**
 * Every 5 s while the slider is shown, turns the track to the page after the shown one (from the
 * last back to the first), over 500 ms.
 */
function useAutoSlide(track: RefObject<HTMLDivElement | null>, pageCount: number, shown: RefObject<number>): void {
  useEffect(() => {
    if (pageCount === 0) return undefined;
    const stop = new AbortController();
    const turn = async () => {
      while (!stop.signal.aborted) {
        await delay(AUTO_SLIDE_MS, stop.signal);
        const element = track.current;
        if (element !== null && element.clientWidth > 0) turnTrackTo(element, nextSlide(shown.current, pageCount), stop.signal);
      }
    };
    turn().catch(() => undefined);
    return () => stop.abort();
  }, [track, pageCount, shown]);
}

/**
 * Turns the track to a page over `SLIDE_MS`, easing in and out. The pages slide as one transform,
 * which the compositor animates without the page's main thread; at the end the track is scrolled
 * to the page, in the frame the transform is let go. A right-to-left track counts its offsets
 * below 0, and its next page lies to the left.
 */
function turnTrackTo(track: HTMLElement, page: number, signal: AbortSignal): void {
  const pages = track.firstElementChild;
  if (!(pages instanceof HTMLElement) || typeof pages.animate !== 'function') return;
  const sign = getComputedStyle(track).direction === 'rtl' ? -1 : 1;
  const width = track.clientWidth;
  const shift = Math.abs(track.scrollLeft) - page * width;
  // The pages' snap points move with them: snapping waits until the turn is over.
  track.style.scrollSnapType = 'none';
  const slide = pages.animate([{ transform: 'translateX(0)' }, { transform: `translateX(${sign * shift}px)` }], {
    duration: SLIDE_MS,
    easing: Curves.easeInOut,
    fill: 'forwards',
  });
  signal.addEventListener('abort', () => slide.cancel(), { once: true });
  slide.onfinish = () => {
    // The transform goes first: while it holds, the track cannot scroll as far as its last page.
    slide.cancel();
    track.scrollLeft = sign * page * width;
    track.style.scrollSnapType = '';
  };
}

/** The read of the articles matching `text` (all of them for ""), sorted into the slider and tabs when they arrive. */
function readNews(text: string) {
  return async ({ forceRefresh }: LoadRequest): Promise<ReadResult<NewsLists>> => {
    const answer = await ApiService.getNews(text === '' ? undefined : text, forceRefresh);
    // The slider's length is the backend's setting as it is when the list arrives.
    const sliderCount = read(FeatureFlagsProvider).newsSliderCount;
    return mapRead(answer, (articles) => fileNews(articles, sliderCount));
  };
}

const newsId = (article: News) => article.id;

interface NewsCardProps {
  readonly news: News;
  readonly language: LanguageCode;
  readonly onTap: (news: News) => void;
}

const NewsCard = memo(function NewsCard({ news, language, onTap }: NewsCardProps) {
  const category = getNewsCategory(news, language);
  return (
    <button type="button" className="app-card-button news-card" onClick={() => onTap(news)} data-testid="news-card" data-news-id={news.id}>
      {/* A grey box while the picture loads, no spinner: a long tab keeps many cards near the view. */}
      <SafeNetworkImage className="news-card__image" url={news.imageUrl} fallbackIcon={documentTextOutline} animated={false} />
      <span className="news-card__body">
        {category !== '' && <BackendText className="news-category-pill" text={category} maxLines={1} />}
        <BackendText className="news-card__title" text={getNewsTitle(news, language)} maxLines={2} />
        <span className="news-card__date">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <span>{formatNewsDate(news.publishedAt, language)}</span>
        </span>
      </span>
    </button>
  );
});

interface NewsSlideProps {
  readonly news: News;
  readonly language: LanguageCode;
  /** The badge of the first page only. */
  readonly breaking: string | null;
  readonly onTap: (news: News) => void;
}

function NewsSlide({ news, language, breaking, onTap }: NewsSlideProps) {
  const category = getNewsCategory(news, language);
  return (
    <button type="button" className="news-slide__card" onClick={() => onTap(news)} data-testid="news-slide-card">
      {/* Without a picture, or when it fails, the accent gradient shows with the newspaper. Pages
          beside the shown one load their pictures only when they come into view: a spinner would
          turn (and keep the page busy) for as long as they wait. */}
      <SafeNetworkImage
        className="news-slide__image"
        url={news.imageUrl}
        fallbackIcon={newspaperOutline}
        iconSize={64}
        iconColor="#FFFFFF"
        backgroundColor="transparent"
        animated={false}
      />
      <span className="news-slide__shade" aria-hidden="true" />
      {breaking !== null && <span className="news-slide__breaking">{breaking}</span>}
      <span className="news-slide__text">
        {category !== '' && <BackendText className="news-category-pill" text={category} maxLines={1} />}
        <BackendText className="news-slide__title" text={getNewsTitle(news, language)} maxLines={2} />
        <span className="news-slide__date">{formatNewsDate(news.publishedAt, language)}</span>
      </span>
    </button>
  );
}
