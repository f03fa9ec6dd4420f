// The texts of the system notifications, in Arabic or English, and the composed titles, bodies
// and list lines built from them. Kept apart from the interface's translation table: these follow
// the notification that is being built, not a screen.

const ARABIC = {
  notif_liveMatchNow: 'مباراة مباشرة الآن!',
  notif_upcomingMatch: 'مباراة قادمة',
  notif_vs: 'ضد',
  notif_newContent: 'محتوى جديد',
  notif_newMovie: 'فيلم جديد',
  notif_newSeries: 'مسلسل جديد',
  notif_newEpisode: 'حلقة جديدة',
  notif_matchReminder: 'تذكير بالمباراة',
  notif_startsIn: 'تبدأ خلال',
  notif_minutes: 'دقيقة',
  notif_dailyNews: 'ملخص الأخبار اليومي',
  notif_checkLatestNews: 'تحقق من آخر الأخبار الرياضية',
  notif_multipleMatchesLive: 'مباريات مباشرة الآن!',
  notif_multipleMatchesUpcoming: 'مباريات قادمة',
  notif_tapToWatch: 'اضغط للمشاهدة',
  notif_now: 'الآن',
  notif_added: 'تم إضافة',
  notif_matches: 'مباريات',
} as const;

export type NotificationTextKey = keyof typeof ARABIC;

const ENGLISH: Readonly<Record<NotificationTextKey, string>> = {
  notif_liveMatchNow: 'Live Match Now!',
  notif_upcomingMatch: 'Upcoming Match',
  notif_vs: 'vs',
  notif_newContent: 'New Content',
  notif_newMovie: 'New Movie',
  notif_newSeries: 'New Series',
  notif_newEpisode: 'New Episode',
  notif_matchReminder: 'Match Reminder',
  notif_startsIn: 'Starts in',
  notif_minutes: 'minutes',
  notif_dailyNews: 'Daily News Summary',
  notif_checkLatestNews: 'Check out the latest sports news',
  notif_multipleMatchesLive: 'Live Matches Now!',
  notif_multipleMatchesUpcoming: 'Upcoming Matches',
  notif_tapToWatch: 'Tap to watch',
  notif_now: 'Now',
  notif_added: 'Added',
  notif_matches: 'matches',
};

// The match body ends in the Arabic "now" in both languages, as the notifications always have.
const MATCH_BODY_NOW = 'الآن';

/** The notification texts of one language: "ar" the Arabic ones, any other code the English ones. */
export class NotificationLocalizations {
  private readonly texts: Readonly<Record<string, string>>;

  constructor(languageCode: string) {
    this.texts = languageCode === 'ar' ? ARABIC : ENGLISH;
  }

  /** The text of `key`, or the key itself when the table lacks it. */
  translate(key: string): string {
    return Object.hasOwn(this.texts, key) ? (this.texts[key] ?? key) : key;
  }

  /** "New Movie: <title>", "New Series: <title>", or "New Episode: <title>" for any other type. */
  contentTitle(type: string, title: string): string {
    const key = type === 'movie' ? 'notif_newMovie' : type === 'series' ? 'notif_newSeries' : 'notif_newEpisode';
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
