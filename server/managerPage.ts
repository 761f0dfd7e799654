// The managers' page at /gestor: a manager or an administrator signs in with their login (the same
// accounts, sessions and sign-in limits as the app), sees the pending requests addressed to them
// and approves or refuses each with an optional note. Plain forms: the session lives in an
// HttpOnly, same-site cookie and every form carries the session's form token.
import { format } from 'date-fns';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { PlatformError } from '../src/platform/errors';
import type { DocumentData } from '../src/platform/types';
import { isTimestamp, toDateOrNull } from '../src/platform/values';

import { ADD, CHANGE, DELETE } from './adjustments';
import type { Backend } from './backend';
import {
  MAX_NOTE_CHARS,
  REQUEST_KINDS,
  answerRequest,
  isRequestKind,
  managerScopeOf,
  pendingRequestsFor,
  type ManagerScope,
  type PendingRequest,
} from './managerRequests';
import { cookieOf, field, formTokenMatches, formTokenOf, html, notice, page, sameOriginPost, sendPage, type Html } from './pageHtml';

/**
 * Base of the page's whole address space: the three post routes, the form actions, the redirects
 * and the cookie's `Path` are built from it, so they move together if it changes.
 */
export const MANAGER_PATH = '/gestor';
const COOKIE = 'zorvane_gestor';

/**
 * A missing date prints as `--/--/----`, so a request without one still gets a complete label.
 * date-fns formats in the server process's local time zone, here and in the two helpers below.
 */
const day = (date: Date | null) => (date ? format(date, 'dd/MM/yyyy') : '--/--/----');
const dayAndTime = (date: Date | null) => (date ? format(date, "dd/MM/yyyy 'às' HH:mm") : '');
/**
 * Stored points come from documents, so the value is checked before it is converted; anything that
 * is not a timestamp gives an empty text instead of an exception.
 */
const timeOf = (value: unknown) => {
  const date = isTimestamp(value) ? toDateOrNull(value) : null;
  return date ? format(date, 'HH:mm') : '';
};

/** "1ª Entrada - 08:00", "1ª Saída - 12:00", … for points in order, each with an optional mark ("incluído"). */
function pointLines(points: { time: string; mark?: string }[]): Html {
  // The order of the array alone decides the labels, two points to a pair: index 2 gives
  // floor(2/2)+1 = 2 and is even, so "2ª Entrada"; index 3 gives "2ª Saída". A point missing from
  // the middle would therefore shift every label after it.
  if (points.length === 0) return html`<p class="muted">Nenhum ponto</p>`;
  return html`<ol class="points">
    ${points.map(
      ({ time, mark }, index) =>
        html`<li>
          ${Math.floor(index / 2) + 1}ª ${index % 2 === 0 ? 'Entrada' : 'Saída'} -
          ${time}${mark ? html` <span class="badge">${mark}</span>` : ''}
        </li>`,
    )}
  </ol>`;
}

/**
 * Only changed and added points have a mark. Any other type looks up `undefined`, and `pointLines`
 * then draws no badge.
 */
const MARKS: Record<number, string> = { [CHANGE]: 'alterado', [ADD]: 'incluído' };

/**
 * Shows the current points beside the proposed ones. The data is stored request content, so both
 * lists are checked with `Array.isArray` and fall back to empty, which `pointLines` shows as
 * "Nenhum ponto".
 */
function adjustmentDetails(data: DocumentData): Html {
  const previous = Array.isArray(data.previousPoints) ? (data.previousPoints as DocumentData[]) : [];
  const entries = Array.isArray(data.newsPoints) ? (data.newsPoints as { point?: DocumentData; pointAdjustmentType?: unknown }[]) : [];
  // Deletions must be left out of the proposed list, because `pointLines` numbers by position:
  // with 08:00, 09:00 (deleted) and 12:00, the 12:00 is "1ª Saída" only once 09:00 is gone. They
  // are listed separately below.
  const proposed = entries.filter((entry) => entry?.pointAdjustmentType !== DELETE);
  const removed = entries.filter((entry) => entry?.pointAdjustmentType === DELETE);
  return html`<p><strong>Motivo do ajuste:</strong> ${data.reason}</p>
    <div class="columns">
      <div>
        <h3>Situação atual</h3>
        ${pointLines(previous.map((point) => ({ time: timeOf(point?.date) })))}
      </div>
      <div>
        <h3>Situação proposta</h3>
        ${pointLines(proposed.map((entry) => ({ time: timeOf(entry.point?.date), mark: MARKS[entry.pointAdjustmentType as number] })))}
      </div>
      ${
        removed.length > 0
          ? html`<div>
              <h3>Pontos removidos</h3>
              <ul>
                ${removed.map((entry) => html`<li>${timeOf(entry.point?.date)}</li>`)}
              </ul>
            </div>`
          : ''
      }
    </div>`;
}

