// Who may read and write what. A signed-in person reads their own person document, their own
// employee documents and day records, the companies of their jobs, the shift, journey rule and
// job title documents their allocations reference, their own rule documents and
// `config/holidays`; under a company, only the points, requests, answers, closures and
// allowances of their own jobs. The one company-wide read is the manager search of a new
// request (the managers' employee documents and the managers' and administrators' rule
// documents), open to a job whose role may use the app and that is still in the staff.
// Queries are judged by their filters, never by what they found, so a refusal tells nothing
// about the data. They write only the three writes the app makes: a new point adjustment
// request, a new allowance request, and the signature of their own unsigned closure.
// The hosted rules (firebase/firestore.rules, firebase/storage.rules) encode the same policy.
import { ADMIN, ANONYMOUS, MANAGER, NO_COMPANY, ON_WORKING } from '../src/format/codes';
import { toStoredMap, valuesEqual } from '../src/platform/memory/documentValues';
import type { DocumentData, QuerySpec } from '../src/platform/types';
import { isDocumentReference, isServerTimestamp, isTimestamp, timestampFromDate, toDateOrNull } from '../src/platform/values';

export type DocumentReader = (path: string) => DocumentData | undefined;

export type Job = {
  /** The employee document's path. */
  path: string;
  /** The company document's path, when the employee document names one. */
  company: string | null;
  /** May this job read what the manager search needs and write requests (a usable role, still in the staff)? */
  active: boolean;
  /** Team ids the employee belongs to. */
  teams: Set<string>;
  /** The rule document the employee document refers to. */
  rule: string | null;
};

export type Access = {
  uid: string;
  jobs: Job[];
  /** Paths of the person's employee documents (`users/{uid}.jobs`). */
  employees: Set<string>;
  /** Paths of the companies of those jobs. */
  companies: Set<string>;
  /** Shift, journey rule and job title documents the allocations reference. */
  referenced: Set<string>;
  /** FileStore paths of the person's photos. */
  photos: Set<string>;
};

export type PolicyOptions = {
  /** Collections open to every signed-in person (test runs of the contract suite). */
  openPrefixes?: string[];
  /** The policy's clock, for dates that may not lie ahead. */
  now?: () => Date;
};

/** What the file store knows of a path, for the upload rules and the signature. */
export type FileFacts = {
  /** The uid of the person who uploaded the file there, or null when there is no file. */
  ownerOf(path: string): string | null | undefined;
  /** Does a document `companies/{any}/requestAllowance/{id}` exist? */
  allowanceRequestExists(id: string): boolean;
  /** The SHA-256 (hexadecimal) of the stored file, or null when there is none. */
  sha256Of(path: string): string | null;
};

// Rule roles that may not use this app.
const ROLES_WITHOUT_APP = new Set<number>([NO_COMPANY, ANONYMOUS]);

