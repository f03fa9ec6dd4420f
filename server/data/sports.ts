// Matches, news and highlight clips, all dated relative to the stand-in's "now" and the request's
// UTC offset, so there is a live match, a finished one and upcoming ones whatever the hour.
import { channelSources } from './catalogue';
import { DAY, HOUR, isoAtOffset, isoUtc, localDayStart, MINUTE, originImage, type SeedContext, type Source } from './context';

/**
 * Optional fields are left out, not set to null, and the seeded matches differ in which ones they
 * have: r9f1lm-0006 has no logos, channel or sources, t2c6wy-0004 has sources but no channel, and
 * k7m2qa-0001 has both. A reader has to check channel and sources separately, as one says nothing
 * about the other.
 */
export interface EventRecord {
  readonly id: string;
  /**
   * A team has one name, in Arabic or Latin script depending on the match, whereas the league
   * comes in three fields. There is no second language to fall back on.
   */
  readonly homeName: string;
  readonly awayName: string;
  /**
   * Holds either a root-relative path such as /uploads/teams/arsenal.svg or the result of
   * originImage, so code that shows logos cannot count on one form.
   */
  readonly homeLogoUrl?: string;
  readonly awayLogoUrl?: string;
  /**
   * The text may be written in UTC, at the request's offset or at a fixed offset of 3, depending
   * on the match. Compare parsed instants, not the texts: 18:30Z and 21:30+03:00 are the same
   * moment but sort apart as strings.
   */
  readonly startTime: string;
  readonly leagueName: string;
  readonly leagueNameAr: string;
  readonly leagueNameEn: string;
  /**
   * The channel has its own source list, separate from the match's own sources below. For
   * k7m2qa-0001 three are requested here through eventChannel, and two more are listed on the
   * match itself.
   */
  readonly channel?: { readonly id: string; readonly name: string; readonly sources: readonly Source[] };
  readonly sources?: readonly Source[];
  readonly commentator?: string;
}

/**
 * The optional fields are missing in places: nw-004 has no summaryAr, and nw-006 has no category
 * in either language and no image. Title and summary are required, so the untranslated pair can
 * serve when an Arabic field is absent.
 */
export interface NewsRecord {
  readonly id: string;
  readonly title: string;
  readonly titleAr: string;
  /**
   * Despite the name this is a whole article from longText, with a blank line inside it, so a
   * reader that wants a short teaser has to cut it.
   */
  readonly summary: string;
  readonly summaryAr?: string;
  readonly category?: string;
  readonly categoryAr?: string;
  readonly publishedAt: string;
  readonly imageUrl?: string;
}

/** Clips carry their date under one of four keys, as a number or a text, or none at all. */
export type HighlightRecord = {
  /**
   * The ids double as file names: clip() puts the same text into the stream address, so renaming a
   * clip here means changing the argument given to clip() too.
   */
  readonly id: string;
  readonly title: string;
  readonly titleAr: string;
  readonly thumbnailUrl: string;
  /**
   * Zero and absent are different inputs here: hl-003 has 0 and hl-004 has no duration at all. A
   * plain truthiness test treats both alike, while a test for undefined lets the 0 through.
   */
  readonly duration?: number;
  readonly views: number;
  /**
   * Left out for hl-009, so a clip can be listed with nothing to play. The date keys joined on
   * below are all optional and the type does not stop a record from having several; the seed gives
   * each clip one at most. Their numbers may be epoch seconds or milliseconds, which only the size
   * tells apart: about 1.7 billion against 1.7 trillion for the same day.
   */
  readonly sources?: readonly Source[];
} & Partial<Record<'date' | 'created_at' | 'createdAt' | 'publishedAt', string | number>>;

/**
 * A short form for the table below; league() turns it into the longer field names that a match
 * carries.
 */
interface League {
  readonly name: string;
  readonly ar: string;
  readonly en: string;
}

/**
 * The satisfies check holds every entry to the League shape while keeping the exact keys, so
 * LEAGUES.saudi is known to exist and a misspelled key fails to compile. Annotating the constant
 * as a plain Record would lose that. In all six entries name and en hold the same text.
 */
