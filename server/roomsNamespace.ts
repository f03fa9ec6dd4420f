// The "/rooms" namespace: joining binds a room and a profile to the socket, every later command
// must name that same pair, and the room hears of joins, leaves, lines, reactions and predictions.
// The control API can refuse or stall the handshake, delay an acknowledgement or change its shape,
// and send the join's history and updates before its acknowledgement.
import type { Namespace, Socket } from 'socket.io';
import { defaultTzHours } from './api';
import type { RoomMessageRecord } from './data/profiles';
import { isRecord } from './listQuery';
import { isReservedEvent, type EmitOutcome, type Realtime } from './realtime';
import { HISTORY_LENGTH, isNickname, roomJson, type Room, type RoomStore } from './rooms';

export const ACK_SHAPES = ['ok', 'fail', 'none', 'null', 'text', 'array', 'successText'] as const;
export type AckShape = (typeof ACK_SHAPES)[number];
export type NamespaceMode = 'open' | 'refuse' | 'stall';

/**
 * Both maps are keyed by event name. An event missing from `ackDelayMs` is answered at once, and
 * one missing from `ack` gets the 'ok' shape.
 */
export interface RoomsConfig {
  readonly namespace: NamespaceMode;
  readonly ackDelayMs: Readonly<Record<string, number>>;
  readonly ack: Readonly<Record<string, AckShape>>;
  readonly joinEventsBeforeAck: boolean;
}

export const REACTIONS = ['⚽', '🎉', '😱', '👏', '😢', '🔥', '💪', '❤️'] as const;
/**
 * Counted in UTF-16 units on the untrimmed text: 2000 passes, 2001 is refused, and an emoji
 * outside the basic plane counts as two.
 */
export const MAX_MESSAGE_LENGTH = 2000;

const OPEN: RoomsConfig = { namespace: 'open', ackDelayMs: {}, ack: {}, joinEventsBeforeAck: false };
/**
 * Ten minutes, itself allowed: 600000 passes and 600001 is refused.
 */
const MAX_ACK_DELAY_MS = 600_000;

type Ack = (...args: unknown[]) => void;

/**
 * The checked form of what `socket.data` holds: it carries the store's live `Room` object, so
 * handlers change the room through it, where `binding` gives only the id.
 */
interface Binding {
  readonly room: Room;
  readonly profileId: string;
  readonly nickname: string;
}

export class RoomsNamespace {
  readonly namespace: Namespace;
  private config: RoomsConfig = OPEN;
  /**
   * Timers of acknowledgements still held back. Each one removes itself when it fires, so what
   * remains here is exactly what `reset` has to cancel.
   */
  private readonly pendingAcks = new Set<NodeJS.Timeout>();

  constructor(
    private readonly realtime: Realtime,
    private readonly store: RoomStore,
  ) {
    this.namespace = realtime.io.of('/rooms');
    // The mode is read at each handshake, so a new configuration affects later connections and
    // leaves the connected sockets alone.
    this.namespace.use((_socket, next) => {
      if (this.config.namespace === 'refuse') next(new Error('refused'));
      // A stalled handshake gets neither "connect" nor "connect_error": only the client's timer ends it.
      else if (this.config.namespace === 'open') next();
    });
    realtime.register(this.namespace);
    this.namespace.on('connection', (socket: Socket) => this.serve(socket));
  }

  /** Replaces the whole configuration; gives the reason when the body is refused. */
  configure(value: unknown): string | null {
    // Parsing finishes before anything is assigned, so a refused body leaves the running
    // configuration untouched. Fields left out fall back to their defaults, not to their former
    // values: `{}` means open, no delays, plain acknowledgements.
    const parsed = parseConfig(value);
    if (typeof parsed === 'string') return parsed;
    this.config = parsed;
    return null;
  }

  /** Sends a server event into a room, hostile payloads included. */
  emitToRoom(roomId: string, event: string, payload: unknown): EmitOutcome {
    if (isReservedEvent(event)) return { error: `"${event}" is reserved by Socket.IO` };
    return { sent: this.realtime.sendToRoom(this.namespace, roomId, event, payload) };
  }

  /** Back to the open namespace; connected sockets stay, outside every room. */
  reset(): void {
    this.config = OPEN;
    // Cancelling a timer drops the acknowledgement and the broadcast that would have followed it,
    // since both run in the same callback.
    for (const timer of this.pendingAcks) clearTimeout(timer);
    this.pendingAcks.clear();
    for (const socket of this.namespace.sockets.values()) {
      const roomId = binding(socket)?.roomId;
      if (roomId !== undefined) void socket.leave(roomId);
      // With the binding emptied, `bound` gives null, so room commands from a socket that stayed
      // connected are turned down until it joins again.
      socket.data = {};
    }
  }

