// The page a password-reset mail's link opens: the new password twice, then the account's new
// password, which ends its sessions and its other reset codes. A used, unknown or expired code is
// told as such, with the way to ask for a new mail.
import type { FastifyInstance } from 'fastify';

import { PlatformError } from '../src/platform/errors';

import { MIN_PASSWORD_LENGTH, RESET_PAGE_PATH } from './accounts';
import type { Backend } from './backend';
import { field, html, notice, page, sameOriginPost, sendPage, type Html } from './pageHtml';

/**
 * Letters, digits, "_" and "-", 1 to 256 of them. Anything else, the empty text included, is
 * turned away with 400 before the accounts are asked.
 */
const CODE = /^[A-Za-z0-9_-]{1,256}$/;
const ASK_AGAIN = 'Peça um novo e-mail em "Esqueci a minha senha", na tela de entrada do aplicativo.';
/**
 * The two hours are plain text here, so changing how long a code lives means changing this
 * sentence too. "unknown" also serves codes already used and codes of the wrong form.
 */
const UNUSABLE: Record<'expired' | 'unknown', string> = {
  expired: `Este link expirou: ele vale por 2 horas. ${ASK_AGAIN}`,
  unknown: `Este link já foi usado ou não é válido. ${ASK_AGAIN}`,
};

function resetPage(body: Html): string {
  return page({ title: 'Zorvane · Nova senha', heading: 'Zorvane · Nova senha', body });
}

/**
 * The code travels in a hidden field so that the POST can name it again. Both handlers have
 * matched it against CODE by then. After a refused entry the same form comes back with a message
 * above it and empty password fields.
 */
function formPage(code: string, message?: Html): string {
  return resetPage(
    html`${message ?? ''}
      <form class="card" method="post" action="${RESET_PAGE_PATH}">
        <h2>Escolha uma nova senha</h2>
        <p class="muted">
          A senha precisa ter pelo menos ${MIN_PASSWORD_LENGTH} caracteres. Depois de trocá-la, entre de novo no aplicativo em todos os
          aparelhos.
        </p>
        <input type="hidden" name="codigo" value="${code}" />
        <label for="password">Nova senha</label
        ><input id="password" name="password" type="password" autocomplete="new-password" minlength="${MIN_PASSWORD_LENGTH}" required />
        <label for="confirmation">Repita a nova senha</label
        ><input
          id="confirmation"
          name="confirmation"
          type="password"
          autocomplete="new-password"
          minlength="${MIN_PASSWORD_LENGTH}"
          required
        />
        <button type="submit">Salvar nova senha</button>
      </form>`,
  );
}

function unusablePage(state: 'expired' | 'unknown'): string {
  return resetPage(html`${notice('error', UNUSABLE[state])}`);
}

export function registerResetPage(app: FastifyInstance, backend: Backend): void {
  app.get(RESET_PAGE_PATH, async (request, reply) => {
    // A missing parameter becomes the empty text and a repeated one a joined text: two values a
    // and b give "a,b", whose comma fails CODE. Both end in the 400 page.
    const code = String((request.query as { codigo?: unknown }).codigo ?? '');
    if (!CODE.test(code)) return sendPage(reply, unusablePage('unknown'), 400);
    const state = backend.accounts.resetCodeState(code);
    // 410 tells a well-formed code that no longer works, or never did, from a malformed one (400).
    if (state !== 'valid') return sendPage(reply, unusablePage(state), 410);
    return sendPage(reply, formPage(code));
  });

  app.post(RESET_PAGE_PATH, async (request, reply) => {
    // Checked before any field is read, so a form posted from elsewhere changes nothing.
    if (!sameOriginPost(request))
      return sendPage(reply, resetPage(notice('error', 'Formulário enviado de outro site: nada foi feito.')), 403);
    const code = field(request, 'codigo');
    const password = field(request, 'password').slice(0, 1024);
    if (!CODE.test(code)) return sendPage(reply, unusablePage('unknown'), 400);
    // Looked up again because the code may have expired or been used since the form was opened.
    const state = backend.accounts.resetCodeState(code);
    if (state !== 'valid') return sendPage(reply, unusablePage(state), 410);
    // The browser's minlength is only a convenience; this check decides. It and the comparison
    // below come before confirmReset, so a typing mistake leaves the code usable and the form can
    // be sent again.
    if (password.length < MIN_PASSWORD_LENGTH) {
      return sendPage(reply, formPage(code, notice('error', `A senha precisa ter pelo menos ${MIN_PASSWORD_LENGTH} caracteres.`)), 400);
    }
    if (password !== field(request, 'confirmation'))
      return sendPage(reply, formPage(code, notice('error', 'As duas senhas não são iguais. Digite a mesma senha nos dois campos.')), 400);
    try {
      // The code can still be refused here although it was valid a moment ago, for instance when
      // another request used it meanwhile. The two known codes then get the same pages as above,
      // and other errors go on to Fastify.
      await backend.accounts.confirmReset(code, password);
    } catch (error) {
      if (error instanceof PlatformError && error.code === 'auth/expired-action-code') return sendPage(reply, unusablePage('expired'), 410);
      if (error instanceof PlatformError && error.code === 'auth/invalid-action-code') return sendPage(reply, unusablePage('unknown'), 410);
      throw error;
    }
    return sendPage(
      reply,
      resetPage(notice('ok', 'Senha alterada. Entre no aplicativo com a nova senha; as sessões abertas foram encerradas.')),
    );
  });
}
