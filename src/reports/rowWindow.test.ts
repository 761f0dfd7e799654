import { FIRST_ROWS, rowWindow, sameWindow } from './rowWindow';

describe('rowWindow', () => {
  const year = { count: 365, rowHeight: 75, rowsTop: 400 };

  it.each([
    // The top of the page: the header fills most of the frame; the first rows are drawn all the same.
    ['at the top', { top: 0, height: 700 }, 0, 0, 12],
    ['at the top with a margin', { top: 0, height: 700 }, 700, 0, 14],
    // Rows 25 to 38 are in view (the frame runs from 1900 to 2900 of the rows), two more each side with the margin.
    ['in the middle', { top: 2300, height: 1000 }, 0, 25, 39],
    ['in the middle with a margin', { top: 2300, height: 1000 }, 150, 23, 41],
    // A short frame (a large zoom) still gets a screenful of rows.
    ['in the middle of a short frame', { top: 2300, height: 300 }, 0, 25, 37],
    // The end: never past the last row.
    ['at the end', { top: 400 + 365 * 75 - 700, height: 700 }, 700, 346, 365],
  ])('draws the rows %s', (_case, view, margin, first, last) => {
    expect(rowWindow(year, view, margin)).toEqual({ first, last });
  });

  it('draws the first rows only until a row has been measured', () => {
    expect(rowWindow({ count: 365, rowHeight: 0, rowsTop: 0 }, { top: 5000, height: 700 }, 700)).toEqual({ first: 0, last: FIRST_ROWS });
    expect(rowWindow({ count: 3, rowHeight: 0, rowsTop: 0 }, { top: 0, height: 700 }, 0)).toEqual({ first: 0, last: 3 });
  });

  it('draws nothing of an empty list, and the first rows under a header taller than the frame', () => {
    expect(rowWindow({ count: 0, rowHeight: 75, rowsTop: 0 }, { top: 0, height: 700 }, 700)).toEqual({ first: 0, last: 0 });
    // No row meets the frame and its margin yet: the first ones wait below.
    expect(rowWindow({ count: 30, rowHeight: 75, rowsTop: 3000 }, { top: 0, height: 700 }, 700)).toEqual({ first: 0, last: 12 });
    expect(rowWindow({ count: 10, rowHeight: 75, rowsTop: 3000 }, { top: 0, height: 700 }, 700)).toEqual({ first: 0, last: 10 });
  });

  it('tells equal windows apart from others', () => {
    expect(sameWindow({ first: 2, last: 9 }, { first: 2, last: 9 })).toBe(true);
    expect(sameWindow({ first: 2, last: 9 }, { first: 3, last: 9 })).toBe(false);
    expect(sameWindow({ first: 2, last: 9 }, { first: 2, last: 8 })).toBe(false);
  });
});
