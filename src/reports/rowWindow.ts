// Which rows of a list of uniform rows to draw: those in view and a margin on either side, found
// by arithmetic from the scroll offset, so a long list keeps a few dozen rows in the page.

/** The rows to draw, from `first` up to (not including) `last`. */
export type RowWindow = { first: number; last: number };

export type RowPlacing = {
  /** How many rows the list has. */
  count: number;
  /** The height of one row; 0 while none has been measured. */
  rowHeight: number;
  /** Where the first row starts, from the top of the scrolled content (below the list's header). */
  rowsTop: number;
};

export type ScrollView = {
  /** The scroll offset. */
  top: number;
  /** The height of the scrolling frame. */
  height: number;
};

/** Rows drawn before any has been measured: enough to fill a phone's screen. */
export const FIRST_ROWS = 12;

/**
 * The rows that meet the frame widened by `margin` above and below, and never fewer than
 * `FIRST_ROWS` (so the first rows are there under a header taller than the frame, for the
 * keyboard and for a jump to them). Until a row has been measured the list draws its first rows only.
 */
export function rowWindow(placing: RowPlacing, view: ScrollView, margin: number): RowWindow {
  const { count, rowHeight, rowsTop } = placing;
  if (rowHeight <= 0) return { first: 0, last: Math.min(count, FIRST_ROWS) };
  const from = view.top - margin - rowsTop;
  const to = view.top + view.height + margin - rowsTop;
  const first = Math.min(count, Math.max(0, Math.floor(from / rowHeight)));
  const last = Math.min(count, Math.max(first + FIRST_ROWS, Math.ceil(to / rowHeight)));
  return { first, last };
}

export function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.first === b.first && a.last === b.last;
}


