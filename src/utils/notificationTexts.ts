// The texts of the system notifications, in Arabic or English, and the composed titles, bodies
// and list lines built from them. Their language is the one of the notification being built, given
// by its caller, not the interface's current one. The words of the notifications are the "notif_"
// entries of the shared table; the table below holds what the notification services show beside
// them, Arabic in both languages.
import { defineTexts, textsOf, type Texts, type TranslationKey } from '../providers/texts';
import { translations } from '../providers/translations';

export const notificationTexts = defineTexts({
  // The Android channels' names and descriptions.
  'channel.matches': 'المباريات',
  'channel.matches.description': 'إشعارات المباريات المباشرة والقادمة',
  'channel.content': 'المحتوى',
  'channel.content.description': 'إشعارات الأفلام والمسلسلات الجديدة',
  'channel.news': 'الأخبار',
  'channel.news.description': 'آخر الأخبار الرياضية',
  'channel.general': 'عام',
  'channel.general.description': 'إشعارات عامة',
  'channel.generalNoSound': 'عام (بدون صوت)',
  'channel.generalNoSound.description': 'إشعارات عامة بدون صوت',
  'channel.generalNoVibration': 'عام (بدون اهتزاز)',
  'channel.generalNoVibration.description': 'إشعارات عامة بدون اهتزاز',
  'channel.generalSilent': 'عام (صامت)',
  'channel.generalSilent.description': 'إشعارات عامة بدون صوت ولا اهتزاز',
  // What stands in for a text the message or the event does not give.
  'notification.defaultTitle': 'إشعار جديد',
  'notification.defaultHomeTeam': 'فريق 1',
  'notification.defaultAwayTeam': 'فريق 2',
  'notification.defaultLeague': 'دوري',
  // The realtime events' own texts.
  'realtime.newContentMessage': 'تم إضافة محتوى جديد',
  'realtime.liveMatchesTitle': '{count} مباريات مباشرة',
  'realtime.liveMatchesMessage': 'عدة مباريات بدأت الآن',
});

/** The notification texts are the "notif_" entries of the interface's table. */
export type NotificationTextKey = Extract<TranslationKey, `notif_${string}`>;

/** The notification texts of one language: "ar" the Arabic ones, any other code the English ones. */
export class NotificationLocalizations {
  private readonly texts: Texts<typeof notificationTexts>;
  private readonly arabic = textsOf(notificationTexts, 'ar');

  constructor(languageCode: string) {
    this.texts = textsOf(notificationTexts, languageCode === 'ar' ? 'ar' : 'en');
  }

  /** The text of a notification key, or the key itself for any other. */
  translate(key: string): string {
    return isNotificationTextKey(key) ? this.texts(key) : key;
  }

  /** "New Movie: <title>", "New Series: <title>", or "New Episode: <title>" for any other type. */
  contentTitle(type: string, title: string): string {
    const key: NotificationTextKey = type === 'movie' ? 'notif_newMovie' : type === 'series' ? 'notif_newSeries' : 'notif_newEpisode';
    return `${this.translate(key)}: ${title}`;
  }

  matchTitle(isLive: boolean): string {
    return this.translate(isLive ? 'notif_liveMatchNow' : 'notif_upcomingMatch');
  }

  // The match body ends in the Arabic "now" in both languages, as the notifications always have.
  matchBody(home: string, away: string, league: string): string {
    return `${home} ${this.translate('notif_vs')} ${away}\n${league} • ${this.arabic('notif_now')}`;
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

function isNotificationTextKey(key: string): key is NotificationTextKey {
  return key.startsWith('notif_') && Object.hasOwn(translations.ar, key);
}
