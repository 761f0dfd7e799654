// The backend's own pages, apart from the app: the managers' page, the new-password page of the
// reset mails and the document verifier. Registered in a context of their own, which reads forms.
import type { FastifyInstance } from 'fastify';

import type { Backend } from './backend';
import { registerManagerPage } from './managerPage';
import { acceptForms } from './pageHtml';
import { registerResetPage } from './resetPage';
import { registerVerifierPage } from './verifierPage';

/** The first segment of every address these pages answer. */
export const PAGE_PREFIXES = ['gestor', 'redefinir-senha', 'verificador'] as const;

export async function registerPages(app: FastifyInstance, backend: Backend): Promise<void> {
  await app.register(async (pages) => {
    acceptForms(pages);
    registerManagerPage(pages, backend);
    registerResetPage(pages, backend);
    registerVerifierPage(pages, backend);
  });
}