/**
 * Here `session` is the session's name from `sessionNameOf`, not its token; it goes into the
 * attachment's signed address, which is written into the page.
 */
function allowanceDetails(backend: Backend, data: DocumentData, session: string): Html {
  const body = (data.allowance ?? {}) as DocumentData;
  const start = isTimestamp(body.startDate) ? toDateOrNull(body.startDate) : null;
  const end = isTimestamp(body.endDate) ? toDateOrNull(body.endDate) : null;
  // One item stands for one day: three items print "(3 dias)" and one prints "(1 dia)". The hours
  // shown are those of the first item alone, unless `allDay` is exactly true.
  const items = Array.isArray(body.items) ? (body.items as DocumentData[]) : [];
  const hours = body.allDay === true ? 'o dia todo' : String(items[0]?.time ?? '');
  const attachment = typeof body.attachment === 'string' && body.attachment ? body.attachment : null;
  // Existence is checked before an address is signed, so a request naming a file that is not
  // stored shows "Sem anexo" rather than a broken image.
  const image = attachment && backend.files.exists(attachment) ? backend.files.signedUrl('', attachment, session) : null;
  return html`<p><strong>Motivo:</strong> ${body.description}</p>
    <dl>
      <dt>Período</dt>
      <dd>${day(start)} a ${day(end)} (${items.length} ${items.length === 1 ? 'dia' : 'dias'})</dd>
      <dt>Horas por dia</dt>
      <dd>${hours}</dd>
    </dl>
    ${
      image
        ? html`<h3>Anexo</h3>
            <a href="${image}" target="_blank" rel="noopener noreferrer"
              ><img class="attachment" src="${image}" alt="Anexo da solicitação de abono"
            /></a>`
        : html`<p class="muted">Sem anexo</p>`
    }`;
}

/**
 * Draws one request with its own answer form. The hidden company, kind and id are what
 * `answerRequest` rebuilds the document path from; it checks them again against the signed-in
 * person's scope, so altered values end in a refusal. Both buttons share the name `decision`, and
 * the browser sends only the value of the one pressed.
 */
function requestCard(backend: Backend, request: PendingRequest, token: string, showCompany: boolean, session: string): Html {
  // Supplies the title for the heading and the accessible label. The kind also picks the date's
  // wording, since an adjustment concerns one day and an allowance starts on one, and it selects
  // the details block.
  const kind = REQUEST_KINDS[request.kind];
  const label = request.kind === 'requestPointAdjustment' ? `Dia ${day(request.date)}` : `A partir de ${day(request.date)}`;
  return html`<section data-request="${request.kind}/${request.id}" aria-label="${kind.title} de ${request.employeeName}">
    <h2>${kind.title} · ${request.employeeName} <span class="badge">Pendente</span></h2>
    <p class="muted">
      ${label}${request.createdAt ? ` · enviada em ${dayAndTime(request.createdAt)}` : ''}${showCompany ? ` · ${request.companyName}` : ''}
    </p>
    ${request.kind === 'requestPointAdjustment' ? adjustmentDetails(request.data) : allowanceDetails(backend, request.data, session)}
    <form method="post" action="${MANAGER_PATH}/responder">
      <input type="hidden" name="token" value="${token}" />
      <input type="hidden" name="company" value="${request.companyId}" />
      <input type="hidden" name="kind" value="${request.kind}" />
      <input type="hidden" name="id" value="${request.id}" />
      <label for="note-${request.id}">Observação (opcional)</label>
      <textarea
        id="note-${request.id}"
        name="note"
        maxlength="${MAX_NOTE_CHARS}"
        placeholder="Aparece para o colaborador quando a solicitação é recusada"
      ></textarea>
      <div class="actions">
        <button type="submit" name="decision" value="aprovar">Aprovar</button
        ><button type="submit" name="decision" value="recusar" class="refuse">Recusar</button>
      </div>
    </form>
  </section>`;
}

/**
 * After a failed sign-in the email is filled in again, but the password never is. This form has no
 * form token, because that token is derived from a session and none exists yet; the post is
 * checked by `sameOriginPost` alone.
 */
