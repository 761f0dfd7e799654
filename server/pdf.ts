// HTML to PDF for the web app, in the Chromium the browser tests use. One browser is kept warm
// and started on the first render; each render gets a fresh context with scripts off, a content
// policy that allows no frame, object, form or fetch but inlined images and styles, and every
// network request and navigation refused, so a document can neither run code nor reach anything
// (inlined images, data: addresses, still show). The one exception is the brand's logo: its
// address, and only it, is answered by the backend itself with the image it fetched once, for
// documents whose logo the page could not inline (the web app may fetch nothing from a foreign
// host). A render is bounded as a whole (layout and PDF step) in time and in height, and ends
// when its caller goes away.
import { chromium, type Browser } from 'playwright-core';
import { z } from 'zod';

import { findChromium } from './chromium';

/** Largest document accepted, in characters (the logo arrives inlined). */
export const MAX_PDF_HTML_CHARS = 4 * 1024 * 1024;
/** The longest a whole render may take (page, layout and PDF). */
export const RENDER_TIMEOUT_MS = 30_000;
/** Most pages one document may have; a taller one is refused before its PDF is made. */
export const MAX_PDF_PAGES = 200;
const MAX_PARALLEL_RENDERS = 2;
/**
 * Chromium opens a connection for a frame before any request of it can be refused; with every
 * address, loopback too, sent through a proxy at an address that leads nowhere (TEST-NET-1),
 * no connection reaches a host or a local port.
 */
const NO_CONNECTIONS = ['--proxy-server=http://192.0.2.1:9', '--proxy-bypass-list=<-loopback>'];
/** The default page (Letter), in points. */
const LETTER = { width: 612, height: 792 };

export const pdfRenderBodySchema = z
  .object({
    html: z.string().min(1).max(MAX_PDF_HTML_CHARS),
    /** Points (72 per inch), as the phone's print library reads them; the default page (Letter) when absent. */
    page: z
      .object({
        width: z.number().int().min(100).max(5000),
        height: z.number().int().min(100).max(5000),
      })
      .strict()
      .optional(),
  })
  .strict();

export type PdfRenderBody = z.infer<typeof pdfRenderBodySchema>;

/** A length in points as inches, the unit Chromium's page size is given in without rounding to pixels. */
function pointsToInches(points: number): string {
  return (points / 72).toFixed(6);
}

/** Thrown when a render did not end within its time. */
export class PdfTimeoutError extends Error {
  constructor() {
    super(`the document took longer than ${RENDER_TIMEOUT_MS / 1000} s`);
    this.name = 'PdfTimeoutError';
  }
}

/** Thrown for a document taller than MAX_PDF_PAGES pages. */
export class PdfTooLargeError extends Error {
  constructor() {
    super(`the document has more than ${MAX_PDF_PAGES} pages`);
    this.name = 'PdfTooLargeError';
  }
}

/** Thrown when the caller went away before the render ended. */
export class PdfAbortedError extends Error {
  constructor() {
    super('the render was cancelled');
    this.name = 'PdfAbortedError';
  }
}

/**
 * The content policy of every document: nothing but inlined images, fonts and styles (and the
 * logo's address), no frame, object, form target or base address.
 */
