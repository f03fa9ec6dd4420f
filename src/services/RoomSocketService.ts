// The realtime channel of the match rooms: one client of the backend's "/rooms" namespace for the
// whole process. It sends the five room commands, waits for the acknowledgements that have one,
// re-joins the current room after the connection comes back (the room counts as joined again only
// once the server acknowledges it), and turns the server's room events into streams for the room
// screen. It holds no room content, only which room the user is in and whether the server has it.
import { describeError, log, logError } from '../utils/log';
import { Broadcast } from './broadcast';
import { connectSocket, type Socket } from './socketConnection';
import { isPayloadObject, type PayloadMap } from './socketPayload';
import { resetAfterEachTest } from '../utils/testResets';

export type { PayloadMap };

/** A view of one of the service's streams; every read of a getter gives a new one. */
export interface RoomStream<T> {
  /** Only values that arrive after this call, each after the socket's callback has returned. */
  listen(listener: (value: T) => void): () => void;
}

export interface JoinRequest {
  readonly roomId: string;
  readonly profileId: string;
  readonly nickname: string;
}

export interface PredictionRequest {
  readonly homeScore: number;
  readonly awayScore: number;
}

export interface RoomSocketTimings {
  readonly connectMs: number;
  readonly joinAckMs: number;
  readonly predictionAckMs: number;
  readonly messageAckMs: number;
  /** The first pause before reconnecting, when the namespace has a connection of its own. */
  readonly reconnectionDelayMs: number;
}

const TIMINGS: RoomSocketTimings = { connectMs: 10_000, joinAckMs: 5000, predictionAckMs: 5000, messageAckMs: 3000, reconnectionDelayMs: 2000 };

/** Reconnection tries of a connection of the namespace's own; on the app-wide one, its settings hold. */
const RECONNECTION_ATTEMPTS = 5;

let timings = TIMINGS;

/** The process-wide client of the "/rooms" namespace. */
export class RoomSocketService {
  private static _instance: RoomSocketService | null = null;

  private socket: Socket | null = null;
  private connected = false;
  private roomId: string | null = null;
  private profileId: string | null = null;
  private connecting: Promise<boolean> | null = null;
  private detachSocket: (() => void) | null = null;
  /** The server has acknowledged the current room's join since the connection last came up. */
  private joined = false;
  /** Counts joins and leaves: an answer to an earlier one is not the current room's. */
  private roomChanges = 0;

  private readonly newMessages = new Broadcast<PayloadMap>();
  private readonly newPredictions = new Broadcast<PayloadMap>();
  private readonly memberUpdates = new Broadcast<PayloadMap>();
  private readonly systemEvents = new Broadcast<PayloadMap>();
  private readonly chatHistories = new Broadcast<readonly PayloadMap[]>();
  private readonly predictionUpdates = new Broadcast<readonly PayloadMap[]>();
  private readonly scoreUpdates = new Broadcast<PayloadMap>();
  // Nothing reads the typing notices; they are kept as a stream like the others.
  private readonly typingNotices = new Broadcast<PayloadMap>();
  private readonly connectionChanges = new Broadcast<boolean>();
  private readonly joinedChanges = new Broadcast<boolean>();
  private readonly rejoinFailures = new Broadcast<CurrentRoom>();

  private constructor() {}

  static get instance(): RoomSocketService {
    RoomSocketService._instance ??= new RoomSocketService();
    return RoomSocketService._instance;
  }

  get onNewMessage(): RoomStream<PayloadMap> {
    return view(this.newMessages);
  }

  get onNewPrediction(): RoomStream<PayloadMap> {
    return view(this.newPredictions);
  }

  get onMemberUpdate(): RoomStream<PayloadMap> {
    return view(this.memberUpdates);
  }

  get onSystemMessage(): RoomStream<PayloadMap> {
    return view(this.systemEvents);
  }

  get onChatHistory(): RoomStream<readonly PayloadMap[]> {
    return view(this.chatHistories);
  }

  get onPredictionsUpdate(): RoomStream<readonly PayloadMap[]> {
    return view(this.predictionUpdates);
  }

  get onScoreUpdate(): RoomStream<PayloadMap> {
    return view(this.scoreUpdates);
  }