const REQUEST_COLLECTIONS = new Set(['requestPointAdjustment', 'requestAllowance']);
const ANSWER_FIELD: Record<string, string> = {
  requestPointAdjustment: 'requestPointAdjustmentAnswer',
  requestAllowance: 'requestAllowanceAnswer',
};
/** Company collections readable by their owner, and the field that names the owner. */
const OWNED_COLLECTIONS: Record<string, string> = {
  points: 'employee',
  closures: 'employee',
  requestPointAdjustment: 'employee',
  requestAllowance: 'employee',
  allowances: 'employee',
  requestPointAdjustmentAnswers: 'answeredBy',
  requestAllowanceAnswers: 'answeredBy',
};
const SIGNATURE_FIELDS = new Set(['signed', 'signedDate', 'attachment', 'attachmentSha256', 'userData']);
/** The fields the app writes into a new request, by collection; nothing else is taken. */
const REQUEST_FIELDS: Record<string, Set<string>> = {
  requestPointAdjustment: new Set([
    'previousPoints',
    'newsPoints',
    'date',
    'reason',
    'status',
    'employee',
    'requestPointAdjustmentAnswer',
    'viewedBy',
    'id',
    'receivers',
    'createdAt',
    'updatedAt',
  ]),
  requestAllowance: new Set([
    'allowance',
    'date',
    'status',
    'employee',
    'requestAllowanceAnswer',
    'viewedBy',
    'id',
    'receivers',
    'createdAt',
    'updatedAt',
  ]),
};
const ALLOWANCE_FIELDS = new Set(['allDay', 'description', 'startDate', 'endDate', 'items', 'employee', 'attachment']);
/** How far from the backend's clock a request's own creation time may lie. */
export const CREATED_AT_TOLERANCE_MS = 5 * 60_000;
/** How far ahead an allowance may be asked for (adjustments are of past days only). */
export const ALLOWANCE_AHEAD_MS = 366 * 86_400_000;
const DAY_MS = 86_400_000;
const CPF_DIGITS = /^\d{11}$/;
const SAFE_SEGMENT = /^[A-Za-z0-9_-]{1,128}$/;
const SHA256_HEX = /^[0-9a-f]{64}$/;
/** How far ahead of the backend's clock a signing date may lie (phone clocks drift). */
export const FUTURE_TOLERANCE_MS = 5 * 60_000;
/** Dates before this year are refused: no record of this app is that old. */
export const EARLIEST_YEAR = 1900;

function refPath(value: unknown): string | null {
  return isDocumentReference(value) ? value.path : null;
}

/** Works out what a person may reach from their person document and their jobs. */
export function accessOf(read: DocumentReader, uid: string): Access {
  const access: Access = { uid, jobs: [], employees: new Set(), companies: new Set(), referenced: new Set(), photos: new Set() };
  const person = read(`users/${uid}`);
  const jobs = Array.isArray(person?.jobs) ? person.jobs : [];
  for (const job of jobs) {
    const path = refPath(job);
    if (!path || !/^employees\/[^/]+$/.test(path)) continue;
    access.employees.add(path);
    const employee = read(path);
    if (!employee) continue;
    const companyRef = refPath(employee.company);
    const company = companyRef && /^companies\/[^/]+$/.test(companyRef) ? companyRef : null;
    if (company) access.companies.add(company);
    const ruleRef = refPath(employee.rule);
    const rule = company && ruleRef?.startsWith(`${company}/rules/`) && ruleRef.split('/').length === 4 ? ruleRef : null;
    const role = rule ? read(rule)?.role : undefined;
    const teams = new Set(
      (Array.isArray(employee.memberOfTeams) ? employee.memberOfTeams : []).filter((team): team is string => typeof team === 'string'),
    );
    access.jobs.push({
      path,
      company,
      rule,
      teams,
      active: company !== null && typeof role === 'number' && !ROLES_WITHOUT_APP.has(role) && employee.status === ON_WORKING,
    });
    if (typeof employee.photo === 'string' && employee.photo) access.photos.add(employee.photo);
    const allocations = Array.isArray(employee.allocations) ? employee.allocations : [];
    for (const allocation of allocations) {
      if (typeof allocation !== 'object' || allocation === null) continue;
      for (const field of ['shift', 'journeyRule', 'jobTitle']) {
        const target = refPath((allocation as Record<string, unknown>)[field]);
        if (target) access.referenced.add(target);
      }
    }
  }
  return access;
}

/** The person's jobs at `company`. */
function jobsAt(access: Access, company: string): Job[] {
  return access.jobs.filter((job) => job.company === company);
}

/** The values a query's filters pin `field` to ('==' one value, 'in' a list), or null when unpinned. */
function pinnedValues(querySpec: QuerySpec, field: string): unknown[] | null {
  let pinned: unknown[] | null = null;
  for (const filter of querySpec.where ?? []) {
    if (filter.field !== field) continue;
    if (filter.op === '==') pinned = [filter.value];
    else if (filter.op === 'in' && Array.isArray(filter.value) && pinned === null) pinned = filter.value;
  }
  return pinned;
}

export class Policy {
  private readonly openPrefixes: string[];
  private readonly now: () => Date;