export function documentPolicy(logoUrl: string | undefined): string {
  const logo = logoUrl && /^https?:\/\//i.test(logoUrl) ? ` ${new URL(logoUrl).href}` : '';
  return [
    "default-src 'none'",
    `img-src data: blob:${logo}`,
    "style-src 'unsafe-inline' data:",
    'font-src data:',
    "frame-src 'none'",
    "child-src 'none'",
    "object-src 'none'",
    "form-action 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/**
 * `html` with every `http-equiv` pragma made inert: a refresh would navigate the page away (and
 * open a connection) and a document's own policy has no business here.
 */
export function withoutPragmas(html: string): string {
  return html.replace(/\bhttp-equiv\b/gi, 'data-inert-pragma');
}

/** Thrown when no Chromium can be found or started. */
export class PdfUnavailableError extends Error {
  constructor(detail: string) {
    super(`pdf-unavailable: ${detail}`);
    this.name = 'PdfUnavailableError';
  }
}

export type PdfRendererOptions = {
  /** The Chromium executable; found on PATH or in CHROMIUM_PATH by default. Null: none. */
  executablePath?: string | null;
  /** The brand's logo address (`BrandSettings.mainLogoAsset`), the one address a document may load. */
  logoUrl?: string;
  /** How the backend fetches the logo; the global fetch by default. */
  fetchLogo?: (address: string) => Promise<Response>;
};

const MAX_LOGO_BYTES = 2 * 1024 * 1024;
const LOGO_TIMEOUT_MS = 5000;
const LOGO_RETRY_MS = 10 * 60_000;
type Logo = { type: string; body: Buffer };

export class PdfRenderer {
  private browser: Promise<Browser> | null = null;
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private closed = false;
  private logo: Promise<Logo | null> | null = null;
  private logoFailedAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly options: PdfRendererOptions = {}) {}

  private executable(): string | null {
    return this.options.executablePath !== undefined ? this.options.executablePath : findChromium();
  }

  /** The warm browser, started once; a browser that died is started again. */
  private launch(): Promise<Browser> {
    if (this.closed) return Promise.reject(new PdfUnavailableError('renderer closed'));
    if (this.browser) return this.browser;
    const executablePath = this.executable();
    if (!executablePath) return Promise.reject(new PdfUnavailableError('no Chromium found'));
    const starting = chromium
      .launch({
        executablePath,
        headless: true,
        args: [
          '--disable-gpu',
          '--no-first-run',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
          ...NO_CONNECTIONS,
        ],
      })
      .then((browser) => {
        browser.on('disconnected', () => {
          if (this.browser === starting) this.browser = null;
        });
        return browser;
      })
      .catch((error: unknown) => {
        this.browser = null;
        throw new PdfUnavailableError(error instanceof Error ? error.message.split('\n')[0] : String(error));
      });
    this.browser = starting;
    return starting;
  }

  /** The logo's image, fetched once; null when it cannot be had (asked again after a while). */
  private logoImage(): Promise<Logo | null> {
    const address = this.options.logoUrl;
    if (!address || !/^https?:\/\//i.test(address)) return Promise.resolve(null);
    if (this.logo) return this.logo;
    // A logo that could not be fetched does not hold up every render of the next minutes.
    if (Date.now() - this.logoFailedAt < LOGO_RETRY_MS) return Promise.resolve(null);
    const fetchLogo = this.options.fetchLogo ?? ((url: string) => fetch(url, { signal: AbortSignal.timeout(LOGO_TIMEOUT_MS) }));
    const loading = fetchLogo(address)
      .then(async (response) => {
        const type = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
        if (!response.ok || !/^image\/(png|jpe?g|gif|webp|svg\+xml)$/.test(type)) return null;
        const body = Buffer.from(await response.arrayBuffer());
        return body.length > 0 && body.length <= MAX_LOGO_BYTES ? { type, body } : null;
      })
      .catch(() => null)
      .then((logo) => {
        if (!logo) {
          this.logo = null;
          this.logoFailedAt = Date.now();
        }
        return logo;
      });
    this.logo = loading;
    return loading;
  }

  /** Starts the browser ahead of the first render. */
  async warm(): Promise<boolean> {
    try {
      await this.launch();
      return true;
    } catch {
      return false;
    }
  }

  /** A render slot; a caller that goes away while it waits leaves the queue. */
  private async slot(signal?: AbortSignal): Promise<() => void> {
    if (this.running >= MAX_PARALLEL_RENDERS) {
      await new Promise<void>((resolve, reject) => {
        const wake = () => {
          signal?.removeEventListener('abort', leave);
          resolve();
        };
        const leave = () => {
          const index = this.waiting.indexOf(wake);
          if (index >= 0) this.waiting.splice(index, 1);
          reject(new PdfAbortedError());
        };
        this.waiting.push(wake);
        signal?.addEventListener('abort', leave, { once: true });
      });
    }
    this.running += 1;
    return () => {
      this.running -= 1;
      this.waiting.shift()?.();
    };
  }

  /**
   * Renders `body` to PDF. Fails with PdfTimeoutError after RENDER_TIMEOUT_MS, PdfTooLargeError
   * for a document of more than MAX_PDF_PAGES pages, PdfAbortedError when `signal` aborts.
   */
  async render(body: PdfRenderBody, signal?: AbortSignal): Promise<Buffer> {
    if (signal?.aborted) throw new PdfAbortedError();
    const browser = await this.launch();
    const release = await this.slot(signal);
    if (signal?.aborted) {
      release();
      throw new PdfAbortedError();
    }
    const context = await browser.newContext({ javaScriptEnabled: false, offline: true, acceptDownloads: false, serviceWorkers: 'block' });
    // Closing the context ends whatever step runs (layout or PDF) at once.
    let ended: PdfTimeoutError | PdfAbortedError | null = null;
    const end = (reason: PdfTimeoutError | PdfAbortedError) => {
      ended ??= reason;
      void context.close().catch(() => undefined);
    };
    const timer = setTimeout(() => end(new PdfTimeoutError()), RENDER_TIMEOUT_MS);
    const onAbort = () => end(new PdfAbortedError());
    signal?.addEventListener('abort', onAbort, { once: true });
    try {
      const logoUrl = this.options.logoUrl;
      await context.route('**/*', async (route) => {
        const request = route.request();
        if (logoUrl && request.url() === new URL(logoUrl).href && request.resourceType() === 'image' && !request.isNavigationRequest()) {
          const logo = await this.logoImage();
          if (logo) return route.fulfill({ status: 200, contentType: logo.type, body: logo.body });
        }
        return route.abort('blockedbyclient');
      });
      const page = await context.newPage();
      page.setDefaultTimeout(RENDER_TIMEOUT_MS);
      // A page's height in CSS pixels (96 to the inch; points are 72).
      const pageHeight = ((body.page?.height ?? LETTER.height) * 96) / 72;
      const policy = `<meta http-equiv="Content-Security-Policy" content="${documentPolicy(logoUrl)}">`;
      await page.setContent(`${policy}${withoutPragmas(body.html)}`, { waitUntil: 'load', timeout: RENDER_TIMEOUT_MS });
      const cdp = await context.newCDPSession(page);
      const metrics = (await cdp.send('Page.getLayoutMetrics')) as { cssContentSize?: { height: number } };
      if ((metrics.cssContentSize?.height ?? 0) > pageHeight * MAX_PDF_PAGES) throw new PdfTooLargeError();
      return await page.pdf({
        ...(body.page
          ? { width: `${pointsToInches(body.page.width)}in`, height: `${pointsToInches(body.page.height)}in` }
          : { format: 'Letter' }),
        printBackground: true,
        // Whatever the layout says, never more pages than this.
        pageRanges: `1-${MAX_PDF_PAGES}`,
      });
    } catch (error) {
      if (ended) throw ended;
      throw error;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      await context.close().catch(() => undefined);
      release();
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    const browser = this.browser;
    this.browser = null;
    if (browser) await (await browser.catch(() => null))?.close().catch(() => undefined);
  }
}
