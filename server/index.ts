// Programmatic start of the development backend, for `npm start`, the browser tests and the
// server tests.
import type { AddressInfo } from 'node:net';

import { readSettings } from '../app.config';

import { buildApp } from './app';
import { Backend } from './backend';
import { PdfRenderer } from './pdf';
import { DEMO_LOGINS } from './scenarios';

export type StartOptions = {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Folder of the SQLite database; ":memory:" keeps nothing. */
  dataDir: string;
  /** Scenario seeded into an empty data folder ("demo" unless told). */
  scenario?: string;
  /** Seeds `scenario` afresh even when the data folder holds data. */
  reset?: boolean;
  /** Web build served at "/". */
  webRoot?: string;
  /** Enables the /__test/ control endpoints. */
  testControls?: boolean;
  /** Collections any signed-in person may use (the contract suite's "contract"). */
  openPrefixes?: string[];
  /** The service API key and other app settings; the environment's by default. */
  apiKey?: string;
  inpiNumber?: string;
  partnerToken?: string;
  logger?: boolean;
  /** HTML to PDF for the web app; one with the Chromium found on PATH by default. */
  pdf?: PdfRenderer;
  /** Starts the PDF renderer's browser at once instead of at the first export. */
  warmPdf?: boolean;
  /** The public address password-reset mails point at; the server's own address by default. */
  publicUrl?: string;
  /** Where a line about each 500 goes (the standard error by default). */
  errorLog?: (line: string) => void;
};

export type RunningServer = {
  /** The server's address, such as http://127.0.0.1:8787. */
  url: string;
  /** The service API's base address (`url` + "/api"). */
  apiBaseUrl: string;
  port: number;
  backend: Backend;
  /** True once the PDF renderer's browser runs (with `warmPdf`); false when there is no Chromium. */
  pdfReady: Promise<boolean>;
  close(): Promise<void>;
};

export async function startServer(options: StartOptions): Promise<RunningServer> {
  const settings = readSettings(process.env);
  const backend = await Backend.open({
    dataDir: options.dataDir,
    scenario: options.scenario ?? 'demo',
    apiKey: options.apiKey ?? settings.apiKey,
    inpiNumber: options.inpiNumber ?? settings.inpiNumber,
    verificationSite: settings.verificationSite,
    partnerToken: options.partnerToken ?? settings.brand.apiToken,
    openPrefixes: options.openPrefixes,
  });
  if (options.reset) await backend.applyScenario(options.scenario ?? 'demo');
  // The public address is known only once the port is: the app reads it when a mail is written.
  let url = '';
  const pdf = options.pdf ?? new PdfRenderer({ logoUrl: settings.brand.mainLogoAsset });
  const app = await buildApp({
    backend,
    testControls: options.testControls ?? false,
    webRoot: options.webRoot,
    logger: options.logger,
    pdf,
    errorLog: options.errorLog,
    get publicUrl() {
      return options.publicUrl ?? url;
    },
  });
  await app.listen({ port: options.port ?? 8787, host: options.host ?? '127.0.0.1' });
  const pdfReady = options.warmPdf ? pdf.warm() : Promise.resolve(true);
  const address = app.server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  url = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${address.port}`;
  let closed = false;
  return {
    url,
    apiBaseUrl: `${url}/api`,
    port: address.port,
    backend,
    pdfReady,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      backend.close();
    },
  };
}

export { DEMO_LOGINS };
