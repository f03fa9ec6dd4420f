// The match room's own records, made by the screen from the room socket's payloads: chat lines,
// members and predictions, each read with its fallbacks, and the colour that marks each sender.
import { textsOf } from '../../providers/texts';
import type { PayloadMap } from '../../services/RoomSocketService';
import { isJsonObject, textForm } from '../../services/records/parse';
import { isolatedText } from '../../widgets/BackendText';
import { roomTexts } from './roomTexts';

/** One line of the chat: a system notice, a quick reaction, or a text line. */
export interface ChatMessage {
  /** Unique in the process: the list's key. */
  readonly key: number;
  readonly nickname: string;
  /** The text; for a reaction, its emoji. */
  readonly content: string;
  /** A CSS colour. */
  readonly color: string;
  readonly isSystem: boolean;
  /** Set for reactions only. */
  readonly reactionEmoji?: string;
  /** The sender's profile id, when the line names one. */
  readonly senderId?: string;
}

export interface Prediction {
  readonly profileId: string;
  readonly nickname: string;
  readonly homeScore: number;
  readonly awayScore: number;
}

export interface RoomMember {
  readonly profileId: string;
  readonly name: string;
  readonly color: string;
  readonly isHost: boolean;
  readonly points: number;
  /** Set only by a prediction made in an offline room. */
  readonly prediction?: Prediction;
}

export const ROOM_TEAL = '#0D9488';

/** The primary shade of the Material palette, red to blue grey: one colour per sender. */
export const SENDER_COLORS: readonly string[] = [
  '#F44336', '#E91E63', '#9C27B0', '#673AB7', '#3F51B5', '#2196F3', '#03A9F4', '#00BCD4', '#009688',
  '#4CAF50', '#8BC34A', '#CDDC39', '#FFEB3B', '#FFC107', '#FF9800', '#FF5722', '#795548', '#607D8B',
];

let lastKey = 0;

/** The next line key; every line of the process gets its own. */
export function nextLineKey(): number {
  lastKey += 1;
  return lastKey;
}

/** The same id always gives the same colour; an empty id the room's teal. */
export function colorForProfile(id: string): string {
  if (id === '') return ROOM_TEAL;
  let hash = 0;
  for (let index = 0; index < id.length; index += 1) hash = (hash * 31 + id.charCodeAt(index)) | 0;
  return SENDER_COLORS[Math.abs(hash) % SENDER_COLORS.length] ?? ROOM_TEAL;
}

export function systemLine(content: string): ChatMessage {
  const t = textsOf(roomTexts);
  return { key: nextLineKey(), nickname: t('matchRoom.systemName'), content, color: ROOM_TEAL, isSystem: true };
}

/**
 * A chat line relayed from a member ("newMessage", "newReaction", the history). Such a line is
 * never a system line, whatever it says of itself: only the server's own events make those.
 */
export function chatFromSocket(payload: PayloadMap): ChatMessage {
  const t = textsOf(roomTexts);
  const profile = objectAt(payload, 'profile');
  const nickname = textAt(payload, 'nickname') ?? textAt(profile, 'nickname') ?? t('matchRoom.unknownName');
  const senderId = textAt(payload, 'profileId') ?? textAt(profile, 'id');
  const isReaction = payload.isReaction === true || textAt(payload, 'messageType') === 'reaction';
  const reactionEmoji = isReaction ? (textAt(payload, 'emoji') ?? textAt(payload, 'content')) : undefined;
  return {
    key: nextLineKey(),
    nickname,
    content: (isReaction ? reactionEmoji : textAt(payload, 'content')) ?? '',
    color: colorForProfile(senderId ?? nickname),
    isSystem: false,
    ...(reactionEmoji === undefined ? {} : { reactionEmoji }),
    ...(senderId === undefined ? {} : { senderId }),
  };
}

/** The text of a server notice (joins, leaves, the match's end, points), or "" for none. */
export function systemEventText(payload: PayloadMap): string {
  const t = textsOf(roomTexts);
  switch (textAt(payload, 'type')) {
    case 'join':
      return t('matchRoom.line.joined', { nickname: inLine(textAt(payload, 'nickname') ?? '') });
    case 'leave':
      return t('matchRoom.line.left', { nickname: inLine(textAt(payload, 'nickname') ?? '') });
    case 'matchEnded':
      return t('matchRoom.line.matchEnded');
    case 'pointsAwarded':
      return t('matchRoom.line.pointsAwarded');
    default:
      return textAt(payload, 'content') ?? textAt(payload, 'message') ?? '';
  }
}

/** The score notice, or null unless both scores are present. */
export function scoreUpdateText(payload: PayloadMap): string | null {
  const t = textsOf(roomTexts);
  const home = textAt(payload, 'homeScore');
  const away = textAt(payload, 'awayScore');
  return home === undefined || away === undefined ? null : t('matchRoom.line.score', { home: inLine(home), away: inLine(away) });
}

/** A text from outside set into one of the room's own lines, isolated for direction. */
export function inLine(text: string): string {
  return text === '' ? '' : isolatedText(text);
}

/** Goals a peer's prediction may give one side; any other number is no score at all. */
export const MAX_PREDICTED_GOALS = 99;

export function predictionFromSocket(payload: PayloadMap): Prediction {
  const t = textsOf(roomTexts);
  const profile = objectAt(payload, 'profile');
  return {
    profileId: textAt(payload, 'profileId') ?? textAt(profile, 'id') ?? '?',
    nickname: textAt(payload, 'nickname') ?? textAt(profile, 'nickname') ?? t('matchRoom.unknownName'),
    homeScore: goalsAt(payload.homeScore) ?? 0,
    awayScore: goalsAt(payload.awayScore) ?? 0,
  };
}

export function memberFromSocket(payload: PayloadMap): RoomMember {
  const t = textsOf(roomTexts);
  const profile = objectAt(payload, 'profile');
  const profileId = textAt(payload, 'profileId') ?? textAt(profile, 'id') ?? textAt(payload, 'id') ?? '?';
  return {
    profileId,
    name: textAt(payload, 'nickname') ?? textAt(profile, 'nickname') ?? t('matchRoom.unknownName'),
    color: colorForProfile(profileId),
    isHost: payload.isHost === true,
    points: pointsAt(payload.points) ?? pointsAt(profile?.totalPoints) ?? 0,
  };
}

/** The first character of a name (a whole emoji or letter), or "?" for an empty name. */
export function initialOf(name: string): string {
  return Array.from(name)[0] ?? '?';
}

function objectAt(payload: PayloadMap | undefined, key: string): PayloadMap | undefined {
  const value = payload?.[key];
  return isJsonObject(value) ? value : undefined;
}

/** The text form of a present, non-null value; a value too deep to write out has none. */
function textAt(payload: PayloadMap | undefined, key: string): string | undefined {
  const value = payload?.[key];
  if (value === undefined || value === null) return undefined;
  try {
    return textForm(value);
  } catch {
    return undefined;
  }
}

/**
 * A side's goals as a peer predicted them: a whole number from 0 to 99, or none. -5, 2.9 or 1e21
 * are no score a player made, and read as missing rather than shown as sent.
 */
function goalsAt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_PREDICTED_GOALS ? value : undefined;
}

/** Points: a whole number written in digits (a safe integer), or none; 1.5 and 1.5e300 are none. */
function pointsAt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}