  /** True when the namespace connects (again), false when it is lost, dropped or kicked. */
  get onConnectionChange(): RoomStream<boolean> {
    return view(this.connectionChanges);
  }

  /**
   * True once the server has acknowledged a join of the current room (the first, or the re-join
   * after the connection came back); false while the connection is down, after leaving, and from
   * the connection's return until the server has taken the re-join.
   */
  get onJoinedChange(): RoomStream<boolean> {
    return view(this.joinedChanges);
  }

  /**
   * The room a re-join after a reconnection could not enter (refused, or not answered in time): the
   * server no longer has it, or no longer knows the profile (a restart forgets both). The ids stay,
   * so the next reconnection tries again; the screen may join afresh meanwhile.
   */
  get onRejoinFailed(): RoomStream<CurrentRoom> {
    return view(this.rejoinFailures);
  }

  get isConnected(): boolean {
    return this.connected && this.socket !== null;
  }

  /** The server has the current room: the socket is up and the room's join was acknowledged since. */
  get isJoined(): boolean {
    return this.joined && this.isConnected;
  }

  /**
   * True once the namespace is connected; false on a connection error or after 10 s. An older
   * socket that is not connected is closed first, with its listeners, so nothing arrives twice and
   * no stale socket re-joins. Calls that overlap share one attempt.
   */
  connect(): Promise<boolean> {
    if (this.isConnected) {
      log('🔌 Already connected to room server');
      return Promise.resolve(true);
    }
    this.connecting ??= this.openSocket().finally(() => {
      this.connecting = null;
    });
    return this.connecting;
  }

  /**
   * Joins a room and answers the server's acknowledgement, or null. The ids are kept for the
   * re-join on reconnection only while the join stands: a refused or unanswered join forgets them
   * and tells the server it left, in case it let the user in after all.
   */
  async joinRoom({ roomId, profileId, nickname }: JoinRequest): Promise<PayloadMap | null> {
    const socket = this.socket;
    if (!this.isConnected || socket === null) {
      log('❌ Not connected to server');
      return null;
    }
    this.roomId = roomId;
    this.profileId = profileId;
    const change = ++this.roomChanges;
    this.setJoined(false);
    const answer = await emitForAck(socket, 'joinRoom', { roomId, profileId, nickname }, timings.joinAckMs, (data) =>
      log(`🏠 Join room response: ${describePayload(data)}`),
    );
    const stillCurrent = this.roomChanges === change;
    if (answer === null && stillCurrent) {
      if (this.isConnected && this.socket === socket) socket.emit('leaveRoom', { roomId, profileId });
      this.roomId = null;
      this.profileId = null;
    }
    if (stillCurrent) this.setJoined(answer !== null && this.socket === socket && this.isConnected);
    return answer;
  }

  submitPrediction({ homeScore, awayScore }: PredictionRequest): Promise<PayloadMap | null> {
    const target = this.inRoom();
    if (target === null) {
      log('❌ Cannot submit prediction: not connected or not in room');
      return Promise.resolve(null);
    }
    const payload = { roomId: target.roomId, profileId: target.profileId, homeScore, awayScore };
    return emitForAck(target.socket, 'submitPrediction', payload, timings.predictionAckMs);
  }

  sendMessage(content: string): Promise<PayloadMap | null> {
    const target = this.inRoom();
    if (target === null) {
      log('❌ Cannot send message: not connected or not in room');
      return Promise.resolve(null);
    }
    const payload = { roomId: target.roomId, profileId: target.profileId, content, messageType: 'text' };
    return emitForAck(target.socket, 'sendMessage', payload, timings.messageAckMs);
  }

  sendReaction(emoji: string): void {
    const target = this.inRoom();
    if (target === null) return;
    target.socket.emit('sendReaction', { roomId: target.roomId, profileId: target.profileId, emoji });
  }

  /** Ends the room; the socket stays connected for the next one. */
  leaveRoom(): void {
    const { socket, roomId, profileId } = this;
    if (socket !== null && roomId !== null && profileId !== null) socket.emit('leaveRoom', { roomId, profileId });
    this.roomId = null;
    this.profileId = null;
    this.roomChanges += 1;
    this.setJoined(false);
  }