const LEAGUES = {
  saudi: { name: 'Saudi Pro League', ar: 'دوري روشن السعودي', en: 'Saudi Pro League' },
  premier: { name: 'Premier League', ar: 'الدوري الإنجليزي الممتاز', en: 'Premier League' },
  egypt: { name: 'Egyptian Premier League', ar: 'الدوري المصري الممتاز', en: 'Egyptian Premier League' },
  champions: { name: 'UEFA Champions League', ar: 'دوري أبطال أوروبا', en: 'UEFA Champions League' },
  serieA: { name: 'Serie A', ar: 'الدوري الإيطالي', en: 'Serie A' },
  qatar: { name: 'Qatar Stars League', ar: 'دوري نجوم قطر', en: 'Qatar Stars League' },
} as const satisfies Record<string, League>;

/**
 * The day's matches at offset `tzHours`, plus one of the day before and one of the day after (the
 * client keeps only its own local day). Ids keep their first six characters distinct, so the
 * room codes made from them are unique.
 */
export function seedEvents(ctx: SeedContext): EventRecord[] {
  // Read once so that every start time below is measured from the same instant and the gaps
  // between matches stay exact.
  const now = ctx.now.getTime();
  // The instant, in milliseconds, at which the requester's local day began. Times built on it keep
  // a fixed local hour, while those built on now move with the clock: dayStart + 23 * HOUR + 50 *
  // MINUTE is 23:50 local whenever the request comes, but now + 20 * MINUTE is always twenty
  // minutes away.
  const dayStart = localDayStart(ctx.now, ctx.tzHours);
  // Changes only how an instant is written, not which instant it is; the arithmetic is finished in
  // milliseconds before this is called.
  const local = (ms: number) => isoAtOffset(ms, ctx.tzHours);
  const logo = (team: string) => `/uploads/teams/${team}.svg`;
  // The first match takes the later of two instants. At 15:00 local, thirty minutes ago is 14:30
  // and is used as it is; at 00:10 it would be 23:40 of the previous day, so the day's start wins
  // and the match began ten minutes ago. The neighbouring days are reached by moving dayStart by a
  // whole DAY: 21:00 yesterday for w3g7tb-0007 and 18:00 tomorrow for e6q4zn-0008.
  return [
    {
      id: 'k7m2qa-0001',
      homeName: 'الهلال',
      awayName: 'النصر',
      homeLogoUrl: originImage(ctx, '/uploads/teams/al-hilal.svg'),
      awayLogoUrl: logo('al-nassr'),
      // Never before the local day's start, so a live match exists at any hour.
      startTime: isoUtc(Math.max(now - 30 * MINUTE, dayStart)),
      ...league(LEAGUES.saudi),
      channel: eventChannel('ch-sahm-sports-1', 'سهم الرياضية 1', 3),
      sources: [
        { streamUrl: 'https://streams.example.net/events/k7m2qa/main.m3u8', label: 'البث الرئيسي' },
        { streamUrl: 'https://streams.example.net/events/k7m2qa/alt.m3u8', label: 'بث بديل' },
      ],
      commentator: 'فهد العتيبي',
    },
    {
      id: 'p4x9dr-0002',
      homeName: 'Arsenal',
      awayName: 'Chelsea',
      homeLogoUrl: logo('arsenal'),
      awayLogoUrl: logo('chelsea'),
      startTime: isoAtOffset(now - 95 * MINUTE, 3),
      ...league(LEAGUES.premier),
      channel: eventChannel('ch-sahm-sports-2', 'سهم الرياضية 2', 2),
    },
    {
      id: 'b8n3ve-0003',
      homeName: 'الأهلي',
      awayName: 'الزمالك',
      homeLogoUrl: logo('al-ahly'),
      awayLogoUrl: '/uploads/missing/teams/zamalek.svg',
      startTime: local(now - 150 * MINUTE),
      ...league(LEAGUES.egypt),
      channel: eventChannel('ch-koora-live', 'كورة لايف', 3),
      commentator: 'Mohamed Samir',
    },
    {
      id: 't2c6wy-0004',
      homeName: 'Real Madrid',
      awayName: 'Bayern Munich',
      homeLogoUrl: logo('real-madrid'),
      awayLogoUrl: logo('bayern-munich'),
      startTime: isoUtc(now + 20 * MINUTE),
      ...league(LEAGUES.champions),
      sources: [{ streamUrl: 'https://streams.example.net/events/t2c6wy/index.m3u8', label: 'HD' }],
    },
    {
      id: 'h5j8ks-0005',
      homeName: 'Inter',
      awayName: 'Milan',
      homeLogoUrl: logo('inter'),
      awayLogoUrl: logo('milan'),
      startTime: local(now + 3 * HOUR),
      ...league(LEAGUES.serieA),
      channel: eventChannel('ch-sahm-sports-3', 'سهم الرياضية 3', 1),
    },
    {
      id: 'r9f1lm-0006',
      homeName: 'الاتحاد',
      awayName: 'الشباب',
      startTime: local(dayStart + 23 * HOUR + 50 * MINUTE),
      ...league(LEAGUES.saudi),
    },
    {
      id: 'w3g7tb-0007',
      homeName: 'Liverpool',
      awayName: 'Manchester City',
      homeLogoUrl: logo('liverpool'),
      awayLogoUrl: logo('manchester-city'),
      startTime: local(dayStart - DAY + 21 * HOUR),
      ...league(LEAGUES.premier),
      channel: eventChannel('ch-sahm-sports-2', 'سهم الرياضية 2', 2),
    },
    {
      id: 'e6q4zn-0008',
      homeName: 'الدحيل',
      awayName: 'السد',
      homeLogoUrl: logo('al-duhail'),
      awayLogoUrl: logo('al-sadd'),
      startTime: local(dayStart + DAY + 18 * HOUR),
      ...league(LEAGUES.qatar),
      channel: eventChannel('ch-doha-tv', 'الدوحة', 2),
    },
  ];
}

