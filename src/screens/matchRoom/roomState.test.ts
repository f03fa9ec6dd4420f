/*
 * Folds lists of actions through the room reducer and checks the state that comes out, after
 * checking the payload readers the reducer relies on by themselves. Each state test builds its own
 * state from the initial room, usually entering live first, so no test depends on another's room.
 * Chat lines are compared by their text, because their keys come from a counter that runs on for
 * the whole process. The expected Arabic strings hold only while the texts resolve to Arabic.
 */
import { describe, expect, it } from 'vitest';
import { Event } from '../../services/records/content';
import { UserProfile } from '../../services/records/predictions';
import { chatFromSocket, colorForProfile, initialOf, memberFromSocket, predictionFromSocket, ROOM_TEAL, SENDER_COLORS } from './roomRecords';
import { eventCode, INITIAL_ROOM, isOwnLine, MAX_CHAT_LINES, MAX_ROOM_MEMBERS, MAX_ROOM_PREDICTIONS, ownPrediction, rankedMembers, roomReducer, type RoomAction, type RoomState } from './roomState';

/**
 * The dash stands after the sixth character, so the room code is K7M2QA. One test also expects the
 * state to hold this very object.
 */
const match = Event.fromJson({ id: 'k7m2qa-0001', homeName: 'الهلال', awayName: 'النصر', startTime: '2024-05-01T20:00:00Z' });
const profile = UserProfile.fromJson({ id: 'pu-1', nickname: 'Sara', totalPoints: 40 });

function run(...actions: RoomAction[]): RoomState {
  return actions.reduce(roomReducer, INITIAL_ROOM);
}

/**
 * The entered name differs from the profile's "Sara" on purpose: the room must show the name typed
 * at entry, while the id and the 40 points come from the profile.
 */
const enterLive: RoomAction = { type: 'enter', event: match, nickname: 'سارة', profile, live: true };
/** The lines as read, without the marks that isolate outside texts for direction. */
const lines = (state: RoomState) =>
  state.messages.map((line) => (line.isSystem ? `[${line.content}]` : `${line.nickname}: ${line.content}`).replace(/[\u2068\u2069]/g, ''));

describe('reading the socket’s payloads', () => {
  it('reads a chat line’s sender from the payload, then its profile, then "مجهول"', () => {
    // The key is left out because it differs on each call, and a missing emoji becomes null so
    // that the rows compare plainly.
    const summary = (payload: Record<string, unknown>) => {
      const line = chatFromSocket(payload);
      return [line.nickname, line.content, line.reactionEmoji ?? null, line.color];
    };
    expect(summary({ profile: { id: 'p9', nickname: 'Omar' }, content: 'hi' })).toEqual(['Omar', 'hi', null, colorForProfile('p9')]);
    expect(summary({ profileId: 'p9', content: 7 })).toEqual(['مجهول', '7', null, colorForProfile('p9')]);
    // With neither id nor name, the colour is hashed from the fallback name, so nameless senders
    // share one colour.
    expect(summary({})).toEqual(['مجهول', '', null, colorForProfile('مجهول')]);
    // Either mark makes a reaction, messageType or isReaction; its emoji comes from emoji first
    // and from content otherwise.
    expect(summary({ messageType: 'reaction', emoji: '⚽', nickname: 'x' })).toEqual(['x', '⚽', '⚽', colorForProfile('x')]);
    expect(summary({ isReaction: true, content: '🔥', nickname: 'x' })).toEqual(['x', '🔥', '🔥', colorForProfile('x')]);
  });

  it('never believes a relayed line that calls itself a system line', () => {
    expect(chatFromSocket({ nickname: 'النظام', content: '🏁 انتهت المباراة!', isSystem: true }).isSystem).toBe(false);
  });

  it('reads predictions and members with their fallbacks', () => {
    // The away score "1" is a string, and only numbers count as goals, so it reads as 0 while the
    // home score stands.
    expect(predictionFromSocket({ profile: { id: 'p2', nickname: 'Lina' }, homeScore: 3, awayScore: '1' })).toEqual({ profileId: 'p2', nickname: 'Lina', homeScore: 3, awayScore: 0 });
    expect(predictionFromSocket({})).toEqual({ profileId: '?', nickname: 'مجهول', homeScore: 0, awayScore: 0 });
    // The id comes from the payload's own id, the last place looked, because the profile has none.
    // The string "true" makes no host, since only the boolean does.
    expect(memberFromSocket({ id: 'p3', profile: { nickname: 'Ali', totalPoints: 12 }, isHost: 'true' })).toMatchObject({ profileId: 'p3', name: 'Ali', points: 12, isHost: false });
    expect(memberFromSocket({ profileId: 'p4', points: 5, isHost: true })).toMatchObject({ name: 'مجهول', points: 5, isHost: true, color: colorForProfile('p4') });
  });

  // Each row gives the rule, the number sent and the number read. 99 is the last value accepted
  // and 100 the first refused; a refused score falls back to 0, as a missing one does.
  it.each([
    ['a whole number from 0 to 99 is a score', 99, 99],
    ['a negative number is none', -5, 0],
    ['a fraction is none', 2.9, 0],
    ['past 99 is none', 100, 0],
    ['a number in exponent form is none', 1e21, 0],
    ['not a number at all is none', Number.NaN, 0],
  ])('reads a predicted score: %s', (_rule, score, read) => {
    expect(predictionFromSocket({ profileId: 'p', homeScore: score, awayScore: score })).toMatchObject({ homeScore: read, awayScore: read });
  });

  // 1.5e300 counts as an integer in JavaScript, so a plain whole-number check would let it
  // through; it is refused for being past the safe integers.
  it.each([
    ['whole points stand', { points: 1200 }, 1200],
    ['fractional points are none, so the profile’s total stands in', { points: 1.5, profile: { totalPoints: 30 } }, 30],
    ['points past whole digits are none', { points: 1.5e300 }, 0],
    ['points with the profile’s total none too give 0', { points: Infinity, profile: { totalPoints: 2.5 } }, 0],
  ])('reads a member’s points: %s', (_rule, payload, points) => {
    expect(memberFromSocket({ profileId: 'm', ...payload }).points).toBe(points);
  });

  it('keeps one colour per id, teal for none, and takes a whole emoji as an initial', () => {
    expect(colorForProfile('pr-001')).toBe(colorForProfile('pr-001'));
    expect(SENDER_COLORS).toContain(colorForProfile('pr-002'));
    expect(colorForProfile('')).toBe(ROOM_TEAL);
    expect([initialOf('⚽ fan'), initialOf(''), initialOf('سارة')]).toEqual(['⚽', '?', 'س']);
  });

  it('makes event codes from the id without dashes, six characters, upper-cased', () => {
    // Dashes go before the cut to six: "match-0002" becomes "match0002", then "match0", then
    // "MATCH0". A short id gives a short code, without padding.
    expect([eventCode('k7m2qa-0001'), eventCode('a-b'), eventCode('match-0002')]).toEqual(['K7M2QA', 'AB', 'MATCH0']);
  });
});