  private serve(socket: Socket): void {
    socket.on('joinRoom', (payload: unknown, ack?: unknown) => this.join(socket, payload, ackOf(ack)));
    socket.on('sendMessage', (payload: unknown, ack?: unknown) => this.sendMessage(socket, payload, ackOf(ack)));
    socket.on('sendReaction', (payload: unknown) => this.sendReaction(socket, payload));
    socket.on('submitPrediction', (payload: unknown, ack?: unknown) => this.submitPrediction(socket, payload, ackOf(ack)));
    socket.on('leaveRoom', (payload: unknown) => {
      // The command has no acknowledgement, so a payload naming another room or profile is dropped
      // silently.
      if (this.bound(socket, payload)) this.leave(socket);
    });
    // Socket.IO raises 'disconnecting' while the socket is still in its rooms. After an explicit
    // leave the binding is already empty, so the departure isn't announced twice.
    socket.on('disconnecting', () => {
      if (binding(socket)) this.leave(socket);
    });
  }

  private join(socket: Socket, payload: unknown, ack: Ack | null): void {
    const roomId = isRecord(payload) ? payload.roomId : undefined;
    const profileId = isRecord(payload) ? payload.profileId : undefined;
    const room = typeof roomId === 'string' ? this.store.room(roomId) : undefined;
    const profile = typeof profileId === 'string' ? this.store.profile(profileId, { origin: '', tzHours: defaultTzHours() }) : null;
    // A re-join without an acknowledgement that names an unknown room or profile is ignored.
    if (room === undefined || typeof profileId !== 'string') return void ack?.({ success: false, error: 'unknown room' });
    // Reached only with a known room and a text `profileId`; a missing or non-text `profileId` was
    // already answered as 'unknown room' above.
    if (profile === null) return void ack?.({ success: false, error: 'unknown profile' });

    const previous = binding(socket);
    // Must run before `socket.data` is overwritten, because `leave` reads the old pair from there.
    // Joining again with the same pair skips it, so the room hears no departure and the member
    // keeps its place and host flag.
    if (previous && (previous.roomId !== room.id || previous.profileId !== profileId)) this.leave(socket);
    const given = isRecord(payload) ? payload.nickname : undefined;
    const stored = isRecord(profile) && typeof profile.nickname === 'string' ? profile.nickname : 'مستخدم';
    // First choice is a valid nickname from the payload, then the one this room remembers for the
    // profile, then the profile's own, then the fixed word. The result is stored in
    // `room.nicknames`, which `leave` doesn't clear, so a later join without a nickname gets the
    // same one.
    const nickname = isNickname(given) ? given : (room.nicknames.get(profileId) ?? stored);
    void socket.join(room.id);
    socket.data = { roomId: room.id, profileId, nickname };
    room.nicknames.set(profileId, nickname);
    this.addMember(room, profileId, nickname, socket.id);

    // The lists are read when this runs, not when the join arrives: after a held acknowledgement
    // the history includes lines added during the wait. A room with fewer lines than
    // `HISTORY_LENGTH` sends them all.
    const announce = () => {
      this.realtime.send(socket, 'chatHistory', room.messages.slice(-HISTORY_LENGTH));
      this.realtime.send(socket, 'predictionsUpdate', [...room.predictions.values()]);
      this.realtime.sendToRoom(this.namespace, room.id, 'membersUpdate', this.membersPayload(room));
      this.realtime.sendToRoom(this.namespace, room.id, 'userJoined', { profileId, nickname }, socket);
    };
    // Without a callback there is nothing to hold back, so the events go out at once and the
    // configured join delay doesn't apply.
    if (ack === null) return announce();
    if (this.config.joinEventsBeforeAck) announce();
    // The acknowledgement's member list is built here, before any delay, so it can be older than
    // the 'membersUpdate' that follows it.
    this.answer('joinRoom', ack, { success: true, room: roomJson(room), members: this.membersPayload(room).members }, () => {
      // A socket that left while its acknowledgement was held is not announced.
      const still = binding(socket);
      // Both ids are compared because the socket may have moved to another room or profile during
      // the delay; the old join then stays unannounced.
      if (!this.config.joinEventsBeforeAck && still?.roomId === room.id && still.profileId === profileId) announce();
    });
  }