  constructor(options: PolicyOptions = {}) {
    this.openPrefixes = (options.openPrefixes ?? []).map((prefix) => prefix.replace(/\/?$/, '/'));
    this.now = options.now ?? (() => new Date());
  }

  private isOpen(path: string): boolean {
    return this.openPrefixes.some((prefix) => path.startsWith(prefix));
  }

  /** Is `path` under a collection open to everyone (test runs)? */
  isOpenPath(path: string): boolean {
    return this.isOpen(path);
  }

  /**
   * May the person read the document at `path` (whose body is `data`, when it exists)? Where the
   * answer depends on the body, a missing document is refused like another person's.
   */
  canRead(access: Access, path: string, data: DocumentData | undefined): boolean {
    if (this.isOpen(path)) return true;
    const segments = path.split('/');
    if (path === `users/${access.uid}` || path === 'config/holidays') return true;
    if (access.referenced.has(path)) return true;
    if (segments[0] === 'employees') {
      if (segments.length === 2) return access.employees.has(path);
      return segments.length === 4 && segments[2] === 'oscillationsTime' && access.employees.has(`employees/${segments[1]}`);
    }
    if (segments[0] !== 'companies') return false;
    const company = `companies/${segments[1]}`;
    if (segments.length === 2) return access.companies.has(company);
    if (segments.length !== 4) return false;
    const [, , collection, id] = segments;
    if (collection === 'rules') return jobsAt(access, company).some((job) => job.rule === path || id === access.uid);
    const field = OWNED_COLLECTIONS[collection];
    if (!field || !data) return false;
    const owner = refPath(data[field]);
    return owner !== null && jobsAt(access, company).some((job) => job.path === owner);
  }

  /**
   * May the person run this query? Judged by its collection and filters only: they must confine
   * every possible result to what the person may read, whatever the stored data holds.
   */
  canQuery(access: Access, querySpec: QuerySpec): boolean {
    const collection = querySpec.collection;
    if (this.isOpen(`${collection}/`)) return true;
    const segments = collection.split('/');
    const pinnedTo = (field: string, allowed: (path: string) => boolean) => {
      const values = pinnedValues(querySpec, field);
      return (
        values !== null &&
        values.length > 0 &&
        values.every((value) => {
          const path = refPath(value);
          return path !== null && allowed(path);
        })
      );
    };

    if (segments.length === 3 && segments[0] === 'employees' && segments[2] === 'oscillationsTime') {
      return access.employees.has(`employees/${segments[1]}`);
    }
    if (segments.length === 1 && segments[0] === 'employees') {
      // The manager search: the managers of the person's own teams in one company.
      const companies = pinnedValues(querySpec, 'company');
      const company = companies?.length === 1 ? refPath(companies[0]) : null;
      const teamsFilter = (querySpec.where ?? []).find((filter) => filter.field === 'managerOfTeams' && filter.op === 'array-contains-any');
      if (!company || !teamsFilter || !Array.isArray(teamsFilter.value)) return false;
      const teams = new Set(
        jobsAt(access, company)
          .filter((job) => job.active)
          .flatMap((job) => [...job.teams]),
      );
      return teamsFilter.value.length > 0 && teamsFilter.value.every((team) => typeof team === 'string' && teams.has(team));
    }
    if (segments.length !== 3 || segments[0] !== 'companies') return false;
    const company = `companies/${segments[1]}`;
    const collectionName = segments[2];
    const jobs = jobsAt(access, company);
    if (collectionName === 'rules') {
      // Who receives a request: the managers' and administrators' rule documents.
      const roles = pinnedValues(querySpec, 'role');
      return (
        jobs.some((job) => job.active) && roles !== null && roles.length > 0 && roles.every((role) => role === ADMIN || role === MANAGER)
      );
    }
    const field = OWNED_COLLECTIONS[collectionName];
    if (!field) return false;
    return pinnedTo(field, (path) => jobs.some((job) => job.path === path));
  }

