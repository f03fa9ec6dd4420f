// Page transitions of the routed pages: which animation each path plays when it is pushed (and,
// reversed, when it is popped). Only the page that comes or goes moves; the page below stays still.
import { Paths } from './routes';

export const PageTransitionType = {
  fade: 'fade',
  slideRight: 'slideRight',
  slideUp: 'slideUp',
  fadeScale: 'fadeScale',
} as const;
export type PageTransitionType = (typeof PageTransitionType)[keyof typeof PageTransitionType];

/** The standard easing curves, as CSS timing functions. */
export const Curves = {
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
  easeOutCubic: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  // Overshoots, then settles.
  easeOutBack: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
} as const;

export interface PageTransition {
  readonly type: PageTransitionType;
  readonly durationMs: number;
  readonly curve: string;
}

const DEFAULT_TRANSITION: PageTransition = { type: 'fade', durationMs: 300, curve: Curves.easeInOut };

const slideUp = (curve: string = Curves.easeOutCubic): PageTransition => ({ type: 'slideUp', durationMs: 300, curve });
const slideRight = (curve: string): PageTransition => ({ type: 'slideRight', durationMs: 300, curve });
const fadeScale = (durationMs = 300): PageTransition => ({ type: 'fadeScale', durationMs, curve: Curves.easeInOut });

/** Transition of each path of the route table. */
export const ROUTE_TRANSITIONS: Readonly<Record<string, PageTransition>> = {
  [Paths.splash]: DEFAULT_TRANSITION,
  [Paths.onboarding]: { type: 'fade', durationMs: 500, curve: Curves.easeInOut },
  [Paths.home]: { type: 'fade', durationMs: 400, curve: Curves.easeInOut },
  [Paths.channels]: slideUp(),
  [Paths.matches]: slideUp(),
  [Paths.movies]: slideUp(),
  [Paths.series]: slideUp(),
  [Paths.news]: slideUp(),
  [Paths.highlights]: slideUp(),
  [Paths.settings]: slideRight(Curves.easeOutCubic),
  [Paths.favorites]: fadeScale(),
  [Paths.history]: fadeScale(),
  [Paths.privacy]: slideRight(Curves.easeInOut),
  [Paths.search]: fadeScale(250),
  [Paths.playerRequired]: slideUp(Curves.easeOutBack),
  [Paths.matchRoom]: fadeScale(),
  [Paths.leaderboard]: slideUp(),
  [Paths.accessibility]: slideRight(Curves.easeInOut),
  [Paths.analytics]: slideRight(Curves.easeInOut),
  [Paths.watchLater]: fadeScale(),
  [Paths.notificationSettings]: slideRight(Curves.easeInOut),
};

/** The transition of a page by its path; pages below a path without an entry fade. */
export function transitionFor(path: string | undefined): PageTransition {
  return (path !== undefined && ROUTE_TRANSITIONS[path]) || DEFAULT_TRANSITION;
}

export interface PageKeyframe {
  readonly offset: number;
  readonly opacity?: number;
  readonly transform?: string;
}

/**
 * Where a page's entrance fades in from: invisible to the eye, but not 0. The browser counts
 * content at opacity 0 as not painted, and a fade run by the compositor never paints it again, so a
 * page fading in from 0 would count as blank until something else repainted it (the splash's
 * entrance does the same).
 */
export const ENTRANCE_FADE_FROM = 0.01;

/**
 * Keyframes of the incoming page, from its start to its place, its fades starting at `fadeFrom`.
 * Slides ignore the text direction.
 */
export function transitionKeyframes(type: PageTransitionType, fadeFrom = 0): PageKeyframe[] {
  const from = (frame: Omit<PageKeyframe, 'offset'>) => ({ offset: 0, ...frame });
  const to = (frame: Omit<PageKeyframe, 'offset'>) => ({ offset: 1, ...frame });
  switch (type) {
    case 'fade':
      return [from({ opacity: fadeFrom }), to({ opacity: 1 })];
    case 'slideRight':
      return [from({ transform: 'translateX(100%)' }), to({ transform: 'translateX(0)' })];
    case 'slideUp':
      return [from({ transform: 'translateY(100%)' }), to({ transform: 'translateY(0)' })];
    case 'fadeScale':
      return [from({ opacity: fadeFrom, transform: 'scale(0.95)' }), to({ opacity: 1, transform: 'scale(1)' })];
  }
}

/** The attribute by which a page element names the path it was opened at (set by `AppPage`). */
export const ROUTE_PATH_ATTRIBUTE = 'data-route-path';
