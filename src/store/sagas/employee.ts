// Loading of the job in use, today's allocation and the company. Runs during every sign-in (which
// waits for the three success actions) and on every refresh of a signed-in app.
import type { SagaIterator } from 'redux-saga';
import { all, call, put, race, select, take, takeLatest } from 'redux-saga/effects';

import { getEmployees, type UsableEmployee } from '../../backend/employees';
import { getAllocationOfDay, type AllocationEntry } from '../../backend/schedule';
import { NO_COMPANY, READ_ONLY } from '../../format/codes';
import { platformError } from '../../platform/errors';
import type { DocumentData, DocumentReference, DocumentSnapshot, DocumentStore } from '../../platform/types';
import { isDocumentReference, toDateOrNull } from '../../platform/values';
import {
  allocationRequest,
  allocationSuccess,
  companyFailure,
  companyRequest,
  companySuccess,
  employeeFailure,
  employeeRequest,
  employeeSuccess,
  employeeUpdate,
  signOut,
  type AllocationRequestAction,
  type CompanyRequestAction,
  type EmployeeRequestAction,
} from '../actions';
import { dateValueToIso } from '../dateValue';
import type { RootState } from '../persistence';
import type { CompanyRecord, DocumentRecord, EmployeeRecord, Holiday, ResolvedAllocation } from '../types';

import { CONNECTION_MESSAGE } from './auth';
import { asError, authErrorCode } from './authError';
import { getServices } from './context';

/** The failure of a company that belongs to another partner. */
export const INVALID_USER_TOKEN = 'auth/invalid-user-token';

const APP_NOT_ALLOWED = 'Você não está permitido a usar o aplicativo colaborador. Entre em contato com seu gestor.';
const NO_USABLE_JOB = 'Este é um aplicativo de uso comercial. Utilize nosso app Zorvane Pessoal para controlar suas horas de trabalho.';
const UNAUTHORIZED = 'Acesso não autorizado. Entre em contato com o suporte para mais informações.';

function requireReference(value: unknown, what: string): DocumentReference {
  if (!isDocumentReference(value)) throw platformError('invalid-argument', `${what} is not a document reference`);
  return value;
}

/** The document's data plus its `id` and `path`; a missing document is a failed read. */
function* readDocument(documents: DocumentStore, target: DocumentReference | string): SagaIterator<DocumentRecord> {
  const snapshot: DocumentSnapshot = yield call([documents, documents.get], target);
  if (!snapshot.exists || !snapshot.data) throw platformError('not-found', snapshot.path);
  return { ...snapshot.data, id: snapshot.id, path: snapshot.path };
}

function allocationsOf(record: DocumentData): AllocationEntry[] | undefined {
  return Array.isArray(record.allocations) ? (record.allocations as AllocationEntry[]) : undefined;
}

/** A company whose `originPartner` is set to another partner than this build's is refused. */
function belongsToAnotherPartner(company: DocumentData, brandToken: string): boolean {
  const origin = company.originPartner;
  return origin !== undefined && origin !== null && origin !== brandToken;
}

function bansEmployeeApp(journeyRule: DocumentData): boolean {
  const banned = journeyRule.platformNotAllowed as { collaboratorApp?: unknown } | null | undefined;
  return typeof banned === 'object' && banned !== null && banned.collaboratorApp === true;
}

const selectCurrentEmployee = (state: RootState) => state.user.currentEmployee;
const selectUid = (state: RootState) => state.user.uid;
const selectSigned = (state: RootState) => state.auth.signed;
const selectSignInRunning = (state: RootState) => state.auth.loading;

export function* getEmployee({ uid }: EmployeeRequestAction): SagaIterator {
  const { documents, crashLog, deployment, dialogs } = yield* getServices();
  try {
    if (typeof uid !== 'string' || uid === '' || uid.includes('/')) throw platformError('invalid-argument', 'user id');
    const user = yield* readDocument(documents, `users/${uid}`);
    if (!Array.isArray(user.jobs)) throw platformError('invalid-argument', 'user without jobs');
    const jobs = user.jobs as DocumentReference[];

    // A stored index that no longer names a job (the person lost one) starts over from the
    // first job, as a fresh sign-in does.
    const stored: unknown = yield select(selectCurrentEmployee);
    let index = typeof stored === 'number' && Number.isInteger(stored) && stored >= 0 && stored < jobs.length ? stored : 0;
    let employee: DocumentRecord = yield* readDocument(documents, requireReference(jobs[index], 'job'));
    const company = yield* readDocument(documents, requireReference(employee.company, 'company'));
    if (belongsToAnotherPartner(company, deployment.brandToken)) throw platformError(INVALID_USER_TOKEN);

    // Without an allocation in force there is no journey rule to read: a failed loading.
    const allocation = getAllocationOfDay(allocationsOf(employee), new Date());
    if (!allocation) throw platformError('not-found', 'allocation');
    const journeyRule = yield* readDocument(documents, requireReference(allocation.journeyRule, 'journey rule'));
    if (bansEmployeeApp(journeyRule)) {
      dialogs.alert(APP_NOT_ALLOWED);
      yield put(signOut());
      return;
    }

    const rule = yield* readDocument(documents, requireReference(employee.rule, 'rule'));
    if (rule.role === NO_COMPANY || rule.role === READ_ONLY) {
      const usable: UsableEmployee[] = yield call(getEmployees, documents, jobs);
      if (usable.length === 0) {
        dialogs.alert(NO_USABLE_JOB, { title: 'Atenção' });
        yield put(signOut());
        return;
      }
      employee = usable[0].employeeData;
      index = usable[0].index;
    }

    const record: EmployeeRecord = { ...employee, currentEmployee: index };
    const companyRef = requireReference(record.company, 'company');
    // The user slice takes its admission date from one of these; without either the record
    // cannot be taken in, so fail before the allocation and company loadings start.
    dateValueToIso(record.companyAdmissionDate ?? record.admissionDate);

    yield put(allocationRequest(allocationsOf(record) ?? []));
    yield put(companyRequest(companyRef));
    yield put(employeeSuccess(record));
  } catch (error) {
    crashLog.recordError(asError(error));
    crashLog.log('Falha ao tentar dar um get no employee');
    const refused = authErrorCode(error) === INVALID_USER_TOKEN;
    if (refused) dialogs.alert(UNAUTHORIZED);
    else dialogs.alert(CONNECTION_MESSAGE, { title: 'Erro' });
    yield put(employeeFailure());
    // A refused partner must not leave a stored sign-in open.
    if (refused && (yield select(selectSigned))) yield put(signOut());
  }
}

