// @vitest-environment node
// The "/rooms" namespace with real Socket.IO clients: binding on join, the two-client relay, the
// history, validation, leaving, and every control hook (handshake, acknowledgement shape and
// delay, event order, room emits, kicks, reset).
import { io as connect, type Socket as ClientSocket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import type { SocketLogEntry } from './requestLog';
import { pluck, useStandIn } from './testSupport';

const server = useStandIn();
/**
 * Holds the sockets opened by `roomClient`, so the cleanup can close them even when a test fails
 * halfway.
 */
const clients: ClientSocket[] = [];

// `splice(0)` empties the list while handing over its contents, so no socket is closed twice.
// Clients go before the reset, and the next test starts with neither their connections nor their
// rooms.
afterEach(async () => {
  for (const client of clients.splice(0)) client.disconnect();
  await server.control('POST', '/__test/reset');
});

/**
 * One server event with its first argument, kept in order of arrival.
 */
interface Received {
  readonly event: string;
  readonly payload: unknown;
}

interface RoomClient {
  readonly socket: ClientSocket;
  readonly received: Received[];
  /**
   * Resolves with the acknowledgement's value and rejects when none comes within two seconds.
   */
  emitWithAck(event: string, payload: unknown): Promise<unknown>;
  /** Resolves with the payload of the next `event` not yet taken. */
  next(event: string): Promise<unknown>;
  /**
   * Names of the events received so far, including those already taken by `next`.
   */
  events(): string[];
}

/**
 * The store builds a room id as the event id plus "-room", so this is the room that `openRoom()`
 * makes by default.
 */
const ROOM = 'k7m2qa-0001-room';

/**
 * The REST read is what creates the room. A test has to call this before joining, since `joinRoom`
 * refuses a room that has not been asked for.
 */
async function openRoom(eventId = 'k7m2qa-0001'): Promise<string> {
  const answer = await server.request(`/api/rooms/event/${eventId}`);
  return (answer.json as { id: string }).id;
}

/**
 * Joining needs a profile the server knows, so it is created over REST first.
 */
async function newProfile(nickname: string): Promise<string> {
  const answer = await server.request('/api/predictions/profile', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ nickname, deviceId: null }),
  });
  return (answer.json as { id: string }).id;
}

function roomClient(): RoomClient {
  // `forceNew` gives each client its own connection, where socket.io-client could otherwise share
  // one between clients of the same server. Without reconnection, a refused or kicked socket stays
  // down and cannot disturb later checks.
  const socket = connect(`${server.origin}/rooms`, { transports: ['websocket'], forceNew: true, reconnection: false });
  clients.push(socket);
  const received: Received[] = [];
  // How many events of each name `next` has already handed out.
  const taken = new Map<string, number>();
  // Attached before the connection is up, so no early event is missed. Acknowledgements and the
  // client's own connect and disconnect events do not pass through here.
  socket.onAny((event: string, payload: unknown) => received.push({ event, payload }));
  return {
    socket,
    received,
    emitWithAck: (event, payload) => socket.timeout(2000).emitWithAck(event, payload) as Promise<unknown>,
    async next(event) {
      // Events are counted per name. If one 'membersUpdate' was taken, index is 1: the poll waits
      // until two have arrived and the second is returned. An event that came earlier but was not
      // taken is returned without waiting for a new one.
      const index = taken.get(event) ?? 0;
      await expect.poll(() => received.filter((entry) => entry.event === event).length).toBeGreaterThan(index);
      taken.set(event, index + 1);
      return received.filter((entry) => entry.event === event)[index]?.payload;
    },
    events: () => received.map((entry) => entry.event),
  };
}

/**
 * Takes the client's own first 'membersUpdate', the last of the three join events, so all three
 * have arrived on return. 'chatHistory' and 'predictionsUpdate' are left for the test to take.
 */
async function joined(nickname: string, roomId = ROOM): Promise<{ client: RoomClient; profileId: string }> {
  const profileId = await newProfile(nickname);
  const client = roomClient();
  const ack = await client.emitWithAck('joinRoom', { roomId, profileId, nickname });
  expect(ack).toMatchObject({ success: true });
  await client.next('membersUpdate');
  return { client, profileId };
}

/**
 * The log mixes HTTP and socket entries; `kind` tells them apart and narrows the type.
 */