  /**
   * May the person write `data` at `path` (`merge` for a merge write; `existing` the stored body)?
   * Gives the reason of a refusal, or null when allowed. `files` tells what the file store holds,
   * for the signature's file.
   */
  checkWrite(
    access: Access,
    path: string,
    data: DocumentData,
    merge: boolean,
    existing: DocumentData | undefined,
    read: DocumentReader,
    files?: Pick<FileFacts, 'ownerOf' | 'sha256Of'>,
  ): string | null {
    if (this.isOpen(path)) return null;
    const segments = path.split('/');
    if (segments.length !== 4 || segments[0] !== 'companies') return 'this document cannot be written';
    const [, companyId, collection, id] = segments;
    const company = `companies/${companyId}`;
    if (!access.companies.has(company)) return 'not a company of this person';
    if (REQUEST_COLLECTIONS.has(collection)) return this.requestRefusal(access, company, collection, id, data, existing, read);
    if (collection === 'closures') return this.signatureRefusal(access, id, data, merge, existing, read, files);
    return 'this document cannot be written';
  }

  /** Why a new request may not be written as `data`, or null: it must be one the app would send. */
  private requestRefusal(
    access: Access,
    company: string,
    collection: string,
    id: string,
    data: DocumentData,
    existing: DocumentData | undefined,
    read: DocumentReader,
  ): string | null {
    const employee = refPath(data.employee);
    if (!employee || !access.employees.has(employee)) return "a request must be of one of the person's own jobs";
    const job = access.jobs.find((candidate) => candidate.path === employee);
    if (job?.company !== company) return 'the employee does not work for this company';
    // The same request sent again (after a time-out or a lost answer) counts as done.
    if (existing) return isRepeatedRequest(data, existing) ? null : 'a request is written once';
    const extra = Object.keys(data).find((field) => !REQUEST_FIELDS[collection].has(field));
    if (extra !== undefined) return `a request has no field ${extra}`;
    if (!job.active) return 'this job may not make requests';
    if (data.id !== id) return 'the request must carry its own id';
    if (data.status !== 0) return 'a new request has status 0';
    if (data[ANSWER_FIELD[collection]] !== null) return 'a new request has no answer';
    if (data.viewedBy !== null) return 'a new request is seen by no one';
    const now = this.now().getTime();
    for (const field of ['createdAt', 'updatedAt']) {
      if (!isCreationTime(data[field], now)) return `${field} must be the time of the write`;
    }
    const date = toDateOrNull(isTimestamp(data.date) ? data.date : null);
    const admission = admissionOf(read(employee));
    const latest = collection === 'requestAllowance' ? now + ALLOWANCE_AHEAD_MS : now + FUTURE_TOLERANCE_MS;
    if (!date || date.getTime() > latest || date.getTime() < (admission ?? Date.UTC(EARLIEST_YEAR, 0, 1)) - DAY_MS) {
      return 'the request date must lie between the admission and now';
    }
    const receivers = receiversRefusal(data.receivers, company, job.teams, read);
    if (receivers) return receivers;
    if (collection === 'requestPointAdjustment') {
      const news = data.newsPoints;
      if (!Array.isArray(news) || !Array.isArray(data.previousPoints)) return 'an adjustment lists its points';
      const foreign = news.some(
        (entry) =>
          typeof entry !== 'object' ||
          entry === null ||
          refPath((entry as DocumentData).point && ((entry as DocumentData).point as DocumentData).employee) !== employee,
      );
      if (foreign) return 'an adjustment proposes points of the requester only';
      return null;
    }
    const allowance = data.allowance;
    if (typeof allowance !== 'object' || allowance === null || Array.isArray(allowance)) return 'an allowance request holds its allowance';
    const body = allowance as DocumentData;
    const extraInBody = Object.keys(body).find((field) => !ALLOWANCE_FIELDS.has(field));
    if (extraInBody !== undefined) return `an allowance has no field ${extraInBody}`;
    if (refPath(body.employee) !== employee) return 'an allowance is of the requester';
    if (body.attachment !== null && body.attachment !== undefined && body.attachment !== `requestAllowance/${id}`) {
      return 'the attachment must be the file of this request';
    }
    return null;
  }

