// Who may read and write what. A signed-in person reads their own person document, the
// companies they have a job in (their employee documents and everything under them), the
// shift, journey rule and job title documents their allocations reference, their own day
// records and `config/holidays`; they write only the three writes the app makes: a new point
// adjustment request, a new allowance request, and the signature of their own closure.
// The hosted database's rules (firebase/firestore.rules) encode the same policy.
import type { DocumentData } from '../src/platform/types';
import { isDocumentReference } from '../src/platform/values';

export type DocumentReader = (path: string) => DocumentData | undefined;

export type Access = {
  uid: string;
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
};

const REQUEST_COLLECTIONS = new Set(['requestPointAdjustment', 'requestAllowance']);
const ANSWER_FIELD: Record<string, string> = {
  requestPointAdjustment: 'requestPointAdjustmentAnswer',
  requestAllowance: 'requestAllowanceAnswer',
};
const SIGNATURE_FIELDS = new Set(['signed', 'signedDate', 'attachment', 'userData', 'attachmentSha256']);
/** The SHA-256 of the signed PDF, stored with the signature: 64 lower-case hex digits. */
const SHA256_HEX = /^[0-9a-f]{64}$/;
const SAFE_SEGMENT = /^[A-Za-z0-9_-]{1,128}$/;

function refPath(value: unknown): string | null {
  return isDocumentReference(value) ? value.path : null;
}

