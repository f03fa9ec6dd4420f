// The lobby of the match rooms: the header card, the user's name, today's matches to enter a room
// by, and the code of a friend's room.
import type { CSSProperties } from 'react';
import { IonButton, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { football, keyOutline, logInOutline, personOutline } from 'ionicons/icons';
import { useText } from '../../providers/texts';
import type { Event } from '../../services/records/content';
import { BackendText } from '../../widgets/BackendText';
import { EmptyState, RetryButton } from '../../widgets/ScreenStates';
import { TimeHelper } from '../../utils/timeHelper';
import { CODE_LENGTH, MAX_NAME_LENGTH } from './lobby';
import { roomTexts } from './roomTexts';
import { MatchTime, TeamLogo } from './TeamLogo';

/**
 * The lobby holds no state: the fields show what the props say, and each edit goes up through a
 * callback and comes back as a new prop.
 */
export interface RoomLobbyProps {
  /** Today's matches; null while the first load runs. */
  readonly events: readonly Event[] | null;
  /**
   * The field limits typing to MAX_NAME_LENGTH, but a name set by the parent is shown as it is
   * given.
   */
  readonly name: string;
  readonly code: string;
  readonly onName: (name: string) => void;
  /**
   * Gets the field's whole text after each edit, or an empty string when the field reports no
   * value. The field asks the on-screen keyboard for capitals, but that does not change letters
   * typed on a hardware keyboard, so lower-case letters can arrive here.
   */
  readonly onCode: (code: string) => void;
  /**
   * Gets the whole match rather than its id, so the caller need not look it up again.
   */
  readonly onMatch: (event: Event) => void;
  /**
   * Runs from the button and from Enter in the code field. It carries no code, because the parent
   * already holds it from onCode, and neither path looks at the code's length first: it can be
   * called while the code is empty or half typed.
   */
  readonly onJoinByCode: () => void;
  /**
   * Offered when a load ended with no matches; there is no such button during loading or under a
   * filled list.
   */
  readonly onRetry: () => void;
}

/**
 * The middle part has three states: null shows the spinner, an empty array shows the empty state
 * with its retry button, and otherwise there is a card for each match. Null has to be tested
 * first, as it has no length to read. The name and code fields stay in all three, so a friend's
 * room can be joined while matches load. Cards enter one after another, 100 ms apart: the first at
 * 0 ms, the third at 200 ms.
 */
export function RoomLobby({ events, name, code, onName, onCode, onMatch, onJoinByCode, onRetry }: RoomLobbyProps) {
  const { t } = useText(roomTexts);
  return (
    <div className="match-room-lobby" data-testid="match-room-lobby">
      <header className="match-room-lobby__card">
        <IonIcon className="match-room-lobby__icon" icon={football} aria-hidden="true" />
        <h2 className="match-room-lobby__title">{t('matchRoom')}</h2>
        <p className="match-room-lobby__line">{t('matchRoom.lobbyLine')}</p>
      </header>

      <IonInput
        className="match-room-field"
        fill="outline"
        labelPlacement="floating"
        label={t('matchRoom.yourName')}
        value={name}
        maxlength={MAX_NAME_LENGTH}
        autocomplete="nickname"
        enterkeyhint="done"
        onIonInput={(event) => onName(String(event.detail.value ?? ''))}
        data-testid="match-room-name"
      >
        <IonIcon slot="start" icon={personOutline} aria-hidden="true" />
      </IonInput>

      <h3 className="match-room-lobby__heading">{t('matchRoom.chooseMatch')}</h3>
      {events === null ? (
        <div className="match-room-lobby__loading" data-testid="loading">
          <IonSpinner name="circular" color="primary" />
        </div>
      ) : events.length === 0 ? (
        <EmptyState icon={football} title={t('matchRoom.noMatches')} className="match-room-lobby__empty" testId="match-room-no-matches">
          <RetryButton label={t('retry')} onClick={onRetry} testId="match-room-retry" />
        </EmptyState>
      ) : (
        <ul className="match-room-lobby__matches">
          {events.map((event, index) => (
            <li key={event.id} className="match-room-lobby__match" style={{ '--entrance-delay': `${index * 100}ms` } as CSSProperties}>
              <MatchCard event={event} onTap={() => onMatch(event)} />
            </li>
          ))}
        </ul>
      )}

      <div className="match-room-lobby__divider" role="separator">
        <span>{t('orJoinRoom')}</span>
      </div>
      <IonInput
        className="match-room-field match-room-field--code"
        fill="outline"
        labelPlacement="floating"
        label={t('roomCode')}
        placeholder={t('matchRoom.codeHint')}
        value={code}
        maxlength={CODE_LENGTH}
        autocapitalize="characters"
        enterkeyhint="go"
        onIonInput={(event) => onCode(String(event.detail.value ?? ''))}
        onKeyDown={(event) => {
          // The field stands in no form, so Enter would submit nothing by itself. The "go" hint
          // only changes how the keyboard's key looks; this check is what makes it join.
          if (event.key === 'Enter') onJoinByCode();
        }}
        data-testid="match-room-code"
      >
        <IonIcon slot="start" icon={keyOutline} aria-hidden="true" />
      </IonInput>
      <IonButton className="match-room-lobby__join" expand="block" onClick={onJoinByCode} data-testid="match-room-join">
        <IonIcon slot="start" icon={logInOutline} aria-hidden="true" />
        {t('matchRoom.joinRoom')}
      </IonButton>
    </div>
  );
}

/**
 * The whole card is one button, so a tap anywhere on it, the join line included, enters the room.
 * Its parts are spans because a button may not hold block elements such as div.
 */
function MatchCard({ event, onTap }: { readonly event: Event; readonly onTap: () => void }) {
  // Both forms of the language are needed: the time helper takes a yes or no for Arabic, while the
  // league's name is chosen by the language itself.
  const { t, isArabic, language } = useText(roomTexts);
  // Worked out again on each render, as is the time text below. The card sets no timer, so a match
  // that kicks off while the lobby is open turns live here at the next render.
  const live = TimeHelper.getMatchStatus(event.startTime) === 'live';
  const time = TimeHelper.getTimeUntilMatch(event.startTime, isArabic);
  // The live flag drives the card's frame, the colour of the time and the dot together, so the
  // three cannot disagree. The dot is hidden from screen readers, as it only decorates the text
  // next to it.
  return (
    <button type="button" className={live ? 'match-room-card match-room-card--live' : 'match-room-card'} onClick={onTap} data-testid="match-room-card">
      <span className="match-room-card__top">
        <BackendText className="match-room-card__league" text={event.getLocalizedLeagueName(language)} maxLines={1} />
        <span className={live ? 'match-room-card__time match-room-card__time--live' : 'match-room-card__time'}>
          {live && <span className="match-room-dot" aria-hidden="true" />}
          <MatchTime text={time} live={live} />
        </span>
      </span>
      <span className="match-room-card__teams">
        <span className="match-room-card__team">
          <TeamLogo url={event.homeLogoUrl} name={event.homeName} className="match-room-logo--card" />
          <BackendText className="match-room-card__name" text={event.homeName} maxLines={2} />
        </span>
        <span className="match-room-card__vs">{t('matchRoom.vs')}</span>
        <span className="match-room-card__team">
          <TeamLogo url={event.awayLogoUrl} name={event.awayName} className="match-room-logo--card" />
          <BackendText className="match-room-card__name" text={event.awayName} maxLines={2} />
        </span>
      </span>
      <span className="match-room-card__join">{t('matchRoom.joinDiscussion')}</span>
    </button>
  );
}
