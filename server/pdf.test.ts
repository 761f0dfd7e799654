// The backend's HTML-to-PDF call: signed-in users only, a checked body of limited size, and a
// page that runs no script and reaches no address.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PDFDocument } from 'pdf-lib';

import { MemoryLocalStore } from '../src/platform/memory';
import { createRemoteServices } from '../src/platform/remote';
import { PDF_UNAVAILABLE } from '../src/platform/types';

import { findChromium } from './chromium';
import { MAX_PDF_HTML_CHARS, MAX_PDF_PAGES, PdfAbortedError, PdfRenderer } from './pdf';
import { bearer, call, signIn, startTestServer, type TestServer } from './test/harness';
import { connectionCounter, listenLocally } from './test/localProbe';

const chromiumPath = findChromium();
const withChromium = chromiumPath ? describe : describe.skip;

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ pdf: new PdfRenderer({ executablePath: chromiumPath }) });
  token = await signIn(server, 'ana@zorvane.dev');
});

afterAll(async () => {
  await server.dispose();
});

async function render(body: unknown, headers: Record<string, string> = bearer(token)) {
  const response = await fetch(`${server.url}/pdf/render`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, type: response.headers.get('content-type'), bytes: Buffer.from(await response.arrayBuffer()) };
}

function textOf(pdf: Buffer): string {
  const dir = mkdtempSync(join(tmpdir(), 'zorvane-pdf-'));
  try {
    const file = join(dir, 'doc.pdf');
    writeFileSync(file, pdf);
    return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('POST /pdf/render refusals', () => {
  it.each([
    { name: 'without a session', headers: {} },
    { name: 'with an unknown session', headers: bearer('not-a-session') },
  ])('answers 401 $name', async ({ headers }) => {
    const answer = await render({ html: '<p>x</p>' }, headers);
    expect(answer.status).toBe(401);
  });

  it.each([
    { name: 'no html', body: {} },
    { name: 'an empty html', body: { html: '' } },
    { name: 'a page too small', body: { html: '<p>x</p>', page: { width: 10, height: 1050 } } },
    { name: 'an unknown field', body: { html: '<p>x</p>', url: 'http://example.com' } },
    { name: 'a document over the limit', body: { html: 'x'.repeat(MAX_PDF_HTML_CHARS + 1) } },
  ])('answers 400 or 413 for $name', async ({ body }) => {
    const answer = await render(body);
    expect([400, 413]).toContain(answer.status);
  });

  it('tells that no PDF can be made when the backend has no Chromium', async () => {
    const bare = await startTestServer({ pdf: new PdfRenderer({ executablePath: null }) });
    try {
      const session = await signIn(bare, 'ana@zorvane.dev');
      const answer = await call(bare, 'POST', '/pdf/render', { body: { html: '<p>x</p>' }, headers: bearer(session) });
      expect(answer).toEqual({ status: 503, body: { error: 'pdf-unavailable' } });
    } finally {
      await bare.dispose();
    }
  });
});

withChromium('POST /pdf/render with Chromium', () => {
  it.each([
    // The phone's print library reads the page size in points; so does the backend.
    { name: 'at the page size asked, in points', page: { width: 700, height: 1050 }, points: [700, 1050] },
    { name: 'on the default Letter page', page: undefined, points: [612, 792] },
  ])('gives a PDF with selectable text $name', async ({ page, points }) => {
    const answer = await render({ html: '<p>Relatório de Ana Souza</p>', ...(page ? { page } : {}) });
    expect(answer.status).toBe(200);
    expect(answer.type).toBe('application/pdf');
    const document = await PDFDocument.load(answer.bytes);
    const size = document.getPage(0).getSize();
    expect([Math.round(size.width), Math.round(size.height)]).toEqual(points);
    expect(textOf(answer.bytes)).toContain('Relatório de Ana Souza');
  });

  it('runs no script and loads nothing from the network', async () => {
    const seen: string[] = [];
    const probe = await listenLocally(
      createServer((request, response) => {
        seen.push(request.url ?? '');
        response.end('');
      }),
    );
    const { address } = probe;
    try {
      const html = [
        '<p id="text">sem script</p>',
        '<script>document.getElementById("text").textContent = "script ran"</script>',
        `<img src="${address}/image.png">`,
        `<link rel="stylesheet" href="${address}/style.css">`,
        `<iframe src="${address}/frame"></iframe>`,
        '<img src="data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==">',
      ].join('');
      const answer = await render({ html });
      expect(answer.status).toBe(200);
      const text = textOf(answer.bytes);
      expect(text).toContain('sem script');
      expect(text).not.toContain('script ran');
      expect(seen).toEqual([]);
    } finally {
      await probe.close();
    }
  });

  it("answers the brand logo's address, and only it, with the image the backend fetched once", async () => {
    const seen: string[] = [];
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
    const probe = await listenLocally(
      createServer((request, response) => {
        seen.push(request.url ?? '');
        response.writeHead(200, { 'content-type': 'image/png' }).end(png);
      }),
    );
    const { address } = probe;
    const renderer = new PdfRenderer({ executablePath: chromiumPath, logoUrl: `${address}/logo.png` });
    try {
      const html = `<p>Assinado</p><img src="${address}/logo.png" width="80"><img src="${address}/other.png" width="80">`;
      const first = await renderer.render({ html });
      await renderer.render({ html });
      expect(seen).toEqual(['/logo.png']);
      const dir = mkdtempSync(join(tmpdir(), 'zorvane-pdf-'));
      try {
        writeFileSync(join(dir, 'doc.pdf'), first);
        // Columns: page, number, type, width, height…; the logo is the only 1 × 1 picture.
        const images = execFileSync('pdfimages', ['-list', join(dir, 'doc.pdf')], { encoding: 'utf8' })
          .trim()
          .split('\n')
          .slice(2)
          .map((line) => line.trim().split(/\s+/))
          .filter((columns) => columns[2] === 'image');
        expect(images.filter((columns) => columns[3] === '1' && columns[4] === '1')).toHaveLength(1);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    } finally {
      await renderer.close();
      await probe.close();
    }
  });

  it('renders documents one after another in the warm browser', async () => {
    const bruno = bearer(await signIn(server, 'bruno@zorvane.dev'));
    const answers = await Promise.all([1, 2, 3].map((n) => render({ html: `<p>Documento ${n}</p>` }, n === 3 ? bruno : bearer(token))));
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    expect(answers.map((answer) => textOf(answer.bytes).trim())).toEqual(['Documento 1', 'Documento 2', 'Documento 3']);
  });

  it('opens no connection for frames, objects, embeds, refreshes, prefetches or forms', async () => {
    const probe = await connectionCounter();
    const { address } = probe;
    try {
      const html = [
        `<head><meta http-equiv="refresh" content="0;url=${address}/refresh"><link rel="prefetch" href="${address}/prefetch"><link rel="preconnect" href="${address}"><link rel="dns-prefetch" href="${address}"></head>`,
        '<p>conteúdo</p>',
        `<iframe src="${address}/frame"></iframe><iframe srcdoc="<img src='${address}/inner'>"></iframe>`,
        `<object data="${address}/object"></object><embed src="${address}/embed">`,
        `<video poster="${address}/poster"></video><audio src="${address}/audio" preload="auto"></audio>`,
        `<form action="${address}/form"><input type="image" src="${address}/input"></form>`,
        `<div style="background:url(${address}/background)">x</div><base href="${address}/"><img src="relative.png">`,
      ].join('');
      const answer = await render({ html });
      expect(answer.status).toBe(200);
      expect(textOf(answer.bytes)).toContain('conteúdo');
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(probe.connections()).toBe(0);
    } finally {
      await probe.close();
    }
  });

  it('refuses a page taller than the page limit at once, and keeps serving others', async () => {
    const started = Date.now();
    const answer = await render({ html: '<div style="height:20000000px">alto</div>' });
    expect({ status: answer.status, body: JSON.parse(answer.bytes.toString()) }).toEqual({
      status: 400,
      body: { error: 'invalid-argument', detail: `the document has more than ${MAX_PDF_PAGES} pages` },
    });
    expect(Date.now() - started).toBeLessThan(15_000);
    expect((await render({ html: '<p>depois</p>' })).status).toBe(200);
  });

  it('ends a render whose caller went away', async () => {
    const renderer = new PdfRenderer({ executablePath: chromiumPath });
    try {
      const gone = new AbortController();
      const rendering = renderer.render({ html: `<div style="height:${MAX_PDF_PAGES * 1000}px">longo</div>` }, gone.signal);
      setTimeout(() => gone.abort(), 50);
      await expect(rendering).rejects.toBeInstanceOf(PdfAbortedError);
      // The slots are free again: two renders go at once.
      const both = await Promise.all([renderer.render({ html: '<p>a</p>' }), renderer.render({ html: '<p>b</p>' })]);
      expect(both.map((bytes) => bytes.subarray(0, 4).toString())).toEqual(['%PDF', '%PDF']);
    } finally {
      await renderer.close();
    }
  });

  it('refuses a third document at once from one person', async () => {
    const slow = `<div style="height:${MAX_PDF_PAGES * 900}px">longo</div>`;
    const answers = await Promise.all([render({ html: slow }), render({ html: slow }), render({ html: '<p>terceiro</p>' })]);
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 200, 429]);
  });
});

describe("the remote adapter's PDF renderer", () => {
  it('fails unauthenticated without a session and with "pdf-unavailable" where the backend has no Chromium', async () => {
    const signedOut = createRemoteServices({ baseUrl: server.url, localStore: new MemoryLocalStore() });
    await expect(signedOut.pdfRenderer.render('<p>x</p>')).rejects.toThrow('unauthenticated');
    const bare = await startTestServer({ pdf: new PdfRenderer({ executablePath: null }) });
    try {
      const services = createRemoteServices({ baseUrl: bare.url, localStore: new MemoryLocalStore() });
      await services.auth.signIn('ana@zorvane.dev', 'zorvane123');
      await expect(services.pdfRenderer.render('<p>x</p>')).rejects.toThrow(PDF_UNAVAILABLE);
    } finally {
      await bare.dispose();
    }
  });

  (chromiumPath ? it : it.skip)('gives the PDF as a blob the file store can upload', async () => {
    const services = createRemoteServices({ baseUrl: server.url, localStore: new MemoryLocalStore() });
    await services.auth.signIn('ana@zorvane.dev', 'zorvane123');
    const blob = await services.pdfRenderer.render('<p>Folha de ponto</p>', { width: 700, height: 1050 });
    expect(blob.type).toBe('application/pdf');
    const bytes = Buffer.from(await blob.arrayBuffer());
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    expect(textOf(bytes)).toContain('Folha de ponto');
  });
});
