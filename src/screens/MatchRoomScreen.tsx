// The match rooms ("/match_room", with the query "eventId" of a linked match): the lobby of
// today's matches and a friend's code, then one room at a time, live over the rooms socket or
// offline, with its chat, predictions and members, its share and copy actions, and leaving.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { copyOutline, exitOutline, peopleOutline, shareSocialOutline } from 'ionicons/icons';
import { useLocation } from 'react-router-dom';
import { Paths, readRouteQuery } from '../config/routes';
import { onHardwareBack } from '../platform/backButton';
import { clipboard } from '../platform/clipboard';
import { textsOf, useText, type TextKey } from '../providers/texts';
import { ApiService } from '../services/ApiService';
import { mapRead } from '../services/readResult';
import type { Event } from '../services/records/content';
import { StorageService } from '../services/StorageService';
import { shownValue, useResource } from '../state/useResource';
import { log } from '../utils/log';
import { AppPage } from '../widgets/AppPage';
import { BackendText } from '../widgets/BackendText';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { useTabs } from '../widgets/TabPager';
import { useNotes } from '../widgets/useNotes';
import { linkedEvent, matchOfCode, nameProblem, todayEvents, type LobbyNote } from './matchRoom/lobby';
import { MembersSheet } from './matchRoom/MembersViews';
import type { RoomMember } from './matchRoom/roomRecords';
import { RoomLobby } from './matchRoom/RoomLobby';
import { CHAT_BAR_CLASS } from './matchRoom/ChatTab';
import { roomTexts } from './matchRoom/roomTexts';
import { ROOM_TABS, RoomView } from './matchRoom/RoomView';
import { RoomVisit, type RoomNote, type VisitShell } from './matchRoom/RoomVisit';
import { shareRoom } from './matchRoom/shareRoom';
import './matchRoom/MatchRoom.css';

/** Above the page's own back (which leaves the screen), below the overlays (which close first). */
const JOIN_BACK_PRIORITY = 50;

/** Realtime refreshes of these kinds reload the lobby's matches, forced. */
const LOBBY_REFRESHES = ['events', 'teams', 'leagues'] as const;

type Tone = 'error' | 'success';

const NOTES: Readonly<Record<RoomNote | LobbyNote, readonly [TextKey<typeof roomTexts>, Tone]>> = {
  nameMissing: ['matchRoom.note.nameMissing', 'error'],
  nameTooLong: ['matchRoom.note.nameTooLong', 'error'],
  nameUnfit: ['matchRoom.note.nameUnfit', 'error'],
  codeLength: ['matchRoom.note.codeLength', 'error'],
  codeUnknown: ['matchRoom.note.codeUnknown', 'error'],
  predictionFailed: ['matchRoom.note.predictionFailed', 'error'],
  predictionRecorded: ['matchRoom.note.predictionRecorded', 'success'],
  messageFailed: ['matchRoom.note.messageFailed', 'error'],
  notConnected: ['matchRoom.note.notConnected', 'error'],
};

export function MatchRoomScreen() {
  return (
    <AppPage className="match-room" data-testid="match-room">
      <MatchRoomContent />
    </AppPage>
  );
}