  /** The room the user is in, if any: the ids the next reconnection would re-join. */
  get currentRoom(): CurrentRoom | null {
    return this.roomId !== null && this.profileId !== null ? { roomId: this.roomId, profileId: this.profileId } : null;
  }

  /** Shorter time-outs for tests; null restores the app's. */
  static configureForTests(next: Partial<RoomSocketTimings> | null): void {
    timings = { ...TIMINGS, ...next };
  }

  /** Closes the socket and forgets the instance, so the next one starts afresh. */
  static resetForTests(): void {
    RoomSocketService._instance?.closeSocket();
    RoomSocketService._instance = null;
  }

  private inRoom(): { readonly socket: Socket; readonly roomId: string; readonly profileId: string } | null {
    const { socket, roomId, profileId } = this;
    if (!this.isConnected || socket === null || roomId === null || profileId === null) return null;
    return { socket, roomId, profileId };
  }

  private async openSocket(): Promise<boolean> {
    this.closeSocket();
    let socket: Socket;
    try {
      socket = connectSocket('/rooms', { reconnection: true, reconnectionAttempts: RECONNECTION_ATTEMPTS, reconnectionDelay: timings.reconnectionDelayMs });
    } catch (error) {
      logError('❌ Failed to connect: ', error);
      return false;
    }
    this.socket = socket;
    const answered = new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        log('⏰ Connection timeout');
        resolve(false);
      }, timings.connectMs);
      // Later connects of this socket (after a drop) and later errors run these again; the answer
      // is given once.
      socket.on('connect', () => {
        log('✅ Connected to room server');
        this.setConnected(true);
        clearTimeout(timer);
        resolve(true);
      });
      socket.on('connect_error', (error) => {
        logError('❌ Connection error: ', error);
        clearTimeout(timer);
        resolve(false);
      });
    });
    this.setupEventListeners(socket);
    return answered;
  }

  private setupEventListeners(socket: Socket): void {
    socket.on('disconnect', () => {
      log('🔌 Disconnected from room server');
      this.setJoined(false);
      this.setConnected(false);
    });
    // "reconnect" belongs to the connection under the namespace, which may be the app-wide one.
    const onReconnect = () => {
      log('🔄 Reconnected to room server');
      // A kicked socket never comes back; an emit on it would wait in its buffer for ever.
      if (!socket.active || this.roomId === null || this.profileId === null) return;
      void this.rejoin(socket, { roomId: this.roomId, profileId: this.profileId });
    };
    socket.io.on('reconnect', onReconnect);
    this.detachSocket = () => {
      socket.off();
      socket.io.off('reconnect', onReconnect);
    };

    const bind = (event: string, deliver: (payload: unknown) => void) => socket.on(event, deliver);
    const toObjects = (target: Broadcast<PayloadMap>, extra: PayloadMap = {}, line?: string) => (payload: unknown) => {
      const copy = copiedObject(payload, extra);
      if (copy === null) return;
      if (line !== undefined) logPayload(line, payload);
      target.publish(copy);
    };
    const toLists = (target: Broadcast<readonly PayloadMap[]>, line: string) => (payload: unknown) => {
      const copy = copiedList(payload);
      if (copy === null) return;
      log(line);
      target.publish(copy);
    };
    bind('newMessage', toObjects(this.newMessages, {}, '💬 New message: '));
    bind('newReaction', toObjects(this.newMessages, { isReaction: true }));
    bind('newPrediction', toObjects(this.newPredictions, {}, '🎯 New prediction: '));
    bind('membersUpdate', toObjects(this.memberUpdates, {}, '👥 Members update: '));
    bind('userJoined', toObjects(this.systemEvents, { type: 'join' }, '👋 User joined: '));
    bind('userLeft', toObjects(this.systemEvents, { type: 'leave' }, '👋 User left: '));
    bind('systemMessage', toObjects(this.systemEvents, {}, '📢 System message: '));
    bind('matchEnded', toObjects(this.systemEvents, { type: 'matchEnded' }, '🏁 Match ended: '));
    bind('pointsAwarded', toObjects(this.systemEvents, { type: 'pointsAwarded' }, '🏆 Points awarded: '));
    bind('scoreUpdate', toObjects(this.scoreUpdates, {}, '⚽ Score update: '));
    bind('chatHistory', toLists(this.chatHistories, '📜 Chat history received'));
    bind('predictionsUpdate', toLists(this.predictionUpdates, '📊 Predictions update'));
    bind('userTyping', toObjects(this.typingNotices));
    bind('userStoppedTyping', toObjects(this.typingNotices, { stopped: true }));
  }

  /**
   * The re-join after the connection came back, acknowledged like a join: the room is joined again
   * only once the server says so. Its payload names no nickname: the server keeps the last one.
   */
  private async rejoin(socket: Socket, room: CurrentRoom): Promise<void> {
    const change = this.roomChanges;
    const answer = await emitForAck(socket, 'joinRoom', { ...room }, timings.joinAckMs, (data) => log(`🏠 Re-join response: ${describePayload(data)}`));
    // The user left, or joined a room again, meanwhile: that is what counts now.
    if (this.socket !== socket || this.roomChanges !== change) return;
    if (answer !== null) {
      this.setJoined(this.isConnected);
      return;
    }
    log(`⚠️ Re-join of ${room.roomId} refused`);
    this.rejoinFailures.publish(room);
  }

  private closeSocket(): void {
    this.detachSocket?.();
    this.detachSocket = null;
    this.socket?.disconnect();
    this.socket = null;
    this.setJoined(false);
    this.setConnected(false);
  }

  private setConnected(connected: boolean): void {
    if (this.connected === connected) return;
    this.connected = connected;
    this.connectionChanges.publish(connected);
  }

  private setJoined(joined: boolean): void {
    if (this.joined === joined) return;
    this.joined = joined;
    this.joinedChanges.publish(joined);
  }
}

