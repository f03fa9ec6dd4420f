// Live-channel catalogue: category groups, channel categories and channels. The odd cases are on
// purpose (an inactive group, a category of a group that does not exist, one without a group,
// sort orders missing or out of order, channels with no source or three, a broken logo).
import { originImage, type SeedContext, type Source } from './context';

/**
 * Categories join to a group through `name`, not `id`: a category with `categoryGroup: 'sports'`
 * belongs to the group named "sports", whose id is `grp-sports`. Changing a group's `name`
 * therefore detaches its categories.
 */
export interface CategoryGroupRecord {
  readonly id: string;
  readonly name: string;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly icon: string;
  readonly sortOrder: number;
  readonly isActive: boolean;
}

/**
 * A category may leave out `sortOrder` and `categoryGroup`, so code that sorts or groups these
 * records has to cope with `undefined`. `categoryGroup` is a plain string that nothing here checks
 * against the seeded groups.
 */
export interface CategoryRecord {
  readonly id: string;
  readonly title: string;
  readonly titleAr?: string;
  readonly titleEn?: string;
  readonly logoUrl?: string;
  readonly categoryGroup?: string;
  readonly sortOrder?: number;
  readonly isActive: boolean;
  readonly isPinned?: boolean;
}

/**
 * `sources` is required but may be an empty list, which is how a channel with nothing to play is
 * expressed. `nameAr` is left out when there is no Arabic name, while `name` is filled for every
 * seeded channel.
 */
export interface ChannelRecord {
  readonly id: string;
  readonly name: string;
  readonly nameAr?: string;
  readonly nameEn?: string;
  readonly logoUrl?: string;
  readonly sources: readonly Source[];
  /** Not read by the client: the categories the channels read filters on. */
  readonly categoryIds: readonly string[];
  readonly isPinned?: boolean;
}

/** Listed out of sort order on purpose; "religious" is inactive. */
export function seedCategoryGroups(): CategoryGroupRecord[] {
  // Sorted by `sortOrder` the rows read sports, entertainment, news, religious, countries, so a
  // reader that merely keeps the listed order shows a visibly different result.
  return [
    { id: 'grp-news', name: 'news', nameAr: 'الأخبار', nameEn: 'News', icon: '📰', sortOrder: 3, isActive: true },
    { id: 'grp-sports', name: 'sports', nameAr: 'الرياضة', nameEn: 'Sports', icon: '⚽', sortOrder: 1, isActive: true },
    { id: 'grp-countries', name: 'countries', nameAr: 'الدول', nameEn: 'Countries', icon: '🌍', sortOrder: 5, isActive: true },
    { id: 'grp-entertainment', name: 'entertainment', nameAr: 'الترفيه', nameEn: 'Entertainment', icon: '🎬', sortOrder: 2, isActive: true },
    { id: 'grp-religious', name: 'religious', nameAr: 'الدينية', nameEn: 'Religious', icon: '🕌', sortOrder: 4, isActive: false },
  ];
}

/**
 * `cat-music` names the group "music", which `seedCategoryGroups` does not return, `cat-docs` has
 * neither group nor sort order, and `cat-news-world` is inactive inside an active group. Channels
 * refer to these ids, so a renamed id must also change in `CHANNEL_ROWS`.
 */
