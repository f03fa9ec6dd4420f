// @vitest-environment node
// Visits to match rooms against the real stand-in: the live room, the offline room when a step
// fails, the stored profile kept across names, one join at a time, and a screen closed mid-join.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as keyValue from '../../platform/keyValue';
import { memoryBackend } from '../../test/memoryStore';
import { PredictionsService } from '../../services/PredictionsService';
import { Event } from '../../services/records/content';
import { RoomSocketService } from '../../services/RoomSocketService';
import { standInForTheseTests } from '../../test/standInControl';
import { RoomVisit, type RoomNote } from './RoomVisit';

const standIn = standInForTheseTests();
const match = Event.fromJson({ id: 'k7m2qa-0001', homeName: 'الهلال', awayName: 'النصر', startTime: '2024-05-01T20:00:00Z' });
const unknownMatch = Event.fromJson({ id: 'zz9zz9-0000', homeName: 'A', awayName: 'B', startTime: '2024-05-01T20:00:00Z' });

/**
 * Filled by `openVisit`, so a test must call that before it reads `store` or `notes`.
 */
let store: ReturnType<typeof memoryBackend>;
let notes: RoomNote[];
let visit: RoomVisit | null = null;

/**
 * The order matters: the store is in place before `init`, and the note listener is attached before
 * the visit opens, so no early note is missed.
 */
async function openVisit(entries: Record<string, string> = {}): Promise<RoomVisit> {
  store = memoryBackend(entries);
  keyValue.setBackendForTests(store);
  await keyValue.init();
  notes = [];
  const opened = new RoomVisit();
  opened.listenToNotes((note) => notes.push(note));
  opened.open();
  visit = opened;
  // Turns true even when no profile is stored or the stored one could not be read; it means the
  // lookup has ended, so `enter` starts from a known result.
  await expect.poll(() => opened.view.isProfileRead).toBe(true);
  return opened;
}

/**
 * Matches the whole path and the method, so a read of `/api/predictions/profile/pr-002` is not
 * counted as making a profile.
 */
async function posts(path: string): Promise<number> {
  return (await standIn.requests()).filter((entry) => entry.method === 'POST' && entry.path === path).length;
}

async function roomSockets(): Promise<{ roomId: string | null; profileId: string | null }[]> {
  const sockets = (await standIn.control('GET', '/__test/sockets')) as { namespace: string; roomId: string | null; profileId: string | null }[];
  // Keeps two fields, so `toEqual` can compare the full list and an extra socket in the namespace
  // fails the test.
  return sockets.filter((socket) => socket.namespace === '/rooms').map(({ roomId, profileId }) => ({ roomId, profileId }));
}

beforeEach(() => {
  // Short limits keep the failing cases quick. The acknowledgement delays of 150 ms used below
  // stay under the 300 ms limit, so those joins are slow but do not time out.
  RoomSocketService.configureForTests({ connectMs: 400, joinAckMs: 300, reconnectionDelayMs: 50 });
});

afterEach(() => {
  // Comes before the resets, because closing stops the visit's listeners and leaves the room
  // through the socket service. For a visit the test already closed it does nothing.
  visit?.close();
  visit = null;
  RoomSocketService.resetForTests();
  RoomSocketService.configureForTests(null);
  keyValue.setBackendForTests(null);
});

