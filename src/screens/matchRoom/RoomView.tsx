// Inside a room: the match header (never a score: score updates go to the chat), then the chat,
// predictions and ranking tabs, swiped or chosen.
import { memo, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { chatbubblesOutline, footballOutline, podiumOutline } from 'ionicons/icons';
import { useText } from '../../providers/texts';
import type { Event } from '../../services/records/content';
import { TimeHelper } from '../../utils/timeHelper';
import { BackendText } from '../../widgets/BackendText';
import { TabBar, TabPages, type Tabs } from '../../widgets/TabPager';
import { ChatTab } from './ChatTab';
import { RankingTab } from './MembersViews';
import { PredictionsTab } from './PredictionsTab';
import { roomTexts } from './roomTexts';
import type { RoomShell, RoomVisit, SendOutcome } from './RoomVisit';
import { MatchTime, TeamLogo } from './TeamLogo';

/**
 * Draws the room from its props and hands taps and typed text back through callbacks, keeping no
 * room state of its own. The tab keys run through everything: they pick the label, icon, test ids
 * and page content. A page's content goes through `ShownTab`, which holds back new content while
 * that page is out of sight, so a change to the room reaches the hidden pages when they are shown.
 * The match header works out its time and live look while it renders.
 */
export const ROOM_TABS = ['chat', 'predictions', 'ranking'] as const;
export type RoomTab = (typeof ROOM_TABS)[number];

/**
 * Keyed by `RoomTab`, so a tab added to `ROOM_TABS` without an icon here does not compile.
 */
const TAB_ICONS: Readonly<Record<RoomTab, string>> = { chat: chatbubblesOutline, predictions: footballOutline, ranking: podiumOutline };

export interface RoomViewProps {
  /**
   * Handed to the chat tab beside `room`, because `RoomShell` leaves out the chat's lines and the
   * visit's view has them.
   */
  readonly visit: RoomVisit;
  readonly room: RoomShell;
  readonly tabs: Tabs<RoomTab>;
  readonly isPredictionPending: boolean;
  /**
   * The text being typed is held by the parent; this view passes it down and keeps no copy.
   */
  readonly draft: string;
  readonly onDraft: (text: string) => void;
  readonly onSend: (content: string) => Promise<SendOutcome>;
  readonly onReaction: (emoji: string) => void;
  readonly onLinkRefused: () => void;
  readonly onStep: (side: 'home' | 'away', by: 1 | -1) => void;
  readonly onConfirmPrediction: () => void;
}

/**
 * The header is left out while `currentEvent` is null. The outer `IonContent` does not scroll: a
 * page gets its own scroller as `scrollElement`. Ranking is the fallback of the key checks, so a
 * fourth tab key would show the ranking until it gets a branch of its own.
 */
export function RoomView({ visit, room, tabs, isPredictionPending, draft, onDraft, onSend, onReaction, onLinkRefused, onStep, onConfirmPrediction }: RoomViewProps) {
  const { t } = useText(roomTexts);
  return (
    <div className="match-room-view" data-testid="match-room-view">
      {room.currentEvent !== null && <MatchHeader event={room.currentEvent} />}
      <TabBar
        tabs={tabs}
        label={(key) => t(key)}
        icon={(key) => TAB_ICONS[key]}
        className="match-room-tabs"
        data-testid="match-room-tabs"
        tabTestId={(key) => `match-room-tab-${key}`}
      />
      <IonContent scrollY={false} className="match-room-view__pages">
        <TabPages tabs={tabs} pageTestId={(key) => `match-room-page-${key}`}>
          {(key, scrollElement) => (
            <ShownTab shown={tabs.selected === key} scrollElement={scrollElement}>
              {key === 'chat' ? (
                <ChatTab visit={visit} room={room} draft={draft} onDraft={onDraft} onSend={onSend} onReaction={onReaction} onLinkRefused={onLinkRefused} />
              ) : key === 'predictions' ? (
                <PredictionsTab room={room} isPending={isPredictionPending} scrollElement={scrollElement} onStep={onStep} onConfirm={onConfirmPrediction} />
              ) : (
                <RankingTab members={room.members} scrollElement={scrollElement} />
              )}
            </ShownTab>
          )}
        </TabPages>
      </IonContent>
    </div>
  );
}

interface ShownTabProps {
  /**
   * Read by the memo comparison below, not by the component itself.
   */
  readonly shown: boolean;
  /** The page's scroller: a page out of sight takes it when it comes, to be ready for a swipe. */
  readonly scrollElement: HTMLElement | null;
  /**
   * A new element at each render of `RoomView`, so memo's default comparison would never skip; the
   * custom one leaves it out.
   */
  readonly children: ReactNode;
}

/**
 * A tab's page, rebuilt only while it is the tab shown: the room's lists change with every join
 * and prediction, and a page out of sight keeps what it last showed until it is shown again.
 */
const ShownTab = memo(
  function ShownTab({ children }: ShownTabProps) {
    // The comparison answers true to skip a render. When the members change while the chat is
    // shown, the ranking page has `shown` false and the same scroller, so it is skipped; a swipe
    // to it makes `shown` true and it renders with the newest members.
    return children;
  },
  (before, after) => !after.shown && before.scrollElement === after.scrollElement,
);

/**
 * Has no timer: the countdown and the live look move on when something renders the header again.
 */
function MatchHeader({ event }: { readonly event: Event }) {
  const { t, isArabic } = useText(roomTexts);
  const live = TimeHelper.getMatchStatus(event.startTime) === 'live';
  return (
    <header className={live ? 'match-room-header match-room-header--live' : 'match-room-header'} data-testid="match-room-header">
      <span className="match-room-header__team">
        <TeamLogo url={event.homeLogoUrl} name={event.homeName} className="match-room-logo--header" />
        <BackendText className="match-room-header__name" text={event.homeName} maxLines={2} />
      </span>
      <span className="match-room-header__centre">
        <span className={live ? 'match-room-header__time match-room-header__time--live' : 'match-room-header__time'}>
          <MatchTime text={TimeHelper.getTimeUntilMatch(event.startTime, isArabic)} live={live} />
        </span>
        <span className="match-room-header__vs">{t('matchRoom.vs')}</span>
      </span>
      <span className="match-room-header__team">
        <TeamLogo url={event.awayLogoUrl} name={event.awayName} className="match-room-logo--header" />
        <BackendText className="match-room-header__name" text={event.awayName} maxLines={2} />
      </span>
    </header>
  );
}
