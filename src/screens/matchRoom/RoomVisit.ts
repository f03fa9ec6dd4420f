// The match room screen's visits to rooms, one at a time: the user's predictions profile,
// connecting and joining over the rooms socket (the offline room when any step fails), the room's
// streams, the user's lines, reactions and prediction, joining again when the server has lost the
// room or the profile, and leaving. One join runs at a time; once the screen closes nothing
// changes any more, and whatever a late join achieved is left again.
import { PredictionsService, type UserProfile } from '../../services/PredictionsService';
import type { Event } from '../../services/records/content';
import { RoomSocketService } from '../../services/RoomSocketService';
import { StorageService } from '../../services/StorageService';
import { ChangeNotifier } from '../../state/ChangeNotifier';
import { nowMs } from '../../utils/clock';
import { log } from '../../utils/log';
import { INITIAL_ROOM, roomReducer, type RoomAction, type RoomState } from './roomState';

/** The notes a visit shows; the screen gives each its text and colour. */
export type RoomNote = 'predictionFailed' | 'predictionRecorded' | 'messageFailed' | 'notConnected';

export type SendOutcome = 'sent' | 'failed';

/** The stored profile: read, none stored (or the stored one is gone), or stored but not readable now. */
type StoredProfile = { readonly kind: 'none' } | { readonly kind: 'read'; readonly profile: UserProfile } | { readonly kind: 'unread'; readonly id: string };

export interface VisitView {
  readonly room: RoomState;
  /** A connect-and-join runs: the connecting overlay shows. */
  readonly isConnecting: boolean;
  /** A join runs, from its profile request on: taps, refreshes and links are ignored meanwhile. */
  readonly isJoining: boolean;
  /**
   * The server has the room: the socket is up and the room's join was acknowledged since it last
   * came up. A live room without it is not live: nothing gets through until the server has it.
   */
  readonly isLinked: boolean;
  readonly isPredictionPending: boolean;
  readonly profile: UserProfile | null;
  /** The stored profile has been read (a linked room waits for this). */
  readonly isProfileRead: boolean;
}

/** The room without its chat's lines. */
export type RoomShell = Omit<RoomState, 'messages'>;

/** The view without the chat's lines, for everything on the screen but the lines themselves. */
export type VisitShell = Omit<VisitView, 'room'> & { readonly room: RoomShell };

const VISIT_KEYS = ['room', 'isConnecting', 'isJoining', 'isLinked', 'isPredictionPending', 'profile', 'isProfileRead'] as const satisfies readonly (keyof VisitView)[];
const SHELL_KEYS = VISIT_KEYS.filter((key) => key !== 'room');
const ROOM_SHELL_KEYS = ['isInRoom', 'isLive', 'roomCode', 'nickname', 'profileId', 'currentEvent', 'members', 'predictions', 'hasPredicted', 'predictedHomeScore', 'predictedAwayScore'] as const satisfies readonly (keyof RoomShell)[];

/**
 * Room events are applied together, on a frame at least this long after the last one that did: a
 * burst of lines costs a few renders, not one a line, and a line alone shows on the next frame.
 */
const FLUSH_GAP_MS = 100;

/**
 * Room events that replace a whole list (the members, the predictions, the chat's lines): of a
 * burst of them waiting to be applied, only the last counts.
 */
const REPLACES_ITS_KIND: ReadonlySet<RoomAction['type']> = new Set(['membersUpdate', 'predictionsUpdate', 'chatHistory']);

const nextFrame: (run: () => void) => void =
  typeof requestAnimationFrame === 'function' ? (run) => requestAnimationFrame(() => run()) : (run) => setTimeout(run, 16);

export class RoomVisit extends ChangeNotifier {
  private state: VisitView = {
    room: INITIAL_ROOM,
    isConnecting: false,
    isJoining: false,
    isLinked: RoomSocketService.instance.isJoined,
    isPredictionPending: false,
    profile: null,
    isProfileRead: false,
  };
  private shellState: VisitShell = this.state;
  private stored: StoredProfile | null = null;
  /** Room events waiting to be applied together (see FLUSH_GAP_MS). */
  private queued: RoomAction[] = [];
  private flushPending = false;
  private lastFlushAt = Number.NEGATIVE_INFINITY;
  private closed = true;
  private readonly stopFollowing: (() => void)[] = [];
  /** Counts the rooms entered and left: a step for a room that is no longer shown is dropped. */
  private roomVisits = 0;
  private rejoining = false;
  private readonly noteListeners = new Set<(note: RoomNote) => void>();
  /**
   * Room events that arrive while a join runs wait for the room to be entered, so the room looks
   * the same whether the server sends them before or after its acknowledgement.
   */
  private early: RoomAction[] | null = null;
  private readonly subscriptions: (() => void)[] = [];
  /** Counts the joins begun; a join whose number is no longer the last was cancelled. */
  private joins = 0;

