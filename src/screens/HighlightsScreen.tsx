// The highlights at "/highlights": the backend's clips in Today, Yesterday and Archive tabs under a
// search field that asks the backend. A tap hands a clip's streams to the player; a clip named by a
// notification is played once its data has loaded.
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { IonContent, IonIcon, type RefresherEventDetail } from '@ionic/react';
import { archiveOutline, eye, football, play, playCircle } from 'ionicons/icons';
import { Paths } from '../config/routes';
import { FeatureFlagsProvider } from '../providers/FeatureFlagsProvider';
import { LanguageProvider } from '../providers/LanguageProvider';
import { useText, type TextKey } from '../providers/texts';
import { ThemeProvider } from '../providers/ThemeProvider';
import { ApiService } from '../services/ApiService';
import { mapRead } from '../services/readResult';
import type { Highlight } from '../services/records/content';
import { read, useWatch } from '../state/registry';
import { shownValue, useResource, type LoadRequest } from '../state/useResource';
import { useRouteItem } from '../state/useRouteItem';
import { useScreenView } from '../state/useScreenView';
import { useBlurOutside } from '../utils/keyboard';
import { PlayerHelper } from '../utils/PlayerHelper';
import { useScreenContext, type ScreenContext } from '../utils/screenContext';
import { AppPage } from '../widgets/AppPage';
import { BackendText } from '../widgets/BackendText';
import { ContentSearchBar, useContentSearch } from '../widgets/ContentSearchBar';
import { SafeNetworkImage } from '../widgets/SafeNetworkImage';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { EmptyState, ListPage, RetryButton } from '../widgets/ScreenStates';
import { SkeletonList } from '../widgets/skeletons';
import { TabBar, TabPages, useTabs } from '../widgets/TabPager';
import { highlightsTexts } from './highlightsTexts';
import { fileHighlights, formatDuration, HIGHLIGHT_TABS, highlightTitle, NO_HIGHLIGHTS, tabForSearchAnswer, type HighlightTabs } from './highlightTabs';
import './HighlightsScreen.css';

type HighlightTab = keyof HighlightTabs;

const TAB_EMOJI: Readonly<Record<HighlightTab, string>> = { today: '🔥', yesterday: '📆', archive: '📁' };
const TAB_LABELS: Readonly<Record<HighlightTab, TextKey<typeof highlightsTexts>>> = { today: 'today', yesterday: 'highlights.tab.yesterday', archive: 'highlights.tab.archive' };

/** The clips of today, of yesterday and of the archive, with the search above the tabs. */
export function HighlightsScreen() {
  return (
    <AppPage className="highlights-screen" data-testid="highlights-screen">
      <HighlightsPage />
    </AppPage>
  );
}

function HighlightsPage() {
  const { t } = useText(highlightsTexts);
  const { isDarkMode } = useWatch(ThemeProvider);
  const context = useScreenContext();
  const tabs = useTabs(HIGHLIGHT_TABS);
  const fieldBar = useRef<HTMLDivElement>(null);
  // A failed read shows as no clips; clips on screen stay while a reload or a search runs.
  const clips = useResource(readClips(''), { neutral: NO_HIGHLIGHTS, keepShownWhileReloading: true });
  // After a search, its hits show even when the tab on screen has none of them.
  const searched = useRef(false);
  const search = useContentSearch((text) => {
    searched.current = text !== '';
    void clips.loadWith(readClips(text), { keepShown: true });
  });
  const shown = shownValue(clips.state);
  const answered = clips.state.kind === 'ready' && !clips.state.refreshing ? clips.state.value : null;
  const { selected, select } = tabs;
  useEffect(() => {
    if (answered === null || !searched.current) return;
    searched.current = false;
    select(tabForSearchAnswer(answered, selected));
  }, [answered, selected, select]);
  const all = useMemo(() => (shown === null ? null : [...shown.today, ...shown.yesterday, ...shown.archive]), [shown]);
  const play = useCallback((clip: Highlight, title: string) => playClip(context, clip, title), [context]);

  useScreenView('highlights_screen');

  // The notified clip is played from its first stream, without the choice a tap offers.
  useRouteItem(Paths.highlights, all, clipId, (clip) => {
    const [first] = clip.sources;
    if (first !== undefined) {
      void PlayerHelper.playVideo(context, first.streamUrl, highlightTitle(clip, read(LanguageProvider).languageCode), { category: 'highlight' });
    }
  });

  const blurOutsideField = useBlurOutside(fieldBar);

  // Nothing to show (the first load, or a load while every tab is empty): the skeleton.
  const waiting = shown === null || (clips.state.kind === 'ready' && clips.state.refreshing && all?.length === 0);
  const tabLabel = (tab: HighlightTab) => (
    <span className="highlights-tab">
      <span aria-hidden="true">{TAB_EMOJI[tab]}</span>
      <span>{t(TAB_LABELS[tab])}</span>
      {shown !== null && shown[tab].length > 0 && (
        <span className={`highlights-tab__count highlights-tab__count--${tab}`} data-testid="highlights-tab-count">
          {shown[tab].length}
        </span>
      )}
    </span>
  );

  return (
    <>
      <ScreenHeader title={t('highlights')} titleClassName="app-title-centred" onPointerDown={blurOutsideField}>
        <TabBar tabs={tabs} label={tabLabel} className="highlights-tabs" tabTestId={(tab) => `highlights-tab-${tab}`} />
      </ScreenHeader>
      <div ref={fieldBar} className="highlights-search">
        <ContentSearchBar search={search} placeholder={t('search')} />
      </div>
      <IonContent scrollY={false} onPointerDown={blurOutsideField}>
        <TabPages tabs={tabs} pageTestId={(tab) => `highlights-page-${tab}`}>
          {(tab) =>
            waiting ? (
              <div className="highlights-skeleton" data-testid="highlights-loading">
                <SkeletonList itemCount={5} isDark={isDarkMode} />
              </div>
            ) : (
              <HighlightsPageOfTab tab={tab} clips={shown[tab]} onPull={clips.onPull} onRetry={() => void clips.refresh()} onTap={play} />
            )
          }
        </TabPages>
      </IonContent>
    </>
  );
}

