// Ads by placement, the player applications, feature flags, the latest-version record and the
// remote settings. The version record is never newer than a build unless `--update` asks for it.
import { APK_NAME, APK_SIZE, apkSha256 } from './apk';
import type { SeedContext } from './context';

/**
 * clickUrl is left out when an ad leads nowhere, as for ad-home-league, so a reader has to handle
 * its absence. isActive does not affect seeding: ad-home-expired is returned with the rest
 * although it is false, which leaves the filtering to whoever reads the list.
 */
export interface AdRecord {
  readonly id: string;
  readonly mediaUrl: string;
  readonly clickUrl?: string;
  readonly duration: number;
  readonly isActive: boolean;
}

/**
 * nameAr and playStoreUrl are optional and pa-castlane has neither. The icon is an emoji
 * character, not an image path like the ads' mediaUrl. Nothing in the type limits isPrimary to a
 * single app; the seed keeps that rule by setting it on pa-plyo alone.
 */
export interface PlayerAppRecord {
  readonly id: string;
  readonly name: string;
  readonly nameAr?: string;
  readonly icon: string;
  readonly packageName: string;
  readonly playStoreUrl?: string;
  readonly deepLinkScheme: string;
  readonly isPrimary: boolean;
  readonly isEnabled: boolean;
}

/**
 * The const assertion keeps the five texts as literal types, which the union below is derived
 * from. Without it AdPlacement would widen to string and misspelled placements would compile.
 */
export const AD_PLACEMENTS = ['HOME_BANNER', 'BETWEEN_CATEGORIES', 'BETWEEN_CHANNELS', 'PLAYER_BANNER', 'FULLSCREEN'] as const;
export type AdPlacement = (typeof AD_PLACEMENTS)[number];

/**
 * Record over AdPlacement demands a list for each placement, so a name added to AD_PLACEMENTS
 * stops this function compiling until it gets one, even an empty one.
 */
export function seedAds(): Record<AdPlacement, AdRecord[]> {
  const banner = (name: string) => `/uploads/ads/${name}.svg`;
  return {
    HOME_BANNER: [
      { id: 'ad-home-offer', mediaUrl: banner('home-offer'), clickUrl: 'https://promo.example.com/offers/ramadan', duration: 3, isActive: true },
      { id: 'ad-home-league', mediaUrl: banner('home-league'), duration: 7, isActive: true },
      { id: 'ad-home-broken', mediaUrl: '/uploads/missing/ads/home-broken.svg', clickUrl: 'https://promo.example.com/broken', duration: 3, isActive: true },
      { id: 'ad-home-expired', mediaUrl: banner('home-expired'), clickUrl: 'https://promo.example.com/expired', duration: 5, isActive: false },
    ],
    BETWEEN_CATEGORIES: [
      { id: 'ad-cats-phone', mediaUrl: banner('cats-phone'), clickUrl: 'https://shop.example.org/phones', duration: 8, isActive: true },
    ],
    BETWEEN_CHANNELS: [
      { id: 'ad-chan-travel', mediaUrl: banner('chan-travel'), clickUrl: 'https://travel.example.net/deals', duration: 6, isActive: true },
      { id: 'ad-chan-food', mediaUrl: banner('chan-food'), clickUrl: 'https://food.example.com/order', duration: 4, isActive: true },
    ],
    PLAYER_BANNER: [
      { id: 'ad-player-fiber', mediaUrl: banner('player-fiber'), clickUrl: 'https://fiber.example.org/plans', duration: 10, isActive: true },
    ],
    FULLSCREEN: [
      { id: 'ad-full-season', mediaUrl: '/uploads/ads/full-season-pass.svg', clickUrl: 'https://promo.example.com/season-pass', duration: 10, isActive: true },
    ],
  };
}

export function seedPlayerApps(): PlayerAppRecord[] {
  return [
    { id: 'pa-plyo', name: 'Plyo Player', nameAr: 'مشغل بلايو', icon: '▶️', packageName: 'com.plyo.player', playStoreUrl: 'https://play.google.com/store/apps/details?id=com.plyo.player', deepLinkScheme: 'plyo', isPrimary: true, isEnabled: true },
    { id: 'pa-castlane', name: 'Castlane', icon: '📺', packageName: 'app.castlane.tv', deepLinkScheme: 'castlane', isPrimary: false, isEnabled: true },
    { id: 'pa-orvida', name: 'Orvida Player', nameAr: 'مشغل أورفيدا', icon: '🎦', packageName: 'net.orvida.player', playStoreUrl: 'https://play.google.com/store/apps/details?id=net.orvida.player', deepLinkScheme: 'orvida', isPrimary: false, isEnabled: false },
  ];
}

/**
 * Switches and numeric limits share one flat record, so a reader must check the value's type
 * before using it. The string key also means that the compiler accepts a misspelled flag name.
 */
export function seedFeatureFlags(): Record<string, boolean | number> {
  return {
    todayMatches: true,
    sportsChannels: true,
    highlights: true,
    news: true,
    movies: true,
    series: true,
    matchRoom: true,
    favorites: true,
    history: true,
    liveMatchesOnTop: true,
    highlightsAutoArchive: true,
    highlightsTtlDays: 3,
    newsSliderCount: 5,
    liveMatchGraceMinutes: 5,
  };
}

export function seedAppVersion(ctx: SeedContext): Record<string, string | number | boolean> {
  // Without an update mode the code is 0, below any positive build code; with one it is 999 and
  // the mode itself becomes installMode.
  const announced = ctx.update === undefined
    ? { versionName: '0.0.0', versionCode: 0, installMode: 'external' }
    : { versionName: '9.9.9', versionCode: 999, installMode: ctx.update };
  // The spread comes first, so a versionName, versionCode or installMode key added below it would
  // override the chosen value.
  return {
    ...announced,
    releaseNotes: 'Faster match lists, a new highlights archive and many fixes.',
    releaseNotesAr: 'قوائم مباريات أسرع، وأرشيف جديد للملخصات، وإصلاحات عديدة.',
    downloadUrl: apkAddress(ctx),
    isMandatory: false,
    apkSha256: apkSha256(),
    apkSizeBytes: APK_SIZE,
  };
}

/** Remote settings by key, each the whole answer body of its read. */
export function seedSettings(ctx: SeedContext): Record<string, unknown> {
  return { app_download_url: { value: apkAddress(ctx) } };
}

function apkAddress(ctx: SeedContext): string {
  // The origin must have no trailing slash, since one is added here. Both downloadUrl and
  // app_download_url use this address, so they agree within one context.
  return `${ctx.origin}/uploads/apks/${APK_NAME}`;
}
