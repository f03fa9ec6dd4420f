// The state of one visit to a match room and every change to it, as one pure reducer: entering
// (live or offline), the server's lines, members and predictions, the user's own lines and
// prediction in an offline room, the score steppers, and leaving.
import { textsOf } from '../../providers/texts';
import type { Event } from '../../services/records/content';
import type { UserProfile } from '../../services/records/predictions';
import type { PayloadMap } from '../../services/RoomSocketService';
import { log } from '../../utils/log';
import {
  chatFromSocket,
  colorForProfile,
  inLine,
  memberFromSocket,
  nextLineKey,
  predictionFromSocket,
  scoreUpdateText,
  systemEventText,
  systemLine,
  type ChatMessage,
  type Prediction,
  type RoomMember,
} from './roomRecords';
import { roomTexts } from './roomTexts';

/** The chat keeps this many lines; older ones leave memory as new ones come. */
export const MAX_CHAT_LINES = 500;
/**
 * The room keeps this many members and this many predictions: the server sends the whole list
 * with each join and leave, so a room of this size is already past what it serves. Past it, a list
 * is cut to its first entries, in the server's order, with one log line; a new prediction into a
 * full list takes the place of the oldest.
 */
export const MAX_ROOM_MEMBERS = 10_000;
export const MAX_ROOM_PREDICTIONS = 10_000;
export const MAX_SCORE = 10;

/** The id an offline prediction carries when the user has no profile. */
export const OFFLINE_PREDICTION_ID = '1';

export interface RoomState {
  readonly isInRoom: boolean;
  /** The room was joined over the rooms socket (whether the socket is up now is told apart). */
  readonly isLive: boolean;
  /** What the copy button copies: the match's event code. */
  readonly roomCode: string | null;
  /** The name the room was entered with. */
  readonly nickname: string | null;
  readonly profileId: string | null;
  readonly currentEvent: Event | null;
  readonly messages: readonly ChatMessage[];
  readonly members: readonly RoomMember[];
  readonly predictions: readonly Prediction[];
  readonly hasPredicted: boolean;
  readonly predictedHomeScore: number;
  readonly predictedAwayScore: number;
}

export type RoomAction =
  | { readonly type: 'enter'; readonly event: Event; readonly nickname: string; readonly profile: UserProfile | null; readonly live: boolean }
  | { readonly type: 'chatHistory'; readonly items: readonly PayloadMap[] }
  | { readonly type: 'newMessage'; readonly payload: PayloadMap }
  | { readonly type: 'systemEvent'; readonly payload: PayloadMap }
  | { readonly type: 'scoreUpdate'; readonly payload: PayloadMap }
  | { readonly type: 'membersUpdate'; readonly payload: PayloadMap }
  | { readonly type: 'predictionsUpdate'; readonly items: readonly PayloadMap[] }
  | { readonly type: 'newPrediction'; readonly payload: PayloadMap }
  | { readonly type: 'offlineLine'; readonly content: string }
  | { readonly type: 'offlineReaction'; readonly emoji: string }
  | { readonly type: 'offlinePrediction' }
  | { readonly type: 'stepScore'; readonly side: 'home' | 'away'; readonly by: 1 | -1 }
  /** Joined again, after the server lost the room, under this profile (a new one when it lost that too). */
  | { readonly type: 'rejoined'; readonly profileId: string }
  | { readonly type: 'leave' };

export const INITIAL_ROOM: RoomState = {
  isInRoom: false,
  isLive: false,
  roomCode: null,
  nickname: null,
  profileId: null,
  currentEvent: null,
  messages: [],
  members: [],
  predictions: [],
  hasPredicted: false,
  predictedHomeScore: 0,
  predictedAwayScore: 0,
};

export function roomReducer(state: RoomState, action: RoomAction): RoomState {
  switch (action.type) {
    case 'enter':
      return enter(state, action);
    case 'chatHistory':
      return { ...state, messages: lastLines(action.items.map(chatFromSocket)) };
    case 'newMessage':
      return withLine(state, chatFromSocket(action.payload));
    case 'systemEvent': {
      const text = systemEventText(action.payload);
      return text === '' ? state : withLine(state, systemLine(text));
    }
    case 'scoreUpdate': {
      const text = scoreUpdateText(action.payload);
      return text === null ? state : withLine(state, systemLine(text));
    }
    case 'membersUpdate': {
      const members = action.payload.members;
      if (!Array.isArray(members)) return state;
      // Entries that are not objects name nobody; they are left out.
      return { ...state, members: firstOf(members.filter(isPlainObject), MAX_ROOM_MEMBERS, 'members').map(memberFromSocket) };
    }
    case 'predictionsUpdate': {
      const predictions = firstOf(action.items, MAX_ROOM_PREDICTIONS, 'predictions').map(predictionFromSocket);
      const hasPredicted = state.profileId === null ? state.hasPredicted : predictions.some((entry) => entry.profileId === state.profileId);
      return { ...state, predictions, hasPredicted };
    }
    case 'newPrediction': {
      const prediction = predictionFromSocket(action.payload);
      const others = state.predictions.filter((entry) => entry.profileId !== prediction.profileId);
      // A full list gives up its oldest prediction for the newest.
      const predictions = [...others.slice(Math.max(0, others.length - MAX_ROOM_PREDICTIONS + 1)), prediction];
      return { ...state, predictions, hasPredicted: state.hasPredicted || (state.profileId !== null && prediction.profileId === state.profileId) };
    }
    case 'offlineLine':
      return withLine(state, ownLine(state, { content: action.content }));
    case 'offlineReaction':
      return withLine(state, ownLine(state, { content: action.emoji, reactionEmoji: action.emoji }));
    case 'offlinePrediction':
      return offlinePrediction(state);
    case 'stepScore':
      return stepScore(state, action.side, action.by);
    case 'rejoined':
      return { ...state, profileId: action.profileId };
    case 'leave':
      return INITIAL_ROOM;
  }
}