  get view(): VisitView {
    return this.state;
  }

  /** The same object as long as only the chat's lines change. */
  get shell(): VisitShell {
    return this.shellState;
  }

  /** The screen opened: follows whether the server has the room, and reads the stored profile. */
  open(): void {
    if (!this.closed) return;
    this.closed = false;
    const socket = RoomSocketService.instance;
    this.stopFollowing.push(
      socket.onJoinedChange.listen((isLinked) => this.update({ isLinked })),
      socket.onRejoinFailed.listen(() => void this.joinAgain()),
      // A join again that failed forgot the room: the connection's next return tries once more.
      socket.onConnectionChange.listen((connected) => {
        if (connected && socket.currentRoom === null) void this.joinAgain();
      }),
    );
    this.update({ isLinked: socket.isJoined });
    if (this.stored === null) void readStoredProfile().then((stored) => this.keepProfile(stored));
  }

  /** The notes to show, as they come; the returned function stops them. */
  listenToNotes(listener: (note: RoomNote) => void): () => void {
    this.noteListeners.add(listener);
    return () => this.noteListeners.delete(listener);
  }

  /** Enters the room of `event` under `name` (already checked); live when every step works. */
  async enter(event: Event, name: string): Promise<void> {
    if (this.closed || this.state.isJoining || this.state.room.isInRoom) return;
    const join = ++this.joins;
    this.update({ isJoining: true });
    void StorageService.setWatchPartyUsername(name);
    const profile = await this.ensureProfile(name);
    const joinedAs = profile !== null && this.isRunning(join) ? await this.connectAndJoin(event, profile, name, join) : null;
    if (!this.isRunning(join)) return;
    const early = this.early ?? [];
    this.early = null;
    this.roomVisits += 1;
    this.apply({ type: 'enter', event, nickname: name, profile: joinedAs ?? profile, live: joinedAs !== null });
    if (joinedAs !== null) this.applyAll(early);
    this.update({ isJoining: false, isConnecting: false, isLinked: RoomSocketService.instance.isJoined });
  }

  /**
   * Gives up the join that runs (the back button during "Connecting..."): the lobby is usable at
   * once, and whatever the join still achieves is left again.
   */
  cancelJoin(): void {
    if (this.closed || !this.state.isJoining) return;
    this.joins += 1;
    this.early = null;
    this.cancelSubscriptions();
    // A join already sent is left at once: the server takes the two in the order sent.
    RoomSocketService.instance.leaveRoom();
    this.update({ isJoining: false, isConnecting: false });
  }

  leave(): void {
    if (this.closed) return;
    this.roomVisits += 1;
    RoomSocketService.instance.leaveRoom();
    this.cancelSubscriptions();
    this.queued = [];
    this.apply({ type: 'leave' });
    this.update({ isPredictionPending: false });
  }

  /** Sends a moderated line; in an offline room it is only added here. */
  async sendMessage(content: string): Promise<SendOutcome> {
    if (!this.state.room.isLive) {
      this.apply({ type: 'offlineLine', content });
      return 'sent';
    }
    if (!RoomSocketService.instance.isJoined) {
      this.note('notConnected');
      return 'failed';
    }
    const ack = await RoomSocketService.instance.sendMessage(content);
    if (ack !== null) return 'sent';
    this.note('messageFailed');
    return 'failed';
  }

  sendReaction(emoji: string): void {
    if (!this.state.room.isLive) this.apply({ type: 'offlineReaction', emoji });
    else if (RoomSocketService.instance.isJoined) RoomSocketService.instance.sendReaction(emoji);
    else this.note('notConnected');
  }

