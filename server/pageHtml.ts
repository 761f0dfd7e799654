// The backend's own server-rendered pages (the managers' page, the new-password page, the
// document verifier): one layout, one style sheet, every value escaped where it is placed, and
// the answers' headers (script policy, no caching, no referrer to other sites).
import { createHmac, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The pages run no script at all and post their forms only to this origin. */
export const PAGE_CSP = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  "img-src 'self' data:",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** Escapes a text for HTML content and attribute values. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A piece of HTML built by these helpers, placed as it is. */
export type Html = { readonly html: string };

/** HTML from a template: interpolated values are escaped unless they are `Html` pieces (or lists of them). */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  let out = strings[0];
  values.forEach((value, index) => {
    out += render(value) + strings[index + 1];
  });
  return { html: out };
}

function render(value: unknown): string {
  if (Array.isArray(value)) return value.map(render).join('');
  if (value && typeof value === 'object' && 'html' in value && typeof (value as Html).html === 'string') return (value as Html).html;
  if (value === null || value === undefined || value === false) return '';
  return escapeHtml(value);
}

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1f2933;background:#f4f6f8;line-height:1.45}
header{background:#0b5d1e;color:#fff;padding:14px 20px;display:flex;flex-wrap:wrap;gap:8px;align-items:center;justify-content:space-between}
header h1{font-size:1.15rem;margin:0}
header p{margin:0;font-size:.9rem}
main{max-width:880px;margin:0 auto;padding:16px}
section,form.card,.card{background:#fff;border:1px solid #d5dbe1;border-radius:8px;padding:16px;margin:0 0 16px}
h2{font-size:1.05rem;margin:0 0 8px}
h3{font-size:.95rem;margin:12px 0 4px}
label{display:block;font-weight:600;margin:10px 0 4px}
input[type=email],input[type=password],input[type=text],textarea{width:100%;padding:10px;border:1px solid #9aa5b1;border-radius:6px;font:inherit}
textarea{min-height:60px}
button{font:inherit;font-weight:600;padding:10px 16px;border-radius:6px;border:1px solid #0b5d1e;background:#0b5d1e;color:#fff;cursor:pointer;margin-top:12px}
button.secondary{background:#fff;color:#0b5d1e}
button.refuse{background:#fff;color:#991b1b;border-color:#991b1b}
header button,header a.button{margin:0;padding:6px 12px;background:#fff;color:#0b5d1e;border:1px solid #fff;border-radius:6px;font-weight:600;text-decoration:none;display:inline-block}
.header-actions{display:flex;gap:8px;align-items:center}
.actions{display:flex;flex-wrap:wrap;gap:8px}
.notice{padding:12px 14px;border-radius:6px;margin:0 0 16px;border:1px solid}
.notice.ok{background:#e7f6ec;border-color:#166534;color:#14532d}
.notice.error{background:#fdecec;border-color:#991b1b;color:#7f1d1d}
.muted{color:#52606d;font-size:.9rem}
.columns{display:flex;flex-wrap:wrap;gap:24px}
.columns>div{min-width:180px}
ol,ul{margin:4px 0;padding-left:22px}
ol.points{list-style:none;padding-left:0}
dl{display:grid;grid-template-columns:max-content 1fr;gap:4px 12px;margin:8px 0}
dt{font-weight:600}
dd{margin:0;overflow-wrap:anywhere}
img.attachment{max-width:100%;max-height:320px;border:1px solid #d5dbe1;border-radius:6px}
.badge{display:inline-block;padding:2px 8px;border-radius:10px;background:#fff4d6;color:#9a3412;font-size:.8rem;font-weight:600}
@media (prefers-color-scheme:dark){
body{color:#e4e7eb;background:#111418}
section,form.card,.card{background:#1c2127;border-color:#3e4852}
.muted{color:#aab4be}
input[type=email],input[type=password],input[type=text],textarea{background:#111418;color:#e4e7eb;border-color:#7b8794}
button.secondary,button.refuse{background:#1c2127}
button.refuse{color:#fca5a5;border-color:#fca5a5}
.notice.ok{background:#0f2e1a;border-color:#4ade80;color:#bbf7d0}
.notice.error{background:#3b1212;border-color:#f87171;color:#fecaca}
img.attachment{border-color:#3e4852}
}
`;

/**
 * A whole page: Portuguese, its title, an optional header line and the body; with `refreshSeconds`
 * the browser loads it again by itself that often (only for a page with nothing to fill in).
 */
export function page(options: {
  title: string;
  heading: string;
  subtitle?: Html | string;
  headerAction?: Html;
  body: Html;
  refreshSeconds?: number;
}): string {
  const refresh = options.refreshSeconds ? html`<meta http-equiv="refresh" content="${options.refreshSeconds}" />` : '';
  return `<!DOCTYPE html>${
    html`<html lang="pt-BR">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="color-scheme" content="light dark" />
        ${refresh}
        <title>${options.title}</title>
        <style>
          ${{ html: STYLE }}
        </style>
      </head>
      <body>
        <header>
          <div>
            <h1>${options.heading}</h1>
            ${options.subtitle ? html`<p>${options.subtitle}</p>` : ''}
          </div>
          ${options.headerAction ?? ''}
        </header>
        <main>${options.body}</main>
      </body>
    </html>`.html
  }`;
}

/** A notice box; `kind` "ok" for a done action, "error" for a refusal. */
export function notice(kind: 'ok' | 'error', text: string): Html {
  return html`<div class="notice ${kind}" role="${kind === 'error' ? 'alert' : 'status'}">${text}</div>`;
}

/** Sends a page with the headers every page of the backend carries. */
export function sendPage(reply: FastifyReply, body: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', PAGE_CSP)
    .header('x-content-type-options', 'nosniff')
    .header('x-frame-options', 'DENY')
    .header('referrer-policy', 'same-origin')
    .send(body);
}

/** Reads `application/x-www-form-urlencoded` bodies (the pages' forms) in `app`'s context, up to `limit` bytes. */
export function acceptForms(app: FastifyInstance, limit = 16 * 1024): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: limit }, (_request, body, done) => {
    const fields: Record<string, string> = {};
    for (const [key, value] of new URLSearchParams(String(body))) if (!(key in fields)) fields[key] = value;
    done(null, fields);
  });
}

/** A form field as text ('' when absent). */
export function field(request: FastifyRequest, name: string): string {
  const body = request.body as Record<string, unknown> | undefined;
  const value = body && typeof body === 'object' ? body[name] : undefined;
  return typeof value === 'string' ? value : '';
}

/**
 * Does a form post come from a page of this origin? Browsers send `Origin` with every form post
 * (the pages' referrer policy keeps it for their own posts) and say where a request comes from in
 * `Sec-Fetch-Site`; one from another site, or from an opaque origin, is refused whatever cookie it carries.
 */
export function sameOriginPost(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site === 'cross-site' || site === 'same-site') return false;
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  const host = request.headers.host;
  if (!host) return false;
  try {
    return new URL(origin).host === host;
  } catch {
    return false;
  }
}

/** The form token of a session: bound to its token, so a page of another site cannot know it. */
export function formTokenOf(sessionToken: string): string {
  return createHmac('sha256', sessionToken).update('zorvane page form').digest('base64url');
}

export function formTokenMatches(sessionToken: string, given: string): boolean {
  const expected = Buffer.from(formTokenOf(sessionToken));
  const actual = Buffer.from(given);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** The value of cookie `name` in the request, or undefined. */
export function cookieOf(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at < 0) continue;
    if (part.slice(0, at).trim() === name) {
      try {
        return decodeURIComponent(part.slice(at + 1).trim());
      } catch {
        return undefined;
      }
    }
  }
  return undefined;
}