function signInPage(message?: Html, email = ''): string {
  return page({
    title: 'Zorvane · Gestor',
    heading: 'Zorvane · Página do gestor',
    subtitle: 'Respostas às solicitações dos colaboradores',
    body: html`${message ?? ''}
      <form class="card" method="post" action="${MANAGER_PATH}/entrar">
        <h2>Entrar</h2>
        <p class="muted">Use o login de gestor ou de administrador da empresa.</p>
        <label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="username" required value="${email}" />
        <label for="password">Senha</label><input id="password" name="password" type="password" autocomplete="current-password" required />
        <button type="submit">Entrar</button>
      </form>`,
  });
}

/**
 * Signing out is a post with the form token rather than a link, so merely loading an address
 * cannot end the session.
 */
function signOutButton(token: string): Html {
  return html`<form method="post" action="${MANAGER_PATH}/sair">
    <input type="hidden" name="token" value="${token}" /><button type="submit">Sair</button>
  </form>`;
}

/** How often the list loads again by itself while it has no request to answer (no form to lose). */
export const EMPTY_LIST_REFRESH_SECONDS = 30;

/** The list of requests for the manager signed in with `sessionToken`. */
function listPage(backend: Backend, scope: ManagerScope, sessionToken: string, message?: Html): string {
  // An HMAC keyed by the session token, so the same value serves every card and the sign-out form,
  // and it stays valid for as long as this session token is in use.
  const token = formTokenOf(sessionToken);
  // The attachments' addresses end with this session.
  const session = backend.accounts.sessionNameOf(sessionToken);
  // Read anew on each rendering. After a refused answer the list therefore shows the current
  // state, for example without a request that someone else has just answered.
  const pending = pendingRequestsFor(backend, scope);
  // Gives, for instance, "Gestor(a) em A · Administrador(a) em B". With more than one job, each
  // card also names its company.
  const companies = scope.jobs.map((job) => `${job.role} em ${job.companyName}`).join(' · ');
  const updated = `Atualizada às ${format(backend.clock.now(), 'HH:mm')}.`;
  // The count leads the title, so a manager sees it on the browser's tab; a list with forms is
  // loaded again only when asked ("Atualizar"), so a note being written is never lost.
  return page({
    title: pending.length === 0 ? 'Zorvane · Gestor' : `(${pending.length}) Zorvane · Gestor`,
    heading: 'Zorvane · Solicitações pendentes',
    subtitle: `${scope.name} · ${companies}`,
    headerAction: html`<div class="header-actions"><a class="button" href="${MANAGER_PATH}">Atualizar</a>${signOutButton(token)}</div>`,
    refreshSeconds: pending.length === 0 ? EMPTY_LIST_REFRESH_SECONDS : undefined,
    body: html`${message ?? ''}${
      pending.length === 0
        ? html`<section>
            <h2>Nenhuma solicitação pendente</h2>
            <p class="muted">
              Quando um colaborador enviar um ajuste de ponto ou um abono, ele aparece aqui: a página se atualiza sozinha a cada
              ${EMPTY_LIST_REFRESH_SECONDS} segundos. ${updated}
            </p>
          </section>`
        : html`<p class="muted">
              ${pending.length === 1 ? '1 solicitação aguarda' : `${pending.length} solicitações aguardam`} resposta, da mais antiga para a
              mais nova. ${updated} Use "Atualizar" para ver as que chegaram depois.
            </p>
            ${pending.map((request) => requestCard(backend, request, token, scope.jobs.length > 1, session))}`
    }`,
  });
}

/**
 * Shown to a person whose login is valid but who has no answering job. It keeps the sign-out
 * button because the cookie is still set: without it, each visit would lead back here with no way
 * to try another login.
 */
function notManagerPage(email: string, token: string): string {
  return page({
    title: 'Zorvane · Gestor',
    heading: 'Zorvane · Página do gestor',
    headerAction: signOutButton(token),
    body: html`<section>
      <h2>Sem solicitações para responder</h2>
      <p>
        O login ${email} não é gestor nem administrador de uma empresa. Esta página é para quem responde às solicitações; os colaboradores
        usam o aplicativo.
      </p>
    </section>`,
  });
}

/**
 * Keyed by the `code` of the `PlatformError` that `signIn` throws; a code not listed here gets the
 * general text at the place of use.
 */
