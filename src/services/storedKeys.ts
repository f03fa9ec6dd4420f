// Every key the app keeps in the key-value store, with the kind of text it holds and the one
// reader and writer of it: what the app keeps on the device can be read here, in one file. A
// module that keeps a value goes through its declaration below, never through the store itself;
// what a value means (a favourite, a stored answer, the usage counters) stays with its owner.
//
// To keep something new: declare its key in `StoredKeys`, under its owner, with its kind
// (`textKey`, `flagKey`, `jsonKey`, or a family of keys that share a prefix), and read and write
// it only through that declaration.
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
  /** The value under `key`; undefined when there is none; throws for a text not of this kind. */
  read(key: string): Value | undefined;
  write(key: string, value: Written): Promise<void>;
}

const textKind: Kind<string, string> = {
  read: (key) => keyValue.getString(key) ?? undefined,
  write: (key, value) => keyValue.setString(key, value),
};

/** "true" or "false". */
const flagKind: Kind<boolean, boolean> = {
  read: (key) => typed(key, keyValue.getBool(key), 'a flag'),
  write: (key, value) => keyValue.setBool(key, value),
};

/** A whole number in decimal; a fraction is cut when written. */
const wholeKind: Kind<number, number> = {
  read: (key) => typed(key, keyValue.getInt(key), 'a whole number'),
  write: (key, value) => keyValue.setInt(key, value),
};

/** JSON text; read back as a JSON value that its owner still has to check. */
const jsonKind: Kind<unknown, object> = {
  read: (key) => {
    const text = keyValue.getString(key);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  },
  write: (key, value) => keyValue.setString(key, JSON.stringify(value)),
};

/** What the app keeps, by owner. */
export const StoredKeys = {
  // The personal data (StorageService).
  /** JSON object: each favourite type ("channels", "movies", "series") → an array of item objects. */
  favorites: jsonKey('favorites'),
  /** JSON array of item objects; removed when cleared. Nothing in the app adds to it. */
  watchLater: jsonKey('watch_later'),
  /** JSON array of item objects, newest first, at most 100; removed when cleared. */
  history: jsonKey('history'),
  onboardingComplete: flagKey('onboarding_complete'),
  notificationTourComplete: flagKey('notification_tour_complete'),
  watchPartyUsername: textKey('watch_party_username'),
  /** Read only: nothing in the app writes it. */
  playerScheme: textKey('player_scheme'),

  /** True for dark, false for light; absent is dark (ThemeProvider). */
  isDarkMode: flagKey('isDarkMode'),
  /** The interface language code, "ar" or "en"; absent is "ar" (LanguageProvider). */
  language: textKey('language'),

  /** "ff_" and the flag's name, for the section switches (FeatureFlagsProvider). */
  featureFlags: flagFamily('ff_'),
  /** "ff_" and the value's name, for the whole-number tuning values beside the switches. */
  featureCounts: wholeFamily('ff_'),

  /** "remote_setting_" and the setting's key: its last value from the backend (SettingsService). */
  remoteSettings: textFamily('remote_setting_'),

  // The device's identity with the backend (DeviceService); the token is never sent or shown.
  deviceId: textKey('device_id'),
  deviceAuthToken: textKey('device_auth_token'),

  /** JSON object of the usage counters (AnalyticsService). */
  userStats: jsonKey('analytics_user_stats_v1'),

  /** JSON object of the eleven notification preferences (NotificationProvider). */
  notificationPreferences: jsonKey('notification_preferences'),
  /** The display gate of the app's own notifications; absent is off (EnhancedNotificationService). */
  notificationsEnabled: flagKey('notifications_enabled'),

  // The player's identity in the predictions game (PredictionsService).
  predictionProfileId: textKey('prediction_profile_id'),
  /** The nickname last sent with a new profile; nothing reads it back. */
  predictionNickname: textKey('prediction_nickname'),

  /**
   * "leaderboard_prev_ranks_v1_" and the period: JSON object of profile id → position (from 1) at
   * the previous load of that board (the leaderboard's rules).
   */
  leaderboardRanks: jsonFamily('leaderboard_prev_ranks_v1_'),

  /**
   * "api_cache_" and the cache key: JSON text of one stored answer, {data, timestamp, duration},
   * read as text because its owner counts and checks it whole (ApiCacheService).
   */
  apiCache: textFamily('api_cache_'),

  // Old sign-in keys: nothing writes them; AuthProvider reads them once and keeps none.
  signInToken: textKey('token'),
  signInDeviceId: textKey('deviceId'),
  signInIsAdmin: flagKey('isAdmin'),
} as const;

function typed<Value>(key: string, value: Value | null, kindName: string): Value | undefined {
  if (value !== null) return value;
  if (keyValue.getString(key) === null) return undefined;
  throw new TypeError(`${key} is not ${kindName}`);
}

function storedValue<Value, Written>(key: string, kind: Kind<Value, Written>): StoredValue<Value, Written> {
  return {
    key,
    read() {
      try {
        return kind.read(key);
      } catch {
        return undefined;
      }
    },
    readStrict: () => kind.read(key),
    text: () => keyValue.getString(key) ?? undefined,
    write: (value) => kind.write(key, value),
    remove: () => keyValue.remove(key),
  };
}

function family<Value, Written>(prefix: string, kind: Kind<Value, Written>): StoredFamily<Value, Written> {
  return {
    prefix,
    at: (name) => storedValue(prefix + name, kind),
    stored: () =>
      keyValue
        .keys()
        .filter((key) => key.startsWith(prefix))
        .map((key) => storedValue(key, kind)),
  };
}

function textKey(key: string) {
  return storedValue(key, textKind);
}

function flagKey(key: string) {
  return storedValue(key, flagKind);
}

function jsonKey(key: string) {
  return storedValue(key, jsonKind);
}

function textFamily(prefix: string) {
  return family(prefix, textKind);
}

function flagFamily(prefix: string) {
  return family(prefix, flagKind);
}

function wholeFamily(prefix: string) {
  return family(prefix, wholeKind);
}

function jsonFamily(prefix: string) {
  return family(prefix, jsonKind);
}