/** A room and the profile in it. */
export interface CurrentRoom {
  readonly roomId: string;
  readonly profileId: string;
}

function view<T>(broadcast: Broadcast<T>): RoomStream<T> {
  return { listen: (listener) => broadcast.listen(listener) };
}

/**
 * Emits with an acknowledgement and answers a copy of it when it is an object whose "success" is
 * the boolean true; anything else, a time-out or a lost connection answers null. A late
 * acknowledgement is dropped by the client library itself.
 */
function emitForAck(socket: Socket, event: string, payload: PayloadMap, ms: number, onArrival?: (data: unknown) => void): Promise<PayloadMap | null> {
  return new Promise((resolve) => {
    socket.timeout(ms).emit(event, payload, (error: unknown, data?: unknown) => {
      if (error) {
        log(`⚠️ No answer to "${event}": ${describeError(error)}`);
        resolve(null);
        return;
      }
      onArrival?.(data);
      resolve(isPayloadObject(data) && data.success === true ? copiedObject(data) : null);
    });
  });
}

/**
 * The stream's own copy of a payload with `extra` under it (the payload's keys win), or null for
 * another shape. The copy is of the object, not of what it holds: the decoded payload is nobody
 * else's, and a deep copy of a room's long list would cost a frame and more.
 */
function copiedObject(payload: unknown, extra: PayloadMap = {}): PayloadMap | null {
  return isPayloadObject(payload) ? { ...extra, ...payload } : null;
}

/** A list whose every element is an object, each copied; any other element makes it another shape. */
function copiedList(payload: unknown): readonly PayloadMap[] | null {
  if (!Array.isArray(payload) || !payload.every(isPayloadObject)) return null;
  return payload.map((item: PayloadMap) => ({ ...item }));
}

/**
 * The line of a room event with its payload (members' names, ids and lines), written only by
 * development builds: a release build does not pass what people write to the device's log, nor
 * spend a chat burst's time on it.
 */
function logPayload(line: string, payload: unknown): void {
  if (import.meta.env.DEV) log(`${line}${describePayload(payload)}`);
}

/** A payload for a debug line: short, and never a failure of its own. */
function describePayload(payload: unknown): string {
  try {
    const text = JSON.stringify(payload) ?? String(payload);
    return text.length > 200 ? `${text.slice(0, 200)}…` : text;
  } catch {
    return '(unprintable)';
  }
}

resetAfterEachTest(() => {
  RoomSocketService.resetForTests();
  RoomSocketService.configureForTests(null);
});