function MatchRoomContent() {
  const { t, isArabic } = useText(roomTexts);
  const { search } = useLocation();
  const [eventId] = useState(() => readRouteQuery(Paths.matchRoom, search).eventId ?? null);
  const [visit, view] = useRoomVisit();
  // A note belongs to the view that made it: the lobby's go when the room opens, and the reverse.
  const showNote = useRoomNotes(view.room.isInRoom ? 'room' : 'lobby');
  const tabs = useTabs(ROOM_TABS);
  const [membersShown, setMembersShown] = useState<readonly RoomMember[] | null>(null);

  useEffect(() => visit.listenToNotes((note) => showNote(...NOTES[note])), [visit, showNote]);
  // While a join runs, the back button gives it up and leaves the lobby usable.
  useEffect(() => (view.isJoining ? onHardwareBack(() => visit.cancelJoin(), JOIN_BACK_PRIORITY) : undefined), [view.isJoining, visit]);

  const events = useResource(({ forceRefresh }) => ApiService.getEvents(forceRefresh).then((result) => mapRead(result, todayEvents)), {
    neutral: [],
    // A reload leaves the matches shown: only the first load shows the progress indicator.
    keepShownWhileReloading: true,
    refreshOn: LOBBY_REFRESHES,
    // No reload may cross a join: the refreshes that come meanwhile make one reload after it.
    refreshesHeld: view.isJoining,
  });
  const today = shownValue(events.state);

  const [name, setName, nameNow] = useNameField(view);
  const [code, setCode] = useState('');
  const [draft, setDraft] = useState('');

  const createRoom = useCallback(
    (event: Event) => {
      const typed = nameNow().trim();
      const problem = nameProblem(typed);
      if (problem !== null) showNote(...NOTES[problem]);
      else void visit.enter(event, typed);
    },
    [nameNow, showNote, visit],
  );

  const joinByCode = () => {
    const typed = name.trim();
    const found = matchOfCode(typed, code.trim().toUpperCase(), today ?? []);
    if (typeof found === 'string') showNote(...NOTES[found]);
    else void visit.enter(found, typed);
  };

  useLinkedRoom(eventId, events.state.kind === 'ready' && !events.state.refreshing ? events.state.value : null, view, nameNow, createRoom);

  const { room } = view;
  const shareCurrent = async () => {
    if (room.currentEvent === null) return showNote('matchRoom.note.nothingToShare', 'error');
    const outcome = await shareRoom(room.currentEvent, isArabic);
    if (outcome === 'linkCopied') showNote('matchRoom.note.linkCopied', 'success');
    else if (outcome === 'failed') showNote('matchRoom.note.copyFailed', 'error');
  };
  const copyCode = async () => {
    const copied = room.roomCode !== null && (await clipboard().writeText(room.roomCode));
    showNote(copied ? 'matchRoom.note.codeCopied' : 'matchRoom.note.copyFailed', copied ? 'success' : 'error');
  };

  return (
    <>
      {room.isInRoom ? (
        <IonHeader className="match-room__bar">
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton aria-label={t('matchRoom.leave')} onClick={() => visit.leave()} data-testid="match-room-leave">
                <IonIcon slot="icon-only" icon={exitOutline} flipRtl aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle className="match-room__title" data-testid="match-room-title">
              <RoomTitle home={room.currentEvent?.homeName ?? ''} away={room.currentEvent?.awayName ?? ''} />
            </IonTitle>
            <IonButtons slot="end">
              <StatusBadge view={view} />
              <BarButton label={t('matchRoom.share')} icon={shareSocialOutline} onClick={() => void shareCurrent()} testId="match-room-share" />
              <BarButton label={t('matchRoom.copyCode')} icon={copyOutline} onClick={() => void copyCode()} testId="match-room-copy" />
              <BarButton label={t('members')} icon={peopleOutline} onClick={() => setMembersShown(room.members)} testId="match-room-members-button" />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
      ) : (
        <ScreenHeader
          title={t('matchRoom')}
          className="match-room__bar"
          titleClassName="app-title-centred"
          onBack={view.isJoining ? () => visit.cancelJoin() : undefined}
        />
      )}
      <div className="match-room__body" onPointerDown={dropKeyboardFocus}>
        {room.isInRoom ? (
          <RoomView
            visit={visit}
            room={room}
            tabs={tabs}
            isPredictionPending={view.isPredictionPending}
            draft={draft}
            onDraft={setDraft}
            onSend={(content) => visit.sendMessage(content)}
            onReaction={(emoji) => visit.sendReaction(emoji)}
            onLinkRefused={() => showNote('matchRoom.note.linkRefused', 'error')}
            onStep={(side, by) => visit.stepScore(side, by)}
            onConfirmPrediction={() => void visit.submitPrediction()}
          />
        ) : (
          <IonContent className="match-room__lobby">
            <RoomLobby
                events={today}
              name={name}
              code={code}
              onName={setName}
              onCode={setCode}
              onMatch={createRoom}
              onJoinByCode={joinByCode}
              onRetry={() => void events.reload()}
            />
          </IonContent>
        )}
        {view.isConnecting && (
          <div className="match-room__connecting" role="status" data-testid="match-room-connecting">
            <IonSpinner name="circular" />
            <span>{t('matchRoom.connecting')}</span>
          </div>
        )}
      </div>
      <MembersSheet members={membersShown} onClose={() => setMembersShown(null)} />
    </>
  );
}

/**
 * The screen's visit, created with the screen, open while it is mounted. The screen follows all of
 * it but the chat's lines, which the chat follows itself.
 */
function useRoomVisit(): readonly [RoomVisit, VisitShell] {
  const [visit] = useState(() => new RoomVisit());
  const subscribe = useCallback((onChange: () => void) => visit.addListener(onChange), [visit]);
  const view = useSyncExternalStore(subscribe, () => visit.shell);
  useEffect(() => {
    visit.open();
    return () => visit.close();
  }, [visit]);
  return [visit, view];
}

