// The document verifier at /verificador, the address printed on the documents: a hash (and, for
// a point receipt, its NSR) tells whether the service issued that receipt or holds that signed
// timesheet, and for which company and date. It shows no more than the document itself shows,
// and less: no name, CPF or PIS, only the company, its CNPJ and the dates.
import { format } from 'date-fns';
import type { FastifyInstance } from 'fastify';

import type { DocumentData } from '../src/platform/types';
import { isTimestamp, toDateOrNull } from '../src/platform/values';

import type { Backend } from './backend';
import { html, notice, page, sendPage, type Html } from './pageHtml';
import { maskCnpj } from './receipt';

export const VERIFIER_PATH = '/verificador';

const SHA256_HEX = /^[0-9a-f]{64}$/;
const NSR = /^[0-9]{1,15}$/;

export type Verification =
  | { kind: 'receipt'; companyName: string; cnpj: string; nsr: number; date: Date }
  | { kind: 'timesheet'; companyName: string; cnpj: string; start: Date | null; end: Date | null; signedAt: Date | null }
  | { kind: 'receipt-needs-nsr' }
  | { kind: 'not-found' };

const dateOf = (value: unknown) => (isTimestamp(value) ? toDateOrNull(value) : null);

/** What the service knows of a document with this hash (and NSR, for a receipt). */
export function verify(backend: Backend, hash: string, nsr: number | null): Verification {
  const store = backend.documents.store;
  const companies = store.querySync({ collection: 'companies' });
  const companyOf = (data: DocumentData) => ({ companyName: String(data.name ?? ''), cnpj: maskCnpj(String(data.cnpj ?? '')) });
  for (const company of companies) {
    const points = store.querySync({ collection: `${company.path}/points`, where: [{ field: 'hash', op: '==', value: hash }] });
    const date = points.length > 0 ? dateOf(points[0].data.date) : null;
    if (points.length > 0 && date && nsr === null) return { kind: 'receipt-needs-nsr' };
    const receipt = points.find((point) => point.data.nsr === nsr);
    const receiptDate = receipt ? dateOf(receipt.data.date) : null;
    if (receipt && receiptDate) return { kind: 'receipt', ...companyOf(company.data), nsr: nsr as number, date: receiptDate };
    if (nsr !== null) continue;
    const closures = store.querySync({
      collection: `${company.path}/closures`,
      where: [{ field: 'attachmentSha256', op: '==', value: hash }],
    });
    const signed = closures.find((closure) => closure.data.signed === true);
    if (signed) {
      return {
        kind: 'timesheet',
        ...companyOf(company.data),
        start: dateOf(signed.data.initialDate),
        end: dateOf(signed.data.endDate),
        signedAt: dateOf(signed.data.signedDate),
      };
    }
  }
  return { kind: 'not-found' };
}

const day = (date: Date | null) => (date ? format(date, 'dd/MM/yyyy') : '');

function resultOf(result: Verification): Html {
  switch (result.kind) {
    case 'receipt':
      return html`<section aria-label="Resultado">
        <div class="notice ok" role="status">Comprovante autêntico: o serviço emitiu este comprovante de registro de ponto.</div>
        <dl>
          <dt>Empresa</dt>
          <dd>${result.companyName}</dd>
          <dt>CNPJ</dt>
          <dd>${result.cnpj}</dd>
          <dt>NSR</dt>
          <dd>${result.nsr}</dd>
          <dt>Data e hora</dt>
          <dd>${format(result.date, "dd/MM/yyyy 'às' HH:mm")}</dd>
        </dl>
      </section>`;
    case 'timesheet':
      return html`<section aria-label="Resultado">
        <div class="notice ok" role="status">Folha de ponto autêntica: o serviço guarda esta folha de ponto assinada.</div>
        <dl>
          <dt>Empresa</dt>
          <dd>${result.companyName}</dd>
          <dt>CNPJ</dt>
          <dd>${result.cnpj}</dd>
          <dt>Período</dt>
          <dd>${day(result.start)} a ${day(result.end)}</dd>
          <dt>Assinada em</dt>
          <dd>${result.signedAt ? format(result.signedAt, "dd/MM/yyyy 'às' HH:mm") : ''}</dd>
        </dl>
      </section>`;
    case 'receipt-needs-nsr':
      return notice('error', 'Este hash é de um comprovante de registro de ponto: informe também o NSR impresso no comprovante.');
    case 'not-found':
      return notice(
        'error',
        'Documento não encontrado: o serviço não emitiu um comprovante nem guarda uma folha assinada com estes dados. Confira o hash e o NSR.',
      );
  }
}

function verifierPage(values: { hash: string; nsr: string }, result?: Html): string {
  return page({
    title: 'Zorvane · Verificador de documentos',
    heading: 'Zorvane · Verificador de documentos',
    subtitle: 'Comprovantes de registro de ponto e folhas de ponto assinadas',
    body: html`<form class="card" method="get" action="${VERIFIER_PATH}">
        <h2>Verificar um documento</h2>
        <p class="muted">
          Para um comprovante de ponto, copie o hash e o NSR impressos nele. Para uma folha de ponto assinada, informe o SHA-256 do arquivo
          PDF e deixe o NSR em branco.
        </p>
        <label for="hash">Hash</label
        ><input id="hash" name="hash" type="text" autocomplete="off" spellcheck="false" required value="${values.hash}" />
        <label for="nsr">NSR (só para comprovantes de ponto)</label
        ><input id="nsr" name="nsr" type="text" inputmode="numeric" autocomplete="off" value="${values.nsr}" />
        <button type="submit">Verificar</button>
      </form>
      ${result ?? ''}`,
  });
}

export function registerVerifierPage(app: FastifyInstance, backend: Backend): void {
  app.get(VERIFIER_PATH, async (request, reply) => {
    const query = request.query as { hash?: unknown; nsr?: unknown };
    const rawHash = typeof query.hash === 'string' ? query.hash.slice(0, 200) : '';
    const rawNsr = typeof query.nsr === 'string' ? query.nsr.slice(0, 40) : '';
    if (!rawHash && !rawNsr) return sendPage(reply, verifierPage({ hash: '', nsr: '' }));
    const hash = rawHash.replace(/\s+/g, '').toLowerCase();
    const nsrText = rawNsr.replace(/\s+/g, '');
    if (!SHA256_HEX.test(hash)) {
      return sendPage(
        reply,
        verifierPage(
          { hash: rawHash, nsr: rawNsr },
          notice('error', 'O hash tem 64 caracteres, de 0 a 9 e de a a f. Confira o que foi digitado.'),
        ),
        400,
      );
    }
    if (nsrText && !NSR.test(nsrText)) {
      return sendPage(reply, verifierPage({ hash: rawHash, nsr: rawNsr }, notice('error', 'O NSR tem apenas números.')), 400);
    }
    const result = verify(backend, hash, nsrText ? Number(nsrText) : null);
    return sendPage(reply, verifierPage({ hash: rawHash, nsr: rawNsr }, resultOf(result)), result.kind === 'not-found' ? 404 : 200);
  });
}