export function seedCategories(): CategoryRecord[] {
  // `logo('music')` gives `/uploads/categories/music.svg`. `cat-kids` bypasses this helper with a
  // path under `/uploads/missing/` to get the broken logo.
  const logo = (name: string) => `/uploads/categories/${name}.svg`;
  return [
    // In "sports" the sort orders are 2, none and 1.
    { id: 'cat-sports', title: 'قنوات رياضية', titleAr: 'قنوات رياضية', titleEn: 'Sports channels', logoUrl: logo('sports'), categoryGroup: 'sports', sortOrder: 2, isActive: true, isPinned: true },
    { id: 'cat-football', title: 'كرة القدم', titleAr: 'كرة القدم', titleEn: 'Football', logoUrl: logo('football'), categoryGroup: 'sports', isActive: true },
    { id: 'cat-motorsport', title: 'رياضات المحركات', titleAr: 'رياضات المحركات', titleEn: 'Motorsport', logoUrl: logo('motorsport'), categoryGroup: 'sports', sortOrder: 1, isActive: true },
    { id: 'cat-movies', title: 'أفلام', titleAr: 'أفلام', titleEn: 'Movies', logoUrl: logo('movies'), categoryGroup: 'entertainment', sortOrder: 1, isActive: true },
    { id: 'cat-kids', title: 'أطفال', titleAr: 'أطفال', titleEn: 'Kids', logoUrl: '/uploads/missing/categories/kids.svg', categoryGroup: 'entertainment', sortOrder: 2, isActive: true },
    { id: 'cat-news-ar', title: 'أخبار عربية', titleAr: 'أخبار عربية', titleEn: 'Arabic news', logoUrl: logo('news-ar'), categoryGroup: 'news', sortOrder: 1, isActive: true },
    { id: 'cat-news-world', title: 'أخبار عالمية', titleAr: 'أخبار عالمية', titleEn: 'World news', logoUrl: logo('news-world'), categoryGroup: 'news', sortOrder: 2, isActive: false },
    { id: 'cat-gulf', title: 'قنوات الخليج', titleAr: 'قنوات الخليج', titleEn: 'Gulf channels', logoUrl: logo('gulf'), categoryGroup: 'countries', sortOrder: 1, isActive: true },
    { id: 'cat-music', title: 'موسيقى', titleAr: 'موسيقى', titleEn: 'Music', logoUrl: logo('music'), categoryGroup: 'music', sortOrder: 1, isActive: true },
    { id: 'cat-docs', title: 'وثائقيات', titleAr: 'وثائقيات', titleEn: 'Documentaries', logoUrl: logo('docs'), isActive: true },
  ];
}

/** [id, Arabic name (null: none), English name, number of sources, categories] */
type ChannelRow = readonly [string, string | null, string, 0 | 1 | 2 | 3, readonly string[]];

/**
 * Row order is the order of the seeded channels. Each id needs its three-character `ch-` prefix,
 * because `seedChannels` cuts three characters to get the slug, and the slugs `koora-live` and
 * `sahm-sports-1` select special cases below. A channel can sit in several categories, as
 * `ch-sahm-sports-1` does.
 */
const CHANNEL_ROWS: readonly ChannelRow[] = [
  ['ch-sahm-sports-1', 'سهم الرياضية 1', 'Sahm Sports 1', 3, ['cat-sports', 'cat-football']],
  ['ch-sahm-sports-2', 'سهم الرياضية 2', 'Sahm Sports 2', 2, ['cat-sports']],
  ['ch-sahm-sports-3', 'سهم الرياضية 3', 'Sahm Sports 3', 1, ['cat-sports']],
  ['ch-sahm-sports-4k', 'سهم الرياضية 4K', 'Sahm Sports 4K', 1, ['cat-sports']],
  ['ch-madar-sport', 'مدار سبورت', 'Madar Sport', 1, ['cat-sports']],
  ['ch-sports-extra', null, 'Sports Extra', 1, ['cat-sports']],
  ['ch-koora-live', 'كورة لايف', 'Koora Live', 3, ['cat-football']],
  ['ch-dawri-plus', 'دوري بلس', 'Dawri Plus', 1, ['cat-football']],
  ['ch-goal-tv', 'قول تي في', 'Goal TV', 0, ['cat-football']],
  ['ch-speed-one', 'سبيد 1', 'Speed One', 1, ['cat-motorsport']],
  ['ch-rally-tv', 'رالي تي في', 'Rally TV', 2, ['cat-motorsport']],
  ['ch-track-hd', 'تراك HD', 'Track HD', 1, ['cat-motorsport']],
  ['ch-cinema-1', 'سينما 1', 'Cinema 1', 1, ['cat-movies']],
  ['ch-cinema-2', 'سينما 2', 'Cinema 2', 3, ['cat-movies']],
  ['ch-aflam-plus', 'أفلام بلس', 'Aflam Plus', 1, ['cat-movies']],
  ['ch-classic-movies', 'أفلام زمان', 'Classic Movies', 0, ['cat-movies']],
  ['ch-toon-land', 'عالم الكرتون', 'Toon Land', 1, ['cat-kids']],
  ['ch-basma-kids', 'بسمة للأطفال', 'Basma Kids', 1, ['cat-kids']],
  ['ch-little-stars', 'النجوم الصغار', 'Little Stars', 2, ['cat-kids']],
  ['ch-quran-kids', 'براعم', 'Baraem Junior', 1, ['cat-kids']],
  ['ch-akhbar-24', 'أخبار 24', 'Akhbar 24', 3, ['cat-news-ar']],
  ['ch-alaan-news', 'الآن نيوز', 'Alaan News', 1, ['cat-news-ar']],
  ['ch-khaleej-news', 'الخليج الإخبارية', 'Khaleej News', 1, ['cat-news-ar']],
  ['ch-nile-news', 'النيل للأخبار', 'Nile News', 0, ['cat-news-ar']],
  ['ch-world-report', 'التقرير العالمي', 'World Report', 1, ['cat-news-world']],
  ['ch-global-24', 'جلوبال 24', 'Global 24', 1, ['cat-news-world']],
  ['ch-euro-desk', 'يورو ديسك', 'Euro Desk', 1, ['cat-news-world']],
  ['ch-riyadh-tv', 'الرياض', 'Riyadh TV', 1, ['cat-gulf']],
  ['ch-doha-tv', 'الدوحة', 'Doha TV', 2, ['cat-gulf']],
  ['ch-kuwait-one', 'الكويت 1', 'Kuwait One', 1, ['cat-gulf']],
  ['ch-oman-tv', 'عُمان', 'Oman TV', 1, ['cat-gulf']],
  ['ch-tarab', 'طرب', 'Tarab', 1, ['cat-music']],
  ['ch-hits-fm-tv', 'هيتس', 'Hits TV', 3, ['cat-music']],
  ['ch-oud-classic', 'عود كلاسيك', 'Oud Classic', 0, ['cat-music']],
  ['ch-wild-planet', 'الكوكب البري', 'Wild Planet', 1, ['cat-docs']],
  ['ch-history-ar', 'تاريخ', 'History Arabia', 1, ['cat-docs']],
  ['ch-ocean-deep', 'أعماق المحيط', 'Ocean Deep', 2, ['cat-docs']],
  ['ch-science-now', 'علوم الآن', 'Science Now', 1, ['cat-docs']],
  ['ch-desert-life', 'حياة الصحراء', 'Desert Life', 1, ['cat-docs']],
];

