// The managers' side of the requests, as the backend stands in for it: who answers for which
// company, the pending requests addressed to a person, and the answer of one of them, written as
// the manager side writes it (the answer document, the request's status and answer reference,
// and for an approval what it grants), once.
import { randomInt } from 'node:crypto';

import { ADMIN, MANAGER, ON_WORKING } from '../src/format/codes';
import { generateId } from '../src/platform/paths';
import type { DocumentData } from '../src/platform/types';
import { ReferenceValue, TimestampValue, isDocumentReference, isTimestamp, toDateOrNull } from '../src/platform/values';

import { applyApprovedAdjustment } from './adjustments';
import { grantAllowance } from './allowances';
import type { Backend } from './backend';
import { accessOf } from './policy';

const SAFE_ID = /^[A-Za-z0-9_-]{1,128}$/;
/** Longest note of an answer. */
export const MAX_NOTE_CHARS = 500;

export const REQUEST_KINDS = {
  requestPointAdjustment: {
    answers: 'requestPointAdjustmentAnswers',
    answerField: 'requestPointAdjustmentAnswer',
    title: 'Ajuste de ponto',
  },
  requestAllowance: { answers: 'requestAllowanceAnswers', answerField: 'requestAllowanceAnswer', title: 'Abono' },
} as const;

export type RequestKind = keyof typeof REQUEST_KINDS;

export function isRequestKind(text: string): text is RequestKind {
  return Object.hasOwn(REQUEST_KINDS, text);
}

/** A company where the person answers requests, with the employee document they answer as. */
export type AnsweringJob = { company: string; companyName: string; employee: string; role: 'Administrador(a)' | 'Gestor(a)' };

export type ManagerScope = { uid: string; name: string; jobs: AnsweringJob[]; ownEmployees: Set<string> };

/** The companies where `uid` is a manager or an administrator still in the staff; null when none. */
export function managerScopeOf(backend: Backend, uid: string): ManagerScope | null {
  const read = (path: string) => backend.read(path);
  const access = accessOf(read, uid);
  const jobs: AnsweringJob[] = [];
  let name = '';
  for (const job of access.jobs) {
    if (!job.company || !job.rule) continue;
    const role = read(job.rule)?.role;
    const employee = read(job.path);
    if ((role !== ADMIN && role !== MANAGER) || employee?.status !== ON_WORKING) continue;
    name ||= String(employee.name ?? '');
    jobs.push({
      company: job.company,
      companyName: String(read(job.company)?.name ?? ''),
      employee: job.path,
      role: role === ADMIN ? 'Administrador(a)' : 'Gestor(a)',
    });
  }
  return jobs.length > 0 ? { uid, name, jobs, ownEmployees: access.employees } : null;
}

export type PendingRequest = {
  kind: RequestKind;
  /** "companies/{c}/{kind}/{id}" */
  path: string;
  companyId: string;
  id: string;
  companyName: string;
  employeeName: string;
  date: Date | null;
  createdAt: Date | null;
  data: DocumentData;
};

/** May this person answer this request (addressed to them, of another person, in a company they answer for)? */
function addressedTo(scope: ManagerScope, company: string, data: DocumentData): boolean {
  const receivers = data.receivers;
  const employee = isDocumentReference(data.employee) ? data.employee.path : null;
  return (
    scope.jobs.some((job) => job.company === company) &&
    typeof receivers === 'object' &&
    receivers !== null &&
    Object.hasOwn(receivers, scope.uid) &&
    employee !== null &&
    !scope.ownEmployees.has(employee)
  );
}

const dateOf = (value: unknown) => (isTimestamp(value) ? toDateOrNull(value) : null);

