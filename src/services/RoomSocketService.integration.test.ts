// @vitest-environment node
// The rooms socket against the real stand-in on a free port: connecting, joining with its
// acknowledgement rule and time-outs, refused joins, the re-join after a dropped connection, kicks,
// the replacement of an older socket, and the streams fed by the server's events.
import { io as connectRaw, type Socket as RawSocket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LogEntry, SocketLogEntry } from '../../server/requestLog';
import { standInForTheseTests } from '../test/standInControl';
import { RoomSocketService, type PayloadMap, type RoomStream } from './RoomSocketService';
import { MAX_PACKET_CHARACTERS } from './socketConnection';

const standIn = standInForTheseTests();
const ROOM = 'k7m2qa-0001-room';
const others: RawSocket[] = [];

let service: RoomSocketService;

// The time-outs are set before the first connect because the service reads them when it opens a
// socket or sends a command. The answer to the room request is discarded; it is made for its
// effect on the server before a test joins ROOM, whose id starts with the same event id.
beforeEach(async () => {
  RoomSocketService.configureForTests({ connectMs: 400, joinAckMs: 250, predictionAckMs: 250, messageAckMs: 200, reconnectionDelayMs: 50 });
  service = RoomSocketService.instance;
  await standIn.control('GET', '/api/rooms/event/k7m2qa-0001');
});

// Resetting disconnects the service's socket and drops the instance, so listeners left by
// `collect` go with it. Passing null restores the app's time-outs, since spreading null over the
// defaults adds nothing. `splice(0)` empties `others` while handing over its sockets, so the next
// test starts with an empty list.
afterEach(() => {
  RoomSocketService.resetForTests();
  RoomSocketService.configureForTests(null);
  for (const socket of others.splice(0)) socket.disconnect();
});

/**
 * Directions are the server's: "in" is what clients sent, "out" is what it sent them. The entries
 * cover the whole namespace, other members and probes included, so exact counts must allow for
 * every socket a test opens.
 */
async function roomsEvents(direction: 'in' | 'out', event?: string): Promise<SocketLogEntry[]> {
  const { entries } = (await standIn.control('GET', '/__test/log')) as { entries: LogEntry[] };
  return entries.filter(
    (entry): entry is SocketLogEntry => entry.kind === 'socket' && entry.ns === '/rooms' && entry.dir === direction && (event === undefined || entry.event === event),
  );
}

/**
 * A null `roomId` means connected but in no room, which is how the tests tell a leave from a
 * disconnect.
 */
async function roomsSockets(): Promise<{ id: string; roomId: string | null; profileId: string | null }[]> {
  const sockets = (await standIn.control('GET', '/__test/sockets')) as { id: string; namespace: string; roomId: string | null; profileId: string | null }[];
  return sockets.filter((socket) => socket.namespace === '/rooms');
}

/**
 * The returned array is live and keeps growing, so it can be polled. Call this before the action
 * under test, because the streams replay nothing.
 */
function collect<T>(stream: RoomStream<T>): T[] {
  const values: T[] = [];
  stream.listen((value) => values.push(value));
  return values;
}

/**
 * Resolves with the first value that arrives after this call, so it must be created before the
 * action that causes it and awaited afterwards. The listener may use `stop` because `listen` has
 * returned before a value is delivered. If nothing arrives, the promise stays pending and the
 * test's own time limit ends it.
 */
function next<T>(stream: RoomStream<T>): Promise<T> {
  return new Promise((resolve) => {
    const stop = stream.listen((value) => {
      stop();
      resolve(value);
    });
  });
}

/**
 * Asserts the connection but hands back the join's answer unchecked, so that tests of refused
 * joins can expect null. A test that needs to be in the room must assert the answer itself.
 */
async function joined(profileId = 'pr-001', nickname = 'صقر الهلال'): Promise<PayloadMap | null> {
  expect(await service.connect()).toBe(true);
  return service.joinRoom({ roomId: ROOM, profileId, nickname });
}

/** Another member of the room on a connection of its own. */
async function otherMember(profileId: string): Promise<RawSocket> {
  // `forceNew` keeps this member off any connection that is already open, and without reconnection
  // it stays away once it is dropped. It is put in `others` before the join is awaited, so it is
  // closed even when the join times out. The 2000 ms leave room for tests that hold
  // acknowledgements for 600 ms.
  const socket = connectRaw(`${standIn.origin}/rooms`, { transports: ['websocket'], forceNew: true, reconnection: false });
  others.push(socket);
  await socket.timeout(2000).emitWithAck('joinRoom', { roomId: ROOM, profileId, nickname: 'Other' });
  return socket;
}

