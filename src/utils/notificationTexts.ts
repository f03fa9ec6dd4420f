// The texts of the system notifications, in Arabic or English, and the composed titles, bodies
// and list lines built from them. Their language is the one of the notification being built, given
// by its caller, not the interface's current one.
import { translations, type TranslationKey } from '../providers/translations';

/** The notification texts are the "notif_" entries of the interface's table. */
export type NotificationTextKey = Extract<TranslationKey, `notif_${string}`>;

// The match body ends in the Arabic "now" in both languages, as the notifications always have.
const MATCH_BODY_NOW = 'الآن';

/** The notification texts of one language: "ar" the Arabic ones, any other code the English ones. */
export class NotificationLocalizations {
  private readonly texts: Readonly<Record<string, string>>;

  constructor(languageCode: string) {
    this.texts = translations[languageCode === 'ar' ? 'ar' : 'en'];
  }

  /** The text of a notification key, or the key itself for any other. */
  translate(key: string): string {
    if (!key.startsWith('notif_') || !Object.hasOwn(this.texts, key)) return key;
    return this.texts[key] ?? key;
  }

  /** "New Movie: <title>", "New Series: <title>", or "New Episode: <title>" for any other type. */
  contentTitle(type: string, title: string): string {
    const key: NotificationTextKey = type === 'movie' ? 'notif_newMovie' : type === 'series' ? 'notif_newSeries' : 'notif_newEpisode';
    return `${this.translate(key)}: ${title}`;
  }

  matchTitle(isLive: boolean): string {
    return this.translate(isLive ? 'notif_liveMatchNow' : 'notif_upcomingMatch');
  }

  matchBody(home: string, away: string, league: string): string {
    return `${home} ${this.translate('notif_vs')} ${away}\n${league} • ${MATCH_BODY_NOW}`;
  }

  groupedMatchesTitle(count: number, isLive: boolean): string {
    const state = this.translate(isLive ? 'notif_multipleMatchesLive' : 'notif_multipleMatchesUpcoming');
    return `${count} ${this.translate('notif_matches')} ${state}`;
  }

  groupedMatchesSummary(count: number): string {
    return `${count} ${this.translate('notif_matches')} - ${this.translate('notif_tapToWatch')}`;
  }

  matchListItem(home: string, away: string, league: string): string {
    return `${home} ⚡ ${away}\n   📍 ${league}`;
  }
}