  private sendMessage(socket: Socket, payload: unknown, ack: Ack | null): void {
    const bound = this.bound(socket, payload);
    if (!bound) return void ack?.({ success: false, error: 'not in room' });
    const content = isRecord(payload) ? payload.content : undefined;
    // Trimming serves only the test: '   ' is refused, while ' hi ' is kept and sent with its
    // spaces.
    const valid = typeof content === 'string' && content.trim() !== '' && content.length <= MAX_MESSAGE_LENGTH;
    if (!valid || !isRecord(payload) || payload.messageType !== 'text') return void ack?.({ success: false, error: 'invalid message' });
    // The line is stored before the acknowledgement is sent, so someone joining during a
    // configured delay finds it in the history before 'newMessage' goes out.
    const message = this.store.addLine(bound.room, { profileId: bound.profileId, nickname: bound.nickname, content, messageType: 'text' });
    // The configured shape changes only what the sender hears: under 'fail' the line is still
    // stored and broadcast. The broadcast also goes out if the sender leaves during the delay,
    // since `bound` was captured earlier.
    this.answer('sendMessage', ack, { success: true, message }, () => {
      this.realtime.sendToRoom(this.namespace, bound.room.id, 'newMessage', message);
    });
  }

  private sendReaction(socket: Socket, payload: unknown): void {
    const bound = this.bound(socket, payload);
    const emoji = isRecord(payload) ? payload.emoji : undefined;
    // No callback is taken for reactions, so an unbound socket or an emoji outside the list gets
    // no reply.
    if (!bound || !isReaction(emoji)) return;
    const line: RoomMessageRecord = this.store.addLine(bound.room, {
      profileId: bound.profileId,
      nickname: bound.nickname,
      messageType: 'reaction',
      emoji,
      content: emoji,
    });
    // The history keeps the full line with the emoji as its content too; the live event carries
    // just these four fields. It is sent directly, without passing through `answer`.
    const reaction = { profileId: line.profileId, nickname: line.nickname, emoji, createdAt: line.createdAt };
    this.realtime.sendToRoom(this.namespace, bound.room.id, 'newReaction', reaction);
  }

  private submitPrediction(socket: Socket, payload: unknown, ack: Ack | null): void {
    const bound = this.bound(socket, payload);
    if (!bound) return void ack?.({ success: false, error: 'not in room' });
    const homeScore = isRecord(payload) ? payload.homeScore : undefined;
    const awayScore = isRecord(payload) ? payload.awayScore : undefined;
    if (!isScore(homeScore) || !isScore(awayScore)) return void ack?.({ success: false, error: 'scores must be whole numbers from 0 to 10' });
    const prediction = { profileId: bound.profileId, nickname: bound.nickname, homeScore, awayScore, createdAt: new Date().toISOString() };
    // Upserted: a second prediction of the same player replaces the first.
    bound.room.predictions.delete(bound.profileId);
    // `Map.set` on an existing key keeps its old position, so the delete above moves the entry to
    // the end: after A, B and A again, 'predictionsUpdate' lists B, then A.
    bound.room.predictions.set(bound.profileId, prediction);
    this.answer('submitPrediction', ack, { success: true, prediction }, () => {
      this.realtime.sendToRoom(this.namespace, bound.room.id, 'newPrediction', prediction);
    });
  }

  private leave(socket: Socket): void {
    const bound = binding(socket);
    // Cleared right after being read, so a second call for the same socket finds no binding and
    // stops at the next line.
    socket.data = {};
    if (!bound) return;
    const room = this.store.room(bound.roomId);
    void socket.leave(bound.roomId);
    if (!room) return;
    const index = room.members.findIndex((member) => member.profileId === bound.profileId);
    const member = room.members[index];
    member?.sockets.delete(socket.id);
    // A profile joined from two sockets stays listed until the second one goes. The `member` test
    // also guards the splice: a failed search gives index -1, which would remove the last member.
    if (member && member.sockets.size === 0) room.members.splice(index, 1);
    this.realtime.sendToRoom(this.namespace, room.id, 'userLeft', { profileId: bound.profileId, nickname: bound.nickname }, socket);
    this.realtime.sendToRoom(this.namespace, room.id, 'membersUpdate', this.membersPayload(room), socket);
  }

  private addMember(room: Room, profileId: string, nickname: string, socketId: string): void {
    const known = room.members.find((member) => member.profileId === profileId);
    // A further socket of a listed profile adds no second row; it joins the member's set, where a
    // repeated id counts once, and the newest nickname wins.
    if (known) {
      known.nickname = nickname;
      known.sockets.add(socketId);
      return;
    }
    // The length is read before the push, so whoever enters an empty list becomes host and the
    // next newcomer doesn't.
    room.members.push({ profileId, nickname, isHost: room.members.length === 0, sockets: new Set([socketId]) });
  }

  private membersPayload(room: Room): { members: Record<string, unknown>[] } {
    const facts = { origin: '', tzHours: defaultTzHours() };
    return {
      members: room.members.map((member) => {
        // Looked up for each payload, so the points follow the stored profile; a missing profile
        // or a non-numeric total shows as 0.
        const profile = this.store.profile(member.profileId, facts);
        const points = isRecord(profile) && typeof profile.totalPoints === 'number' ? profile.totalPoints : 0;
        return { profileId: member.profileId, nickname: member.nickname, points, isHost: member.isHost };
      }),
    };
  }