  async submitPrediction(): Promise<void> {
    const { room, isPredictionPending } = this.state;
    if (room.hasPredicted || isPredictionPending) return;
    if (!room.isLive) {
      this.apply({ type: 'offlinePrediction' });
      this.note('predictionRecorded');
      return;
    }
    this.update({ isPredictionPending: true });
    const ack = await RoomSocketService.instance.submitPrediction({ homeScore: room.predictedHomeScore, awayScore: room.predictedAwayScore });
    this.update({ isPredictionPending: false });
    // A success is noted, but the prediction counts as made only once the room's events name it.
    this.note(ack === null ? 'predictionFailed' : 'predictionRecorded');
  }

  stepScore(side: 'home' | 'away', by: 1 | -1): void {
    this.apply({ type: 'stepScore', side, by });
  }

  /** The screen closed: the visit ends, and nothing of it is re-joined later. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const stop of this.stopFollowing.splice(0)) stop();
    this.cancelSubscriptions();
    RoomSocketService.instance.leaveRoom();
  }

  private async ensureProfile(name: string): Promise<UserProfile | null> {
    const chosen = await profileToUse(this.stored, name);
    this.keepProfile(chosen);
    return chosen.kind === 'read' ? chosen.profile : null;
  }

  /** Joins the room of `event` live; answers the profile it joined with, or null. */
  private async connectAndJoin(event: Event, profile: UserProfile, name: string, join: number): Promise<UserProfile | null> {
    this.update({ isConnecting: true });
    const backendRoom = await PredictionsService.getOrCreateRoom(event.id);
    if (backendRoom === null || !this.isRunning(join)) return null;
    const socket = RoomSocketService.instance;
    if (!socket.isConnected && !(await socket.connect())) return null;
    if (!this.isRunning(join)) return null;
    this.subscribe();
    // The name typed now: a kept profile may still carry an earlier one.
    const joinedAs = await this.joinAs(backendRoom.id, profile, name, () => this.isRunning(join));
    // A cancelled join has already been left, and its subscriptions may be a later join's now.
    if (this.joins !== join) return null;
    if (joinedAs === null || this.closed) {
      this.cancelSubscriptions();
      if (joinedAs !== null) socket.leaveRoom();
      return null;
    }
    log(`🏠 Joined backend room: ${backendRoom.id}`);
    return joinedAs;
  }

  /**
   * Joins the room with the profile; when the server refuses and the backend no longer knows the
   * profile (it was reset, as a restart does), makes a new profile as a stored one it no longer
   * knows is replaced, and joins with that. Answers the profile joined with, or null. Nothing is
   * asked once `wanted` says the join is no longer wanted.
   */
  private async joinAs(roomId: string, profile: UserProfile, name: string, wanted: () => boolean): Promise<UserProfile | null> {
    const socket = RoomSocketService.instance;
    if ((await socket.joinRoom({ roomId, profileId: profile.id, nickname: name })) !== null) return profile;
    if (!wanted()) return null;
    const lookup = await PredictionsService.lookUpProfile(profile.id);
    if (lookup.kind !== 'missing' || !wanted()) return null;
    const created = await PredictionsService.createOrGetProfile(name);
    if (created === null || !wanted()) return null;
    this.keepProfile({ kind: 'read', profile: created });
    return (await socket.joinRoom({ roomId, profileId: created.id, nickname: name })) === null ? null : created;
  }

  /**
   * Joins the live room shown again after the server refused its re-join (it lost the room, or
   * the profile, in a restart): the room is asked for again, as on entering, and joined. Until the
   * server has it, the room is not live.
   */
  private async joinAgain(): Promise<void> {
    const { room, profile } = this.state;
    const event = room.currentEvent;
    if (this.closed || this.rejoining || !room.isInRoom || !room.isLive || event === null || room.nickname === null || profile === null) return;
    if (!RoomSocketService.instance.isConnected) return;
    const visit = this.roomVisits;
    const wanted = () => !this.closed && this.roomVisits === visit;
    this.rejoining = true;
    try {
      const backendRoom = await PredictionsService.getOrCreateRoom(event.id);
      if (backendRoom === null || !wanted()) return;
      const joinedAs = await this.joinAs(backendRoom.id, profile, room.nickname, wanted);
      if (joinedAs === null || !wanted()) return;
      log(`🏠 Joined backend room again: ${backendRoom.id}`);
      this.apply({ type: 'rejoined', profileId: joinedAs.id });
    } finally {
      this.rejoining = false;
    }
  }

  /** The join numbered `join` still runs: not cancelled, and the screen still open. */
  private isRunning(join: number): boolean {
    return !this.closed && this.joins === join;
  }