  /** Why `data` may not be merged into the closure `id` as its signature, or null. */
  private signatureRefusal(
    access: Access,
    id: string,
    data: DocumentData,
    merge: boolean,
    existing: DocumentData | undefined,
    read: DocumentReader,
    files: Pick<FileFacts, 'ownerOf' | 'sha256Of'> | undefined,
  ): string | null {
    if (!merge || !existing) return 'a closure is only signed';
    const employee = refPath(existing.employee);
    if (!employee || !access.employees.has(employee)) return 'not a closure of this person';
    if (existing.signed === true) return 'a signed closure is final';
    const fields = Object.keys(data);
    if (fields.some((field) => !SIGNATURE_FIELDS.has(field))) return 'only the signature fields may change';
    if (data.signed !== true) return 'a signature sets signed to true';
    const signedAt = isTimestamp(data.signedDate) ? toDateOrNull(data.signedDate) : null;
    const start = isTimestamp(existing.initialDate) ? toDateOrNull(existing.initialDate) : null;
    const earliest = start?.getTime() ?? Date.UTC(EARLIEST_YEAR, 0, 1);
    if (!signedAt || signedAt.getTime() < earliest || signedAt.getTime() > this.now().getTime() + FUTURE_TOLERANCE_MS) {
      return 'the signing date must lie between the period start and now';
    }
    if (typeof data.attachment !== 'string' || !isTimesheetOf(data.attachment, id))
      return 'the attachment must be the signed timesheet of this closure';
    if (typeof data.attachmentSha256 !== 'string' || !SHA256_HEX.test(data.attachmentSha256))
      return 'attachmentSha256 must be a SHA-256 in hexadecimal';
    const cpf = (read(employee)?.documentation as DocumentData | undefined)?.cpf;
    if (typeof cpf !== 'string' || !CPF_DIGITS.test(cpf)) return 'a person without a CPF on record cannot sign';
    if (!files || files.ownerOf(data.attachment) !== access.uid) return 'the signed timesheet must be uploaded by the signer';
    if (files.sha256Of(data.attachment) !== data.attachmentSha256) return 'attachmentSha256 differs from the stored file';
    return null;
  }

  /**
   * May the person upload a file to `path`? Gives the reason of a refusal, or null. Allowance
   * attachments go to "requestAllowance/{id}" once, before their request is written; signed
   * timesheets to "closures/fechamento-...-{closureId}" of one of the person's own closures,
   * replaceable until the closure is signed.
   */
  checkUpload(access: Access, path: string, read: DocumentReader, files: FileFacts): string | null {
    if (this.isOpen(path)) return null;
    const [folder, name, ...rest] = path.split('/');
    if (rest.length > 0 || !name) return 'files cannot be written here';
    if (folder === 'requestAllowance') {
      if (!SAFE_SEGMENT.test(name)) return 'files cannot be written here';
      if (files.ownerOf(path) !== null || files.allowanceRequestExists(name)) return 'an attachment is written once';
      return null;
    }
    if (folder === 'closures' && name.startsWith('fechamento-')) {
      const closure = this.ownClosure(access, name, read);
      if (!closure) return 'not a closure of this person';
      if (closure.signed === true) return 'the closure is signed: its timesheet is final';
      const owner = files.ownerOf(path);
      if (owner !== null && owner !== access.uid) return 'another person wrote this file';
      return null;
    }
    return 'files cannot be written here';
  }

  /** May the person ask for the download address of `path` (`owner` its uploader)? */
  canDownload(access: Access, path: string, read: DocumentReader, owner: string | null | undefined): boolean {
    if (this.isOpen(path) || access.photos.has(path)) return true;
    const [folder, name, ...rest] = path.split('/');
    if (rest.length > 0 || !name) return false;
    if (folder === 'closures') return name.startsWith('fechamento-') && this.ownClosure(access, name, read) !== null;
    if (folder === 'requestAllowance' && SAFE_SEGMENT.test(name)) {
      if (owner === access.uid) return true;
      return [...access.companies].some((company) => {
        const employee = refPath(read(`${company}/requestAllowance/${name}`)?.employee);
        return employee !== null && access.employees.has(employee);
      });
    }
    return false;
  }

