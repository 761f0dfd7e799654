// Building blocks of the HTML documents. Every value taken from data goes through `escapeHtml`
// before it reaches the markup, so a name such as "</td><img src=x>" stays text.

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text made safe for element content and for quoted attribute values. */
export function escapeHtml(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

/**
 * The address made safe for an image's `src`: only http(s) addresses and inlined images are kept,
 * so a setting cannot bring a script address into the document.
 */
export function safeImageSource(address: string | null | undefined): string | null {
  const text = (address ?? '').trim();
  if (/^https?:\/\//i.test(text) || /^data:image\/(png|jpe?g|gif|webp|svg\+xml);base64,[a-z0-9+/=\s]+$/i.test(text)) {
    return escapeHtml(text);
  }
  return null;
}

export type CellOptions = { rowspan?: number; colspan?: number; className?: string };

function spanAttributes({ rowspan, colspan, className }: CellOptions): string {
  let attributes = '';
  if (className) attributes += ` class="${escapeHtml(className)}"`;
  if (rowspan !== undefined && rowspan > 1) attributes += ` rowspan="${rowspan}"`;
  if (colspan !== undefined && colspan > 1) attributes += ` colspan="${colspan}"`;
  return attributes;
}

/** A data cell whose text is escaped. */
export function td(text: unknown, options: CellOptions = {}): string {
  return `<td${spanAttributes(options)}>${escapeHtml(text)}</td>`;
}

/** A data cell around markup already built from escaped parts. */
export function tdHtml(html: string, options: CellOptions = {}): string {
  return `<td${spanAttributes(options)}>${html}</td>`;
}

/** A header cell whose text is escaped. */
export function th(text: unknown, options: CellOptions = {}): string {
  return `<th${spanAttributes(options)}>${escapeHtml(text)}</th>`;
}

export function tr(cells: readonly string[], className?: string): string {
  return `<tr${className ? ` class="${escapeHtml(className)}"` : ''}>${cells.join('')}</tr>`;
}

/**
 * The printed page's margins, the same on every renderer (the phone's print library and the web's
 * Chromium both read them), with backgrounds kept.
 */
export const PRINT_PAGE_RULES = '@page{margin:12mm 10mm;}html{-webkit-print-color-adjust:exact;print-color-adjust:exact;}';

/** A whole document around a body and its style sheet, with a policy that forbids scripts. */
export function htmlDocument(body: string, styleSheet: string, title: string): string {
  return (
    '<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src data: https: http:; style-src 'unsafe-inline'">` +
    `<title>${escapeHtml(title)}</title></head><body>${body}<style>${styleSheet}</style></body></html>`
  );
}