/**
 * The promise covers the control request, not the delivery to the service, so tests poll for the
 * result.
 */
const emitIntoRoom = (event: string, payload: unknown) => standIn.control('POST', `/__test/rooms/${ROOM}/emit`, { event, payload });

describe('connecting and joining', () => {
  it('joins with the acknowledgement copied, then streams the history, predictions and members', async () => {
    expect(await service.connect()).toBe(true);
    // All three listeners are in place before the join, because the room's first lists arrive as a
    // consequence of it and would otherwise be missed.
    const history = next(service.onChatHistory);
    const predictions = next(service.onPredictionsUpdate);
    const members = next(service.onMemberUpdate);

    const ack = await service.joinRoom({ roomId: ROOM, profileId: 'pr-001', nickname: 'صقر الهلال' });
    expect(ack).toMatchObject({ success: true, room: { id: ROOM }, members: [{ profileId: 'pr-001', isHost: true }] });
    expect(await history).toHaveLength(4);
    expect(await predictions).toHaveLength(2);
    expect(await members).toEqual({ members: [{ profileId: 'pr-001', nickname: 'صقر الهلال', points: expect.any(Number), isHost: true }] });
    expect(await roomsSockets()).toEqual([expect.objectContaining({ roomId: ROOM, profileId: 'pr-001' })]);
    // In the log, `ack` says that the client asked for an acknowledgement, not that the join
    // succeeded: a refused join is logged with true as well.
    const [join] = await roomsEvents('in', 'joinRoom');
    expect(join).toMatchObject({ ack: true, payload: { roomId: ROOM, profileId: 'pr-001', nickname: 'صقر الهلال' } });
  });

  it('answers true at once when connected, without a second socket', async () => {
    expect(await service.connect()).toBe(true);
    expect(await service.connect()).toBe(true);
    expect(await roomsSockets()).toHaveLength(1);
  });

  // The two failures take different paths: a refusal resolves through `connect_error`, a stall
  // through the 400 ms timer. Each finished attempt clears the shared promise, so the following
  // `connect()` closes the failed socket and tries afresh.
  it('answers false on a refused namespace and after the time-out of a stalled one', async () => {
    await standIn.control('POST', '/__test/rooms/config', { namespace: 'refuse' });
    expect(await service.connect()).toBe(false);
    await standIn.control('POST', '/__test/rooms/config', { namespace: 'stall' });
    expect(await service.connect()).toBe(false);
    expect(service.isConnected).toBe(false);
    await standIn.control('POST', '/__test/rooms/config', { namespace: 'open' });
    expect(await service.connect()).toBe(true);
  });

  // `joinRoom` returns before it stores the ids, which is why no room is kept. A reaction and a
  // leave give no answer, so the server's empty log is the proof that they sent nothing.
  it('sends nothing and keeps no room while not connected', async () => {
    expect(await service.joinRoom({ roomId: ROOM, profileId: 'pr-001', nickname: 'x' })).toBeNull();
    expect(await service.sendMessage('hi')).toBeNull();
    expect(await service.submitPrediction({ homeScore: 1, awayScore: 0 })).toBeNull();
    service.sendReaction('⚽');
    service.leaveRoom();
    expect(service.currentRoom).toBeNull();
    expect(await roomsEvents('in')).toEqual([]);
  });

  it.each(['fail', 'none', 'null', 'text', 'array', 'successText'])(
    'takes a join acknowledged as "%s" for a failure, forgets the room and tells the server it left',
    async (shape) => {
      await standIn.control('POST', '/__test/rooms/config', { ack: { joinRoom: shape } });
      expect(await joined()).toBeNull();
      expect(service.currentRoom).toBeNull();
      // A leave has no acknowledgement, so its arrival has to be polled. The socket itself stays
      // open, now without a room.
      await expect.poll(() => roomsEvents('in', 'leaveRoom')).toHaveLength(1);
      await expect.poll(roomsSockets).toEqual([expect.objectContaining({ roomId: null })]);
    },
  );

  it('gives up on a join without an answer in time, and its late acknowledgement changes nothing', async () => {
    // The join gives up after 250 ms and sends its leave, while the acknowledgement is held until
    // about 600 ms. The other member asks after the 250 ms, so its own answer comes at about 850
    // ms or later, when the late one has already gone out.
    await standIn.control('POST', '/__test/rooms/config', { ackDelayMs: { joinRoom: 600 } });
    const history = collect(service.onChatHistory);
    expect(await joined()).toBeNull();
    expect(service.currentRoom).toBeNull();
    // The server let the socket in; the leave undoes it before the held acknowledgement goes out.
    await expect.poll(roomsSockets).toEqual([expect.objectContaining({ roomId: null })]);
    // Another member's join, held as long and asked later, is answered after ours was.
    await otherMember('pr-002');
    expect(history).toEqual([]);
    expect(service.currentRoom).toBeNull();
    // Two joins but one history sent: the service had left before its own was due.
    expect(await roomsEvents('out', 'chatHistory')).toHaveLength(1);
  });

  it('refuses a join naming an unknown profile, and re-joins nothing after a dropped connection', async () => {
    expect(await joined('nobody')).toBeNull();
    const back = next(service.onConnectionChange);
    await standIn.control('POST', '/__test/sockets/drop', { namespace: '/rooms' });
    expect(await back).toBe(false);
    await expect.poll(() => service.isConnected).toBe(true);
    // A refused join clears both ids, so the reconnect handler returns early and the log still
    // holds the first join alone.
    expect((await roomsEvents('in', 'joinRoom')).map((entry) => entry.ack)).toEqual([true]);
  });
});