describe('entering a room', () => {
  it('makes a profile, joins live and hears the room; leaving sends "leaveRoom"', async () => {
    const opened = await openVisit();
    await opened.enter(match, 'سارة');
    expect(opened.view.room).toMatchObject({ isInRoom: true, isLive: true, roomCode: 'K7M2QA', nickname: 'سارة' });
    expect(opened.view.isLinked).toBe(true);
    // Room events are applied together on a later frame, so the lines may not be there when
    // `enter` resolves.
    await expect.poll(() => opened.view.room.messages.length).toBe(4);
    expect(store.data.get('watch_party_username')).toBe('سارة');
    const profileId = store.data.get('prediction_profile_id');
    // The same id in the store and on the socket shows that the profile just made was both saved
    // and used for the join.
    expect(await roomSockets()).toEqual([{ roomId: 'k7m2qa-0001-room', profileId }]);

    opened.leave();
    expect(opened.view.room.isInRoom).toBe(false);
    // The socket is still listed, without a room: leaving a room does not disconnect.
    await expect.poll(roomSockets).toEqual([{ roomId: null, profileId: null }]);
  });

  // Events that come before the acknowledgement wait in `early` and are applied after the `enter`
  // action; later ones are queued. Both orders must end in the same room.
  it.each([false, true])('looks the same whether the join’s events come before its acknowledgement (%s) or after', async (before) => {
    await standIn.control('POST', '/__test/rooms/config', { joinEventsBeforeAck: before });
    const opened = await openVisit({ prediction_profile_id: 'pr-003' });
    await opened.enter(match, 'Sara');
    await expect.poll(() => opened.view.room.members.map((member) => member.profileId)).toEqual(['pr-003']);
    // Four lines and no system line: a notice of the user's own join would show up here as `true`.
    expect(opened.view.room.messages.map((line) => line.isSystem)).toEqual([false, false, false, false]);
    expect(opened.view.room.predictions).toHaveLength(2);
  });

  // The cases stop the join at three successive steps: asking for the room, connecting, and
  // joining. In the last one the backend still knows the profile, so no second profile is tried.
  it.each([
    ['the match has no backend room', unknownMatch, {}],
    ['the namespace refuses the socket', match, { namespace: 'refuse' }],
    ['the join is refused', match, { ack: { joinRoom: 'fail' } }],
  ])('opens the offline room when %s, and leaving it sends nothing', async (_name, event, config) => {
    await standIn.control('POST', '/__test/rooms/config', config);
    const opened = await openVisit();
    await opened.enter(event, 'Sara');
    expect(opened.view.room).toMatchObject({ isInRoom: true, isLive: false });
    expect(opened.view.room.messages.at(-1)?.content).toBe('🟡 وضع غير متصل (لن تتلقى رسائل الآخرين)');
    expect(opened.view.room.members).toMatchObject([{ name: 'Sara', isHost: true }]);
    const sentBefore = (await standIn.control('GET', '/__test/log') as { entries: { kind: string }[] }).entries.filter((entry) => entry.kind === 'socket').length;
    opened.leave();
    // After leaving, the room is not live, so the line takes the offline branch and does not reach
    // the socket.
    await opened.sendMessage('after leaving');
    const sentAfter = (await standIn.control('GET', '/__test/log') as { entries: { kind: string }[] }).entries.filter((entry) => entry.kind === 'socket').length;
    expect(sentAfter).toBe(sentBefore);
    expect(RoomSocketService.instance.currentRoom).toBeNull();
  });

  it('keeps lines, reactions and the prediction on the device in an offline room', async () => {
    const opened = await openVisit();
    await opened.enter(unknownMatch, 'Sara');
    expect(await opened.sendMessage('hello')).toBe('sent');
    opened.sendReaction('🔥');
    opened.stepScore('home', 1);
    await opened.submitPrediction();
    // Strips the Unicode direction isolates U+2068 and U+2069, which are invisible but would make
    // the strings differ. One step up for the home side gives 1 - 0.
    expect(opened.view.room.messages.slice(-3).map((line) => line.content.replace(/[\u2068\u2069]/g, ''))).toEqual(['hello', '🔥', 'Sara توقع: 1 - 0']);
    // Offline, the prediction is noted without an acknowledgement; the line and the reaction raise
    // no note.
    expect(notes).toEqual(['predictionRecorded']);
  });

  it('runs one join at a time: a second tap meanwhile asks for nothing', async () => {
    await standIn.control('POST', '/__test/faults', { path: '/api/rooms/event/*', delayMs: 200, times: 1 });
    const opened = await openVisit();
    const first = opened.enter(match, 'Sara');
    // `enter` sets `isJoining` before its first await, so this call returns at once, while the
    // first is still held by the delayed room request.
    await opened.enter(match, 'Sara');
    await first;
    expect(await posts('/api/predictions/profile')).toBe(1);
    expect(opened.view.room.members).toHaveLength(1);
  });

  // The first join is number 1, cancelling raises the count to 2, and the second join is 3. When
  // the first one's acknowledgement wait ends, 1 no longer matches, so it returns without touching
  // the subscriptions, which may be the second join's by then.
  it('leaves a join given up while it waited for its acknowledgement, and a join begun after it stands', async () => {
    await standIn.control('POST', '/__test/rooms/config', { ackDelayMs: { joinRoom: 150 } });
    const opened = await openVisit();
    const givenUp = opened.enter(match, 'Sara');
    // Waits until the server has the join while its acknowledgement is still held back; cancelling
    // sooner would test a join that was not yet sent.
    await expect.poll(async () => (await roomSockets())[0]?.roomId ?? null).toBe('k7m2qa-0001-room');
    opened.cancelJoin();
    expect(opened.view).toMatchObject({ isJoining: false, isConnecting: false });
    await standIn.control('POST', '/__test/rooms/config', {});
    const again = opened.enter(match, 'Sara');
    await givenUp;
    await again;
    expect(opened.view.room).toMatchObject({ isInRoom: true, isLive: true });
    // A late leave from the first join would show here as a socket without a room.
    await expect.poll(roomSockets).toEqual([{ roomId: 'k7m2qa-0001-room', profileId: store.data.get('prediction_profile_id') }]);
    expect(opened.view.room.members).toHaveLength(1);
  });

  it('leaves a room whose join was still running when the screen closed', async () => {
    await standIn.control('POST', '/__test/rooms/config', { ackDelayMs: { joinRoom: 150 } });
    const opened = await openVisit();
    const entering = opened.enter(match, 'Sara');
    await expect.poll(async () => (await roomSockets())[0]?.roomId ?? null).toBe('k7m2qa-0001-room');
    opened.close();
    // The join resolves rather than rejects after the close, and a closed visit ignores its
    // updates, so the room was never entered in the view.
    await entering;
    await expect.poll(roomSockets).toEqual([{ roomId: null, profileId: null }]);
    expect(opened.view.room.isInRoom).toBe(false);
    expect(RoomSocketService.instance.currentRoom).toBeNull();
  });
});

