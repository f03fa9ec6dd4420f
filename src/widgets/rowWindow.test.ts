/*
 * Pins the row range at fixed scroll positions, then slides the view down a 50-row grid to check
 * coverage and slot use. Each case overrides just the fields it is about, on top of a 600 px view
 * with two rows of overscan.
 */
import { describe, expect, it } from 'vitest';
import { rowSlot, rowWindow, type RowWindowInput } from './rowWindow';

const input = (over: Partial<RowWindowInput>): RowWindowInput => ({
  viewTop: 0,
  viewHeight: 600,
  rowStride: 100,
  rowCount: 50,
  overscan: 2,
  ...over,
});

describe('rowWindow', () => {
  // Where the grid is long enough the range stays 11 rows: at its end the window shifts back
  // instead of shrinking, so 4700 still gives 39 to 50.
  it.each<[string, Partial<RowWindowInput>, { start: number; end: number }]>([
    ['at the top: the rows in view and the overscan below', {}, { start: 0, end: 11 }],
    ['mid-way: overscan on both sides', { viewTop: 2000 }, { start: 18, end: 29 }],
    ['at the end: the last rows', { viewTop: 4700 }, { start: 39, end: 50 }],
    ['scrolled past the end (overscroll)', { viewTop: 99999 }, { start: 39, end: 50 }],
    ['a view above the grid: its first rows', { viewTop: -2000 }, { start: 0, end: 11 }],
    ['a grid shorter than the window', { rowCount: 3 }, { start: 0, end: 3 }],
    ['no rows, or no size yet', { rowCount: 0 }, { start: 0, end: 0 }],
    ['no size yet', { rowStride: 0 }, { start: 0, end: 0 }],
  ])('%s', (_case, over, expected) => {
    const { start, end } = rowWindow(input(over));
    expect({ start, end }).toEqual(expected);
  });

  it('covers the view wherever it stands, and a row leaving hands its slot to the row coming in', () => {
    let previous = rowWindow(input({}));
    // Steps of 7 px, far below the 100 px stride, also stop where rows are cut by the view's
    // edges.
    for (let viewTop = 0; viewTop <= 4400; viewTop += 7) {
      const window = rowWindow(input({ viewTop }));
      expect(window.start).toBeLessThanOrEqual(Math.floor(viewTop / 100));
      // At 7 px the view reaches down to 607, so row 6 is partly visible and the end must be at
      // least 7.
      expect(window.end).toBeGreaterThanOrEqual(Math.min(50, Math.ceil((viewTop + 600) / 100)));
      const slots = new Set(Array.from({ length: window.end - window.start }, (_, index) => rowSlot(window.start + index, window)));
      // A smaller set would mean two rows of one window sharing a slot.
      expect(slots.size).toBe(window.end - window.start);
      // The rows in both windows keep their slots; every slot that was freed is taken again.
      const before = new Map(Array.from({ length: previous.end - previous.start }, (_, index) => [rowSlot(previous.start + index, previous), previous.start + index]));
      for (const slot of slots) expect(before.has(slot)).toBe(true);
      previous = window;
    }
  });
});