describe('reconnection', () => {
  it('re-joins the current room after a dropped connection, joined again only once the server acknowledges it', async () => {
    expect(await joined()).not.toBeNull();
    expect(service.isJoined).toBe(true);
    // Collected after the first join, so its `true` is not in the list; what follows is the drop
    // and the acknowledged re-join.
    const joinedStates = collect(service.onJoinedChange);
    // 150 ms is long enough to observe a connected but not yet joined state, and still within the
    // 250 ms the re-join waits for its answer.
    await standIn.control('POST', '/__test/rooms/config', { ackDelayMs: { joinRoom: 150 } });
    const history = next(service.onChatHistory);
    const down = next(service.onConnectionChange);
    await standIn.control('POST', '/__test/sockets/drop', { namespace: '/rooms' });
    expect(await down).toBe(false);

    // Connected again, and the re-join not answered yet: the room is not joined.
    await expect.poll(() => service.isConnected).toBe(true);
    expect(service.isJoined).toBe(false);
    expect(await history).toHaveLength(4);
    await expect.poll(() => service.isJoined).toBe(true);
    expect(joinedStates).toEqual([false, true]);
    const joins = await roomsEvents('in', 'joinRoom');
    // The second payload has no nickname because the service keeps just the two ids for a re-join.
    expect(joins.map((entry) => [entry.ack, entry.payload])).toEqual([
      [true, { roomId: ROOM, profileId: 'pr-001', nickname: 'صقر الهلال' }],
      [true, { roomId: ROOM, profileId: 'pr-001' }],
    ]);
    expect(await roomsSockets()).toEqual([expect.objectContaining({ roomId: ROOM, profileId: 'pr-001' })]);
  });

  it('tells of a re-join the server refuses after it forgot its rooms, and keeps the room for the next one', async () => {
    expect(await joined()).not.toBeNull();
    const failed = next(service.onRejoinFailed);
    // The reset alone triggers nothing in the service; the drop after it causes the reconnection
    // whose re-join is refused. Unlike a refused `joinRoom`, a refused re-join leaves the ids in
    // place.
    await standIn.control('POST', '/__test/reset');
    await standIn.control('POST', '/__test/sockets/drop', { namespace: '/rooms' });
    expect(await failed).toEqual({ roomId: ROOM, profileId: 'pr-001' });
    expect(service.isConnected).toBe(true);
    expect(service.isJoined).toBe(false);
    expect(service.currentRoom).toEqual({ roomId: ROOM, profileId: 'pr-001' });
  });

  it('re-joins nothing after the user left', async () => {
    expect(await joined()).not.toBeNull();
    service.leaveRoom();
    // Waits until the server has handled the leave, since a drop straight after the emit could
    // lose it and the log below would lack it.
    await expect.poll(roomsSockets).toEqual([expect.objectContaining({ roomId: null })]);
    await standIn.control('POST', '/__test/sockets/drop', { namespace: '/rooms' });
    await expect.poll(async () => (await roomsSockets()).length).toBe(1);
    await expect.poll(() => service.isConnected).toBe(true);
    // This compares every event received in the namespace, so a re-join would show up as a third
    // entry.
    expect((await roomsEvents('in')).map((entry) => entry.event)).toEqual(['joinRoom', 'leaveRoom']);
  });

  it('stays down after a kick, refusing commands, until connect() makes a new socket', async () => {
    expect(await joined()).not.toBeNull();
    const down = next(service.onConnectionChange);
    await standIn.control('POST', '/__test/sockets/kick', { namespace: '/rooms', roomId: ROOM });
    expect(await down).toBe(false);
    // The ids survive a kick, so null comes from the connection check and not from a missing room.
    // Without that check the line would wait in the socket's buffer.
    expect(await service.sendMessage('still there?')).toBeNull();
    expect(service.isConnected).toBe(false);

    expect(await joined()).not.toBeNull();
    expect(await roomsSockets()).toHaveLength(1);
  });

  it('closes an older socket that is reconnecting before making a new one, so nothing arrives twice', async () => {
    // This replaces the earlier settings instead of adding to them: time-outs not named here go
    // back to the app's values. The 600 ms pause leaves time to call `connect()` while the old
    // socket is still waiting.
    RoomSocketService.configureForTests({ connectMs: 400, joinAckMs: 250, reconnectionDelayMs: 600 });
    expect(await joined()).not.toBeNull();
    // A probe dropped with it comes back later than the old socket would have (at most 900 ms).
    const probe = connectRaw(`${standIn.origin}/rooms`, { transports: ['websocket'], forceNew: true, reconnectionDelay: 1200, randomizationFactor: 0 });
    others.push(probe);
    await new Promise<void>((resolve) => probe.once('connect', () => resolve()));
    await standIn.control('POST', '/__test/sockets/drop', { namespace: '/rooms' });
    // The loss must be noticed first; otherwise `connect()` would take its shortcut for an open
    // connection and no new socket would be made.
    await expect.poll(() => service.isConnected).toBe(false);
    expect(await joined()).not.toBeNull();
    // The probe's second connect marks the moment by which the old socket would have returned. A
    // surviving one would have logged a third join and delivered the message below a second time.
    await new Promise<void>((resolve) => probe.once('connect', () => resolve()));

    const messages = collect(service.onNewMessage);
    await emitIntoRoom('newMessage', { nickname: 'Other', content: 'once' });
    await expect.poll(() => messages.length).toBe(1);
    expect((await roomsEvents('in', 'joinRoom')).map((entry) => entry.ack)).toEqual([true, true]);
    // Filtered by room because the probe is in the namespace too, without having joined.
    expect((await roomsSockets()).filter((socket) => socket.roomId === ROOM)).toHaveLength(1);
    expect(messages).toEqual([{ nickname: 'Other', content: 'once' }]);
  });
});