describe('entering a room', () => {
  it('adds the user as host and the two opening lines; a later history replaces them', () => {
    const entered = run(enterLive);
    expect(entered).toMatchObject({ isInRoom: true, isLive: true, roomCode: 'K7M2QA', nickname: 'سارة', profileId: 'pu-1' });
    expect(entered.members).toEqual([{ profileId: 'pu-1', name: 'سارة', color: colorForProfile('pu-1'), isHost: true, points: 40 }]);
    expect(lines(entered)).toEqual(['[تم فتح غرفة "الهلال vs النصر"]', '[🟢 متصل مع الغرفة المباشرة]']);
    expect(lines(roomReducer(entered, { type: 'chatHistory', items: [{ nickname: 'Omar', content: 'hi' }] }))).toEqual(['Omar: hi']);
  });

  it('leaves everything behind on leaving', () => {
    // The stepper is moved first because entering keeps the scores, predictions and predicted flag
    // it finds; leaving is what clears them.
    expect(run(enterLive, { type: 'stepScore', side: 'home', by: 1 }, { type: 'leave' })).toEqual(INITIAL_ROOM);
  });
});

describe('lines in the room', () => {
  it('turns the server’s events into system lines, skipping empty ones and half a score', () => {
    // The empty history clears the two opening lines, so only lines made by the later events
    // remain. The unknown type without text and the score with a null side add nothing, which
    // leaves six. A join without a nickname still makes a line, with a gap where the name would
    // be.
    const state = run(
      enterLive,
      { type: 'chatHistory', items: [] },
      { type: 'systemEvent', payload: { type: 'join' } },
      { type: 'systemEvent', payload: { type: 'leave', nickname: 'Omar' } },
      { type: 'systemEvent', payload: { type: 'matchEnded' } },
      { type: 'systemEvent', payload: { type: 'pointsAwarded', content: 'ignored' } },
      { type: 'systemEvent', payload: { message: 'Half time' } },
      { type: 'systemEvent', payload: { type: 'other' } },
      { type: 'scoreUpdate', payload: { homeScore: 2, awayScore: null } },
      { type: 'scoreUpdate', payload: { homeScore: 2, awayScore: 1 } },
    );
    expect(lines(state)).toEqual([
      '[👋  انضم للغرفة]',
      '[👋 Omar غادر الغرفة]',
      '[🏁 انتهت المباراة!]',
      '[🏆 تم احتساب النقاط!]',
      '[Half time]',
      '[⚽ النتيجة الحالية: 2 - 1]',
    ]);
    expect(state.currentEvent).toBe(match);
  });

  it('keeps only the last 500 lines', () => {
    // The two opening lines and 520 messages make 522, so the oldest 22 fall out and m20 to m519
    // stay.
    const flood: RoomAction[] = Array.from({ length: MAX_CHAT_LINES + 20 }, (_unused, index) => ({ type: 'newMessage', payload: { content: `m${index}` } }));
    const state = run(enterLive, ...flood);
    expect(state.messages).toHaveLength(MAX_CHAT_LINES);
    expect(state.messages.at(-1)?.content).toBe(`m${MAX_CHAT_LINES + 19}`);
  });

  it('tells the user’s own lines by profile id, and by name only when a side has no id', () => {
    const state = run(enterLive);
    const own = (payload: Record<string, unknown>) => isOwnLine(chatFromSocket(payload), state);
    expect(own({ profileId: 'pu-1', nickname: 'renamed' })).toBe(true);
    expect(own({ profileId: 'p2', nickname: 'سارة' })).toBe(false);
    expect(own({ nickname: 'سارة' })).toBe(true);
  });
});

