// The REST client of the predictions game: the player's profile (made once, then kept on the
// device), the leaderboards, and the backend room of a match. Plain requests: no stored answers,
// no retries. Nothing here raises to a caller.
import { logError, log } from '../utils/log';
import { answerText, sendPlainRequest } from './plainRequest';
import { LeaderboardEntry, MatchRoom, parseLeaderboard, UserProfile } from './records/predictions';
import { openStore, StoredKeys } from './storedKeys';
import { resetAfterEachTest } from '../utils/testResets';

export { BadgeInfo, LeaderboardEntry, MatchRoom, UserProfile } from './records/predictions';

/** The periods of the leaderboard, in the order of its tabs. */
export const LEADERBOARD_TYPES = ['all', 'weekly', 'monthly'] as const;
export type LeaderboardType = (typeof LEADERBOARD_TYPES)[number];

export const LEADERBOARD_LIMIT = 100;

/** Every request of this client ends after this long, so no screen waits for ever. */
export const PREDICTIONS_TIMEOUT_MS = 15_000;

/** What a profile read found: the profile, no profile of that id (404), or no usable answer. */
export type ProfileLookup =
  | { readonly kind: 'found'; readonly profile: UserProfile }
  | { readonly kind: 'missing' }
  | { readonly kind: 'failed' };

let timeoutMs = PREDICTIONS_TIMEOUT_MS;

/** Static door to the predictions game. */
export class PredictionsService {
  /**
   * The period's top players in the backend's order; an empty board is `[]`, while null means the
   * read failed, so a caller can keep what it knew before.
   */
  static async getLeaderboard(type: LeaderboardType): Promise<readonly LeaderboardEntry[] | null> {
    const path = `/predictions/leaderboard?type=${encodeURIComponent(type)}&limit=${LEADERBOARD_LIMIT}`;
    try {
      const answer = await request('GET', path);
      return answer.status === 200 ? parseLeaderboard(answer.json) : null;
    } catch (error) {
      logError('❌ Error getting leaderboard: ', error);
      return null;
    }
  }

  /** The profile, or null whatever went wrong. */
  static async getProfile(profileId: string): Promise<UserProfile | null> {
    const lookup = await PredictionsService.lookUpProfile(profileId);
    return lookup.kind === 'found' ? lookup.profile : null;
  }

  /** The profile, told apart from a profile the backend no longer knows and from a failed read. */
  static async lookUpProfile(profileId: string): Promise<ProfileLookup> {
    try {
      const answer = await request('GET', `/predictions/profile/${encodeURIComponent(profileId)}`);
      if (answer.status === 404) return { kind: 'missing' };
      if (answer.status !== 200) return { kind: 'failed' };
      return { kind: 'found', profile: UserProfile.fromJson(answer.json) };
    } catch (error) {
      logError('❌ Error getting profile: ', error);
      return { kind: 'failed' };
    }
  }

  static async getSavedProfileId(): Promise<string | null> {
    await openStore();
    const id = StoredKeys.predictionProfileId.read();
    return id === undefined || id === '' ? null : id;
  }

  /**
   * Asks the backend for a profile under `nickname` and keeps its id (then the sent nickname) on
   * the device. Every call posts again.
   */
  static async createOrGetProfile(nickname: string): Promise<UserProfile | null> {
    try {
      const answer = await request('POST', '/predictions/profile', { nickname, deviceId: null });
      if (answer.status !== 200 && answer.status !== 201) {
        log(`❌ Failed to create profile: ${answer.status}`);
        return null;
      }
      const profile = UserProfile.fromJson(answer.json);
      await PredictionsService.saveProfileId(profile.id);
      await PredictionsService.saveNickname(nickname);
      return profile;
    } catch (error) {
      logError('❌ Error creating profile: ', error);
      return null;
    }
  }

  static saveProfileId(id: string): Promise<void> {
    return StoredKeys.predictionProfileId.write(id);
  }

  static saveNickname(nickname: string): Promise<void> {
    return StoredKeys.predictionNickname.write(nickname);
  }

  /** The backend room of a match (made by the backend on first asking), or null. */
  static async getOrCreateRoom(eventId: string): Promise<MatchRoom | null> {
    try {
      const answer = await request('GET', `/rooms/event/${encodeURIComponent(eventId)}`);
      return answer.status === 200 ? MatchRoom.fromJson(answer.json) : null;
    } catch (error) {
      logError('❌ Error getting room: ', error);
      return null;
    }
  }

  /** Replaces the time-out (null restores 15 s). */
  static configureForTests({ timeoutMs: ms = null }: { timeoutMs?: number | null }): void {
    timeoutMs = ms ?? PREDICTIONS_TIMEOUT_MS;
  }
}

interface Answer {
  readonly status: number;
  /** The decoded body of an answer the caller reads (200, or 201 for a POST); else undefined. */
  readonly json?: unknown;
}

/**
 * GETs carry no headers of their own; a POST sends its JSON body. Rejects when there is no answer
 * (its reason is the one logged), and for a body that is not JSON.
 */
async function request(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Answer> {
  const readable = (status: number) => status === 200 || (method === 'POST' && status === 201);
  const sent = await sendPlainRequest({ method, path, json: body, timeoutMs, readBody: readable });
  if (!sent.ok) throw new Error(sent.reason);
  const answer = sent.value;
  if (!readable(answer.status)) return { status: answer.status };
  return { status: answer.status, json: JSON.parse(answerText(answer, charsetOf(answer.contentType))) as unknown };
}

/**
 * The charset an answer is decoded with: the one its type names, else UTF-8 for JSON and Latin-1
 * for anything else. An unknown name makes the decoder refuse, which fails the read.
 */
export function charsetOf(contentType: string | null): string {
  const [mediaType = '', ...parameters] = (contentType ?? '').split(';').map((part) => part.trim());
  for (const parameter of parameters) {
    const [name, value] = parameter.split('=').map((part) => part.trim());
    if (name?.toLowerCase() === 'charset' && value) return value.replace(/^"(.*)"$/, '$1');
  }
  return mediaType.toLowerCase() === 'application/json' ? 'utf-8' : 'iso-8859-1';
}

resetAfterEachTest(() => PredictionsService.configureForTests({}));