export function seedChannels(ctx: SeedContext): ChannelRecord[] {
  return CHANNEL_ROWS.map(([id, nameAr, nameEn, sourceCount, categoryIds]) => {
    // `ch-koora-live` becomes `koora-live`, the part used in logo paths and stream addresses.
    const slug = id.slice(3);
    // A null Arabic name makes `name` fall back to the English one and leaves the `nameAr` key out
    // altogether rather than sending null: `ch-sports-extra` gets the name "Sports Extra" and no
    // `nameAr`.
    const channel: ChannelRecord = {
      id,
      name: nameAr ?? nameEn,
      ...(nameAr === null ? {} : { nameAr }),
      nameEn,
      logoUrl: channelLogo(slug, ctx),
      sources: channelSources(slug, sourceCount),
      categoryIds,
    };
    return channel;
  });
}

function channelLogo(slug: string, ctx: SeedContext): string {
  const path = `/uploads/channels/${slug}.png`;
  // One channel gets an absolute logo address so that form is covered too, but only when the
  // request's origin is HTTPS; otherwise `originImage` hands back the same relative path as for
  // the others.
  return slug === 'koora-live' ? originImage(ctx, path) : path;
}

/**
 * The slug goes into the addresses unescaped, so it must already be fit for a URL path. A count of
 * 0 gives an empty list, 1 the 1080 stream alone, and anything from 3 up the three entries of
 * `all`.
 */
export function channelSources(slug: string, count: number): Source[] {
  const base = `https://streams.example.net/live/${slug}`;
  const all: Source[] = [
    { streamUrl: `${base}/1080/index.m3u8`, label: 'HD 1080' },
    { streamUrl: `${base}/720/index.m3u8`, label: 'SD 720' },
    slug === 'sahm-sports-1'
      ? // The one address with escapes, and the one source without a label.
        { streamUrl: 'https://streams.example.net/live/Sahm%20Sports%201/backup%20feed.m3u8' }
      : { streamUrl: `${base}/backup.m3u8`, label: 'احتياطي' },
  ];
  // Two sources are not simply the first two of `all`: the second is a separate `/sd/` address
  // with an Arabic label. `doha-tv` gets `/1080/index.m3u8` and `/sd/index.m3u8`. The assertion on
  // `all[0]` holds because `all` is a literal of three entries.
  if (count === 2) return [all[0]!, { streamUrl: `${base}/sd/index.m3u8`, label: 'سيرفر 2' }];
  return all.slice(0, count);
}
