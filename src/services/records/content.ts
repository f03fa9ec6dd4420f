// The records of today's matches, highlight clips, news, ads, the player applications a stream can
// be handed to, and the app's latest version. Read once from the backend's JSON, never changed;
// one broken element fails the whole list, and every list is read up to its bound.
import { parseIso } from '../../utils/isoTime';
import { Channel, sourcesOrEmpty, sourcesOrNone, type ChannelSource } from './catalogue';
import {
  answerListOf,
  chooseLanguage,
  Fields,
  flag,
  isJsonObject,
  RecordError,
  text,
  textForm,
  whole,
  type Kind,
  type LanguageCode,
} from './parse';

/** How an update is installed: the address opened in another app, or downloaded by the app. */
export const AppUpdateMode = { external: 'external', inApp: 'inApp' } as const;
export type AppUpdateMode = (typeof AppUpdateMode)[keyof typeof AppUpdateMode];

export function parseEvents(json: unknown): Event[] {
  return events(json);
}

export function parseHighlights(json: unknown): Highlight[] {
  return highlights(json);
}

export function parseNews(json: unknown): News[] {
  return news(json);
}

export function parseAds(json: unknown): Ad[] {
  return ads(json);
}

export function parsePlayerApps(json: unknown): PlayerAppData[] {
  return playerApps(json);
}

export function parseAppVersion(json: unknown): AppVersion {
  return AppVersion.fromJson(json);
}

/** The flags object exactly as the backend sent it; each flag is read where it is used. */
export function parseFeatureFlags(json: unknown): Readonly<Record<string, unknown>> {
  if (!isJsonObject(json)) throw new RecordError('', 'expected an object');
  return json;
}

/** One match of the day. */
export class Event {
  /** "id": the key of the match's room and of its share and deep links. */
  readonly id: string;
  readonly homeName: string;
  readonly awayName: string;
  readonly homeLogoUrl?: string;
  readonly awayLogoUrl?: string;
  /** "startTime": kick-off as ISO 8601 text, kept as text and read where the status is shown. */
  readonly startTime: string;
  /** "leagueName": the base league name. */
  readonly leagueName?: string;
  readonly leagueNameAr?: string;
  readonly leagueNameEn?: string;
  /** "channel", read loosely: id and name "" when absent. */
  readonly channel?: Channel;
  /** "sources": none when absent or empty, so that the channel's sources play. */
  readonly sources?: readonly ChannelSource[];

  private constructor(f: Fields) {
    this.id = f.required('id', text);
    this.homeName = f.required('homeName', text);
    this.awayName = f.required('awayName', text);
    this.homeLogoUrl = f.optional('homeLogoUrl', text);
    this.awayLogoUrl = f.optional('awayLogoUrl', text);
    this.startTime = f.required('startTime', text);
    this.leagueName = f.optional('leagueName', text);
    this.leagueNameAr = f.optional('leagueNameAr', text);
    this.leagueNameEn = f.optional('leagueNameEn', text);
    this.channel = f.optional('channel', Channel.fromMatchJson);
    this.sources = sourcesOrNone(f);
    f.validate('commentator', text);
  }

  static fromJson(this: void, json: unknown): Event {
    return new Event(Fields.of(json));
  }

  /** The language's league name, else the base one, else "". */
  getLocalizedLeagueName(language: LanguageCode): string {
    return chooseLanguage(language, this.leagueNameAr, this.leagueNameEn, this.leagueName) ?? '';
  }
}

/** One highlight clip. */
export class Highlight {
  readonly id: string;
  /** "title", required: the base title. */
  readonly title: string;
  /** "titleAr"; there is no English variant. */
  readonly titleAr?: string;
  readonly thumbnailUrl?: string;
  /** "duration" in seconds. */
  readonly duration?: number;
  /** "views", default 0. */
  readonly views: number;
  /** "sources", empty when absent. */
  readonly sources: readonly ChannelSource[];
  /**
   * The first of "date", "created_at", "createdAt" and "publishedAt" that is present: epoch
   * seconds or milliseconds, or ISO 8601 text; none when it is neither or does not parse.
   */
  readonly date?: Date;

  private constructor(f: Fields) {
    this.id = f.required('id', text);
    this.title = f.required('title', text);
    this.titleAr = f.optional('titleAr', text);
    this.thumbnailUrl = f.optional('thumbnailUrl', text);
    this.duration = f.optional('duration', whole);
    this.views = f.withDefault('views', whole, 0);
    this.sources = sourcesOrEmpty(f);
    this.date = f.optional(['date', 'created_at', 'createdAt', 'publishedAt'], publicationMoment);
  }

  static fromJson(this: void, json: unknown): Highlight {
    return new Highlight(Fields.of(json));
  }
}

/** One news article. */
export class News {
  readonly id: string;
  /** "title", required: the base title. */
  readonly title: string;
  readonly titleAr?: string;
  /** "summary": the article's whole text. */
  readonly summary?: string;
  readonly summaryAr?: string;
  readonly category?: string;
  readonly categoryAr?: string;
  /** "publishedAt", required: ISO 8601 text, kept as text. */
  readonly publishedAt: string;
  readonly imageUrl?: string;

  private constructor(f: Fields) {
    this.id = f.required('id', text);
    this.title = f.required('title', text);
    this.titleAr = f.optional('titleAr', text);
    this.summary = f.optional('summary', text);
    this.summaryAr = f.optional('summaryAr', text);
    this.category = f.optional('category', text);
    this.categoryAr = f.optional('categoryAr', text);
    this.publishedAt = f.required('publishedAt', text);
    this.imageUrl = f.optional('imageUrl', text);
  }