  /** The person's own closure named at the end of a timesheet file name, or null. */
  private ownClosure(access: Access, fileName: string, read: DocumentReader): DocumentData | null {
    const closureId = fileName.slice(fileName.lastIndexOf('-') + 1);
    if (!SAFE_SEGMENT.test(closureId)) return null;
    for (const company of access.companies) {
      const closure = read(`${company}/closures/${closureId}`);
      const employee = refPath(closure?.employee);
      if (closure && employee !== null && access.employees.has(employee)) return closure;
    }
    return null;
  }
}

/** Is `path` a request document (`companies/{c}/requestPointAdjustment/{id}` or `…/requestAllowance/{id}`)? */
export function isRequestPath(path: string): boolean {
  const segments = path.split('/');
  return segments.length === 4 && segments[0] === 'companies' && REQUEST_COLLECTIONS.has(segments[2]);
}

/** Fields a request's writer leaves to the database clock. */
const REQUEST_TIMESTAMPS = ['createdAt', 'updatedAt'];

/**
 * Is `data` the same request as the stored `existing`, sent again (after a time-out or a lost
 * answer)? Every field but the two server timestamps must be equal, and those must still be left
 * to the database clock. Such a repeat counts as done and leaves the stored request as it is.
 */
export function isRepeatedRequest(data: DocumentData, existing: DocumentData): boolean {
  if (REQUEST_TIMESTAMPS.some((field) => field in data && !isServerTimestamp(data[field]))) return false;
  const strip = (body: DocumentData) => {
    const rest: DocumentData = { ...body };
    for (const field of REQUEST_TIMESTAMPS) delete rest[field];
    return rest;
  };
  try {
    const now = timestampFromDate(new Date());
    return valuesEqual(toStoredMap(strip(data), now), toStoredMap(strip(existing), now));
  } catch {
    return false;
  }
}

/** A server timestamp, or a time within the tolerance of `now` (a client that sends its own). */
function isCreationTime(value: unknown, now: number): boolean {
  if (isServerTimestamp(value)) return true;
  const date = isTimestamp(value) ? toDateOrNull(value) : null;
  return date !== null && Math.abs(date.getTime() - now) <= CREATED_AT_TOLERANCE_MS;
}

/** The employee's admission (the company's, when both are kept) in milliseconds, or null. */
function admissionOf(employee: DocumentData | undefined): number | null {
  const value = employee?.companyAdmissionDate ?? employee?.admissionDate;
  const date = isTimestamp(value) ? toDateOrNull(value) : null;
  return date ? date.getTime() : null;
}

/**
 * Why a request's receivers are not the ones the app would pick, or null: every key is the uid
 * of a rule document of the company, an administrator's or a manager's of one of `teams`, and its
 * value that person's `users` document.
 */
function receiversRefusal(receivers: unknown, company: string, teams: Set<string>, read: DocumentReader): string | null {
  if (typeof receivers !== 'object' || receivers === null || Array.isArray(receivers)) return 'a request names its receivers';
  for (const [uid, target] of Object.entries(receivers as DocumentData)) {
    if (!SAFE_SEGMENT.test(uid) || refPath(target) !== `users/${uid}`) return "a receiver is a person's users document";
    const rule = read(`${company}/rules/${uid}`);
    if (rule?.role === ADMIN) continue;
    const manager = rule?.role === MANAGER ? refPath(rule.employee) : null;
    const managed = manager ? read(manager)?.managerOfTeams : undefined;
    const managesTeam = Array.isArray(managed) && managed.some((team) => typeof team === 'string' && teams.has(team));
    if (!managesTeam || refPath(read(manager as string)?.company) !== company)
      return "receivers are the team's managers and the administrators";
  }
  return null;
}

/** Is `path` a signed timesheet file of closure `closureId`? */
function isTimesheetOf(path: string, closureId: string): boolean {
  return path.startsWith('closures/fechamento-') && path.endsWith(`-${closureId}`) && path.split('/').length === 2;
}