interface HighlightsPageOfTabProps {
  readonly tab: HighlightTab;
  readonly clips: readonly Highlight[];
  readonly onPull: (event: CustomEvent<RefresherEventDetail>) => void;
  readonly onRetry: () => void;
  readonly onTap: (clip: Highlight, title: string) => void;
}

function HighlightsPageOfTab({ tab, clips, onPull, onRetry, onTap }: HighlightsPageOfTabProps) {
  const { t, language: code } = useText(highlightsTexts);
  const newLabel = tab === 'today' ? t('highlights.new') : null;
  const renderClip = useCallback(
    (index: number) => {
      const clip = clips[index]!;
      return <HighlightCard clip={clip} title={highlightTitle(clip, code)} newLabel={newLabel} onTap={onTap} />;
    },
    [clips, code, newLabel, onTap],
  );
  const empty: TextKey<typeof highlightsTexts> = tab === 'archive' ? 'highlights.emptyArchive' : 'highlights.empty';
  return (
    <ListPage
      count={clips.length}
      rowHeight={HIGHLIGHT_ROW_HEIGHT}
      gap={12}
      padding={HIGHLIGHT_LIST_PADDING}
      renderRow={renderClip}
      onPull={onPull}
      className="highlights-list"
      testId="highlights-list"
      empty={
        <EmptyState icon={tab === 'archive' ? archiveOutline : football} title={t(empty)} className="app-empty-state--compact">
          <RetryButton label={t('retry')} onClick={onRetry} testId="highlights-retry" />
        </EmptyState>
      }
    />
  );
}

/** A clip card: its 90-point thumbnail, 8 points of padding each side and its border. */
const HIGHLIGHT_ROW_HEIGHT = 108;
const HIGHLIGHT_LIST_PADDING = { top: 12, bottom: 32 };

/** The read of the clips matching `text` (all of them for ""), filed into the tabs when they arrive. */
function readClips(text: string) {
  return async ({ forceRefresh }: LoadRequest) => {
    // The app-wide flags are created by the first screen that looks them up, this one among them.
    read(FeatureFlagsProvider);
    return mapRead(await ApiService.getHighlights(text === '' ? undefined : text, forceRefresh), fileHighlights);
  };
}

/** A tap: nothing without a stream, the only one at once, else the choice among them. */
function playClip(context: ScreenContext, clip: Highlight, title: string): void {
  if (clip.sources.length === 0) return;
  void PlayerHelper.showServerSelection(context, clip.sources, title, { category: 'highlight' });
}

const clipId = (clip: Highlight) => clip.id;

interface HighlightCardProps {
  readonly clip: Highlight;
  readonly title: string;
  /** The new badge, on today's page only. */
  readonly newLabel: string | null;
  readonly onTap: (clip: Highlight, title: string) => void;
}

const HighlightCard = memo(function HighlightCard({ clip, title, newLabel, onTap }: HighlightCardProps) {
  return (
    <button
      type="button"
      className={newLabel === null ? 'app-card-button highlight-card' : 'app-card-button highlight-card highlight-card--today'}
      onClick={() => onTap(clip, title)}
      data-testid="highlight-card"
      data-clip-id={clip.id}
    >
      <span className="highlight-card__thumb">
        <SafeNetworkImage className="highlight-card__image" url={clip.thumbnailUrl} fallbackIcon={football} />
        <span className="highlight-card__shade" aria-hidden="true" />
        <IonIcon className="highlight-card__play" icon={playCircle} aria-hidden="true" />
        {clip.duration !== undefined && (
          <span className="highlight-card__duration" dir="ltr">
            {formatDuration(clip.duration)}
          </span>
        )}
        {newLabel !== null && <span className="highlight-card__new">{newLabel}</span>}
      </span>
      <span className="highlight-card__body">
        <BackendText className="highlight-card__title" text={title} maxLines={2} />
        <span className="highlight-card__meta">
          <IonIcon icon={eye} aria-hidden="true" />
          <span className="highlight-card__views">{clip.views}</span>
          <IonIcon className="highlight-card__go" icon={play} aria-hidden="true" />
        </span>
      </span>
    </button>
  );
});