/** The name field: the stored room name at first, else the profile's nickname once it is read. */
function useNameField(view: VisitShell): readonly [string, (name: string) => void, () => string] {
  const [name, setName] = useState(() => StorageService.getWatchPartyUsername() ?? '');
  const latest = useRef(name);
  const [filledFrom, setFilledFrom] = useState(view.profile);
  if (view.profile !== filledFrom) {
    setFilledFrom(view.profile);
    if (view.profile !== null && name.trim() === '') setName(view.profile.nickname);
  }
  useEffect(() => {
    latest.current = name;
  }, [name]);
  const nameNow = useCallback(() => latest.current, []);
  return [name, setName, nameNow];
}

/**
 * The room of a linked match, entered by itself at most once per opening of the screen: after a
 * load that holds the match, once the stored name and profile are read, and only with a name.
 */
function useLinkedRoom(
  eventId: string | null,
  loaded: readonly Event[] | null,
  view: VisitShell,
  nameNow: () => string,
  createRoom: (event: Event) => void,
): void {
  const entered = useRef(false);
  const ready = loaded !== null && view.isProfileRead && !view.isJoining && !view.room.isInRoom;
  useEffect(() => {
    if (eventId === null || eventId.trim() === '' || entered.current || !ready || loaded === null) return;
    const event = linkedEvent(eventId, loaded);
    if (event === null) {
      log(`🔗 Deep link event "${eventId.trim()}" not found in today events`);
    } else if (nameNow().trim() === '') {
      log('🔗 Deep link auto-join skipped: no saved username');
    } else {
      entered.current = true;
      log(`🔗 Auto-joining deep link room for ${event.id}`);
      createRoom(event);
    }
  }, [eventId, loaded, ready, nameNow, createRoom]);
}

/**
 * Short floating notes at the bottom, red for errors and green for successes. A new note takes the
 * place of one still shown (Ionic's hook would drop it), and a note goes when the view that made
 * it (`view`) gives way to another.
 */
function useRoomNotes(view: string): (key: TextKey<typeof roomTexts>, tone: Tone) => void {
  const notes = useNotes();
  const shownView = useRef(view);
  useEffect(() => {
    shownView.current = view;
    return () => void notes.dismiss();
  }, [view, notes]);
  return useCallback(
    (key, tone) => {
      const madeIn = shownView.current;
      void notes.replace(
        textsOf(roomTexts)(key),
        // In a room the note floats above the chat's field, which stays free to correct a line.
        { tone, length: 'medium', anchor: shownChatBar(), cssClass: 'match-room-note' },
        () => shownView.current === madeIn,
      );
    },
    [notes],
  );
}

function StatusBadge({ view }: { readonly view: VisitShell }) {
  const { t } = useText(roomTexts);
  if (view.isConnecting) return <IonSpinner className="match-room-status__spinner" name="circular" data-testid="match-room-status" />;
  // A live room is live only while the server has it: not while the socket is down or was kicked,
  // nor from the socket's return until the server has taken the room's join again.
  const live = view.room.isLive && view.isLinked;
  return (
    <span className={live ? 'match-room-status match-room-status--live' : 'match-room-status match-room-status--offline'} data-testid="match-room-status" data-state={live ? 'live' : 'offline'}>
      <span className="match-room-dot" aria-hidden="true" />
      {t(live ? 'matchRoom.live' : 'matchRoom.offline')}
    </span>
  );
}

/** The home team, then "vs" and the away team on a line of their own. */
function RoomTitle({ home, away }: { readonly home: string; readonly away: string }) {
  const { t } = useText(roomTexts);
  return (
    <span className="match-room-title">
      <BackendText className="match-room-title__line" text={home} maxLines={1} data-testid="match-room-title-home" />
      <span className="match-room-title__line">
        <span className="match-room-title__vs">{t('matchRoom.titleVs')}</span>
        <BackendText text={away} maxLines={1} data-testid="match-room-title-away" />
      </span>
    </span>
  );
}

function BarButton({ label, icon, onClick, testId }: { readonly label: string; readonly icon: string; readonly onClick: () => void; readonly testId: string }) {
  return (
    <IonButton title={label} aria-label={label} onClick={onClick} data-testid={testId}>
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}

/** The chat's field bar when it is on screen (the chat tab is shown), else none. */
function shownChatBar(): HTMLElement | undefined {
  const bar = document.querySelector<HTMLElement>(`.ion-page:not(.ion-page-hidden) .${CHAT_BAR_CLASS}`);
  if (bar === null) return undefined;
  const { left, right } = bar.getBoundingClientRect();
  return left >= 0 && right <= window.innerWidth + 1 ? bar : undefined;
}

/** A tap anywhere but on a field takes the keyboard away. */
function dropKeyboardFocus(event: PointerEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest('input, textarea, ion-input')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