describe('the stored profile', () => {
  it('is kept when the user types another name, and joins under the name typed now', async () => {
    const opened = await openVisit({ prediction_profile_id: 'pr-001' });
    expect(opened.view.profile?.nickname).toBe('صقر الهلال');
    await opened.enter(match, 'Falcon');
    expect(await posts('/api/predictions/profile')).toBe(0);
    expect(store.data.get('prediction_profile_id')).toBe('pr-001');
    const events = (await standIn.control('GET', '/__test/log')) as { entries: { event?: string; payload?: unknown }[] };
    // The id comes from the store and the nickname from what was typed, which is why a kept
    // profile does not need its own name changed first.
    expect(events.entries.find((entry) => entry.event === 'joinRoom')?.payload).toEqual({ roomId: 'k7m2qa-0001-room', profileId: 'pr-001', nickname: 'Falcon' });
  });

  it('is replaced only once the backend no longer knows it', async () => {
    const opened = await openVisit({ prediction_profile_id: 'gone-profile' });
    // A profile the backend reports as missing is treated like none stored, so the next join makes
    // one.
    expect(opened.view.profile).toBeNull();
    await opened.enter(match, 'Sara');
    expect(await posts('/api/predictions/profile')).toBe(1);
    expect(store.data.get('prediction_profile_id')).not.toBe('gone-profile');
  });

  it('that cannot be read is asked for again when joining, and never replaced by a new one', async () => {
    // With a 503 the lookup counts as failed, not missing. That difference keeps the id: a missing
    // profile is replaced, an unreadable one is not.
    await standIn.control('POST', '/__test/faults', { path: '/api/predictions/profile/pr-002', status: 503 });
    const opened = await openVisit({ prediction_profile_id: 'pr-002' });
    await opened.enter(match, 'Sara');
    expect(opened.view.room.isLive).toBe(false);
    expect(await posts('/api/predictions/profile')).toBe(0);
    expect(await PredictionsService.getSavedProfileId()).toBe('pr-002');
    const reads = (await standIn.requests()).filter((entry) => entry.path === '/api/predictions/profile/pr-002');
    // One read on opening and one on joining. As the second fails too, there is no profile to join
    // with and the room opens offline.
    expect(reads).toHaveLength(2);
  });
});