  /** The socket's binding when the payload names its room and profile. */
  private bound(socket: Socket, payload: unknown): Binding | null {
    const current = binding(socket);
    // An unbound socket, a payload that isn't an object and a mismatched pair all give null. The
    // nickname returned comes from the socket, so a command can't change it.
    if (!current || !isRecord(payload) || payload.roomId !== current.roomId || payload.profileId !== current.profileId) return null;
    const room = this.store.room(current.roomId);
    return room ? { room, profileId: current.profileId, nickname: current.nickname } : null;
  }

  /** Acknowledges in the configured shape after the configured delay, then runs `after`. */
  private answer(event: string, ack: Ack | null, value: Record<string, unknown>, after: () => void): void {
    const send = () => {
      // The shape is looked up at sending time, so a configuration change during the delay
      // applies, whereas the delay is fixed when the command arrives. Without a callback `after`
      // still runs.
      if (ack) sendShaped(ack, this.config.ack[event] ?? 'ok', value);
      after();
    };
    const delayMs = this.config.ackDelayMs[event] ?? 0;
    // Zero delay answers inside the handler itself, not through a timer, so the reply and
    // broadcast are issued before the handler returns.
    if (delayMs === 0) return send();
    const timer = setTimeout(() => {
      this.pendingAcks.delete(timer);
      send();
    }, delayMs);
    // A held acknowledgement never keeps the process alive.
    timer.unref();
    this.pendingAcks.add(timer);
  }
}

function sendShaped(ack: Ack, shape: AckShape, value: Record<string, unknown>): void {
  switch (shape) {
    case 'ok':
      return ack(value);
    case 'fail':
      return ack({ success: false });
    case 'none':
      // The callback is still called, only with no argument, so the client gets an empty
      // acknowledgement and doesn't time out.
      return ack();
    case 'null':
      return ack(null);
    case 'text':
      return ack('ok');
    case 'array':
      return ack([value]);
    case 'successText':
      // The later key wins the spread: `{ success: true, message }` becomes `{ success: 'true',
      // message }`.
      return ack({ ...value, success: 'true' });
  }
}

function binding(socket: Socket): { roomId: string; profileId: string; nickname: string } | null {
  const data: unknown = socket.data;
  // The `{}` left by `leave` and `reset` passes this test and turns into null below, where all
  // three fields must be texts.
  if (!isRecord(data)) return null;
  const { roomId, profileId, nickname } = data;
  return typeof roomId === 'string' && typeof profileId === 'string' && typeof nickname === 'string' ? { roomId, profileId, nickname } : null;
}

function ackOf(value: unknown): Ack | null {
  return typeof value === 'function' ? (value as Ack) : null;
}

function isReaction(value: unknown): value is string {
  return typeof value === 'string' && (REACTIONS as readonly string[]).includes(value);
}

function isScore(value: unknown): value is number {
  // `Number.isInteger` rules out NaN, infinities and 2.5; the text '3' already fails the type
  // test.
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 10;
}

function parseConfig(value: unknown): RoomsConfig | string {
  if (!isRecord(value)) return 'the rooms config is a JSON object';
  // Null counts as absent here, but an empty text doesn't and is refused by the next line.
  const namespace = value.namespace ?? 'open';
  if (namespace !== 'open' && namespace !== 'refuse' && namespace !== 'stall') return 'namespace must be "open", "refuse" or "stall"';
  const ackDelayMs = eventMap(value.ackDelayMs, (ms): ms is number => typeof ms === 'number' && Number.isInteger(ms) && ms >= 0 && ms <= MAX_ACK_DELAY_MS);
  if (ackDelayMs === null) return `ackDelayMs maps events to whole numbers from 0 to ${MAX_ACK_DELAY_MS}`;
  const ack = eventMap(value.ack, (shape): shape is AckShape => (ACK_SHAPES as readonly unknown[]).includes(shape));
  if (ack === null) return `ack maps events to one of ${ACK_SHAPES.join(', ')}`;
  const joinEventsBeforeAck = value.joinEventsBeforeAck ?? false;
  if (typeof joinEventsBeforeAck !== 'boolean') return 'joinEventsBeforeAck must be true or false';
  return { namespace, ackDelayMs, ack, joinEventsBeforeAck };
}

/** An object of event names to values that pass `check`; absent is empty, anything else null. */
function eventMap<T>(value: unknown, check: (entry: unknown) => entry is T): Record<string, T> | null {
  if (value === undefined || value === null) return {};
  if (!isRecord(value)) return null;
  const entries = Object.entries(value);
  const checked = entries.filter((pair): pair is [string, T] => check(pair[1]));
  // One bad entry refuses the whole map: with delays of 0 and -1 the filter keeps one of two, the
  // counts differ and the result is null.
  return checked.length === entries.length ? Object.fromEntries(checked) : null;
}
