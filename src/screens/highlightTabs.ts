// How the highlights screen files the clips of one answer into its Today, Yesterday and Archive
// tabs, and the texts its cards show: the title in the interface language and the duration.
import type { LanguageCode } from '../services/records/parse';
import type { Highlight } from '../services/records/content';
import { now } from '../utils/clock';

export interface HighlightTabs {
  readonly today: readonly Highlight[];
  readonly yesterday: readonly Highlight[];
  readonly archive: readonly Highlight[];
}

/** The tabs in their order on screen. */
export const HIGHLIGHT_TABS: readonly (keyof HighlightTabs)[] = ['today', 'yesterday', 'archive'];

export const NO_HIGHLIGHTS: HighlightTabs = { today: [], yesterday: [], archive: [] };

/**
 * Every clip of the answer in exactly one tab, in the answer's order. A dated clip goes by its
 * local calendar day: today, the day before (yesterday), or the archive (older, or ahead of
 * today). An undated clip goes by its position among all clips of the answer: the first third to
 * today, the second to yesterday, the rest to the archive (see `undatedBounds`).
 */
export function fileHighlights(clips: readonly Highlight[]): HighlightTabs {
  const today = now();
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  const [todayEnd, yesterdayEnd] = undatedBounds(clips.length);
  const tabs: Record<keyof HighlightTabs, Highlight[]> = { today: [], yesterday: [], archive: [] };
  clips.forEach((clip, position) => {
    tabs[tabOf(clip, position)].push(clip);
  });
  return tabs;

  function tabOf(clip: Highlight, position: number): keyof HighlightTabs {
    if (clip.date === undefined) return position < todayEnd ? 'today' : position < yesterdayEnd ? 'yesterday' : 'archive';
    if (sameLocalDay(clip.date, today)) return 'today';
    return sameLocalDay(clip.date, yesterday) ? 'yesterday' : 'archive';
  }
}

/**
 * Where undated clips change tabs for an answer of n clips: below b today, below c yesterday.
 * b is n / 3 (at least 1 when there are clips); c is 2n / 3, pushed past b while clips remain, so
 * that two clips still give one each to today and yesterday.
 */
export function undatedBounds(n: number): readonly [number, number] {
  let b = Math.floor(n / 3);
  if (b === 0 && n > 0) b = 1;
  let c = Math.floor((2 * n) / 3);
  if (c <= b && b < n) c = b + 1;
  return [b, c];
}

/**
 * The tab a search's answer shows: the tab shown when it has clips (or when no tab has any), else
 * the first that has, so that hits in another tab are not hidden behind an empty page.
 */
export function tabForSearchAnswer(tabs: HighlightTabs, shown: keyof HighlightTabs): keyof HighlightTabs {
  if (tabs[shown].length > 0) return shown;
  return HIGHLIGHT_TABS.find((tab) => tabs[tab].length > 0) ?? shown;
}

/** Whole minutes, then the seconds in two digits: 75 gives "1:15", 3725 "62:05"; below 0 is "0:00". */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** The Arabic title in Arabic when the clip has one (an empty one stays empty); else the base title. */
export function highlightTitle(clip: Highlight, language: LanguageCode): string {
  return language === 'ar' && clip.titleAr !== undefined ? clip.titleAr : clip.title;
}

export function findHighlight(tabs: HighlightTabs, id: string): Highlight | undefined {
  return [...tabs.today, ...tabs.yesterday, ...tabs.archive].find((clip) => clip.id === id);
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