async function socketLog(): Promise<SocketLogEntry[]> {
  const { entries } = (await server.control('GET', '/__test/log')).json as { entries: { kind: string }[] };
  return entries.filter((entry): entry is SocketLogEntry => entry.kind === 'socket');
}

describe('joining', () => {
  it('binds the room and profile, acks with the room and members, then sends history, predictions and members', async () => {
    await openRoom();
    const profileId = await newProfile('Sara');
    const client = roomClient();
    const ack = await client.emitWithAck('joinRoom', { roomId: ROOM, profileId, nickname: 'Sara' });

    // The acknowledgement already counts the joiner, and the first member of an empty room is its
    // host.
    expect(ack).toMatchObject({ success: true, room: { id: ROOM, eventId: 'k7m2qa-0001', membersCount: 1 }, members: [{ profileId, nickname: 'Sara', points: 0, isHost: true }] });
    const history = (await client.next('chatHistory')) as { messageType: string }[];
    expect(pluck(history, 'messageType')).toEqual(['text', 'text', 'reaction', 'text']);
    expect(await client.next('predictionsUpdate')).toHaveLength(2);
    expect(await client.next('membersUpdate')).toEqual({ members: [{ profileId, nickname: 'Sara', points: 0, isHost: true }] });
    // Comparing the whole list fixes the order and also shows that the joiner gets no 'userJoined'
    // about itself.
    expect(client.events()).toEqual(['chatHistory', 'predictionsUpdate', 'membersUpdate']);
    const sockets = (await server.control('GET', '/__test/sockets')).json;
    // The server lists a socket's room and profile from the data bound to it, so this confirms the
    // binding itself and not just the answer.
    expect(sockets).toEqual([{ id: client.socket.id, namespace: '/rooms', roomId: ROOM, profileId }]);
  });

  // The text payload gets 'unknown room', the same answer as a wrong room id, instead of an error
  // of its own.
  it.each([
    ['a room nobody asked for', () => ({ roomId: 'zz-room', profileId: 'pr-001' }), 'unknown room'],
    ['an unknown profile', () => ({ roomId: ROOM, profileId: 'nobody' }), 'unknown profile'],
    ['a payload that is not an object', () => 'join', 'unknown room'],
  ])('refuses %s', async (_name, payload, error) => {
    await openRoom();
    const client = roomClient();
    expect(await client.emitWithAck('joinRoom', payload())).toEqual({ success: false, error });
    // A refused join leaves the socket connected but bound to no room.
    expect((await server.control('GET', '/__test/sockets')).json).toMatchObject([{ roomId: null }]);
  });

  it('tells the others, makes only the first member host, and re-joins without an ack under the stored nickname', async () => {
    await openRoom();
    // The order of these two joins matters: Sara enters the empty room and becomes host, Omar does
    // not.
    const sara = await joined('Sara');
    const omar = await joined('عمر');
    expect(await sara.client.next('userJoined')).toEqual({ profileId: omar.profileId, nickname: 'عمر' });
    // This is Sara's second 'membersUpdate', since `joined` took the one from her own join.
    // Members are listed in join order.
    expect(await sara.client.next('membersUpdate')).toEqual({
      members: [
        { profileId: sara.profileId, nickname: 'Sara', points: 0, isHost: true },
        { profileId: omar.profileId, nickname: 'عمر', points: 0, isHost: false },
      ],
    });

    // A plain disconnect, without `leaveRoom`, must count as leaving too.
    omar.client.socket.disconnect();
    expect(await sara.client.next('userLeft')).toEqual({ profileId: omar.profileId, nickname: 'عمر' });
    const again = roomClient();
    // Neither a nickname nor a callback is sent, so the server has to supply the name itself and
    // cope without an acknowledgement.
    again.socket.emit('joinRoom', { roomId: ROOM, profileId: omar.profileId });
    expect(await sara.client.next('userJoined')).toEqual({ profileId: omar.profileId, nickname: 'عمر' });
    // Still the four opening lines: joining, leaving and joining again add none to the history.
    expect(await again.next('chatHistory')).toHaveLength(4);
    // Earlier joins through `joined` are in the log as well, with an acknowledgement; `at(-1)`
    // picks the latest, which has none.
    const rejoin = (await socketLog()).filter((entry) => entry.dir === 'in' && entry.event === 'joinRoom').at(-1);
    expect(rejoin).toMatchObject({ socketId: again.socket.id, ack: false, payload: { roomId: ROOM, profileId: omar.profileId } });
  });

  it('leaves the earlier room when the socket joins another', async () => {
    await openRoom();
    const second = await openRoom('t2c6wy-0004');
    const watcher = await joined('Watcher');
    const mover = await joined('Mover');
    // No `leaveRoom` is sent first: joining the second room has to take the socket out of the
    // first.
    await mover.client.emitWithAck('joinRoom', { roomId: second, profileId: mover.profileId, nickname: 'Mover' });
    expect(await watcher.client.next('userLeft')).toEqual({ profileId: mover.profileId, nickname: 'Mover' });
  });
});

