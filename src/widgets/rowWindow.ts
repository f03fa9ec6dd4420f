// Which rows of a long grid to render. The window always spans the same number of rows (fewer only
// in a grid that has fewer), so when it moves by a row, the row leaving it hands its slot, the key
// its cells are rendered under, to the row coming in: the cells already built are updated in place
// instead of being torn down and built again.

export interface RowWindowInput {
  /** The view's top, counted from the top of the grid's first row (negative above it). */
  readonly viewTop: number;
  readonly viewHeight: number;
  /** From the top of one row to the top of the next. */
  readonly rowStride: number;
  readonly rowCount: number;
  /** Rows rendered beyond each edge of the view, so that a fast fling never shows an empty band. */
  readonly overscan: number;
}

export interface RowWindow {
  /** The first row rendered. */
  readonly start: number;
  /** The row after the last one rendered. */
  readonly end: number;
  /** How many rows the window spans in a grid long enough; a row's slot is its number modulo this. */
  readonly slots: number;
  /** The first row the view touches, and the row after the last one. */
  readonly viewStart: number;
  readonly viewEnd: number;
}

export function rowWindow({ viewTop, viewHeight, rowStride, rowCount, overscan }: RowWindowInput): RowWindow {
  if (rowCount <= 0 || rowStride <= 0) return { start: 0, end: 0, slots: 1, viewStart: 0, viewEnd: 0 };
  // The rows a view can touch, wherever it stands, and the overscan on both sides.
  const slots = Math.ceil(Math.max(0, viewHeight) / rowStride) + 1 + 2 * overscan;
  const first = Math.floor(viewTop / rowStride) - overscan;
  const start = Math.max(0, Math.min(first, rowCount - slots));
  const inGrid = (row: number) => Math.max(0, Math.min(rowCount, row));
  return {
    start,
    end: Math.min(rowCount, start + slots),
    slots,
    viewStart: inGrid(Math.floor(viewTop / rowStride)),
    viewEnd: inGrid(Math.ceil((viewTop + Math.max(0, viewHeight)) / rowStride)),
  };
}

/** The key a row's cells are rendered under: no two rows of one window share it. */
export function rowSlot(row: number, window: RowWindow): number {
  return row % window.slots;
}

/** Whether two windows render the same rows with the same rows in view. */
export function sameRowWindow(a: RowWindow, b: RowWindow): boolean {
  return a.start === b.start && a.end === b.end && a.slots === b.slots && a.viewStart === b.viewStart && a.viewEnd === b.viewEnd;
}
