// Reads HTML documents in tests the way a browser does, so tests assert the cell structure
// (rows, row and column spans, texts) instead of comparing whole strings.
// jsdom is the parser jest-expo's web environment ships with.
import { JSDOM } from 'jsdom';

export type ParsedCell = { tag: 'td' | 'th'; text: string; rowspan: number; colspan: number; html: string; classes: string[] };
export type ParsedRow = ParsedCell[];

export function parseDocument(html: string): Document {
  return new JSDOM(html).window.document;
}

function cellOf(cell: Element): ParsedCell {
  return {
    tag: cell.tagName.toLowerCase() as 'td' | 'th',
    text: (cell.textContent ?? '').trim(),
    rowspan: Number(cell.getAttribute('rowspan') ?? 1),
    colspan: Number(cell.getAttribute('colspan') ?? 1),
    html: cell.innerHTML,
    classes: Array.from(cell.classList),
  };
}

/** The rows of a table section ('thead' or 'tbody'), each a list of its cells. */
export function rowsOf(table: Element, section: 'thead' | 'tbody' = 'tbody'): ParsedRow[] {
  return Array.from(table.querySelectorAll(`:scope > ${section} > tr`)).map((row) => Array.from(row.children).map(cellOf));
}

/** The texts of the rows' cells. */
export function textsOf(rows: readonly ParsedRow[]): string[][] {
  return rows.map((row) => row.map((cell) => cell.text));
}

/**
 * The rows grouped into blocks, a block starting at each row whose first cell spans the block
 * (a day's rows): the first cell's rowspan tells how many rows belong to it.
 */
export function blocksOf(rows: readonly ParsedRow[]): ParsedRow[][] {
  const blocks: ParsedRow[][] = [];
  let index = 0;
  while (index < rows.length) {
    const size = Math.max(1, rows[index][0]?.rowspan ?? 1);
    blocks.push(rows.slice(index, index + size));
    index += size;
  }
  return blocks;
}

/** The number of grid columns a row fills once the cells spanning into it from above are counted. */
export function gridWidths(rows: readonly ParsedRow[]): number[] {
  const carried: number[] = [];
  return rows.map((row) => {
    let width = 0;
    let column = 0;
    const next: number[] = [];
    for (const cell of row) {
      while ((carried[column] ?? 0) > 0) {
        next[column] = carried[column] - 1;
        column += 1;
        width += 1;
      }
      for (let offset = 0; offset < cell.colspan; offset += 1) next[column + offset] = cell.rowspan - 1;
      column += cell.colspan;
      width += cell.colspan;
    }
    while (column < carried.length) {
      if ((carried[column] ?? 0) > 0) {
        next[column] = carried[column] - 1;
        width += 1;
      }
      column += 1;
    }
    carried.splice(0, carried.length, ...next.map((value) => value ?? 0));
    return width;
  });
}