/** Works out what a person may reach from their person document and their jobs. */
export function accessOf(read: DocumentReader, uid: string): Access {
  const access: Access = { uid, employees: new Set(), companies: new Set(), referenced: new Set(), photos: new Set() };
  const person = read(`users/${uid}`);
  const jobs = Array.isArray(person?.jobs) ? person.jobs : [];
  for (const job of jobs) {
    const path = refPath(job);
    if (!path || !path.startsWith('employees/') || path.split('/').length !== 2) continue;
    access.employees.add(path);
    const employee = read(path);
    if (!employee) continue;
    const company = refPath(employee.company);
    if (company && /^companies\/[^/]+$/.test(company)) access.companies.add(company);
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

export class Policy {
  private readonly openPrefixes: string[];

  constructor(options: PolicyOptions = {}) {
    this.openPrefixes = (options.openPrefixes ?? []).map((prefix) => prefix.replace(/\/?$/, '/'));
  }

  private isOpen(path: string): boolean {
    return this.openPrefixes.some((prefix) => path.startsWith(prefix));
  }

  /** May the person read the document at `path` (whose body is `data`, when it exists)? */
  canRead(access: Access, path: string, data: DocumentData | undefined): boolean {
    if (this.isOpen(path)) return true;
    const segments = path.split('/');
    if (path === `users/${access.uid}` || path === 'config/holidays') return true;
    if (access.referenced.has(path)) return true;
    if (segments[0] === 'companies' && segments.length >= 2) return access.companies.has(`companies/${segments[1]}`);
    if (segments[0] === 'employees' && segments.length === 2) {
      if (access.employees.has(path)) return true;
      const company = refPath(data?.company);
      return company !== null && access.companies.has(company);
    }
    if (segments[0] === 'employees' && segments.length === 4 && segments[2] === 'oscillationsTime') {
      return access.employees.has(`employees/${segments[1]}`);
    }
    return false;
  }

  /**
   * May the person run a query on `collection` that gave `results`? Collections under a company
   * or an employee are decided by their parent; elsewhere every document found must be readable.
   */
  canQuery(access: Access, collection: string, results: { path: string; data: DocumentData }[]): boolean {
    if (this.isOpen(`${collection}/`)) return true;
    const segments = collection.split('/');
    if (segments[0] === 'companies' && segments.length >= 3) return access.companies.has(`companies/${segments[1]}`);
    if (segments[0] === 'employees' && segments.length === 3) {
      return segments[2] === 'oscillationsTime' && access.employees.has(`employees/${segments[1]}`);
    }
    return results.every((doc) => this.canRead(access, doc.path, doc.data));
  }

  /**
   * May the person write `data` at `path` (`merge` for a merge write; `existing` the stored body)?
   * Gives the reason of a refusal, or null when allowed.
   */
  checkWrite(
    access: Access,
    path: string,
    data: DocumentData,
    merge: boolean,
    existing: DocumentData | undefined,
    read: DocumentReader,
  ): string | null {
    if (this.isOpen(path)) return null;
    const segments = path.split('/');
    if (segments.length !== 4 || segments[0] !== 'companies') return 'this document cannot be written';
    const [, companyId, collection, id] = segments;
    const company = `companies/${companyId}`;
    if (!access.companies.has(company)) return 'not a company of this person';

    if (REQUEST_COLLECTIONS.has(collection)) {
      if (existing) return 'a request is written once';
      const employee = refPath(data.employee);
      if (!employee || !access.employees.has(employee)) return 'a request must be of one of the person\'s own jobs';
      if (refPath(read(employee)?.company) !== company) return 'the employee does not work for this company';
      if (data.id !== id) return 'the request must carry its own id';
      if (data.status !== 0) return 'a new request has status 0';
      if (data[ANSWER_FIELD[collection]] !== null || data.viewedBy !== null) return 'a new request has no answer';
      return null;
    }

    if (collection === 'closures') {
      if (!merge || !existing) return 'a closure is only signed';
      const employee = refPath(existing.employee);
      if (!employee || !access.employees.has(employee)) return 'not a closure of this person';
      const fields = Object.keys(data);
      if (fields.length === 0 || fields.some((field) => !SIGNATURE_FIELDS.has(field))) return 'only the signature fields may change';
      if ('signed' in data && data.signed !== true) return 'a signature sets signed to true';
      if ('attachmentSha256' in data && (typeof data.attachmentSha256 !== 'string' || !SHA256_HEX.test(data.attachmentSha256))) {
        return 'the signed file\'s hash is 64 hex digits';
      }
      return null;
    }
    return 'this document cannot be written';
  }

  /**
   * May the person upload a file to `path`? Allowance attachments go to "requestAllowance/{id}"
   * (the request is written after its attachment); signed timesheets to
   * "closures/fechamento-...-{closureId}" of one of the person's own closures.
   */
  canUpload(access: Access, path: string, read: DocumentReader): boolean {
    if (this.isOpen(path)) return true;
    const [folder, name, ...rest] = path.split('/');
    if (rest.length > 0 || !name) return false;
    if (folder === 'requestAllowance') return SAFE_SEGMENT.test(name);
    if (folder === 'closures') return name.startsWith('fechamento-') && this.ownsClosure(access, name, read);
    return false;
  }

  /** May the person ask for the download address of `path`? */
  canDownload(access: Access, path: string, read: DocumentReader): boolean {
    if (this.isOpen(path) || access.photos.has(path)) return true;
    const [folder, name, ...rest] = path.split('/');
    if (rest.length > 0 || !name) return false;
    if (folder === 'closures') return name.startsWith('fechamento-') && this.ownsClosure(access, name, read);
    if (folder === 'requestAllowance' && SAFE_SEGMENT.test(name)) {
      return [...access.companies].some((company) => {
        const employee = refPath(read(`${company}/requestAllowance/${name}`)?.employee);
        return employee !== null && access.employees.has(employee);
      });
    }
    return false;
  }

  private ownsClosure(access: Access, fileName: string, read: DocumentReader): boolean {
    const closureId = fileName.slice(fileName.lastIndexOf('-') + 1);
    if (!SAFE_SEGMENT.test(closureId)) return false;
    return [...access.companies].some((company) => {
      const employee = refPath(read(`${company}/closures/${closureId}`)?.employee);
      return employee !== null && access.employees.has(employee);
    });
  }
}