/**
 * Unlike the matches and clips, articles ignore the requester's offset: their dates are plain ages
 * counted back from now, so an article from 45 minutes ago may belong to the previous local day.
 */
export function seedNews(ctx: SeedContext): NewsRecord[] {
  const now = ctx.now.getTime();
  // Takes an age, not a date, so a larger argument means an older article. With now at 12:00 UTC,
  // ago(45 * MINUTE) gives 11:15 UTC.
  const ago = (ms: number) => isoUtc(now - ms);
  const image = (name: string) => `/uploads/news/${name}.svg`;
  // The articles run from newest to oldest, from 12 minutes to 7 days. Keep a new entry in its
  // place by age, because nothing here sorts the list.
  return [
    {
      id: 'nw-001',
      title: 'Al Hilal extend their lead at the top after a late winner',
      titleAr: 'الهلال يعزز صدارته بهدف قاتل في الدقائق الأخيرة',
      summary: longText('en', 'Al Hilal left it late again on Friday evening, scoring in stoppage time to beat their rivals and move six points clear at the top of the table.', 'The coach praised the patience of his players and said the title race is far from over with eleven rounds still to play.'),
      summaryAr: longText('ar', 'حسم الهلال مواجهته مساء الجمعة بهدف في الوقت بدل الضائع، ليبتعد بفارق ست نقاط في صدارة الترتيب.', 'وأشاد المدرب بصبر لاعبيه، مؤكدًا أن المنافسة على اللقب ما زالت مفتوحة مع تبقي إحدى عشرة جولة.'),
      category: 'Saudi Pro League',
      categoryAr: 'دوري روشن السعودي',
      publishedAt: ago(12 * MINUTE),
      imageUrl: image('hilal-late-winner'),
    },
    {
      id: 'nw-002',
      title: 'Cairo derby ends level in front of a full stadium',
      titleAr: 'تعادل مثير في قمة القاهرة أمام مدرجات ممتلئة',
      summary: longText('en', 'The Cairo derby ended two goals apiece after a second half full of chances for both sides.', 'Both coaches agreed that a draw was a fair result, while the fans celebrated a return to full stadiums.'),
      summaryAr: longText('ar', 'انتهت قمة القاهرة بالتعادل بهدفين لمثلهما بعد شوط ثانٍ حافل بالفرص للفريقين.', 'واتفق المدربان على أن التعادل نتيجة عادلة، فيما احتفلت الجماهير بعودة المدرجات الممتلئة.'),
      category: 'Egyptian Premier League',
      categoryAr: 'الدوري المصري الممتاز',
      publishedAt: ago(45 * MINUTE),
      imageUrl: image('cairo-derby'),
    },
    {
      id: 'nw-003',
      title: 'Premier League: five things we learned this weekend',
      titleAr: 'الدوري الإنجليزي: خمسة دروس من جولة نهاية الأسبوع',
      summary: longText('en', 'From a goalkeeper in the form of his life to a striker who cannot stop scoring, the weekend had everything.', 'The title race now looks like a three-horse contest, and the fight against relegation is tighter than ever.'),
      summaryAr: longText('ar', 'من حارس مرمى في أفضل حالاته إلى مهاجم لا يتوقف عن التسجيل، حملت الجولة كل شيء.', 'ويبدو سباق اللقب الآن بين ثلاثة فرق، فيما أصبح صراع الهبوط أشد من أي وقت مضى.'),
      category: 'Premier League',
      categoryAr: 'الدوري الإنجليزي الممتاز',
      publishedAt: ago(3 * HOUR),
      imageUrl: image('premier-weekend'),
    },
    {
      id: 'nw-004',
      title: 'Serie A: Milan derby moved to Sunday evening',
      titleAr: 'الدوري الإيطالي: تأجيل ديربي ميلانو إلى مساء الأحد',
      summary: longText('en', 'The league has moved the Milan derby to Sunday evening to give both clubs an extra day of rest after their European fixtures.', 'Tickets already sold remain valid for the new date.'),
      category: 'Serie A',
      categoryAr: 'الدوري الإيطالي',
      publishedAt: ago(6 * HOUR),
      imageUrl: image('milan-derby'),
    },
    {
      id: 'nw-005',
      title: 'Champions League draw: the quarter-final pairings',
      titleAr: 'قرعة دوري أبطال أوروبا: مواجهات ربع النهائي',
      summary: longText('en', 'The quarter-final draw produced two heavyweight clashes and a rematch of last season\'s final.', 'The first legs are played in three weeks, the return legs a week later.'),
      summaryAr: longText('ar', 'أسفرت قرعة ربع النهائي عن مواجهتين من العيار الثقيل وإعادة لنهائي الموسم الماضي.', 'وتقام مباريات الذهاب بعد ثلاثة أسابيع، والإياب بعدها بأسبوع.'),
      category: 'UEFA Champions League',
      categoryAr: 'دوري أبطال أوروبا',
      publishedAt: ago(DAY + 2 * HOUR),
      imageUrl: image('ucl-draw'),
    },
    {
      id: 'nw-006',
      title: 'Marathon season opens with a record number of runners',
      titleAr: 'انطلاق موسم الماراثون بعدد قياسي من العدائين',
      summary: longText('en', 'More than twenty thousand runners took part in the first marathon of the season, a record for the event.', 'Organisers thanked the volunteers and announced a family race for next month.'),
      summaryAr: longText('ar', 'شارك أكثر من عشرين ألف عداء في أول ماراثون هذا الموسم، في رقم قياسي للحدث.', 'وشكر المنظمون المتطوعين وأعلنوا عن سباق عائلي الشهر المقبل.'),
      publishedAt: ago(2 * DAY),
    },
    {
      id: 'nw-007',
      title: 'Gulf Cup: hosts name a young squad',
      titleAr: 'كأس الخليج العربي: البلد المضيف يعلن قائمة شابة',
      summary: longText('en', 'The hosts named a squad with an average age of twenty-three for the coming tournament.', 'The coach said the tournament is a chance to build a team for the next qualifiers.'),
      summaryAr: longText('ar', 'أعلن البلد المضيف قائمة بمتوسط أعمار ثلاثة وعشرين عامًا للبطولة المقبلة.', 'وقال المدرب إن البطولة فرصة لبناء منتخب للتصفيات القادمة.'),
      category: 'Gulf Cup',
      categoryAr: 'كأس الخليج العربي',
      publishedAt: ago(3 * DAY),
      imageUrl: image('gulf-cup-squad'),
    },
    {
      id: 'nw-008',
      title: 'Formula 1: night race under the lights returns',
      titleAr: 'الفورمولا 1: عودة سباق الليل تحت الأضواء',
      summary: longText('en', 'The night race returns to the calendar with a revised layout and a longer straight.', 'Teams expect higher top speeds and more overtaking than last year.'),
      summaryAr: longText('ar', 'يعود السباق الليلي إلى الروزنامة بمسار معدل وخط مستقيم أطول.', 'وتتوقع الفرق سرعات قصوى أعلى وتجاوزات أكثر من العام الماضي.'),
      category: 'Formula 1',
      categoryAr: 'الفورمولا 1',
      publishedAt: ago(4 * DAY),
      imageUrl: image('night-race'),
    },
    {
      id: 'nw-009',
      title: 'Saudi clubs agree on a new youth academy plan',
      titleAr: 'الأندية السعودية تتفق على خطة جديدة لأكاديميات الناشئين',
      summary: longText('en', 'The clubs agreed to open new academies in six cities over the next two seasons.', 'Each academy will have a qualified coaching staff and a full medical team.'),
      summaryAr: longText('ar', 'اتفقت الأندية على افتتاح أكاديميات جديدة في ست مدن خلال الموسمين المقبلين.', 'وستضم كل أكاديمية طاقمًا تدريبيًا مؤهلًا وفريقًا طبيًا متكاملًا.'),
      category: 'Saudi Pro League',
      categoryAr: 'دوري روشن السعودي',
      publishedAt: ago(5 * DAY),
      imageUrl: image('youth-academies'),
    },
    {
      id: 'nw-010',
      title: 'Qatar Stars League: title decided on the final day',
      titleAr: 'دوري نجوم قطر: اللقب يحسم في الجولة الأخيرة',
      summary: longText('en', 'For the first time in a decade, the title will be decided on the final day of the season.', 'Both contenders play at home, at the same time.'),
      summaryAr: longText('ar', 'للمرة الأولى منذ عقد، سيحسم اللقب في الجولة الأخيرة من الموسم.', 'ويلعب المتنافسان على أرضهما وفي التوقيت نفسه.'),
      category: 'Qatar Stars League',
      categoryAr: 'دوري نجوم قطر',
      publishedAt: ago(7 * DAY),
      imageUrl: image('qatar-final-day'),
    },
  ];
}