function dateOf(value: unknown, what: string): Date {
  const date = toDateOrNull(value);
  if (!date) throw platformError('invalid-argument', `${what} is not a date`);
  return date;
}

/** The journey rule with its `compTime` dates turned from timestamps into dates. */
function withCompTimeDates(journeyRule: DocumentRecord): DocumentRecord {
  const compTime = journeyRule.compTime;
  if (typeof compTime !== 'object' || compTime === null) throw platformError('invalid-argument', 'journey rule without compTime');
  const { initialDate, currentExpirationDate } = compTime as Record<string, unknown>;
  return {
    ...journeyRule,
    compTime: {
      ...compTime,
      initialDate: dateOf(initialDate, 'compTime.initialDate'),
      currentExpirationDate: dateOf(currentExpirationDate, 'compTime.currentExpirationDate'),
    },
  };
}

export function* getCurrentAllocation({ allocations }: AllocationRequestAction): SagaIterator {
  const { documents, crashLog, dialogs } = yield* getServices();
  try {
    const allocation = getAllocationOfDay(Array.isArray(allocations) ? (allocations as AllocationEntry[]) : undefined, new Date());
    if (!allocation) {
      yield put(allocationSuccess(null));
      return;
    }
    const [shift, jobTitle, journeyRule]: DocumentRecord[] = yield all([
      call(readDocument, documents, requireReference(allocation.shift, 'shift')),
      call(readDocument, documents, requireReference(allocation.jobTitle, 'job title')),
      call(readDocument, documents, requireReference(allocation.journeyRule, 'journey rule')),
    ]);
    const resolved: ResolvedAllocation = {
      shift,
      jobTitle,
      journeyRule: withCompTimeDates(journeyRule),
      admissionDate: dateOf(allocation.admissionDate, 'admissionDate'),
    };
    yield put(allocationSuccess(resolved));
  } catch (error) {
    // Nothing is dispatched for the allocation; other workflows go on. A sign-in waiting on it
    // is let out with the connection message instead of spinning forever.
    crashLog.recordError(asError(error));
    crashLog.log('Falha ao tentar dar um get na allocation');
    if (yield select(selectSignInRunning)) {
      dialogs.alert(CONNECTION_MESSAGE, { title: 'Erro' });
      yield put(employeeFailure());
    }
  }
}

export function* requestEmployeeUpdate(): SagaIterator {
  const uid: string | null = yield select(selectUid);
  if (uid) yield put(employeeRequest(uid));
}

/** A stored holiday with its `date` as a date; a holiday without a readable date is kept as stored. */
function holidayWithDate(holiday: unknown): Holiday {
  if (typeof holiday !== 'object' || holiday === null) return holiday as Holiday;
  const record = holiday as Holiday;
  const date = toDateOrNull(record.date);
  return date ? { ...record, date } : { ...record };
}

export function* getCompany({ companyRef }: CompanyRequestAction): SagaIterator {
  const { documents, crashLog, dialogs } = yield* getServices();
  try {
    const company = yield* readDocument(documents, requireReference(companyRef, 'company'));
    const holidays = Array.isArray(company.holidays) ? company.holidays.map(holidayWithDate) : [];
    const record: CompanyRecord = { ...company, holidays };
    yield put(companySuccess(record));
  } catch (error) {
    crashLog.recordError(asError(error));
    crashLog.log('Falha ao tentar dar um get na company, saga da company.');
    dialogs.alert(CONNECTION_MESSAGE, { title: 'Erro' });
    yield put(companyFailure());
  }
}

/**
 * `worker` run for `action`, ended by a sign-out: a load still waiting when the person leaves is
 * cancelled there, so nothing of theirs reaches the emptied slices.
 */
export function endedBySignOut<A>(worker: (action: A) => SagaIterator): (action: A) => SagaIterator {
  return function* untilSignOut(action: A): SagaIterator {
    yield race({ done: call(worker, action), signedOut: take(signOut.type) });
  };
}

export function* employeeWorkflows(): SagaIterator {
  yield all([
    takeLatest(employeeRequest.type, endedBySignOut(getEmployee)),
    takeLatest(allocationRequest.type, endedBySignOut(getCurrentAllocation)),
    takeLatest(employeeUpdate.type, requestEmployeeUpdate),
    takeLatest(companyRequest.type, endedBySignOut(getCompany)),
  ]);
}
