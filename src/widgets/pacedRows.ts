// Which row each slot of a windowed grid shows, brought up to date a row per frame when the window
// jumps. A window that moves by one row while the user scrolls hands one slot to the row coming
// in. One that jumps by several (a page of records arriving at the end of the grid, which moves
// the window off the grid's last rows) would have several rows of new posters laid out and painted
// in one frame, a visible stall on a slow phone. Rows in view change at once; the others, kept
// ready beyond the view's edges, follow one per animation frame, nearest the view first. The first
// of them comes at once: a window moving by one row while the user scrolls is then drawn in one
// render, not in one that changes nothing and another a frame later.
import { useEffect, useState } from 'react';
import { rowSlot, sameRowWindow, type RowWindow } from './rowWindow';

/** For each slot, the row it shows; `NO_ROW` for a slot the window does not use. */
export type SlotRows = readonly number[];
export const NO_ROW = -1;
/** Rows beyond the view brought in at each step: the render that moves the window, then each frame. */
const ROWS_PER_STEP = 1;

/** The slots of a window, each given the row the window wants there. */
export function rowsOfWindow(window: RowWindow): SlotRows {
  const rows = new Array<number>(window.slots).fill(NO_ROW);
  for (let row = window.start; row < window.end; row += 1) rows[rowSlot(row, window)] = row;
  return rows;
}

/** Rows between a row and the rows in view; 0 in view. */
function distanceFromView(row: number, window: RowWindow): number {
  if (row < window.viewStart) return window.viewStart - row;
  if (row >= window.viewEnd) return row - window.viewEnd + 1;
  return 0;
}

/**
 * The slots after one step towards `wanted`: every slot whose wanted row is in view (or that is
 * no longer used) takes it at once, and of the others, the `extra` slots whose rows are nearest
 * the view.
 */
export function stepTowards(shown: SlotRows, wanted: SlotRows, window: RowWindow, extra: number): SlotRows {
  if (shown.length !== wanted.length) return wanted;
  const next = [...shown];
  const waiting: { readonly slot: number; readonly distance: number }[] = [];
  wanted.forEach((row, slot) => {
    if (next[slot] === row) return;
    const distance = row === NO_ROW ? 0 : distanceFromView(row, window);
    if (distance === 0) next[slot] = row;
    else waiting.push({ slot, distance });
  });
  waiting.sort((a, b) => a.distance - b.distance || a.slot - b.slot);
  for (const { slot } of waiting.slice(0, extra)) next[slot] = wanted[slot]!;
  return next;
}

function sameRows(a: SlotRows, b: SlotRows): boolean {
  return a.length === b.length && a.every((row, slot) => row === b[slot]);
}

interface Paced {
  readonly window: RowWindow;
  readonly wanted: SlotRows;
  readonly shown: SlotRows;
}

/**
 * The row each slot shows for this window: the first window whole, then the rows in view and the
 * nearest other row as the window moves, and the rest a row per animation frame. Not `stepwise`, or
 * without animation frames (tests), every row at once.
 */
export function usePacedRows(window: RowWindow, stepwise = true): SlotRows {
  const [paced, setPaced] = useState<Paced>(() => {
    const wanted = rowsOfWindow(window);
    return { window, wanted, shown: wanted };
  });

  let current = paced;
  if (!sameRowWindow(paced.window, window)) {
    const wanted = rowsOfWindow(window);
    const extra = stepwise && typeof requestAnimationFrame === 'function' ? ROWS_PER_STEP : wanted.length;
    current = { window, wanted, shown: stepTowards(paced.shown, wanted, window, extra) };
    // Worked out while rendering, so that no frame shows stale rows in view; kept for the next.
    setPaced(current);
  }

  const settled = sameRows(current.shown, current.wanted);
  useEffect(() => {
    if (settled || typeof requestAnimationFrame !== 'function') return;
    const frame = requestAnimationFrame(() =>
      setPaced((latest) => ({ ...latest, shown: stepTowards(latest.shown, latest.wanted, latest.window, ROWS_PER_STEP) })),
    );
    return () => cancelAnimationFrame(frame);
  }, [current, settled]);

  return current.shown;
}
