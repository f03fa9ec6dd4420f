/*
 * Checks which row each slot gets and how the slots catch up after the window jumps. Each
 * stepTowards result is fed into the next call by hand, so no hook, render or animation frame
 * takes part.
 */
import { describe, expect, it } from 'vitest';
import { NO_ROW, rowsOfWindow, stepTowards } from './pacedRows';
import { rowWindow } from './rowWindow';

// Rows 100 px apart, a 300 px view, one row of overscan: six slots.
const windowAt = (viewTop: number, rowCount = 40) => rowWindow({ viewTop, viewHeight: 300, rowStride: 100, rowCount, overscan: 1 });
const sorted = (rows: readonly number[]) => [...rows].sort((a, b) => a - b);

describe('paced rows', () => {
  it('gives every slot of a window its row, and leaves the slots past a short grid unused', () => {
    // Row 12 lands in slot 0 and row 9 in slot 3, their remainders by six, so the list is not in
    // row order.
    expect(rowsOfWindow(windowAt(1000))).toEqual([12, 13, 14, 9, 10, 11]);
    expect(rowsOfWindow(windowAt(0, 3))).toEqual([0, 1, 2, NO_ROW, NO_ROW, NO_ROW]);
  });

  it('moves the rows in view at once and the others a row a step, nearest the view first', () => {
    // From rows 9 to 14 to rows 19 to 24, with rows 20 to 22 in view.
    const after = windowAt(2000);
    const wanted = rowsOfWindow(after);
    const first = stepTowards(rowsOfWindow(windowAt(1000)), wanted, after, 0);
    expect(sorted(first)).toEqual([11, 12, 13, 20, 21, 22]);
    const second = stepTowards(first, wanted, after, 1);
    // Rows 19 and 23 are both one row from the view; the lower slot wins the tie, so 19 replaces
    // 13 in slot 1 while 23 waits.
    expect(sorted(second)).toEqual([11, 12, 19, 20, 21, 22]);
    const third = stepTowards(second, wanted, after, 1);
    expect(sorted(third)).toEqual([12, 19, 20, 21, 22, 23]);
    expect(stepTowards(third, wanted, after, 1)).toEqual(wanted);
  });

  it('frees at once the slots of rows that are gone, and starts over when the slot count changes', () => {
    const shorter = windowAt(0, 2);
    expect(stepTowards(rowsOfWindow(windowAt(0, 3)), rowsOfWindow(shorter), shorter, 0)).toEqual([0, 1, NO_ROW, NO_ROW, NO_ROW, NO_ROW]);
    const taller = rowWindow({ viewTop: 0, viewHeight: 600, rowStride: 100, rowCount: 40, overscan: 1 });
    // The taller view changes the slot count, so the wanted rows come back whole even with an
    // extra of 0.
    expect(stepTowards(rowsOfWindow(windowAt(0)), rowsOfWindow(taller), taller, 0)).toEqual(rowsOfWindow(taller));
  });
});