/** Dated today (ISO), yesterday (epoch seconds), older (epoch ms, one under "created_at"), 3 undated. */
export function seedHighlights(ctx: SeedContext): HighlightRecord[] {
  // Serves only the two clips dated today; the other dated clips count from dayStart, so they keep
  // their local hour however late in the day the request comes.
  const now = ctx.now.getTime();
  const dayStart = localDayStart(ctx.now, ctx.tzHours);
  // Stops a recent clip from slipping into yesterday just after midnight. At 00:15 local, forty
  // minutes ago would be 23:35 of the day before, so the day's start is used instead. hl-002
  // repeats the same limit by hand because it needs its text at offset 3, not in UTC.
  const today = (ms: number) => isoUtc(Math.max(now - ms, dayStart));
  // Rounds down to a whole number of seconds, so 1,700,000,000,999 ms becomes 1,700,000,000. Dates
  // that skip this helper stay in milliseconds, as in hl-005.
  const seconds = (ms: number) => Math.floor(ms / 1000);
  const thumb = (name: string) => `/uploads/thumbs/${name}.svg`;
  // Returns a list, not a single source, so it can be used directly as sources or spread into a
  // longer one, as hl-001 does to put an SD stream after the HD one.
  const clip = (id: string) => [{ streamUrl: `https://vod.example.net/clips/${id}.m3u8`, label: 'HD' }];
  // Subtracting hours from dayStart lands on the previous day: 6 hours gives 18:00 yesterday for
  // hl-003 and 15 hours gives 09:00 for hl-004. Older clips go back whole days and then forward to
  // an hour, so dayStart - 3 * DAY + 20 * HOUR is 20:00 three days ago. The date key is left out
  // for hl-008 to hl-010, not set to null.
  return [
    { id: 'hl-001', title: 'Al Hilal 2-1 Al Nassr: all the goals', titleAr: 'الهلال 2-1 النصر: جميع الأهداف', thumbnailUrl: thumb('hilal-nassr'), duration: 75, views: 18_240, sources: [...clip('hl-001'), { streamUrl: 'https://vod.example.net/clips/hl-001-sd.m3u8', label: 'SD' }], date: today(40 * MINUTE) },
    { id: 'hl-002', title: 'Full match replay: Arsenal v Chelsea', titleAr: 'إعادة المباراة كاملة: أرسنال ضد تشيلسي', thumbnailUrl: thumb('arsenal-chelsea'), duration: 3725, views: 9_310, sources: clip('hl-002'), date: isoAtOffset(Math.max(now - 3 * HOUR, dayStart), 3) },
    { id: 'hl-003', title: 'Save of the week', titleAr: 'تصدي الأسبوع', thumbnailUrl: thumb('save-of-the-week'), duration: 0, views: 4_020, sources: clip('hl-003'), date: seconds(dayStart - 6 * HOUR) },
    { id: 'hl-004', title: 'Cairo derby: the best moments', titleAr: 'قمة القاهرة: أفضل اللقطات', thumbnailUrl: thumb('cairo-derby'), views: 12_775, sources: clip('hl-004'), date: seconds(dayStart - 15 * HOUR) },
    { id: 'hl-005', title: 'Champions League: goals of the round', titleAr: 'دوري الأبطال: أهداف الجولة', thumbnailUrl: thumb('ucl-goals'), duration: 412, views: 30_500, sources: clip('hl-005'), date: dayStart - 3 * DAY + 20 * HOUR },
    { id: 'hl-006', title: 'Serie A: a derby to remember', titleAr: 'الدوري الإيطالي: ديربي لا ينسى', thumbnailUrl: thumb('serie-a-derby'), duration: 298, views: 7_140, sources: clip('hl-006'), created_at: dayStart - 5 * DAY + 21 * HOUR },
    { id: 'hl-007', title: 'Top 10 free kicks of the season', titleAr: 'أفضل 10 ركلات حرة في الموسم', thumbnailUrl: thumb('free-kicks'), duration: 540, views: 51_900, sources: clip('hl-007'), date: dayStart - 10 * DAY + 19 * HOUR },
    { id: 'hl-008', title: 'Training ground: behind the scenes', titleAr: 'من داخل التدريبات: كواليس الفريق', thumbnailUrl: thumb('training'), duration: 185, views: 2_310, sources: clip('hl-008') },
    { id: 'hl-009', title: 'Fans sing before kick-off', titleAr: 'الجماهير تغني قبل صافرة البداية', thumbnailUrl: thumb('fans'), duration: 64, views: 880 },
    { id: 'hl-010', title: 'Press conference: the coach speaks', titleAr: 'المؤتمر الصحفي: المدرب يتحدث', thumbnailUrl: thumb('press-conference'), duration: 920, views: 1_450, sources: clip('hl-010') },
  ];
}

