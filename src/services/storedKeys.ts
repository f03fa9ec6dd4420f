// Every key the app keeps in the key-value store, with the kind of text it holds and the one
// reader and writer of it: what the app keeps on the device can be read here, in one file. A
// module that keeps a value goes through its declaration below, never through the store itself;
// what a value means (a favourite, a stored answer, the usage counters) stays with its owner.
//
// To keep something new: declare it in `StoredKeys`, under its owner, as a `key` or as a `family`
// of keys that share a prefix, with its kind (`text`, `flag`, `whole` or `json`), and read and
// write it only through that declaration.
import * as keyValue from '../platform/keyValue';

/** One key of the store, read and written as its kind says. */
export interface StoredValue<Value, Written = Value> {
  /** The key in the store. */
  readonly key: string;
  /** The stored value; undefined when nothing is stored or the text is not of this key's kind. */
  read(): Value | undefined;
  /**
   * The stored value; undefined when nothing is stored. A text that is not of this key's kind
   * throws (naming the key, or the JSON parser's own error): for owners whose rule is that a bad
   * stored value fails their whole read.
   */
  readStrict(): Value | undefined;
  /** The text as it is stored, whatever its kind; undefined when nothing is stored. */
  text(): string | undefined;
  /** Changes what readers see at once; settles once the value is persisted. */
  write(value: Written): Promise<void>;
  remove(): Promise<void>;
}

/** Keys made of one prefix and a name, all of one kind. */
export interface StoredFamily<Value, Written = Value> {
  readonly prefix: string;
  /** The key of the prefix followed by `name`. */
  at(name: string): StoredValue<Value, Written>;
  /** The keys of the family that hold a value now. */
  stored(): StoredValue<Value, Written>[];
}

/** Opens the store; later calls share the first. Writers wait for it, readers answer nothing before it. */
export function openStore(): Promise<void> {
  return keyValue.init();
}

export function isStoreOpen(): boolean {
  return keyValue.isOpen();
}

/** How one kind of value is held as the store's text. */
interface Kind<Value, Written> {
  /** The value under the key; undefined when there is none; throws for a text not of this kind. */
  read(name: string): Value | undefined;
  write(name: string, value: Written): Promise<void>;
}

const text: Kind<string, string> = {
  read: (name) => keyValue.getString(name) ?? undefined,
  write: (name, value) => keyValue.setString(name, value),
};

/** "true" or "false". */
const flag: Kind<boolean, boolean> = {
  read: (name) => typed(name, keyValue.getBool(name), 'a flag'),
  write: (name, value) => keyValue.setBool(name, value),
};

/** A whole number in decimal; a fraction is cut when written. */
const whole: Kind<number, number> = {
  read: (name) => typed(name, keyValue.getInt(name), 'a whole number'),
  write: (name, value) => keyValue.setInt(name, value),
};

/** JSON text; read back as a JSON value that its owner still has to check. */
const json: Kind<unknown, object> = {
  read: (name) => {
    const stored = keyValue.getString(name);
    return stored === null ? undefined : (JSON.parse(stored) as unknown);
  },
  write: (name, value) => keyValue.setString(name, JSON.stringify(value)),
};

/** What the app keeps, by owner. */
export const StoredKeys = {
  // The personal data (StorageService).
  /** JSON object: each favourite type ("channels", "movies", "series") → an array of item objects. */
  favorites: key('favorites', json),
  /** JSON array of item objects; removed when cleared. Nothing in the app adds to it. */
  watchLater: key('watch_later', json),
  /** JSON array of item objects, newest first, at most 100; removed when cleared. */
  history: key('history', json),
  onboardingComplete: key('onboarding_complete', flag),
  notificationTourComplete: key('notification_tour_complete', flag),
  watchPartyUsername: key('watch_party_username', text),
  /** Read only: nothing in the app writes it. */
  playerScheme: key('player_scheme', text),

  /** True for dark, false for light; absent is dark (ThemeProvider). */
  isDarkMode: key('isDarkMode', flag),
  /** The interface language code, "ar" or "en"; absent is "ar" (LanguageProvider). */
  language: key('language', text),

  /** "ff_" and the flag's name, for the section switches (FeatureFlagsProvider). */
  featureFlags: family('ff_', flag),
  /** "ff_" and the value's name, for the whole-number tuning values beside the switches. */
  featureCounts: family('ff_', whole),

  /** "remote_setting_" and the setting's key: its last value from the backend (SettingsService). */
  remoteSettings: family('remote_setting_', text),

  // The device's identity with the backend (DeviceService); the token is never sent or shown.
  deviceId: key('device_id', text),
  deviceAuthToken: key('device_auth_token', text),

  /** JSON object of the usage counters (AnalyticsService). */
  userStats: key('analytics_user_stats_v1', json),

  /** JSON object of the eleven notification preferences (NotificationProvider). */
  notificationPreferences: key('notification_preferences', json),
  /** The display gate of the app's own notifications; absent is off (EnhancedNotificationService). */
  notificationsEnabled: key('notifications_enabled', flag),

  // The player's identity in the predictions game (PredictionsService).
  predictionProfileId: key('prediction_profile_id', text),
  /** The nickname last sent with a new profile; nothing reads it back. */
  predictionNickname: key('prediction_nickname', text),

  /**
   * "leaderboard_prev_ranks_v1_" and the period: JSON object of profile id → position (from 1) at
   * the previous load of that board (the leaderboard's rules).
   */
  leaderboardRanks: family('leaderboard_prev_ranks_v1_', json),

  /**
   * "api_cache_" and the cache key: JSON text of one stored answer, {data, timestamp, duration},
   * read as text because its owner counts and checks it whole (ApiCacheService).
   */
  apiCache: family('api_cache_', text),

  // Old sign-in keys: nothing writes them; AuthProvider reads them once and keeps none.
  signInToken: key('token', text),
  signInDeviceId: key('deviceId', text),
  signInIsAdmin: key('isAdmin', flag),
} as const;

/** A typed read of the store: none when nothing is stored, an error when the text is of another kind. */
function typed<Value>(name: string, value: Value | null, kindName: string): Value | undefined {
  if (value !== null) return value;
  if (keyValue.getString(name) === null) return undefined;
  throw new TypeError(`${name} is not ${kindName}`);
}

function key<Value, Written>(name: string, kind: Kind<Value, Written>): StoredValue<Value, Written> {
  return {
    key: name,
    read() {
      try {
        return kind.read(name);
      } catch {
        return undefined;
      }
    },
    readStrict: () => kind.read(name),
    text: () => keyValue.getString(name) ?? undefined,
    write: (value) => kind.write(name, value),
    remove: () => keyValue.remove(name),
  };
}

function family<Value, Written>(prefix: string, kind: Kind<Value, Written>): StoredFamily<Value, Written> {
  return {
    prefix,
    at: (name) => key(prefix + name, kind),
    stored: () =>
      keyValue
        .keys()
        .filter((stored) => stored.startsWith(prefix))
        .map((stored) => key(stored, kind)),
  };
}
