// HTML to PDF for the web app, in the Chromium the browser tests use. One browser is kept warm
// and started on the first render; each render gets a fresh context with scripts off and every
// network request refused, so a document can neither run code nor reach anything (inlined
// images, data: addresses, still show). The one exception is the brand's logo: its address, and
// only it, is answered by the backend itself with the image it fetched once, for documents whose
// logo the page could not inline (the web app may fetch nothing from a foreign host).
import { chromium, type Browser } from 'playwright-core';
import { z } from 'zod';

import { findChromium } from './chromium';

/** Largest document accepted, in characters (the logo arrives inlined). */
export const MAX_PDF_HTML_CHARS = 4 * 1024 * 1024;
const RENDER_TIMEOUT_MS = 30_000;
const MAX_PARALLEL_RENDERS = 2;

export const pdfRenderBodySchema = z.object({
  html: z.string().min(1).max(MAX_PDF_HTML_CHARS),
  /** Points (72 per inch), as the phone's print library reads them; the default page (Letter) when absent. */
  page: z
    .object({
      width: z.number().int().min(100).max(5000),
      height: z.number().int().min(100).max(5000),
    })
    .strict()
    .optional(),
}).strict();

export type PdfRenderBody = z.infer<typeof pdfRenderBodySchema>;

/** A length in points as inches, the unit Chromium's page size is given in without rounding to pixels. */
function pointsToInches(points: number): string {
  return (points / 72).toFixed(6);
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
      .launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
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

  private async slot(): Promise<() => void> {
    if (this.running >= MAX_PARALLEL_RENDERS) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.running += 1;
    return () => {
      this.running -= 1;
      this.waiting.shift()?.();
    };
  }

  async render(body: PdfRenderBody): Promise<Buffer> {
    const browser = await this.launch();
    const release = await this.slot();
    const context = await browser.newContext({ javaScriptEnabled: false, offline: true, acceptDownloads: false, serviceWorkers: 'block' });
    try {
      const logoUrl = this.options.logoUrl;
      await context.route('**/*', async (route) => {
        if (logoUrl && route.request().url() === new URL(logoUrl).href && route.request().resourceType() === 'image') {
          const logo = await this.logoImage();
          if (logo) return route.fulfill({ status: 200, contentType: logo.type, body: logo.body });
        }
        return route.abort('blockedbyclient');
      });
      const page = await context.newPage();
      page.setDefaultTimeout(RENDER_TIMEOUT_MS);
      await page.setContent(body.html, { waitUntil: 'load', timeout: RENDER_TIMEOUT_MS });
      return await page.pdf(
        body.page
          ? { width: `${pointsToInches(body.page.width)}in`, height: `${pointsToInches(body.page.height)}in`, printBackground: true }
          : { format: 'Letter', printBackground: true },
      );
    } finally {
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