  private subscribe(): void {
    this.cancelSubscriptions();
    this.early = [];
    const socket = RoomSocketService.instance;
    const take = (action: RoomAction) => {
      if (this.early !== null) this.early.push(action);
      else this.queue(action);
    };
    this.subscriptions.push(
      socket.onChatHistory.listen((items) => take({ type: 'chatHistory', items })),
      socket.onNewMessage.listen((payload) => take({ type: 'newMessage', payload })),
      socket.onSystemMessage.listen((payload) => take({ type: 'systemEvent', payload })),
      socket.onMemberUpdate.listen((payload) => take({ type: 'membersUpdate', payload })),
      socket.onPredictionsUpdate.listen((items) => take({ type: 'predictionsUpdate', items })),
      socket.onNewPrediction.listen((payload) => take({ type: 'newPrediction', payload })),
      socket.onScoreUpdate.listen((payload) => take({ type: 'scoreUpdate', payload })),
    );
  }

  private cancelSubscriptions(): void {
    for (const stop of this.subscriptions.splice(0)) stop();
  }

  private keepProfile(stored: StoredProfile): void {
    if (this.closed) return;
    this.stored = stored;
    this.update({ profile: stored.kind === 'read' ? stored.profile : null, isProfileRead: true });
  }

  /** The user's own changes apply at once, after any room events still waiting, in order. */
  private apply(action: RoomAction): void {
    this.applyAll([...this.takeQueued(), action]);
  }

  private applyAll(actions: readonly RoomAction[]): void {
    if (actions.length > 0) this.update({ room: actions.reduce(roomReducer, this.state.room) });
  }

  private queue(action: RoomAction): void {
    // A list that replaces the whole of its kind makes the ones still waiting pointless.
    if (REPLACES_ITS_KIND.has(action.type)) this.queued = this.queued.filter((waiting) => waiting.type !== action.type);
    this.queued.push(action);
    if (this.flushPending) return;
    this.flushPending = true;
    const flush = () => {
      this.flushPending = false;
      this.lastFlushAt = nowMs();
      this.applyAll(this.takeQueued());
    };
    const wait = this.lastFlushAt + FLUSH_GAP_MS - nowMs();
    if (wait > 0) setTimeout(() => nextFrame(flush), wait);
    else nextFrame(flush);
  }

  private takeQueued(): RoomAction[] {
    const taken = this.queued;
    this.queued = [];
    return taken;
  }

  private update(changes: Partial<VisitView>): void {
    if (this.closed) return;
    const next = { ...this.state, ...changes };
    if (VISIT_KEYS.every((key) => next[key] === this.state[key])) return;
    const shell = this.shellState;
    const shellKept = SHELL_KEYS.every((key) => next[key] === shell[key]) && ROOM_SHELL_KEYS.every((key) => next.room[key] === shell.room[key]);
    this.state = next;
    // A room state stands for its shell: the shell's type shows none of its lines.
    if (!shellKept) this.shellState = next;
    this.notifyListeners();
  }

  private note(note: RoomNote): void {
    if (this.closed) return;
    for (const listener of [...this.noteListeners]) listener(note);
  }
}

async function readStoredProfile(): Promise<StoredProfile> {
  const id = await PredictionsService.getSavedProfileId();
  if (id === null) return { kind: 'none' };
  const lookup = await PredictionsService.lookUpProfile(id);
  // A profile the backend no longer knows is as good as none: the next join makes a new one.
  if (lookup.kind === 'missing') return { kind: 'none' };
  return lookup.kind === 'found' ? { kind: 'read', profile: lookup.profile } : { kind: 'unread', id };
}

/**
 * The profile to join with. A stored profile is kept whatever name the user now types; one that
 * could not be read is asked for again; only when none is stored, or the stored one is gone, is a
 * new one made.
 */
async function profileToUse(stored: StoredProfile | null, name: string): Promise<StoredProfile> {
  const current = stored ?? (await readStoredProfile());
  if (current.kind === 'read') return current;
  if (current.kind === 'unread') {
    const lookup = await PredictionsService.lookUpProfile(current.id);
    if (lookup.kind === 'found') return { kind: 'read', profile: lookup.profile };
    if (lookup.kind === 'failed') return current;
  }
  const created = await PredictionsService.createOrGetProfile(name);
  return created === null ? { kind: 'none' } : { kind: 'read', profile: created };
}