describe('commands in a room', () => {
  it('relays lines, reactions and predictions to the whole room, the sender included', async () => {
    await openRoom();
    const sara = await joined('Sara');
    const omar = await joined('Omar');
    // Commands repeat the room and profile they act for, and these must match what the socket was
    // bound to on joining.
    const bound = { roomId: ROOM, profileId: sara.profileId };

    const sent = await sara.client.emitWithAck('sendMessage', { ...bound, content: 'يلا الهلال', messageType: 'text' });
    expect(sent).toMatchObject({ success: true, message: { profileId: sara.profileId, nickname: 'Sara', content: 'يلا الهلال', messageType: 'text' } });
    // The sender gets the relayed line as an event in addition to its acknowledgement.
    for (const client of [sara.client, omar.client]) {
      expect(await client.next('newMessage')).toMatchObject({ content: 'يلا الهلال', nickname: 'Sara' });
    }

    // Sent without a callback, so the relayed event is the only sign that it worked.
    sara.client.socket.emit('sendReaction', { ...bound, emoji: '🔥' });
    for (const client of [sara.client, omar.client]) {
      expect(await client.next('newReaction')).toMatchObject({ profileId: sara.profileId, nickname: 'Sara', emoji: '🔥' });
    }

    expect(await sara.client.emitWithAck('submitPrediction', { ...bound, homeScore: 2, awayScore: 0 })).toMatchObject({ success: true });
    expect(await sara.client.emitWithAck('submitPrediction', { ...bound, homeScore: 3, awayScore: 1 })).toMatchObject({ success: true });
    // Omar receives both submissions. This takes the first, 2-0, so that the next call returns the
    // corrected 3-1.
    await omar.client.next('newPrediction');
    expect(await omar.client.next('newPrediction')).toMatchObject({ profileId: sara.profileId, homeScore: 3, awayScore: 1 });

    // A later joiner sees the reaction as a reaction line, and one upserted prediction per player.
    const late = await joined('Late');
    const history = (await late.client.next('chatHistory')) as { messageType: string; emoji?: string; content: string }[];
    // The last two entries follow the opening lines. A reaction is stored as a line whose content
    // repeats its emoji.
    expect(history.slice(-2)).toMatchObject([{ messageType: 'text', content: 'يلا الهلال' }, { messageType: 'reaction', emoji: '🔥', content: '🔥' }]);
    const predictions = (await late.client.next('predictionsUpdate')) as { profileId: string }[];
    // Predictions are kept in a map by profile id, so 3-1 replaced 2-0; a single matching entry
    // shows that no older one remains.
    expect(predictions.filter((entry) => entry.profileId === sara.profileId)).toEqual([expect.objectContaining({ homeScore: 3, awayScore: 1 })]);
  });

  it('refuses commands that do not name the bound room and profile, and invalid ones', async () => {
    await openRoom();
    const sara = await joined('Sara');
    const bound = { roomId: ROOM, profileId: sara.profileId };
    // The first two name a profile or room other than the bound one. The rest are correctly bound
    // but carry a bad value: blank or 2001-character content, a 'system' type, a score of 11 and a
    // fractional score.
    const refusals = await Promise.all([
      sara.client.emitWithAck('sendMessage', { roomId: ROOM, profileId: 'pr-001', content: 'hi', messageType: 'text' }),
      sara.client.emitWithAck('submitPrediction', { roomId: 'other-room', profileId: sara.profileId, homeScore: 1, awayScore: 1 }),
      sara.client.emitWithAck('sendMessage', { ...bound, content: '   ', messageType: 'text' }),
      sara.client.emitWithAck('sendMessage', { ...bound, content: 'x'.repeat(2001), messageType: 'text' }),
      sara.client.emitWithAck('sendMessage', { ...bound, content: 'hi', messageType: 'system' }),
      sara.client.emitWithAck('submitPrediction', { ...bound, homeScore: 11, awayScore: 0 }),
      sara.client.emitWithAck('submitPrediction', { ...bound, homeScore: 1.5, awayScore: 0 }),
    ]);
    expect(pluck(refusals, 'success')).toEqual([false, false, false, false, false, false, false]);
    // Only the binding errors have their text checked; for the invalid values the failure alone
    // counts.
    expect(pluck(refusals.slice(0, 2), 'error')).toEqual(['not in room', 'not in room']);

    // Refused reactions get no answer, so their absence has to be shown by a later message. One
    // connection delivers in order, so once 'after' has arrived, a relayed reaction would have
    // arrived before it.
    sara.client.socket.emit('sendReaction', { ...bound, emoji: '💩' });
    sara.client.socket.emit('sendReaction', { roomId: ROOM, profileId: 'pr-001', emoji: '⚽' });
    // Anything after the ignored reactions arrives, and nothing before it did.
    await sara.client.emitWithAck('sendMessage', { ...bound, content: 'after', messageType: 'text' });
    await sara.client.next('newMessage');
    expect(sara.client.events().filter((event) => event === 'newReaction' || event === 'newMessage')).toEqual(['newMessage']);
  });

  it('keeps the last 50 lines as history, oldest first', async () => {
    await openRoom();
    const sara = await joined('Sara');
    for (let index = 1; index <= 60; index += 1) {
      await sara.client.emitWithAck('sendMessage', { roomId: ROOM, profileId: sara.profileId, content: `line ${index}`, messageType: 'text' });
    }
    const late = await joined('Late');
    const history = (await late.client.next('chatHistory')) as { content: string }[];
    expect(history).toHaveLength(50);
    expect([history[0]?.content, history[49]?.content]).toEqual(['line 11', 'line 60']);
  });

  it('tells the room when a member leaves, and then refuses that socket’s lines', async () => {
    await openRoom();
    const sara = await joined('Sara');
    const omar = await joined('Omar');
    omar.client.socket.emit('leaveRoom', { roomId: ROOM, profileId: omar.profileId });
    expect(await sara.client.next('userLeft')).toEqual({ profileId: omar.profileId, nickname: 'Omar' });
    // Skips the update caused by Omar's join; the one after it comes from his leaving. Sara's own
    // was already taken in `joined`.
    await sara.client.next('membersUpdate');
    expect(await sara.client.next('membersUpdate')).toEqual({ members: [expect.objectContaining({ profileId: sara.profileId })] });
    // The socket is still connected and gets an answer, but leaving removed its binding to the
    // room.
    expect(await omar.client.emitWithAck('sendMessage', { roomId: ROOM, profileId: omar.profileId, content: 'x', messageType: 'text' })).toEqual({
      success: false,
      error: 'not in room',
    });
  });
});