describe('commands in a room', () => {
  it('relays a line, a reaction and a prediction between two members', async () => {
    expect(await joined()).not.toBeNull();
    const other = await otherMember('pr-002');
    const messages = collect(service.onNewMessage);
    const predictions = collect(service.onNewPrediction);

    expect(await service.sendMessage('يلا')).toMatchObject({ success: true, message: { content: 'يلا', messageType: 'text' } });
    service.sendReaction('🎉');
    other.emit('sendMessage', { roomId: ROOM, profileId: 'pr-002', content: 'hello', messageType: 'text' });
    expect(await service.submitPrediction({ homeScore: 2, awayScore: 1 })).toMatchObject({ success: true, prediction: { homeScore: 2 } });

    await expect.poll(() => messages.length).toBe(3);
    // Lines and reactions share one stream, and the sender hears its own. A reaction carries
    // `emoji` in place of `content`, and the service adds `isReaction`.
    expect(messages.map((message) => [message.nickname, message.content ?? message.emoji, message.isReaction ?? false])).toEqual([
      ['صقر الهلال', 'يلا', false],
      ['صقر الهلال', '🎉', true],
      ['Other', 'hello', false],
    ]);
    await expect.poll(() => predictions).toEqual([expect.objectContaining({ profileId: 'pr-001', homeScore: 2, awayScore: 1 })]);
    const sent = await roomsEvents('in', 'sendMessage');
    // The log holds both members' lines; the first is the service's, as it was acknowledged before
    // the other member sent.
    expect(sent[0]?.payload).toEqual({ roomId: ROOM, profileId: 'pr-001', content: 'يلا', messageType: 'text' });
  });

  it('answers null to a refused line and to acknowledgements that come too late', async () => {
    expect(await joined()).not.toBeNull();
    // The service does not check the text itself: the empty line goes out, and the null comes from
    // the server's answer.
    expect(await service.sendMessage('')).toBeNull();
    await standIn.control('POST', '/__test/rooms/config', { ackDelayMs: { sendMessage: 500, submitPrediction: 500 } });
    expect(await service.sendMessage('late')).toBeNull();
    expect(await service.submitPrediction({ homeScore: 1, awayScore: 1 })).toBeNull();
    // The server still took both, as the room hears once the held acknowledgements go out.
    const heard = collect(service.onNewPrediction);
    await expect.poll(() => heard.length, { timeout: 2000 }).toBe(1);
  });
});

