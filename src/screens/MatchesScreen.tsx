// Today's matches at "/matches": the local day's events in three sections (live, upcoming,
// finished), each card handing its streams to the player. It reloads by itself when the realtime
// socket reports changed events, teams or leagues, and opens the event a notification named.
import { memo } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, football, time, trophy, tv } from 'ionicons/icons';
import type { Event } from '../services/records/content';
import { TimeHelper } from '../utils/timeHelper';
import { SafeNetworkImage } from '../widgets/SafeNetworkImage';
import { minutesPlayed } from './matchSections';
import './MatchesScreen.css';

export type MatchSectionKind = 'live' | 'upcoming' | 'finished';

interface SectionHeaderProps {
  readonly kind: MatchSectionKind;
  readonly title: string;
  readonly count: number;
}

export function SectionHeader({ kind, title, count }: SectionHeaderProps) {
  return (
    <div className={`matches-section-header matches-section-header--${kind}`} role="heading" aria-level={2} data-testid={`matches-section-${kind}`}>
      {kind === 'live' ? (
        <span className="matches-section-header__dot" aria-hidden="true" />
      ) : (
        <IonIcon className="matches-section-header__marker" icon={kind === 'upcoming' ? time : checkmarkCircle} aria-hidden="true" />
      )}
      <span className="matches-section-header__title">{title}</span>
      <span className="matches-section-header__count matches-number" data-testid="matches-section-count">
        {count}
      </span>
    </div>
  );
}

export interface MatchCardTexts {
  readonly live: string;
  readonly finished: string;
}

interface MatchCardProps {
  readonly event: Event;
  readonly kind: MatchSectionKind;
  readonly texts: MatchCardTexts;
  readonly onTap: (event: Event) => void;
}

/** One match, tappable as a whole. */
export const MatchCard = memo(function MatchCard({ event, kind, texts, onTap }: MatchCardProps) {
  const minutes = kind === 'live' ? minutesPlayed(event.startTime) : null;
  return (
    <button type="button" className={`match-card match-card--${kind}`} onClick={() => onTap(event)} data-testid="match-card" data-event-id={event.id}>
      {kind !== 'finished' && <div className="match-card__strip" aria-hidden="true" />}
      {kind === 'live' && (
        <div className="match-card__banner match-card__banner--live">
          <span className="match-card__live-dot" aria-hidden="true" />
          <span>{texts.live}</span>
          {minutes !== null && <span className="match-card__minutes matches-number" dir="ltr">{`${minutes}'`}</span>}
        </div>
      )}
      {kind === 'finished' && (
        <div className="match-card__banner match-card__banner--finished">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          <span>{texts.finished}</span>
        </div>
      )}
      <div className="match-card__teams">
        <MatchTeam name={event.homeName} logoUrl={event.homeLogoUrl} />
        <div className="match-card__middle">
          <span className="match-card__time matches-number" dir="ltr">
            {TimeHelper.formatTime24(event.startTime)}
          </span>
          <span className="match-card__vs matches-number">VS</span>
        </div>
        <MatchTeam name={event.awayName} logoUrl={event.awayLogoUrl} />
      </div>
      <div className="match-card__footer">
        <IonIcon icon={trophy} aria-hidden="true" />
        {/* The base league name, in both languages. */}
        <span className="match-card__footer-text match-card__league" dir="auto">{event.leagueName ?? ''}</span>
        {event.channel !== undefined && (
          <>
            <span className="match-card__divider" aria-hidden="true" />
            <IonIcon icon={tv} aria-hidden="true" />
            <span className="match-card__footer-text match-card__channel" dir="auto">{event.channel.name}</span>
          </>
        )}
      </div>
    </button>
  );
});

function MatchTeam({ name, logoUrl }: { readonly name: string; readonly logoUrl: string | undefined }) {
  return (
    <span className="match-team">
      <SafeNetworkImage className="match-team__logo" url={logoUrl} fit="contain" fallbackIcon={football} iconSize={28} />
      <span className="match-team__name" dir="auto">{name}</span>
    </span>
  );
}