const SIGN_IN_MESSAGES: Record<string, string> = {
  'auth/invalid-email': 'O endereço de e-mail está mal formatado.',
  'auth/wrong-password': 'E-mail ou senha incorretos.',
  'auth/too-many-requests': 'Muitas tentativas seguidas. Aguarde um pouco antes de tentar de novo.',
};

/**
 * Used both to set and to clear the cookie, since a browser replaces a cookie only when name and
 * path match. The value is encoded because `cookieOf` decodes it. Without `maxAge` the cookie has
 * no set lifetime and lasts for the browser session; 0 removes it at once.
 */
function cookieHeader(request: FastifyRequest, value: string, maxAge?: number): string {
  const parts = [`${COOKIE}=${encodeURIComponent(value)}`, `Path=${MANAGER_PATH}`, 'HttpOnly', 'SameSite=Strict'];
  // Browsers generally refuse a `Secure` cookie over plain HTTP, which would make signing in there
  // impossible, so the attribute depends on how Fastify sees the request.
  if (request.protocol === 'https') parts.push('Secure');
  if (maxAge !== undefined) parts.push(`Max-Age=${maxAge}`);
  return parts.join('; ');
}

type Signed = { token: string; uid: string; email: string };

/**
 * Null covers both a missing cookie and a token that `accounts` no longer recognises; callers
 * treat the two alike, as signed out. The token is returned too, because form tokens are derived
 * from it.
 */
function sessionOf(backend: Backend, request: FastifyRequest): Signed | null {
  const token = cookieOf(request, COOKIE);
  const user = token ? backend.accounts.userOf(token) : null;
  return token && user ? { token, uid: user.uid, email: user.email ?? '' } : null;
}

/**
 * Adds the four routes. The posts read their fields through `field`, so `app` needs the parser
 * from `acceptForms`; Fastify does not parse urlencoded bodies by itself. Posts that succeed
 * answer 303, which makes the browser fetch the page with GET, so reloading it does not send the
 * form again.
 */