/**
 * Made to be spread into a match, so the three league fields are set together. Pick ties the
 * result to EventRecord: renaming one of these fields there stops this function compiling.
 */
function league(value: League): Pick<EventRecord, 'leagueName' | 'leagueNameAr' | 'leagueNameEn'> {
  return { leagueName: value.name, leagueNameAr: value.ar, leagueNameEn: value.en };
}

/**
 * NonNullable removes the undefined that the optional channel field brings in, so the result is a
 * channel in every case.
 */
function eventChannel(id: string, name: string, sourceCount: number): NonNullable<EventRecord['channel']> {
  // The catalogue helper is given the id without its first three characters: ch-koora-live becomes
  // koora-live, while the channel itself keeps the full id. An id that does not start with ch-
  // would silently lose three characters that matter.
  return { id, name, sources: channelSources(id.slice(3), sourceCount) };
}

/** Articles are long enough to scroll: the two sentences, then a closing paragraph. */
function longText(language: 'ar' | 'en', lead: string, follow: string): string {
  // The language selects the closing paragraph alone. Nothing compares it with the two sentences,
  // so the caller must pass lead and follow in that same language or the article will mix both.
  const closing = language === 'ar'
    ? 'وتتابع أسرة التحرير تطورات الخبر أولًا بأول، وسنوافيكم بالتفاصيل الكاملة والتصريحات الخاصة فور صدورها. تابعوا التغطية المستمرة عبر التطبيق، ولا تنسوا تفعيل الإشعارات لتصلكم آخر الأخبار لحظة بلحظة.'
    : 'Our newsroom is following the story as it develops, and we will bring you the full details and exclusive reactions as soon as they are available. Follow the live coverage in the app, and switch on notifications to get the latest news as it happens.';
  // A space joins the two sentences into one paragraph and the double line break starts the
  // closing one. Splitting on that blank line gives two paragraphs, as long as neither sentence
  // contains one itself.
  return `${lead} ${follow}\n\n${closing}`;
}