describe('when the server has lost the room and the profile (a restart)', () => {
  // Resets before dropping the sockets: a socket that came back before the reset could join again
  // under the old profile, and nothing would be refused.
  async function restartServer(): Promise<void> {
    await standIn.control('POST', '/__test/reset');
    await standIn.control('POST', '/__test/sockets/drop', { namespace: '/rooms' });
  }

  it('is not live until it has joined again, under a new profile, and then is heard', async () => {
    const opened = await openVisit();
    await opened.enter(match, 'Sara');
    const before = store.data.get('prediction_profile_id');
    // Every change of the link, as it happens: the time it is down can be shorter than a poll.
    const links = [opened.view.isLinked];
    const stopListening = opened.addListener(() => {
      // Listeners are told of other changes too, so a value is recorded only when it differs from
      // the last one.
      if (links.at(-1) !== opened.view.isLinked) links.push(opened.view.isLinked);
    });
    await restartServer();
    // The drop takes the link down. The old profile is then refused and looked up as missing, a
    // new one is made, and its join brings the link back.
    await expect.poll(() => links).toEqual([true, false, true]);
    stopListening();
    const after = store.data.get('prediction_profile_id');
    expect(after).not.toBe(before);
    expect(opened.view.room.profileId).toBe(after);
    expect(await roomSockets()).toEqual([{ roomId: 'k7m2qa-0001-room', profileId: after }]);
    expect(await opened.sendMessage('still here')).toBe('sent');
    // Sending does not add the line locally in a live room; it has to come back from the server,
    // which shows that the subscriptions outlived the join again.
    await expect.poll(() => opened.view.room.messages.at(-1)?.content).toBe('still here');
  });

  it('enters live again with a new profile when the one it kept is unknown', async () => {
    const opened = await openVisit();
    await opened.enter(match, 'Sara');
    opened.leave();
    // The visit still holds the profile it read, and `enter` uses it without a lookup, so the loss
    // is noticed when the join is refused.
    await standIn.control('POST', '/__test/reset');
    await opened.enter(match, 'Sara');
    expect(opened.view.room.isLive).toBe(true);
    // Counts one although two profiles were made in this test: the reset also cleared the requests
    // recorded before it.
    expect(await posts('/api/predictions/profile')).toBe(1);
  });
});

describe('in a live room', () => {
  it('notes a line that got no acknowledgement, and refuses sends while the socket is down', async () => {
    const opened = await openVisit();
    await opened.enter(match, 'Sara');
    await standIn.control('POST', '/__test/rooms/config', { ack: { sendMessage: 'fail' } });
    expect(await opened.sendMessage('lost?')).toBe('failed');
    expect(notes).toEqual(['messageFailed']);

    await standIn.control('POST', '/__test/sockets/kick', { namespace: '/rooms' });
    await expect.poll(() => opened.view.isLinked).toBe(false);
    opened.sendReaction('⚽');
    expect(await opened.sendMessage('still?')).toBe('failed');
    await opened.submitPrediction();
    // The reaction and the line are stopped before sending, hence two `notConnected` notes. A
    // prediction has no such check: it goes to the socket service, gets no acknowledgement and is
    // noted as failed.
    expect(notes).toEqual(['messageFailed', 'notConnected', 'notConnected', 'predictionFailed']);
  });

  it('counts a prediction as made only once the room names it', async () => {
    const opened = await openVisit();
    await opened.enter(match, 'Sara');
    opened.stepScore('home', 1);
    const submitting = opened.submitPrediction();
    // Set before the first await, so it can be checked without polling.
    expect(opened.view.isPredictionPending).toBe(true);
    await submitting;
    expect(notes).toEqual(['predictionRecorded']);
    // The acknowledgement raises the note, but `hasPredicted` waits for the room's own event,
    // which may come later.
    await expect.poll(() => opened.view.room.hasPredicted).toBe(true);
    expect(opened.view.room.predictions.at(-1)).toMatchObject({ homeScore: 1, awayScore: 0 });
  });
});
