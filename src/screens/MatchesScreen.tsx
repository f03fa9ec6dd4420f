// Today's matches at "/matches": the local day's events in three sections (live, upcoming,
// finished), each card handing its streams to the player. It reloads by itself when the realtime
// socket reports changed events, teams or leagues, and opens the event a notification named.
import { memo, useCallback, useMemo, useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { checkmarkCircle, football, time, trophy, tv } from 'ionicons/icons';
import { Paths } from '../config/routes';
import { textsOf, useText } from '../providers/texts';
import { ThemeProvider } from '../providers/ThemeProvider';
import { ApiService } from '../services/ApiService';
import type { Event } from '../services/records/content';
import { useWatch } from '../state/registry';
import { shownValue, useResource } from '../state/useResource';
import { useRouteItem } from '../state/useRouteItem';
import { useScreenView } from '../state/useScreenView';
import { PlayerHelper } from '../utils/PlayerHelper';
import { useScreenContext, type ScreenContext } from '../utils/screenContext';
import { TimeHelper } from '../utils/timeHelper';
import { AppPage } from '../widgets/AppPage';
import { BackendText } from '../widgets/BackendText';
import { SafeNetworkImage } from '../widgets/SafeNetworkImage';
import { RefreshButton, ScreenHeader } from '../widgets/ScreenHeader';
import { EmptyState, PullToRefresh, RetryButton } from '../widgets/ScreenStates';
import { SkeletonList, SkeletonMatchCard } from '../widgets/skeletons';
import { useContentScrollElement, WindowedList } from '../widgets/WindowedList';
import { matchesTexts } from './matchesTexts';
import { fileMatches, hasMatches, matchSources, matchTitle, minutesPlayed, type MatchSections } from './matchSections';
import './MatchesScreen.css';

/** The realtime refreshes after which the matches are read again, bypassing the stored answer. */
export const MATCH_REFRESH_ENTITIES = ['events', 'teams', 'leagues'] as const;

const SECTION_ORDER = ['live', 'upcoming', 'finished'] as const;

/** The matches of today; a tap on a card plays its streams. */
export function MatchesScreen() {
  return (
    <AppPage className="matches-screen" data-testid="matches-screen">
      <MatchesPage />
    </AppPage>
  );
}

function MatchesPage() {
  const { t } = useText(matchesTexts);
  const { isDarkMode } = useWatch(ThemeProvider);
  const context = useScreenContext();
  // A fresh stored answer (the start has read the day's events) is what the first load would
  // answer: shown from the first frame, it spares the page a skeleton and a second render.
  const [stored] = useState(() => ApiService.storedEvents() ?? undefined);
  // A failed read shows as a day without matches; a reload keeps the sections until its answer is in.
  const events = useResource(({ forceRefresh }) => ApiService.getEvents(forceRefresh), {
    initial: stored,
    neutral: [],
    keepShownWhileReloading: true,
    refreshOn: MATCH_REFRESH_ENTITIES,
  });
  const loaded = shownValue(events.state);
  // Filed once per answer: a match changes section on the next load, not while it is shown.
  const sections = useMemo(() => (loaded === null ? null : fileMatches(loaded)), [loaded]);
  const today = useMemo(() => (sections === null ? null : [...sections.live, ...sections.upcoming, ...sections.finished]), [sections]);
  const play = useCallback((event: Event) => playMatch(context, event), [context]);
  const { contentRef, scrollElement } = useContentScrollElement();

  useScreenView('matches_screen');

  // The notified event is offered once its data has loaded, after that frame is drawn.
  useRouteItem(Paths.matches, today, eventId, play);

  return (
    <>
      <ScreenHeader
        title={t('todayMatches')}
        titleClassName="ion-text-center"
        actions={
          <RefreshButton
            label={t('retry')}
            disabled={events.state.kind === 'loading'}
            onClick={() => void events.refresh()}
            data-testid="matches-refresh"
          />
        }
      />
      <IonContent ref={contentRef}>
        {sections === null ? (
          <div className="matches-skeleton" data-testid="matches-loading">
            <SkeletonList itemCount={4} isDark={isDarkMode} itemBuilder={(isDark) => <SkeletonMatchCard isDark={isDark} />} />
          </div>
        ) : hasMatches(sections) ? (
          <>
            <PullToRefresh onPull={events.onPull} />
            <MatchList sections={sections} scrollElement={scrollElement} onTap={play} />
          </>
        ) : (
          <EmptyState icon={football} title={t('noData')} className="app-empty-state--compact" testId="matches-empty">
            {/* The stored answer is read again: only the bar's button and the pull ask the backend. */}
            <RetryButton label={t('retry')} onClick={() => void events.reload()} testId="matches-empty-retry" />
          </EmptyState>
        )}
      </IonContent>
    </>
  );
}

/** A row of the list: a section's header, or one of its matches. */
type MatchRow = { readonly kind: MatchSectionKind; readonly event?: Event; readonly count: number };

/** The non-empty sections in the order live, upcoming, finished: each header, then its matches. */
function matchRows(sections: MatchSections): readonly MatchRow[] {
  return SECTION_ORDER.flatMap((kind) => {
    const events = sections[kind];
    if (events.length === 0) return [];
    return [{ kind, count: events.length }, ...events.map((event) => ({ kind, event, count: events.length }))];
  });
}

interface MatchListProps {
  readonly sections: MatchSections;
  readonly scrollElement: HTMLElement | null;
  readonly onTap: (event: Event) => void;
}

/** The sections as one windowed list, so a day of many matches opens as fast as a day of few. */
function MatchList({ sections, scrollElement, onTap }: MatchListProps) {
  const { t } = useText(matchesTexts);
  const rows = useMemo(() => matchRows(sections), [sections]);
  const renderRow = useCallback(
    (index: number) => {
      const { kind, event, count } = rows[index]!;
      if (event === undefined) return <SectionHeader kind={kind} title={t(`matches.section.${kind}`)} count={count} />;
      const badge = kind === 'live' ? t('matches.liveBadge') : kind === 'finished' ? t('matches.finishedBadge') : '';
      return <MatchCard event={event} kind={kind} badge={badge} onTap={onTap} />;
    },
    [rows, t, onTap],
  );
  const guessRow = useCallback((index: number) => matchRowGuessAt(rows[index]!, index), [rows]);
  return (
    <WindowedList
      scrollElement={scrollElement}
      count={rows.length}
      rowHeight={matchRowGuess}
      measureRows
      rowGuess={guessRow}
      gap={MATCH_ROW_GAP}
      padding={MATCH_LIST_PADDING}
      renderRow={renderRow}
      className="matches-list"
      data-testid="matches-list"
      boxAttributes={{ 'data-count': rows.length }}
    />
  );
}

const MATCH_ROW_GAP = 12;
const MATCH_LIST_PADDING = { top: 12, bottom: 32 };
/** A row's height before it is measured: a live card's is the tallest. */
const matchRowGuess = () => 180;

/**
 * A row's height before it is measured, by its kind, close to what it measures in both languages,
 * so that the first window already holds the rows that fill the view.
 */
function matchRowGuessAt(row: MatchRow, index: number): number {
  if (row.event === undefined) return index === 0 ? 42 : 50;
  return MATCH_CARD_GUESS[row.kind];
}

const MATCH_CARD_GUESS: Readonly<Record<MatchSectionKind, number>> = { live: 180, upcoming: 153, finished: 176 };

/** The match's own streams, else its channel's; a match with neither does nothing. */
function playMatch(context: ScreenContext, event: Event): void {
  const sources = matchSources(event);
  if (sources.length === 0) return;
  void PlayerHelper.showServerSelection(context, sources, matchTitle(event), { category: 'match' });
}

const eventId = (event: Event) => event.id;

export type MatchSectionKind = (typeof SECTION_ORDER)[number];

interface SectionHeaderProps {
  readonly kind: MatchSectionKind;
  readonly title: string;
  readonly count: number;
}

/** The section's marker, its title and its number of matches in a pill of its colour. */
function SectionHeader({ kind, title, count }: SectionHeaderProps) {
  return (
    <div className={`matches-section-header matches-section-header--${kind}`} data-testid={`matches-section-${kind}`} data-section={kind}>
      {kind === 'live' ? (
        <span className="matches-section-header__dot" aria-hidden="true" />
      ) : (
        <IonIcon className="matches-section-header__marker" icon={kind === 'upcoming' ? time : checkmarkCircle} aria-hidden="true" />
      )}
      <h2 className="matches-section-header__title">{title}</h2>
      <span className="matches-section-header__count matches-number" data-testid="matches-section-count">
        {count}
      </span>
    </div>
  );
}

interface MatchCardProps {
  readonly event: Event;
  readonly kind: MatchSectionKind;
  /** The banner's word: "LIVE" on live cards, "FINISHED" on finished ones. */
  readonly badge: string;
  readonly onTap: (event: Event) => void;
}

/** One match, tappable as a whole. */
const MatchCard = memo(function MatchCard({ event, kind, badge, onTap }: MatchCardProps) {
  const minutes = kind === 'live' ? minutesPlayed(event.startTime) : null;
  return (
    <button
      type="button"
      className={`app-card-button match-card match-card--${kind}`}
      onClick={() => onTap(event)}
      data-testid="match-card"
      data-event-id={event.id}
      data-section={kind}
    >
      {kind !== 'finished' && <div className="match-card__strip" aria-hidden="true" />}
      {kind === 'live' && (
        <div className="match-card__banner match-card__banner--live">
          <span className="match-card__live-dot" aria-hidden="true" />
          <span>{badge}</span>
          {minutes !== null && (
            <span className="match-card__minutes matches-number" dir="ltr" data-testid="match-minutes">
              {textsOf(matchesTexts)('matches.minutesPlayed', { minutes })}
            </span>
          )}
        </div>
      )}
      {kind === 'finished' && (
        <div className="match-card__banner match-card__banner--finished">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          <span>{badge}</span>
        </div>
      )}
      <div className="match-card__teams">
        <MatchTeam name={event.homeName} logoUrl={event.homeLogoUrl} />
        <div className="match-card__middle">
          <span className="match-card__time matches-number" dir="ltr" data-testid="match-time">
            {TimeHelper.formatTime24(event.startTime)}
          </span>
          <span className="match-card__vs matches-number">{textsOf(matchesTexts)('matches.vs')}</span>
        </div>
        <MatchTeam name={event.awayName} logoUrl={event.awayLogoUrl} />
      </div>
      <div className="match-card__footer">
        <IonIcon icon={trophy} aria-hidden="true" />
        {/* The base league name, in both languages. */}
        <BackendText className="match-card__footer-text match-card__league" text={event.leagueName ?? ''} maxLines={1} />
        {event.channel !== undefined && (
          <>
            <span className="match-card__divider" aria-hidden="true" />
            <IonIcon icon={tv} aria-hidden="true" />
            <BackendText className="match-card__footer-text match-card__channel" text={event.channel.name} maxLines={1} />
          </>
        )}
      </div>
    </button>
  );
});

/** A team's logo in a circle (a football when it has none or it fails) over its name. */
function MatchTeam({ name, logoUrl }: { readonly name: string; readonly logoUrl: string | undefined }) {
  return (
    <span className="match-team">
      <SafeNetworkImage className="match-team__logo" url={logoUrl} fit="contain" fallbackIcon={football} iconSize={28} />
      <BackendText className="match-team__name" text={name} maxLines={2} data-testid="match-team-name" />
    </span>
  );
}
