// The geometry of the tour's overlay: the hole around the current target, where the step card
// stands, and the progress pills. Pure functions of rectangles in viewport coordinates.

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

/** The hole reaches this far beyond its target on every side. */
export const HOLE_MARGIN = 8;
export const HOLE_RADIUS = 12;

/**
 * The hole around a target: its rectangle grown by 8 on every side, or none when there is no
 * target, it has no size (not laid out) or it lies wholly outside the viewport.
 */
export function spotlightHole(target: Rect | null, viewport: Viewport): Rect | null {
  if (target === null || target.width <= 0 || target.height <= 0) return null;
  const onScreen =
    target.left < viewport.width &&
    target.top < viewport.height &&
    target.left + target.width > 0 &&
    target.top + target.height > 0;
  if (!onScreen) return null;
  return {
    left: target.left - HOLE_MARGIN,
    top: target.top - HOLE_MARGIN,
    width: target.width + 2 * HOLE_MARGIN,
    height: target.height + 2 * HOLE_MARGIN,
  };
}

export type CardPlacement = 'top' | 'bottom';

/** The card keeps clear of the hole: at the top when the hole reaches below the middle. */
export function cardPlacement(hole: Rect | null, viewport: Viewport): CardPlacement {
  return hole !== null && hole.top + hole.height > viewport.height / 2 ? 'top' : 'bottom';
}

export interface Pill {
  readonly width: number;
  readonly color: string;
  readonly opacity: number;
}

const CURRENT_PILL_WIDTH = 28;
const PILL_WIDTH = 10;

/** One pill per step: the current one long in the step's colour, done ones faded, later ones white. */
export function progressPills(stepCount: number, current: number, color: string): Pill[] {
  return Array.from({ length: stepCount }, (_, index) => {
    if (index === current) return { width: CURRENT_PILL_WIDTH, color, opacity: 1 };
    if (index < current) return { width: PILL_WIDTH, color, opacity: 0.5 };
    return { width: PILL_WIDTH, color: '#FFFFFF', opacity: 0.3 };
  });
}

/** The rectangles are the same, so a redraw can be skipped. */
export function sameRect(a: Rect | null, b: Rect | null): boolean {
  if (a === null || b === null) return a === b;
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}
