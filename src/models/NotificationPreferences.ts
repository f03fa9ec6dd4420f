// The user's choice of which system notifications the app shows: a master switch, the kinds, the
// sound and vibration of general notifications, the match-reminder lead time and the daily news.
import { Fields, flag, RecordError, whole, type Kind } from '../services/records/parse';

/** The eleven fields, in their JSON order (the JSON keys are the field names). */
export interface NotificationPreferencesFields {
  /** Master switch: no system notification of the app's own is shown while it is off. Default false. */
  readonly enabled: boolean;
  /** "Upcoming Matches": the push topic "matches". Default false. */
  readonly matchNotifications: boolean;
  /** Live-match notifications from realtime events. Default false. */
  readonly liveMatchNotifications: boolean;
  /** New movies and series: the push topic "content" and realtime new-content notifications. Default false. */
  readonly contentNotifications: boolean;
  /** The push topic "news". Default false. */
  readonly newsNotifications: boolean;
  /** Sound of general realtime notifications. Default true. */
  readonly soundEnabled: boolean;
  /** Vibration of general realtime notifications. Default true. */
  readonly vibrationEnabled: boolean;
  /** Minutes before a match for a reminder (0, 15, 30 or 60 on the settings screen). Default 30. */
  readonly matchReminderMinutes: number;
  /** The daily news summary is scheduled. Default false. */
  readonly dailyNewsEnabled: boolean;
  /** Hour of the daily news, 0 to 23. Default 9. */
  readonly dailyNewsHour: number;
  /** Minute of the daily news, 0 to 59. Default 0. */
  readonly dailyNewsMinute: number;
}

const DEFAULTS: NotificationPreferencesFields = {
  enabled: false,
  matchNotifications: false,
  liveMatchNotifications: false,
  contentNotifications: false,
  newsNotifications: false,
  soundEnabled: true,
  vibrationEnabled: true,
  matchReminderMinutes: 30,
  dailyNewsEnabled: false,
  dailyNewsHour: 9,
  dailyNewsMinute: 0,
};

const FIELD_ORDER = Object.keys(DEFAULTS) as readonly (keyof NotificationPreferencesFields)[];

/** An immutable value of the eleven preferences. */
export class NotificationPreferences implements NotificationPreferencesFields {
  readonly enabled: boolean;
  readonly matchNotifications: boolean;
  readonly liveMatchNotifications: boolean;
  readonly contentNotifications: boolean;
  readonly newsNotifications: boolean;
  readonly soundEnabled: boolean;
  readonly vibrationEnabled: boolean;
  readonly matchReminderMinutes: number;
  readonly dailyNewsEnabled: boolean;
  readonly dailyNewsHour: number;
  readonly dailyNewsMinute: number;

  /** Every field at its default: every kind off, sound and vibration on, the news at 09:00. */
  static readonly defaults = new NotificationPreferences(DEFAULTS);

  private constructor(fields: NotificationPreferencesFields) {
    this.enabled = fields.enabled;
    this.matchNotifications = fields.matchNotifications;
    this.liveMatchNotifications = fields.liveMatchNotifications;
    this.contentNotifications = fields.contentNotifications;
    this.newsNotifications = fields.newsNotifications;
    this.soundEnabled = fields.soundEnabled;
    this.vibrationEnabled = fields.vibrationEnabled;
    this.matchReminderMinutes = fields.matchReminderMinutes;
    this.dailyNewsEnabled = fields.dailyNewsEnabled;
    this.dailyNewsHour = fields.dailyNewsHour;
    this.dailyNewsMinute = fields.dailyNewsMinute;
  }

  /**
   * Reads the stored JSON object: an absent or null key takes its default; a value of another kind
   * (or a time of day out of range, a negative lead time) throws a RecordError naming the key.
   */
  static fromJson(json: unknown): NotificationPreferences {
    const fields = Fields.of(json);
    return new NotificationPreferences({
      enabled: fields.withDefault('enabled', flag, DEFAULTS.enabled),
      matchNotifications: fields.withDefault('matchNotifications', flag, DEFAULTS.matchNotifications),
      liveMatchNotifications: fields.withDefault('liveMatchNotifications', flag, DEFAULTS.liveMatchNotifications),
      contentNotifications: fields.withDefault('contentNotifications', flag, DEFAULTS.contentNotifications),
      newsNotifications: fields.withDefault('newsNotifications', flag, DEFAULTS.newsNotifications),
      soundEnabled: fields.withDefault('soundEnabled', flag, DEFAULTS.soundEnabled),
      vibrationEnabled: fields.withDefault('vibrationEnabled', flag, DEFAULTS.vibrationEnabled),
      matchReminderMinutes: fields.withDefault('matchReminderMinutes', wholeIn(0, 24 * 60), DEFAULTS.matchReminderMinutes),
      dailyNewsEnabled: fields.withDefault('dailyNewsEnabled', flag, DEFAULTS.dailyNewsEnabled),
      dailyNewsHour: fields.withDefault('dailyNewsHour', wholeIn(0, 23), DEFAULTS.dailyNewsHour),
      dailyNewsMinute: fields.withDefault('dailyNewsMinute', wholeIn(0, 59), DEFAULTS.dailyNewsMinute),
    });
  }

  /** The eleven keys in their order; booleans and whole numbers as JSON booleans and numbers. */
  toJson(): NotificationPreferencesFields {
    return {
      enabled: this.enabled,
      matchNotifications: this.matchNotifications,
      liveMatchNotifications: this.liveMatchNotifications,
      contentNotifications: this.contentNotifications,
      newsNotifications: this.newsNotifications,
      soundEnabled: this.soundEnabled,
      vibrationEnabled: this.vibrationEnabled,
      matchReminderMinutes: this.matchReminderMinutes,
      dailyNewsEnabled: this.dailyNewsEnabled,
      dailyNewsHour: this.dailyNewsHour,
      dailyNewsMinute: this.dailyNewsMinute,
    };
  }

  copyWith(changes: Partial<NotificationPreferencesFields>): NotificationPreferences {
    return new NotificationPreferences({ ...this.toJson(), ...changes });
  }

  equals(other: NotificationPreferences): boolean {
    return FIELD_ORDER.every((key) => this[key] === other[key]);
  }
}

/** A whole number from `min` to `max`. */
function wholeIn(min: number, max: number): Kind<number> {
  return (value) => {
    const number = whole(value);
    if (number < min || number > max) throw new RecordError('', `expected ${min} to ${max}`);
    return number;
  };
}
