// The backend's own pages, apart from the app: the managers' page, the new-password page of the
// reset mails and the document verifier. Registered in a context of their own, which reads forms.
import { registerManagerPage } from '../managerPage';
import { acceptForms } from '../pageHtml';
import { registerResetPage } from '../resetPage';
import { registerVerifierPage } from '../verifierPage';

import type { AreaPlugin } from './area';

export const pageRoutes: AreaPlugin = async (app, { backend }) => {
  acceptForms(app);
  registerManagerPage(app, backend);
  registerResetPage(app, backend);
  registerVerifierPage(app, backend);
};
