/*
 * Checks the overlay's geometry as plain input and output, with no rendering, against one fixed
 * viewport.
 */
import { describe, expect, it } from 'vitest';
import { cardPlacement, progressPills, spotlightHole, type Rect } from './spotlight';

const PHONE = { width: 412, height: 915 };

describe('spotlightHole', () => {
  // The edge cases turn on strict comparisons: a target at -40 with height 80 still ends at 40,
  // inside the screen, while one starting at 915 is just past a viewport 915 high.
  it.each<[string, Rect | null, Rect | null]>([
    ['grows a target on screen by 8 on every side', { left: 16, top: 100, width: 380, height: 80 }, { left: 8, top: 92, width: 396, height: 96 }],
    ['keeps a target partly on screen', { left: 16, top: -40, width: 380, height: 80 }, { left: 8, top: -48, width: 396, height: 96 }],
    ['has none for a target below the screen', { left: 16, top: 915, width: 380, height: 80 }, null],
    ['has none for a target not laid out', { left: 0, top: 0, width: 0, height: 0 }, null],
    ['has none without a target', null, null],
  ])('%s', (_name, target, hole) => {
    expect(spotlightHole(target, PHONE)).toEqual(hole);
  });
});

describe('cardPlacement', () => {
  // The middle lies at 457.5. A hole ending at 92 + 96 = 188 leaves the bottom free; one ending at
  // 400 + 96 = 496 sends the card to the top.
  it.each<[string, Rect | null, 'top' | 'bottom']>([
    ['at the bottom for a hole in the upper half', { left: 8, top: 92, width: 396, height: 96 }, 'bottom'],
    ['at the top for a hole reaching below the middle', { left: 8, top: 400, width: 396, height: 96 }, 'top'],
    ['at the bottom without a hole', null, 'bottom'],
  ])('%s', (_name, hole, placement) => {
    expect(cardPlacement(hole, PHONE)).toBe(placement);
  });
});

describe('progressPills', () => {
  it('draws done steps faded, the current one long and later ones white', () => {
    // Step 1 is current, so pill 0 is done and pills 2 and 3 are still to come.
    expect(progressPills(4, 1, '#F97316')).toEqual([
      { width: 10, color: '#F97316', opacity: 0.5 },
      { width: 28, color: '#F97316', opacity: 1 },
      { width: 10, color: '#FFFFFF', opacity: 0.3 },
      { width: 10, color: '#FFFFFF', opacity: 0.3 },
    ]);
  });
});