  static fromJson(this: void, json: unknown): News {
    return new News(Fields.of(json));
  }
}

/** One ad of a placement. */
export class Ad {
  /** "id": the id of its impression and click reports. */
  readonly id: string;
  /** "mediaUrl", required: the image shown. */
  readonly mediaUrl: string;
  /** "clickUrl": the address opened on a tap. */
  readonly clickUrl?: string;
  /** "duration": seconds before the next ad, default 10. */
  readonly duration: number;
  /** "isActive", default true. */
  readonly isActive: boolean;

  private constructor(f: Fields) {
    this.id = f.required('id', text);
    this.mediaUrl = f.required('mediaUrl', text);
    this.clickUrl = f.optional('clickUrl', text);
    this.duration = f.withDefault('duration', whole, 10);
    this.isActive = f.withDefault('isActive', flag, true);
  }

  static fromJson(this: void, json: unknown): Ad {
    return new Ad(Fields.of(json));
  }
}

/** A player application that can receive a stream, offered when the hand-off fails. */
export class PlayerAppData {
  /** "name", default "". */
  readonly name: string;
  /** "nameAr", else "name", else "". */
  readonly nameAr: string;
  /** "icon", an emoji, default "▶️". */
  readonly icon: string;
  /** "playStoreUrl": the application's store page. */
  readonly playStoreUrl?: string;
  /** "isPrimary", default false: marks the recommended application. */
  readonly isPrimary: boolean;
  /** "isEnabled", default true: only enabled entries are listed. */
  readonly isEnabled: boolean;

  private constructor(f: Fields) {
    f.validate('id', text);
    this.name = f.withDefault('name', text, '');
    this.nameAr = f.withDefault(['nameAr', 'name'], text, '');
    this.icon = f.withDefault('icon', text, '▶️');
    f.validate('packageName', text);
    this.playStoreUrl = f.optional('playStoreUrl', text);
    f.validate('deepLinkScheme', text);
    this.isPrimary = f.withDefault('isPrimary', flag, false);
    this.isEnabled = f.withDefault('isEnabled', flag, true);
  }

  static fromJson(this: void, json: unknown): PlayerAppData {
    return new PlayerAppData(Fields.of(json));
  }
}

/** The latest version of the app, as the update check reads it. */
export class AppVersion {
  /** "versionName": dotted version text, default "1.0.0". */
  readonly versionName: string;
  /** "versionCode": build number, default 1. */
  readonly versionCode: number;
  readonly releaseNotesAr?: string;
  /** "downloadUrl", else "apkUrl": used as given. */
  readonly downloadUrl?: string;
  /** "isMandatory", else "forceUpdate", default false. */
  readonly isMandatory: boolean;
  /** "installMode", else "updateMode", default external. */
  readonly installMode: AppUpdateMode;
  /** "apkSha256", else "sha256", in its text form whatever kind was sent. */
  readonly apkSha256?: string;
  /** "apkSizeBytes", else "apkSize", else "fileSize": a number truncated to whole bytes. */
  readonly apkSizeBytes?: number;

  private constructor(f: Fields) {
    // This read order decides which broken key is reported first.
    const installMode = f.withDefault(['installMode', 'updateMode'], updateModeOf, AppUpdateMode.external);
    const apkSizeBytes = f.optional(['apkSizeBytes', 'apkSize', 'fileSize'], sizeInBytes);
    this.versionName = f.withDefault('versionName', text, '1.0.0');
    this.versionCode = f.withDefault('versionCode', whole, 1);
    f.validate('releaseNotes', text);
    this.releaseNotesAr = f.optional('releaseNotesAr', text);
    this.downloadUrl = f.optional(['downloadUrl', 'apkUrl'], text);
    this.isMandatory = f.withDefault(['isMandatory', 'forceUpdate'], flag, false);
    this.installMode = installMode;
    this.apkSha256 = f.optional(['apkSha256', 'sha256'], textForm);
    this.apkSizeBytes = apkSizeBytes;
  }

  static fromJson(this: void, json: unknown): AppVersion {
    return new AppVersion(Fields.of(json));
  }
}

const events = answerListOf(Event.fromJson, 'events');
const highlights = answerListOf(Highlight.fromJson, 'highlights');
const news = answerListOf(News.fromJson, 'news');
const ads = answerListOf(Ad.fromJson, 'ads');
const playerApps = answerListOf(PlayerAppData.fromJson, 'playerApps');

/** Up to this, an epoch number is seconds; above it, milliseconds (10^10 s is in the year 2286). */
const EPOCH_SECONDS_LIMIT = 10_000_000_000;

/** The farthest moment a Date can hold, in milliseconds either side of 1970. */
const MAX_EPOCH_MS = 8.64e15;

const IN_APP_MODES: ReadonlySet<string> = new Set(['inapp', 'in_app', 'in-app', 'direct', 'internal']);

const publicationMoment: Kind<Date | undefined> = (value) => {
  if (typeof value === 'string') return parseIso(value) ?? undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) return undefined;
  const ms = value <= EPOCH_SECONDS_LIMIT ? value * 1000 : value;
  if (Math.abs(ms) > MAX_EPOCH_MS) throw new RecordError('', 'moment out of range');
  return new Date(ms);
};

const updateModeOf: Kind<AppUpdateMode> = (value) =>
  IN_APP_MODES.has(textForm(value).trim().toLowerCase()) ? AppUpdateMode.inApp : AppUpdateMode.external;

/** Any number, truncated toward zero; another kind, or a size too large to hold exactly, is none. */
const sizeInBytes: Kind<number | undefined> = (value) => {
  if (typeof value !== 'number') return undefined;
  const size = Math.trunc(value);
  return Number.isSafeInteger(size) ? size : undefined;
};