/**
 * The user's line is their own when its sender's profile id is the user's; only when one side has
 * no id does the name decide.
 */
export function isOwnLine(line: ChatMessage, state: Pick<RoomState, 'profileId' | 'nickname'>): boolean {
  if (line.senderId !== undefined && state.profileId !== null) return line.senderId === state.profileId;
  return line.nickname === state.nickname;
}

/** The user's entry of the predictions list, which "Your prediction" shows. */
export function ownPrediction(state: Pick<RoomState, 'profileId' | 'predictions'>): Prediction | null {
  const id = state.profileId ?? OFFLINE_PREDICTION_ID;
  return state.predictions.find((entry) => entry.profileId === id) ?? null;
}

/** The members by points, most first; equal points keep the room's order. */
export function rankedMembers(members: readonly RoomMember[]): RoomMember[] {
  return [...members].sort((a, b) => b.points - a.points);
}

function enter(state: RoomState, { event, nickname, profile, live }: Extract<RoomAction, { type: 'enter' }>): RoomState {
  const t = textsOf(roomTexts);
  const self: RoomMember = {
    profileId: profile?.id ?? '',
    name: nickname,
    color: colorForProfile(profile?.id ?? nickname),
    isHost: true,
    points: profile?.totalPoints ?? 0,
  };
  const opening = [
    systemLine(t('matchRoom.line.opened', { home: inLine(event.homeName), away: inLine(event.awayName) })),
    systemLine(t(live ? 'matchRoom.line.live' : 'matchRoom.line.offline')),
  ];
  return {
    ...state,
    isInRoom: true,
    isLive: live,
    roomCode: eventCode(event.id),
    nickname,
    profileId: profile?.id ?? null,
    currentEvent: event,
    members: [self],
    messages: opening,
  };
}

function offlinePrediction(state: RoomState): RoomState {
  const t = textsOf(roomTexts);
  if (state.hasPredicted || state.nickname === null) return state;
  const prediction: Prediction = {
    profileId: state.profileId ?? OFFLINE_PREDICTION_ID,
    nickname: state.nickname,
    homeScore: state.predictedHomeScore,
    awayScore: state.predictedAwayScore,
  };
  const [self, ...others] = state.members;
  return {
    ...state,
    hasPredicted: true,
    predictions: [...state.predictions, prediction],
    members: self === undefined ? state.members : [{ ...self, prediction }, ...others],
    messages: lastLines([
      ...state.messages,
      systemLine(t('matchRoom.line.predicted', { nickname: inLine(prediction.nickname), home: prediction.homeScore, away: prediction.awayScore })),
    ]),
  };
}

function stepScore(state: RoomState, side: 'home' | 'away', by: 1 | -1): RoomState {
  const key = side === 'home' ? 'predictedHomeScore' : 'predictedAwayScore';
  const next = state[key] + by;
  return next < 0 || next > MAX_SCORE ? state : { ...state, [key]: next };
}

/** A line the user made in an offline room, in the colour of their own member entry. */
function ownLine(state: RoomState, fields: { content: string; reactionEmoji?: string }): ChatMessage {
  const self = state.members[0];
  return {
    key: nextLineKey(),
    nickname: state.nickname ?? '',
    color: self?.color ?? colorForProfile(state.nickname ?? ''),
    isSystem: false,
    ...fields,
    ...(state.profileId === null ? {} : { senderId: state.profileId }),
  };
}

function withLine(state: RoomState, line: ChatMessage): RoomState {
  return { ...state, messages: lastLines([...state.messages, line]) };
}

function lastLines(lines: readonly ChatMessage[]): readonly ChatMessage[] {
  return lines.length > MAX_CHAT_LINES ? lines.slice(lines.length - MAX_CHAT_LINES) : lines;
}

/** The first `limit` of a list from the room; a longer one is cut with one log line. */
function firstOf<T>(items: readonly T[], limit: number, what: string): readonly T[] {
  if (items.length <= limit) return items;
  log(`⚠️ Room ${what} cut to the first ${limit} of ${items.length}`);
  return items.slice(0, limit);
}

function isPlainObject(value: unknown): value is PayloadMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The code of a match: its id without "-", its first six characters, upper-cased. */
export function eventCode(eventId: string): string {
  return Array.from(eventId.replace(/-/g, '')).slice(0, 6).join('').toUpperCase();
}
