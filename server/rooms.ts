// The predictions game's memory: profiles created since the last reset (beside the seeded ones),
// the rooms of matches with their lines, predictions and members, and the leaderboards. The REST
// reads and the "/rooms" namespace both work on this one store.
import { randomBytes } from 'node:crypto';
import { openingContent, type ProfileRecord, type RoomMessageRecord, type RoomPredictionRecord } from './data/profiles';
import { isRecord, textField } from './listQuery';
import type { RequestFacts, StandInState } from './state';

export interface RoomMember {
  readonly profileId: string;
  nickname: string;
  readonly isHost: boolean;
  /** The sockets this profile is in the room with; the member leaves with the last of them. */
  readonly sockets: Set<string>;
}

export interface Room {
  readonly id: string;
  readonly eventId: string;
  readonly createdAt: string;
  readonly messages: RoomMessageRecord[];
  readonly predictions: Map<string, RoomPredictionRecord>;
  /** In join order, one entry per profile. */
  readonly members: RoomMember[];
  /** The last nickname each profile used here, for a re-join that names none. */
  readonly nicknames: Map<string, string>;
}

export const LEADERBOARD_TYPES = { all: 'totalPoints', weekly: 'weeklyPoints', monthly: 'monthlyPoints' } as const;
export type LeaderboardType = keyof typeof LEADERBOARD_TYPES;

export const HISTORY_LENGTH = 50;
export const MAX_NICKNAME_LENGTH = 40;
/** Lines kept per room; the history only ever shows the last 50. */
const KEPT_MESSAGES = 500;

export class RoomStore {
  private readonly rooms = new Map<string, Room>();
  private readonly created = new Map<string, ProfileRecord>();
  private createdCount = 0;
  private lineCount = 0;

  constructor(private readonly state: StandInState) {}

  /** A created profile, else the seeded (or replaced) one of that id, as stored. */
  profile(id: string, facts: RequestFacts): unknown {
    return this.created.get(id) ?? this.seededProfiles(facts).find((item) => textField(item, 'id') === id) ?? null;
  }

  createProfile(nickname: string): ProfileRecord {
    this.createdCount += 1;
    // A random part too, so an id a client kept from before a reset is unknown afterwards.
    const id = `pu-${this.createdCount}-${randomBytes(3).toString('hex')}`;
    const profile: ProfileRecord = {
      id,
      nickname,
      totalPoints: 0,
      weeklyPoints: 0,
      monthlyPoints: 0,
      rank: 'BEGINNER',
      exactPredictions: 0,
      correctWinner: 0,
      totalPredictions: 0,
      badges: [],
      createdAt: this.state.now().toISOString(),
    };
    this.created.set(id, profile);
    return profile;
  }

  /** The period's players by its points (ties by nickname), `rank` their position from 1. */
  leaderboard(type: LeaderboardType, limit: number, facts: RequestFacts): unknown[] {
    const key = LEADERBOARD_TYPES[type];
    const points = (profile: unknown) => {
      const value = isRecord(profile) ? profile[key] : undefined;
      return typeof value === 'number' ? value : 0;
    };
    const players = [...this.seededProfiles(facts), ...this.created.values()];
    return players
      .sort((a, b) => points(b) - points(a) || (textField(a, 'nickname') ?? '').localeCompare(textField(b, 'nickname') ?? ''))
      .slice(0, limit)
      .map((profile, index) => ({
        rank: index + 1,
        profile,
        points: isRecord(profile) ? profile[key] : undefined,
        exactPredictions: isRecord(profile) ? profile.exactPredictions : undefined,
        correctWinner: isRecord(profile) ? profile.correctWinner : undefined,
        totalPredictions: isRecord(profile) ? profile.totalPredictions : undefined,
      }));
  }

  /** The room of a match, made with its opening lines on first asking. */
  roomOfEvent(eventId: string): Room {
    const id = `${eventId}-room`;
    const known = this.rooms.get(id);
    if (known) return known;
    const createdAt = this.state.now().getTime();
    const opening = openingContent(id, createdAt);
    const room: Room = {
      id,
      eventId,
      createdAt: new Date(createdAt).toISOString(),
      messages: opening.messages,
      predictions: new Map(opening.predictions.map((prediction) => [prediction.profileId, prediction])),
      members: [],
      nicknames: new Map(),
    };
    this.rooms.set(id, room);
    return room;
  }

  room(id: string): Room | undefined {
    return this.rooms.get(id);
  }

  addLine(room: Room, line: Omit<RoomMessageRecord, 'id' | 'roomId' | 'createdAt'>): RoomMessageRecord {
    this.lineCount += 1;
    const message: RoomMessageRecord = { id: `msg-${this.lineCount}`, roomId: room.id, ...line, createdAt: this.state.now().toISOString() };
    room.messages.push(message);
    if (room.messages.length > KEPT_MESSAGES) room.messages.splice(0, room.messages.length - KEPT_MESSAGES);
    return message;
  }

  reset(): void {
    this.rooms.clear();
    this.created.clear();
    this.createdCount = 0;
    this.lineCount = 0;
  }

  private seededProfiles(facts: RequestFacts): unknown[] {
    const collection = this.state.collection('profiles', facts);
    return Array.isArray(collection) ? collection : [];
  }
}

/** The room as its REST read gives it, with live counts. */
export function roomJson(room: Room): Record<string, unknown> {
  return {
    id: room.id,
    eventId: room.eventId,
    isActive: true,
    membersCount: room.members.length,
    messagesCount: room.messages.length,
    predictionsCount: room.predictions.size,
    createdAt: room.createdAt,
  };
}

/** A nickname a profile may carry: a non-empty text of at most 40 characters. */
export function isNickname(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && [...value].length <= MAX_NICKNAME_LENGTH;
}