describe('room control', () => {
  it('refuses or stalls the handshake', async () => {
    // Set before the client is created, because the setting acts on the handshake.
    await server.control('POST', '/__test/rooms/config', { namespace: 'refuse' });
    const refused = roomClient();
    // The listener is added in the same turn that creates the socket, before the refusal can
    // arrive over the network.
    expect(await new Promise((resolve) => refused.socket.once('connect_error', (error) => resolve(error.message)))).toBe('refused');

    await server.control('POST', '/__test/rooms/config', { namespace: 'stall' });
    const stalled = roomClient();
    // The handshake reached the server (its engine connection is open) but the namespace never answers.
    await expect.poll(() => stalled.socket.io.engine?.readyState).toBe('open');
    expect(stalled.socket.connected).toBe(false);
    expect(stalled.received).toEqual([]);
  });

  // "none" still acknowledges, but without a value; with no acknowledgement at all, `emitWithAck`
  // would reject after two seconds. "successText" sends the text 'true' where a client expects a
  // boolean.
  it.each([
    ['fail', { success: false }],
    ['none', undefined],
    ['null', null],
    ['text', 'ok'],
    ['successText', expect.objectContaining({ success: 'true' })],
  ])('shapes an acknowledgement as "%s", still doing the command', async (shape, expected) => {
    await openRoom();
    await server.control('POST', '/__test/rooms/config', { ack: { joinRoom: shape } });
    const client = roomClient();
    const ack = await client.emitWithAck('joinRoom', { roomId: ROOM, profileId: 'pr-001', nickname: 'x' });
    expect(ack).toEqual(expected);
    // The history arrives even when the acknowledgement says the join failed: the setting changes
    // the answer, not the effect.
    expect(await client.next('chatHistory')).toHaveLength(4);
  });

  it('holds an acknowledgement, and the join events follow it unless asked to come first', async () => {
    await openRoom();
    await server.control('POST', '/__test/rooms/config', { ackDelayMs: { joinRoom: 150 } });
    const held = roomClient();
    const ack = held.emitWithAck('joinRoom', { roomId: ROOM, profileId: 'pr-001', nickname: 'x' });
    // Polling the server shows the socket bound while its acknowledgement is still held, so the
    // empty list below means that the join events are waiting too.
    await expect.poll(async () => (await server.control('GET', '/__test/sockets')).json).toMatchObject([{ roomId: ROOM }]);
    expect(held.received).toEqual([]);
    await ack;
    await held.next('membersUpdate');

    // The delay is kept so that the events have time to arrive ahead of the acknowledgement.
    await server.control('POST', '/__test/rooms/config', { joinEventsBeforeAck: true, ackDelayMs: { joinRoom: 150 } });
    const early = roomClient();
    const earlyAck = early.emitWithAck('joinRoom', { roomId: ROOM, profileId: 'pr-002', nickname: 'y' });
    // Waits for the last of the join events before the acknowledgement is awaited.
    await early.next('membersUpdate');
    expect(early.events()).toEqual(['chatHistory', 'predictionsUpdate', 'membersUpdate']);
    await earlyAck;
  });

  it('emits any server event into a room, kicks that room’s sockets, and refuses bad configs', async () => {
    await openRoom();
    const sara = await joined('Sara');
    // Sara is the room's one socket, hence a count of 1.
    const sent = await server.control('POST', `/__test/rooms/${ROOM}/emit`, { event: 'scoreUpdate', payload: { homeScore: 1, awayScore: 0 } });
    expect(sent.json).toEqual({ sent: 1 });
    expect(await sara.client.next('scoreUpdate')).toEqual({ homeScore: 1, awayScore: 0 });
    // 'connect' is one of the names Socket.IO reserves, and emitting it would throw, so the
    // control route answers 400.
    expect((await server.control('POST', `/__test/rooms/${ROOM}/emit`, { event: 'connect', payload: {} })).status).toBe(400);

    // Listening starts before the kick, or the disconnect could come before anyone waits for it.
    const reason = new Promise<string>((resolve) => sara.client.socket.once('disconnect', resolve));
    // A room without sockets kicks nobody, and Sara must still be connected for the next call to
    // count her.
    expect((await server.control('POST', '/__test/sockets/kick', { namespace: '/rooms', roomId: 'other-room' })).json).toEqual({ kicked: 0 });
    expect((await server.control('POST', '/__test/sockets/kick', { namespace: '/rooms', roomId: ROOM })).json).toEqual({ kicked: 1 });
    // This is the reason socket.io-client gives when the server itself closes the socket, as
    // opposed to a lost connection.
    expect(await reason).toBe('io server disconnect');

    // Each config has one bad value: an unknown namespace mode, an unknown acknowledgement shape,
    // a negative delay, and a text in place of a boolean.
    const statuses = await Promise.all(
      [{ namespace: 'closed' }, { ack: { joinRoom: 'maybe' } }, { ackDelayMs: { joinRoom: -1 } }, { joinEventsBeforeAck: 'yes' }].map(
        async (config) => (await server.control('POST', '/__test/rooms/config', config)).status,
      ),
    );
    expect(statuses).toEqual([400, 400, 400, 400]);
  });

  it('reset takes every socket out of its room and forgets the rooms, keeping the connection', async () => {
    await openRoom();
    const sara = await joined('Sara');
    await server.control('POST', '/__test/reset');
    // The same socket id shows that the connection survived the reset, while its room and profile
    // are cleared.
    expect((await server.control('GET', '/__test/sockets')).json).toEqual([{ id: sara.client.socket.id, namespace: '/rooms', roomId: null, profileId: null }]);
    expect(await sara.client.emitWithAck('sendMessage', { roomId: ROOM, profileId: sara.profileId, content: 'x', messageType: 'text' })).toMatchObject({
      success: false,
    });
    // Asking again builds the room anew, with its 4 opening lines and no members, although Sara's
    // socket is still connected.
    expect((await server.request('/api/rooms/event/k7m2qa-0001')).json).toMatchObject({ membersCount: 0, messagesCount: 4 });
  });
});