export function registerManagerPage(app: FastifyInstance, backend: Backend): void {
  // Null means the post may go on; otherwise the 403 page has already been sent and the handler
  // must return at once. It runs first in each post, before any session or field is read.
  const refuseForeign = (request: FastifyRequest, reply: FastifyReply) =>
    sameOriginPost(request) ? null : sendPage(reply, signInPage(notice('error', 'Formulário enviado de outro site: nada foi feito.')), 403);

  app.get(MANAGER_PATH, async (request, reply) => {
    const session = sessionOf(backend, request);
    if (!session) return sendPage(reply, signInPage());
    // The scope is worked out from the stored documents on each request and not kept in the
    // session, so someone who stops being a manager loses the list on the next load.
    const scope = managerScopeOf(backend, session.uid);
    if (!scope) return sendPage(reply, notManagerPage(session.email, formTokenOf(session.token)), 403);
    // After an answer the page names it, read back from the stored request (nothing is echoed).
    const answered = String((request.query as { respondida?: unknown }).respondida ?? '');
    // Stays undefined unless every check below passes, so a made-up or outdated `respondida`
    // simply shows the list with no message.
    let message: Html | undefined;
    // Expects "company/kind/id"; an empty parameter leaves `kind` undefined and the block is
    // skipped. The pattern is tested before the path is built, so no other characters reach
    // `read`. The two ids are joined for the test, so 128 is their limit together.
    const [companyId, kind, id] = answered.split('/');
    if (companyId && kind && id && isRequestKind(kind) && /^[A-Za-z0-9_-]{1,128}$/.test(companyId + id)) {
      const data = backend.read(`companies/${companyId}/${kind}/${id}`);
      const receivers = data?.receivers;
      // The parameter can be typed by hand, so the request must be addressed to this person and,
      // below, belong to a company they answer for. Otherwise the message could reveal the
      // employee and outcome of someone else's request.
      const addressed = typeof receivers === 'object' && receivers !== null && Object.hasOwn(receivers, scope.uid);
      if (
        data &&
        addressed &&
        (data.status === 1 || data.status === 2) &&
        scope.jobs.some((job) => job.company === `companies/${companyId}`)
      ) {
        // The employee's name comes from the referenced document; when the reference or the
        // document is missing, the name is left empty and the outcome is still shown.
        const employee =
          data.employee && typeof data.employee === 'object' && 'path' in data.employee
            ? backend.read(String(data.employee.path))
            : undefined;
        message = notice(
          'ok',
          `${REQUEST_KINDS[kind].title} de ${String(employee?.name ?? '')}: ${data.status === 1 ? 'aprovado' : 'recusado'}. O colaborador já vê a resposta no aplicativo.`,
        );
      }
    }
    return sendPage(reply, listPage(backend, scope, session.token, message));
  });

  app.post(`${MANAGER_PATH}/entrar`, async (request, reply) => {
    const foreign = refuseForeign(request, reply);
    if (foreign) return foreign;
    // Both inputs are cut to a fixed length before they reach `signIn`; the shortened email is
    // also what a failed attempt writes back into the form.
    const email = field(request, 'email').slice(0, 320);
    const password = field(request, 'password').slice(0, 1024);
    try {
      const { token } = await backend.accounts.signIn(email, password, request.ip);
      return reply
        .code(303)
        .header('set-cookie', cookieHeader(request, token))
        .header('location', MANAGER_PATH)
        .header('cache-control', 'no-store')
        .send();
    } catch (error) {
      // Only the platform's own errors become a message on the form. Anything else is thrown on to
      // Fastify's error handling, so a fault in the server is not reported as a wrong password.
      if (!(error instanceof PlatformError)) throw error;
      const status = error.code === 'auth/too-many-requests' ? 429 : 401;
      return sendPage(
        reply,
        signInPage(notice('error', SIGN_IN_MESSAGES[error.code] ?? 'Não foi possível entrar. Tente de novo.'), email),
        status,
      );
    }
  });

  app.post(`${MANAGER_PATH}/sair`, async (request, reply) => {
    const foreign = refuseForeign(request, reply);
    if (foreign) return foreign;
    const session = sessionOf(backend, request);
    // The stored session ends only when the form token matches, but the cookie is cleared in
    // either case, so this browser is signed out even with an expired form.
    if (session && formTokenMatches(session.token, field(request, 'token'))) backend.accounts.signOut(session.token);
    return reply
      .code(303)
      .header('set-cookie', cookieHeader(request, '', 0))
      .header('location', MANAGER_PATH)
      .header('cache-control', 'no-store')
      .send();
  });

  app.post(`${MANAGER_PATH}/responder`, async (request, reply) => {
    const foreign = refuseForeign(request, reply);
    if (foreign) return foreign;
    // The checks follow the order in which their error pages become possible: the sign-in page
    // needs nothing, the "not a manager" page needs a session, and the list needs a scope as well.
    const session = sessionOf(backend, request);
    if (!session) return sendPage(reply, signInPage(notice('error', 'Sua sessão terminou. Entre de novo para responder.')), 401);
    const scope = managerScopeOf(backend, session.uid);
    if (!scope) return sendPage(reply, notManagerPage(session.email, formTokenOf(session.token)), 403);
    // Fails, for example, when a form left open in one tab is sent after a new sign-in in another.
    // The list sent back carries the current session's token, so answering again from it works,
    // though the typed note is not kept.
    if (!formTokenMatches(session.token, field(request, 'token'))) {
      return sendPage(reply, listPage(backend, scope, session.token, notice('error', 'O formulário expirou. Responda de novo.')), 403);
    }
    // Neither answer is a default: a missing or unknown value gives 400, so a refusal is never
    // inferred from the mere absence of "aprovar".
    const decision = field(request, 'decision');
    if (decision !== 'aprovar' && decision !== 'recusar') {
      return sendPage(reply, listPage(backend, scope, session.token, notice('error', 'Escolha "Aprovar" ou "Recusar".')), 400);
    }
    // The values are passed on as received, because `answerRequest` checks the ids, the kind and
    // the note's length itself. The note is trimmed first, so surrounding blanks do not count
    // towards that length.
    const input = {
      companyId: field(request, 'company'),
      kind: field(request, 'kind'),
      id: field(request, 'id'),
      approve: decision === 'aprovar',
      note: field(request, 'note').trim(),
    };
    const outcome = answerRequest(backend, scope, input);
    // On refusal nothing was answered, and the reason is shown above the list with its own status,
    // such as 409 when the request already had an answer.
    if (!outcome.ok) return sendPage(reply, listPage(backend, scope, session.token, notice('error', outcome.reason)), outcome.status);
    // Names the request for the GET route, which reads the outcome back from storage. Encoding
    // turns each "/" into "%2F", keeping the three parts in one query value.
    const answered = `${input.companyId}/${input.kind}/${input.id}`;
    return reply
      .code(303)
      .header('location', `${MANAGER_PATH}?respondida=${encodeURIComponent(answered)}`)
      .header('cache-control', 'no-store')
      .send();
  });
}
