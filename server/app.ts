// The backend's HTTP side, one plugin per area: authentication, documents, files, the crash log
// and live queries for the remote adapter (each call needs a session token and passes the
// policy), HTML to PDF, the time-keeping service's three calls under /api, the backend's own
// pages, the test controls under /__test/ and the web build at "/". Every body is checked against
// its schema (edge.ts) before any work; routes throw, and the one error handler (http/errors.ts)
// answers.
import Fastify, { type FastifyInstance } from 'fastify';

import type { Backend } from './backend';
import { installFaultSwitch } from './faults';
import { authRoutes } from './http/auth';
import { crashLogRoutes } from './http/crashLog';
import { documentRoutes } from './http/documents';
import { errorHandler } from './http/errors';
import { fileRoutes } from './http/files';
import { installAnswerHeaders } from './http/headers';
import { liveRoutes } from './http/live';
import { pageRoutes } from './http/pages';
import { pdfRoutes } from './http/pdf';
import { serviceApiRoutes } from './http/serviceApi';
import { testControlRoutes } from './http/testControls';
import { webAppRoutes } from './http/webApp';
import { PdfRenderer } from './pdf';
import { MAX_PHOTO_CHARS } from './points';

export type AppOptions = {
  backend: Backend;
  testControls: boolean;
  webRoot?: string;
  logger?: boolean;
  /** HTML to PDF for the web app; one with the Chromium found on PATH by default. */
  pdf?: PdfRenderer;
  /** The backend's public address, which password-reset mails point at (a setting; never the Host header). */
  publicUrl: string;
  /** Where a line about each 500 goes (the standard error by default). */
  errorLog?: (line: string) => void;
};

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { backend } = options;
  // A point's photo is the largest JSON body the app sends.
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: Math.ceil(MAX_PHOTO_CHARS * 1.2) + 64 * 1024 });

  // What every context inherits, set before any of them: the error handler, the fault switch and
  // the answers' headers.
  app.setErrorHandler(errorHandler(options.errorLog ?? ((line) => console.error(line))));
  installFaultSwitch(app, () => backend.faults, backend.faultCounts);
  installAnswerHeaders(app);

  // The public address is read when an address is made: it is known only once the server listens.
  const area = { backend, publicUrl: () => options.publicUrl };
  await app.register(authRoutes, area);
  await app.register(documentRoutes, area);
  await app.register(fileRoutes, area);
  await app.register(crashLogRoutes, area);
  await app.register(pdfRoutes, { ...area, pdf: options.pdf ?? new PdfRenderer() });
  await app.register(serviceApiRoutes, { ...area, prefix: '/api' });
  await app.register(liveRoutes, area);
  await app.register(pageRoutes, area);
  if (options.testControls) await app.register(testControlRoutes, area);
  await app.register(webAppRoutes, { ...area, webRoot: options.webRoot });
  return app;
}