/** The pending requests addressed to the person, oldest first (the first asked is the first answered). */
export function pendingRequestsFor(backend: Backend, scope: ManagerScope): PendingRequest[] {
  const store = backend.documents.store;
  const found: PendingRequest[] = [];
  for (const job of scope.jobs) {
    for (const kind of Object.keys(REQUEST_KINDS) as RequestKind[]) {
      const docs = store.querySync({ collection: `${job.company}/${kind}`, where: [{ field: 'status', op: '==', value: 0 }] });
      for (const doc of docs) {
        if (!addressedTo(scope, job.company, doc.data) || doc.data[REQUEST_KINDS[kind].answerField] != null) continue;
        const employee = isDocumentReference(doc.data.employee) ? backend.read(doc.data.employee.path) : undefined;
        found.push({
          kind,
          path: doc.path,
          companyId: job.company.split('/')[1],
          id: doc.id,
          companyName: job.companyName,
          employeeName: String(employee?.name ?? 'Colaborador desconhecido'),
          date: dateOf(doc.data.date),
          createdAt: dateOf(doc.data.createdAt),
          data: doc.data,
        });
      }
    }
  }
  const time = (request: PendingRequest) => (request.createdAt ?? request.date)?.getTime() ?? 0;
  return found.sort((a, b) => time(a) - time(b));
}

export type AnswerInput = { companyId: string; kind: string; id: string; approve: boolean; note: string };

/** The outcome of an answer: done, or the reason (shown to the person) why nothing was written. */
export type AnswerOutcome = { ok: true; title: string; employeeName: string } | { ok: false; reason: string; status: number };

const newId = () => generateId(() => randomInt(0, 2 ** 32) / 2 ** 32);

/** Answers one pending request addressed to the person, in one transaction. */
export function answerRequest(backend: Backend, scope: ManagerScope, input: AnswerInput): AnswerOutcome {
  if (!SAFE_ID.test(input.companyId) || !SAFE_ID.test(input.id) || !isRequestKind(input.kind)) {
    return { ok: false, status: 400, reason: 'Solicitação não encontrada.' };
  }
  if (input.note.length > MAX_NOTE_CHARS)
    return { ok: false, status: 400, reason: `A observação pode ter no máximo ${MAX_NOTE_CHARS} caracteres.` };
  const kind = REQUEST_KINDS[input.kind];
  const company = `companies/${input.companyId}`;
  const path = `${company}/${input.kind}/${input.id}`;
  const job = scope.jobs.find((entry) => entry.company === company);
  const store = backend.documents.store;
  const now = () => backend.clock.now();
  return backend.documents.transaction((): AnswerOutcome => {
    const request = store.getSync(path).data;
    if (!request || !job || !addressedTo(scope, company, request)) return { ok: false, status: 404, reason: 'Solicitação não encontrada.' };
    if (request.status !== 0 || request[kind.answerField] != null)
      return { ok: false, status: 409, reason: 'Esta solicitação já foi respondida.' };
    const employeeRef = request.employee as ReferenceValue;
    const employeeName = String(backend.read(employeeRef.path)?.name ?? '');
    const at = TimestampValue.fromDate(now());
    if (input.approve && input.kind === 'requestPointAdjustment') {
      const refusal = applyApprovedAdjustment(
        { documents: backend.documents, points: backend.points, now, newId },
        { companyId: input.companyId, employeeId: employeeRef.path.split('/')[1], requestPath: path, newsPoints: request.newsPoints },
      );
      if (refusal)
        return { ok: false, status: 422, reason: `Não foi possível aprovar: ${refusal}. Recuse a solicitação com uma observação.` };
    }
    if (input.approve && input.kind === 'requestAllowance') grantAllowance(backend, company, path, request);
    const status = input.approve ? 1 : 2;
    const answerPath = `${company}/${kind.answers}/${newId()}`;
    store.setSync(answerPath, {
      answeredBy: new ReferenceValue(employeeRef.path),
      manager: new ReferenceValue(job.employee),
      request: new ReferenceValue(path),
      status,
      reason: input.note,
      createdAt: at,
    });
    store.setSync(
      path,
      { status, [kind.answerField]: new ReferenceValue(answerPath), viewedBy: new ReferenceValue(`users/${scope.uid}`), updatedAt: at },
      { merge: true },
    );
    return { ok: true, title: kind.title, employeeName };
  });
}