describe('predictions', () => {
  it('replace a member’s earlier one and move it to the end, marking the user’s own', () => {
    // The newer p2 entry is appended after the older one is filtered out, which puts p3 first.
    const state = run(
      enterLive,
      { type: 'predictionsUpdate', items: [{ profileId: 'p2', homeScore: 1, awayScore: 1 }, { profileId: 'p3', homeScore: 0, awayScore: 0 }] },
      { type: 'newPrediction', payload: { profileId: 'p2', homeScore: 3, awayScore: 0 } },
    );
    expect(state.predictions.map((entry) => `${entry.profileId} ${entry.homeScore}-${entry.awayScore}`)).toEqual(['p3 0-0', 'p2 3-0']);
    expect(state.hasPredicted).toBe(false);
    const predicted = roomReducer(state, { type: 'newPrediction', payload: { profileId: 'pu-1', homeScore: 2, awayScore: 1 } });
    expect([predicted.hasPredicted, ownPrediction(predicted)?.homeScore]).toEqual([true, 2]);
    // A full list recomputes the flag from its entries, so it can turn false again; a single new
    // prediction can only turn it on.
    expect(roomReducer(predicted, { type: 'predictionsUpdate', items: [] }).hasPredicted).toBe(false);
  });

  it('in an offline room, are kept on the device under "1" without a profile, with the member and a line', () => {
    // Home goes 0, 1, 2, while away stays at 0 because a step below it is ignored. The second
    // prediction changes nothing, since one was already made.
    const offline = run(
      { type: 'enter', event: match, nickname: 'Guest', profile: null, live: false },
      { type: 'stepScore', side: 'home', by: 1 },
      { type: 'stepScore', side: 'home', by: 1 },
      { type: 'stepScore', side: 'away', by: -1 },
      { type: 'offlinePrediction' },
      { type: 'offlinePrediction' },
    );
    expect(offline.predictions).toEqual([{ profileId: '1', nickname: 'Guest', homeScore: 2, awayScore: 0 }]);
    expect(offline.members[0]?.prediction).toEqual(offline.predictions[0]);
    expect(lines(offline).at(-1)).toBe('[Guest توقع: 2 - 0]');
    expect(ownPrediction(offline)?.homeScore).toBe(2);
  });

  it('keeps the steppers within 0 to 10', () => {
    // The steppers work without entering a room; the last two of the twelve steps leave the score
    // at 10.
    const ups: RoomAction[] = Array.from({ length: 12 }, () => ({ type: 'stepScore', side: 'away', by: 1 }));
    expect(run(...ups).predictedAwayScore).toBe(10);
    expect(run({ type: 'stepScore', side: 'home', by: -1 }).predictedHomeScore).toBe(0);
  });

  it('rank members by points, leaving out member entries that are not objects', () => {
    // The update replaces the whole list, the user's own entry included, so only a and b are left
    // to rank.
    const state = run(enterLive, { type: 'membersUpdate', payload: { members: [{ profileId: 'a', points: 1 }, 'x', { profileId: 'b', points: 9 }] } });
    expect(rankedMembers(state.members).map((member) => member.profileId)).toEqual(['b', 'a']);
    // A payload without a list must return the same state object, not an equal copy.
    expect(roomReducer(state, { type: 'membersUpdate', payload: { members: 'none' } })).toBe(state);
  });

  it('keep the members and predictions to their bound: a longer list is cut, a new prediction takes the oldest one’s place', () => {
    // Both bounds are 10,000, so one builder overflows either list by five; the member reader
    // ignores the score fields.
    const over = (prefix: string) => Array.from({ length: MAX_ROOM_MEMBERS + 5 }, (_, index) => ({ profileId: `${prefix}${index}`, homeScore: 1, awayScore: 0 }));
    const state = run(enterLive, { type: 'membersUpdate', payload: { members: over('m') } }, { type: 'predictionsUpdate', items: over('p') });
    expect([state.members.length, state.members.at(-1)?.profileId]).toEqual([MAX_ROOM_MEMBERS, `m${MAX_ROOM_MEMBERS - 1}`]);
    expect(state.predictions).toHaveLength(MAX_ROOM_PREDICTIONS);
    // The full list drops p0 to make room, so it now starts at p1 and its length is unchanged.
    const added = roomReducer(state, { type: 'newPrediction', payload: { profileId: 'new', homeScore: 2, awayScore: 2 } });
    expect([added.predictions.length, added.predictions[0]?.profileId, added.predictions.at(-1)?.profileId]).toEqual([MAX_ROOM_PREDICTIONS, 'p1', 'new']);
  });
});