describe('streams from the server’s events', () => {
  it('merge their fixed keys under the payload’s own, and ignore other shapes without stopping', async () => {
    expect(await joined()).not.toBeNull();
    const system = collect(service.onSystemMessage);
    const messages = collect(service.onNewMessage);
    const alsoMessages = collect(service.onNewMessage);
    const scores = collect(service.onScoreUpdate);
    const histories = collect(service.onChatHistory);

    // Four of the five payloads are not plain objects and are dropped. The fifth brings its own
    // `type`, which wins over the fixed "join".
    for (const payload of ['text', 42, null, [1, 2], { nickname: 'Omar', type: 'own' }]) await emitIntoRoom('userJoined', payload);
    await emitIntoRoom('matchEnded', {});
    await emitIntoRoom('pointsAwarded', { type: 'custom' });
    await emitIntoRoom('newReaction', { emoji: '⚽' });
    // One element that is not an object makes the service reject the whole list, so nothing is
    // published.
    await emitIntoRoom('chatHistory', [{ content: 'a' }, 'b']);
    // The service binds no handler to this event name.
    await emitIntoRoom('typing', {});
    // Sent last as a marker: events on one connection keep their order, so once the score arrives
    // the earlier ones have been handled, and the empty results below mean something.
    await emitIntoRoom('scoreUpdate', { homeScore: 1, awayScore: 0 });

    await expect.poll(() => scores).toEqual([{ homeScore: 1, awayScore: 0 }]);
    expect(system).toEqual([{ type: 'own', nickname: 'Omar' }, { type: 'matchEnded' }, { type: 'custom' }]);
    expect(messages).toEqual([{ isReaction: true, emoji: '⚽' }]);
    expect(alsoMessages).toEqual(messages);
    expect(histories).toEqual([]);
  });

  it('drops a packet too long to read within a frame, unread, and reads the next', async () => {
    expect(await joined()).not.toBeNull();
    const members = collect(service.onMemberUpdate);
    const tooLong = Array.from({ length: 15_000 }, (_, index) => ({ profileId: `member-${index}`, nickname: `Member ${index}`, points: index }));
    // Guards the test data, which comes to about a million characters: if the limit were raised
    // above that, the test would fail here instead of no longer testing the drop.
    expect(JSON.stringify(tooLong).length).toBeGreaterThan(MAX_PACKET_CHARACTERS);
    await emitIntoRoom('membersUpdate', { members: tooLong });
    await emitIntoRoom('membersUpdate', { members: tooLong.slice(0, 2) });
    await expect.poll(() => members.length).toBe(1);
    // Two members show that the first value delivered came from the second packet.
    expect(members[0]?.members).toHaveLength(2);
    expect(service.isConnected).toBe(true);
  });

  it('delivers a value only to listeners present when it arrived, after the socket’s callback', async () => {
    expect(await joined()).not.toBeNull();
    const early = collect(service.onNewMessage);
    await emitIntoRoom('newMessage', { content: 'first' });
    // The first message must have been delivered before `late` starts listening, or its absence
    // there would prove nothing.
    await expect.poll(() => early.length).toBe(1);
    const late = collect(service.onNewMessage);
    await emitIntoRoom('newMessage', { content: 'second' });
    await expect.poll(() => early.length).toBe(2);
    expect(late).toEqual([{ content: 'second' }]);
  });
});
