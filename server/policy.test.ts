// The policy on its own, over a small set of documents: each rule is shown by a case that only
// that rule refuses (the reason it gives names it), beside a case it lets through.
import type { DocumentData, QuerySpec } from '../src/platform/types';
import { ReferenceValue, SERVER_TIMESTAMP, TimestampValue } from '../src/platform/values';

import {
  ALLOWANCE_AHEAD_MS,
  CREATED_AT_TOLERANCE_MS,
  FUTURE_TOLERANCE_MS,
  Policy,
  accessOf,
  isRepeatedRequest,
  isRequestPath,
  type FileFacts,
} from './policy';

/**
 * The clock is frozen because dates in the tables are computed from it, and the policy below gets
 * the same instant. With the real clock, literal dates such as 2026-12-10 or 2026-12-20 would
 * drift across the allowed range and cases would change their outcome.
 */
const NOW = new Date('2026-12-15T12:00:00.000Z');
const ref = (path: string) => new ReferenceValue(path);
/**
 * Literal instants are written in UTC, so the outcome of a date case does not depend on the time
 * zone of the machine that runs it.
 */
const at = (iso: string) => TimestampValue.fromDate(new Date(iso));
/**
 * Counts back from NOW, so a negative argument gives a time ahead of the clock: ago(60_000) is
 * 11:59:00 and ago(-4 * 60_000) is 12:04:00. The tables use both signs to stand just inside or
 * just outside a tolerance.
 */
const ago = (ms: number) => TimestampValue.fromMillis(NOW.getTime() - ms);
/**
 * Two characters repeated 32 times give the 64 hexadecimal digits the signature rule asks for.
 * FILES stores the same text, so a signature that carries SHA agrees with the stored file.
 */
const SHA = 'ab'.repeat(32);
/**
 * The path ends in the id of closure cls1. The signature and upload cases tie a timesheet to its
 * closure by that ending, so a new path for another closure must end in that closure's id.
 */
const TIMESHEET = 'closures/fechamento-ana-souza-15-12-2026-cls1';

/**
 * Builds an employee that may make requests and sign: status 0, a CPF of eleven digits, one team
 * and one allocation. The extra fields are spread last and replace whole values, not parts of
 * them. Passing documentation: { pis: '1' } therefore leaves a record with no cpf at all, which is
 * what employees/car needs.
 */
function employee(company: string, rule: string, extra: DocumentData = {}): DocumentData {
  return {
    company: ref(company),
    rule: ref(rule),
    status: 0,
    memberOfTeams: ['t1'],
    admissionDate: at('2020-01-02T12:00:00.000Z'),
    documentation: { cpf: '12345678901' },
    allocations: [{ shift: ref('shifts/s1'), journeyRule: ref('journeyRules/j1'), jobTitle: ref('jobTitles/jt1') }],
    ...extra,
  };
}

/**
 * The small database behind the cases, keyed by full path. Ana works at c1 in team t1. Gus manages
 * t9 and t1, far manages t9 only, and out has a rule in c1 but an employee record in c2. Eli's
 * jobs are listed as c2, c3, c1, with the usable c1 job last, so code that looked at her first job
 * alone would fail. Changing a role, team or owner here can alter the outcome of cases in several
 * tables.
 */
const DOCS: Record<string, DocumentData> = {
  'users/uid-ana': { jobs: [ref('employees/ana')] },
  'employees/ana': employee('companies/c1', 'companies/c1/rules/uid-ana', { photo: 'employees/ana.png' }),
  'companies/c1': { name: 'C1' },
  'companies/c1/rules/uid-ana': { role: 0, employee: ref('employees/ana') },
  'employees/gus': employee('companies/c1', 'companies/c1/rules/uid-gus', { managerOfTeams: ['t9', 't1'] }),
  'companies/c1/rules/uid-gus': { role: 4, employee: ref('employees/gus') },
  'employees/far': employee('companies/c1', 'companies/c1/rules/uid-far', { managerOfTeams: ['t9'] }),
  'companies/c1/rules/uid-far': { role: 4, employee: ref('employees/far') },
  'employees/out': employee('companies/c2', 'companies/c2/rules/uid-out', { managerOfTeams: ['t1'] }),
  'companies/c1/rules/uid-out': { role: 4, employee: ref('employees/out') },
  'companies/c1/rules/uid-hel': { role: 1 },
  'companies/c1/rules/uid-bob': { role: 0, employee: ref('employees/bob') },
  'employees/bob': employee('companies/c1', 'companies/c1/rules/uid-bob'),
  'users/uid-dia': { jobs: [ref('employees/dia')] },
  'employees/dia': employee('companies/c1', 'companies/c1/rules/uid-dia', { status: 1 }),
  'companies/c1/rules/uid-dia': { role: 0 },
  'users/uid-eli': { jobs: [ref('employees/eli2'), ref('employees/eli3'), ref('employees/eli1')] },
  'employees/eli2': employee('companies/c2', 'companies/c2/rules/uid-eli'),
  'companies/c2': { name: 'C2' },
  'companies/c2/rules/uid-eli': { role: 2 },
  'employees/eli3': employee('companies/c3', 'companies/c3/rules/uid-eli'),
  'companies/c3': { name: 'C3' },
  'companies/c3/rules/uid-eli': { role: 4 },
  'employees/eli1': employee('companies/c1', 'companies/c1/rules/uid-eli'),
  'companies/c1/rules/uid-eli': { role: 0 },
  'users/uid-car': { jobs: [ref('employees/car')] },
  'employees/car': employee('companies/c1', 'companies/c1/rules/uid-car', { documentation: { pis: '1' } }),
  'companies/c1/rules/uid-car': { role: 0 },
  'companies/c1/closures/cls1': { id: 'cls1', employee: ref('employees/ana'), initialDate: at('2026-11-01T03:00:00.000Z'), signed: false },
  'companies/c1/closures/cls2': { id: 'cls2', employee: ref('employees/ana'), signed: true },
  'companies/c1/closures/cls3': { id: 'cls3', employee: ref('employees/car'), initialDate: at('2026-11-01T03:00:00.000Z'), signed: false },
  'companies/c1/closures/clsB': { id: 'clsB', employee: ref('employees/bob'), signed: false },
  'companies/c1/requestAllowance/alwAna': { employee: ref('employees/ana') },
  'companies/c1/requestAllowance/alwBob': { employee: ref('employees/bob') },
  'companies/c1/points/p1': { employee: ref('employees/ana') },
  'companies/c1/requestAllowance/alwEli': { employee: ref('employees/eli1') },
};

/**
 * Stands in for the document lookup the policy is given. A path absent from DOCS yields undefined,
 * which is how a missing document looks to the rules.
 */
const read = (path: string) => DOCS[path];
const policy = new Policy({ now: () => NOW });
/**
 * Works out what a person may reach from DOCS alone. A uid with no users document, such as uid-bob
 * or uid-nobody, gets no jobs, so a permission granted to that uid has to come from somewhere
 * else.
 */
const access = (uid: string) => accessOf(read, uid);

/**
 * Files already stored, with the uid that uploaded them. A null owner marks a file no person
 * uploaded. Three timesheets end in cls1 but differ in owner (ana, nobody, bob), so the owner is
 * all that separates those cases.
 */
const FILES: Record<string, { owner: string | null; sha: string }> = {
  [TIMESHEET]: { owner: 'uid-ana', sha: SHA },
  'closures/fechamento-ana-souza-15-12-2026-cls2': { owner: 'uid-ana', sha: SHA },
  'closures/fechamento-carla-15-12-2026-cls3': { owner: 'uid-car', sha: SHA },
  'closures/fechamento-ana-souza-14-12-2026-cls1': { owner: null, sha: SHA },
  'closures/fechamento-ana-souza-13-12-2026-cls1': { owner: 'uid-bob', sha: SHA },
  'requestAllowance/taken': { owner: 'uid-bob', sha: SHA },
};
/**
 * Answers the policy's questions about stored files. ownerOf has three results that must stay
 * apart: a uid for a file a person uploaded, undefined for a file that exists without an uploader,
 * and null for no file. Merging the last two would make a file of the service look like a free
 * path. allowanceRequestExists knows alwAna and alwBob, the ids whose attachments count as
 * belonging to a written request.
 */
const files: FileFacts = {
  ownerOf: (path) => (path in FILES ? (FILES[path].owner ?? undefined) : null),
  allowanceRequestExists: (id) => id === 'alwAna' || id === 'alwBob',
  sha256Of: (path) => FILES[path]?.sha ?? null,
};

/**
 * A point adjustment by ana that the policy accepts as it stands, dated five days before NOW and
 * sent to a manager of her team and an administrator. The id goes inside the body and must equal
 * the last segment of the path it is written to. Overrides are spread last, so a case changes one
 * field and leaves the rest valid; otherwise an earlier rule could refuse it with another reason.
 */
function adjustment(id: string, overrides: DocumentData = {}): DocumentData {
  return {
    previousPoints: [{ id: 'p1', employee: ref('employees/ana'), date: at('2026-12-10T11:00:00.000Z') }],
    newsPoints: [{ point: { employee: ref('employees/ana'), date: at('2026-12-10T11:05:00.000Z') }, pointAdjustmentType: 0 }],
    date: at('2026-12-10T15:00:00.000Z'),
    reason: 'Esqueci',
    status: 0,
    employee: ref('employees/ana'),
    requestPointAdjustmentAnswer: null,
    viewedBy: null,
    id,
    receivers: { 'uid-gus': ref('users/uid-gus'), 'uid-hel': ref('users/uid-hel') },
    createdAt: SERVER_TIMESTAMP,
    updatedAt: SERVER_TIMESTAMP,
    ...overrides,
  };
}

/**
 * An allowance request of ana, five days ahead of NOW, which is valid here though it would not be
 * for an adjustment. Overrides change the outer request and body changes the allowance map inside
 * it. The employee appears in both, so a request for another job has to replace both, as the eli1
 * case does. An override named allowance replaces the inner map whole, and body is then lost.
 */
function allowance(id: string, overrides: DocumentData = {}, body: DocumentData = {}): DocumentData {
  return {
    allowance: {
      allDay: true,
      description: 'Consulta',
      startDate: at('2026-12-20T15:00:00.000Z'),
      endDate: at('2026-12-20T15:00:00.000Z'),
      items: [{ date: at('2026-12-20T15:00:00.000Z'), time: '08:00' }],
      employee: ref('employees/ana'),
      attachment: null,
      ...body,
    },
    date: at('2026-12-20T15:00:00.000Z'),
    status: 0,
    employee: ref('employees/ana'),
    requestAllowanceAnswer: null,
    viewedBy: null,
    id,
    receivers: { 'uid-hel': ref('users/uid-hel') },
    createdAt: SERVER_TIMESTAMP,
    updatedAt: SERVER_TIMESTAMP,
    ...overrides,
  };
}

const ADJ = 'companies/c1/requestPointAdjustment';
const ALW = 'companies/c1/requestAllowance';

// checkWrite answers null for a write it accepts and a reason text for one it refuses. The tables
// compare that text exactly, so rewording a reason in the policy means changing it here as well.
describe('policy: writes of requests', () => {
  // Sends a full write (merge is false) together with whatever DOCS holds at the path. For the new
  // ids that is undefined, so the write counts as a creation; for alwAna it is a stored document,
  // and the write is refused.
  const write = (uid: string, path: string, data: DocumentData) =>
    policy.checkWrite(access(uid), path, data, false, read(path), read, files);
  // Removes the key itself instead of setting it to null or undefined, because the rules treat
  // these differently: viewedBy null is accepted while a request with no viewedBy is refused.
  // Working on a copy keeps the object passed in unchanged.
  const without = (data: DocumentData, field: string) => {
    const copy = { ...data };
    delete copy[field];
    return copy;
  };

  // Several rows stand on the edge of a limit that a row of the refusal table crosses. Created
  // exactly 5 * 60_000 ms ago passes, and one millisecond more (x38) fails. With admission on
  // 2020-01-02 at 12:00, a date 24 hours earlier passes while 2019-12-31 at 12:00 fails. An
  // adjustment four minutes ahead passes and one six minutes ahead fails. Literal minutes are used
  // beside the constants so that a changed constant is noticed.
  it.each<[string, string, DocumentData]>([
    ['an adjustment', `${ADJ}/new1`, adjustment('new1')],
    ['an allowance with its attachment', `${ALW}/new2`, allowance('new2', {}, { attachment: 'requestAllowance/new2' })],
    ['an allowance without the attachment field', `${ALW}/new3`, allowance('new3', {}, { attachment: undefined })],
    [
      'an allowance a year ahead less a day',
      `${ALW}/new4`,
      allowance('new4', { date: TimestampValue.fromMillis(NOW.getTime() + ALLOWANCE_AHEAD_MS - 86_400_000) }),
    ],
    [
      'an adjustment with its own time as creation time',
      `${ADJ}/new5`,
      adjustment('new5', { createdAt: ago(CREATED_AT_TOLERANCE_MS - 1000), updatedAt: ago(-CREATED_AT_TOLERANCE_MS + 1000) }),
    ],
    ['an adjustment with no receivers', `${ADJ}/new6`, adjustment('new6', { receivers: {} })],
    ['an adjustment on the admission day', `${ADJ}/new7`, adjustment('new7', { date: at('2020-01-02T09:00:00.000Z') })],
    [
      'an adjustment dated a day before the admission, to the millisecond',
      `${ADJ}/new8`,
      adjustment('new8', { date: at('2020-01-01T12:00:00.000Z') }),
    ],
    [
      'an adjustment dated four minutes ahead (a phone clock that runs fast)',
      `${ADJ}/new9`,
      adjustment('new9', { date: ago(-4 * 60_000) }),
    ],
    [
      'an allowance exactly a year ahead',
      `${ALW}/new10`,
      allowance('new10', { date: TimestampValue.fromMillis(NOW.getTime() + ALLOWANCE_AHEAD_MS) }),
    ],
    ['an adjustment created exactly five minutes ago', `${ADJ}/new11`, adjustment('new11', { createdAt: ago(5 * 60_000) })],
    [
      'an adjustment to a manager of two teams, one of them hers',
      `${ADJ}/new12`,
      adjustment('new12', { receivers: { 'uid-gus': ref('users/uid-gus') } }),
    ],
  ])('ana writes %s', (_case, path, data) => {
    // The access is built for ana in every row, so this table is about the shape and dates of the
    // request, not about who sends it.
    expect(write('uid-ana', path, data)).toBeNull();
  });

  // Guards against taking the first job of the list. Eli's c1 job comes third, and the request
  // must be matched to the job it names, whose role and company then decide.
  it('elisa writes a request of her job at this company, though her first job is elsewhere', () => {
    // Receivers are emptied because they are not the point here, and an empty map is allowed. The
    // employee is replaced both outside and inside the allowance; leaving ana in either place
    // would break a rule on the requester.
    expect(
      write(
        'uid-eli',
        `${ALW}/eli1`,
        allowance('eli1', { employee: ref('employees/eli1'), receivers: {} }, { employee: ref('employees/eli1') }),
      ),
    ).toBeNull();
  });

  // Columns are case, uid, path, body and expected reason. The job rows show how refusals are told
  // apart: eli3 is her own job but at c3, so under c1 the company is wrong; eli2 does belong to c2
  // but has role 2, so the job may not make requests. The receiver rows fail for bob (role 0), far
  // (team t9 only), out (employed at c2) and zed (no rule). In x34 a valid change comes first,
  // which shows that checking the first change alone is not enough.
  it.each<[string, string, string, DocumentData, string]>([
    ['to a document that exists', 'uid-ana', `${ALW}/alwAna`, allowance('alwAna'), 'a request is written once'],
    ['with an extra field', 'uid-ana', `${ADJ}/x1`, adjustment('x1', { manager: ref('employees/gus') }), 'a request has no field manager'],
    [
      'of a colleague',
      'uid-ana',
      `${ADJ}/x2`,
      adjustment('x2', { employee: ref('employees/bob') }),
      "a request must be of one of the person's own jobs",
    ],
    [
      'without an employee',
      'uid-ana',
      `${ADJ}/x3`,
      without(adjustment('x3'), 'employee'),
      "a request must be of one of the person's own jobs",
    ],
    [
      'of her job in another company',
      'uid-eli',
      `${ADJ}/x4`,
      adjustment('x4', { employee: ref('employees/eli3') }),
      'the employee does not work for this company',
    ],
    [
      'of a job whose role may not use the app',
      'uid-eli',
      'companies/c2/requestAllowance/x5',
      allowance('x5', { employee: ref('employees/eli2') }, { employee: ref('employees/eli2') }),
      'this job may not make requests',
    ],
    ['of a dismissed job', 'uid-dia', `${ADJ}/x6`, adjustment('x6', { employee: ref('employees/dia') }), 'this job may not make requests'],
    ['with another id inside', 'uid-ana', `${ADJ}/x7`, adjustment('other'), 'the request must carry its own id'],
    ['already approved', 'uid-ana', `${ADJ}/x8`, adjustment('x8', { status: 1 }), 'a new request has status 0'],
    [
      'with an answer',
      'uid-ana',
      `${ALW}/x9`,
      allowance('x9', { requestAllowanceAnswer: ref('companies/c1/requestAllowanceAnswers/a') }),
      'a new request has no answer',
    ],
    [
      'without its answer field',
      'uid-ana',
      `${ADJ}/x10`,
      without(adjustment('x10'), 'requestPointAdjustmentAnswer'),
      'a new request has no answer',
    ],
    ['seen by someone', 'uid-ana', `${ADJ}/x11`, adjustment('x11', { viewedBy: ref('users/uid-gus') }), 'a new request is seen by no one'],
    ['without viewedBy', 'uid-ana', `${ALW}/x12`, without(allowance('x12'), 'viewedBy'), 'a new request is seen by no one'],
    [
      'created in 1970',
      'uid-ana',
      `${ADJ}/x13`,
      adjustment('x13', { createdAt: at('1970-01-01T00:00:00.000Z') }),
      'createdAt must be the time of the write',
    ],
    [
      'updated ahead of the clock',
      'uid-ana',
      `${ADJ}/x14`,
      adjustment('x14', { updatedAt: ago(-CREATED_AT_TOLERANCE_MS - 1000) }),
      'updatedAt must be the time of the write',
    ],
    ['without createdAt', 'uid-ana', `${ADJ}/x15`, without(adjustment('x15'), 'createdAt'), 'createdAt must be the time of the write'],
    [
      'about 2099',
      'uid-ana',
      `${ALW}/x16`,
      allowance('x16', { date: at('2099-01-01T12:00:00.000Z') }),
      'the request date must lie between the admission and now',
    ],
    [
      'adjusting a day ahead',
      'uid-ana',
      `${ADJ}/x17`,
      adjustment('x17', { date: ago(-FUTURE_TOLERANCE_MS - 1000) }),
      'the request date must lie between the admission and now',
    ],
    [
      'before the admission',
      'uid-ana',
      `${ADJ}/x18`,
      adjustment('x18', { date: at('2019-12-31T12:00:00.000Z') }),
      'the request date must lie between the admission and now',
    ],
    [
      'without a date',
      'uid-ana',
      `${ADJ}/x19`,
      adjustment('x19', { date: '2026-12-10' }),
      'the request date must lie between the admission and now',
    ],
    [
      'to a plain colleague',
      'uid-ana',
      `${ADJ}/x20`,
      adjustment('x20', { receivers: { 'uid-bob': ref('users/uid-bob') } }),
      "receivers are the team's managers and the administrators",
    ],
    [
      'to a manager of another team',
      'uid-ana',
      `${ADJ}/x21`,
      adjustment('x21', { receivers: { 'uid-far': ref('users/uid-far') } }),
      "receivers are the team's managers and the administrators",
    ],
    [
      'to a manager of another company',
      'uid-ana',
      `${ADJ}/x22`,
      adjustment('x22', { receivers: { 'uid-out': ref('users/uid-out') } }),
      "receivers are the team's managers and the administrators",
    ],
    [
      'to someone with no rule',
      'uid-ana',
      `${ADJ}/x23`,
      adjustment('x23', { receivers: { 'uid-zed': ref('users/uid-zed') } }),
      "receivers are the team's managers and the administrators",
    ],
    [
      'with a receiver pointing at another person',
      'uid-ana',
      `${ADJ}/x24`,
      adjustment('x24', { receivers: { 'uid-hel': ref('users/uid-gus') } }),
      "a receiver is a person's users document",
    ],
    [
      'with receivers that are no map',
      'uid-ana',
      `${ADJ}/x25`,
      adjustment('x25', { receivers: ['uid-hel'] }),
      'a request names its receivers',
    ],
    [
      'with a colleague in newsPoints',
      'uid-ana',
      `${ADJ}/x26`,
      adjustment('x26', { newsPoints: [{ point: { employee: ref('employees/bob') }, pointAdjustmentType: 0 }] }),
      'an adjustment proposes points of the requester only',
    ],
    [
      'with a change that is no record',
      'uid-ana',
      `${ADJ}/x27`,
      adjustment('x27', { newsPoints: [null] }),
      'an adjustment proposes points of the requester only',
    ],
    [
      'with a change that is a text',
      'uid-ana',
      `${ADJ}/x33`,
      adjustment('x33', { newsPoints: ['point'] }),
      'an adjustment proposes points of the requester only',
    ],
    [
      "with her own change and then a colleague's",
      'uid-ana',
      `${ADJ}/x34`,
      adjustment('x34', {
        newsPoints: [adjustment('x').newsPoints, { point: { employee: ref('employees/bob') }, pointAdjustmentType: 0 }].flat(),
      }),
      'an adjustment proposes points of the requester only',
    ],
    ['whose allowance is a list', 'uid-ana', `${ALW}/x35`, allowance('x35', { allowance: [] }), 'an allowance request holds its allowance'],
    ['whose allowance is null', 'uid-ana', `${ALW}/x40`, allowance('x40', { allowance: null }), 'an allowance request holds its allowance'],
    ['with receivers null', 'uid-ana', `${ADJ}/x36`, adjustment('x36', { receivers: null }), 'a request names its receivers'],
    [
      'with receivers that are a text',
      'uid-ana',
      `${ADJ}/x37`,
      adjustment('x37', { receivers: 'uid-hel' }),
      'a request names its receivers',
    ],
    [
      'created a moment more than five minutes ago',
      'uid-ana',
      `${ADJ}/x38`,
      adjustment('x38', { createdAt: ago(5 * 60_000 + 1) }),
      'createdAt must be the time of the write',
    ],
    [
      'dated six minutes ahead',
      'uid-ana',
      `${ADJ}/x39`,
      adjustment('x39', { date: ago(-6 * 60_000) }),
      'the request date must lie between the admission and now',
    ],
    ['without its lists', 'uid-ana', `${ADJ}/x28`, without(adjustment('x28'), 'previousPoints'), 'an adjustment lists its points'],
    [
      'whose allowance is no map',
      'uid-ana',
      `${ALW}/x29`,
      allowance('x29', { allowance: 'all day' }),
      'an allowance request holds its allowance',
    ],
    [
      'with an extra field in its allowance',
      'uid-ana',
      `${ALW}/x30`,
      allowance('x30', {}, { approved: true }),
      'an allowance has no field approved',
    ],
    [
      'whose allowance names a colleague',
      'uid-ana',
      `${ALW}/x31`,
      allowance('x31', {}, { employee: ref('employees/bob') }),
      'an allowance is of the requester',
    ],
    [
      "with another request's attachment",
      'uid-ana',
      `${ALW}/x32`,
      allowance('x32', {}, { attachment: 'requestAllowance/alwBob' }),
      'the attachment must be the file of this request',
    ],
  ])('refuses a request %s', (_case, uid, path, data, reason) => {
    // Comparing with the exact reason, not merely with a non-null result, keeps a row from passing
    // because some other rule happened to refuse it.
    expect(write(uid, path, data)).toBe(reason);
  });

  // Here the path decides, not the body. The y1 body would be accepted under companies/c1, and the
  // z1 path has the same number of segments and the same collection name as a real request,
  // differing just in its first segment. The case deeper under a request shows that the path must
  // end at the request document.
  it.each<[string, string, string, DocumentData, string]>([
    ['in a company not of hers', 'uid-ana', `companies/c2/requestPointAdjustment/y1`, adjustment('y1'), 'not a company of this person'],
    ['to an employee document', 'uid-ana', 'employees/ana', { name: 'Outra' }, 'this document cannot be written'],
    ['to the company', 'uid-ana', 'companies/c1', { name: 'Outra' }, 'this document cannot be written'],
    ['to an answer', 'uid-ana', 'companies/c1/requestAllowanceAnswers/a1', { status: 1 }, 'this document cannot be written'],
    ['deeper under a request', 'uid-ana', 'companies/c1/requestAllowance/a1/more/x', { status: 1 }, 'this document cannot be written'],
    [
      'to a request-like path outside the companies',
      'uid-ana',
      'zones/c1/requestAllowance/z1',
      allowance('z1'),
      'this document cannot be written',
    ],
  ])('refuses a write %s', (_case, uid, path, data, reason) => {
    expect(write(uid, path, data)).toBe(reason);
  });
});

// A client may send a request twice, for instance when the first reply was lost. The second write
// finds the document there, so it has to be told apart from an attempt to change a stored request.
describe('policy: a request sent again', () => {
  // The request as stored, with real times in place of the server timestamp markers. They lie one
  // hour before NOW, well past the five minutes allowed for createdAt, so a repeat has to be
  // recognised without requiring the stored times to be recent.
  const stored = adjustment('rep1', { createdAt: at('2026-12-15T11:00:00.000Z'), updatedAt: at('2026-12-15T11:00:00.000Z') });
  // Adds rep1 to the shared documents without altering DOCS, which would leak the document into
  // other cases.
  const reader = (path: string) => (path === `${ADJ}/rep1` ? stored : read(path));
  // The stored request is passed as the existing document and is also what the reader returns for
  // that path, so both views the policy has of it agree.
  const write = (data: DocumentData) => policy.checkWrite(accessOf(reader, 'uid-ana'), `${ADJ}/rep1`, data, false, stored, reader, files);

  it('takes the same body with server timestamps as done', () => {
    // The marker in createdAt and updatedAt counts as equal to whatever time was stored, since a
    // client that sends it cannot know the value the server filled in.
    expect(isRepeatedRequest(adjustment('rep1'), stored)).toBe(true);
    // Null means accepted, so the sender sees the repeat succeed just as the first write did.
    expect(write(adjustment('rep1'))).toBeNull();
  });

  // Any difference turns the repeat into a change of a stored request. A concrete time in either
  // field is enough: ago(0) is 12:00 while the stored value is 11:00, so only the marker gets the
  // lenient comparison.
  it.each<[string, DocumentData]>([
    ['with another reason', adjustment('rep1', { reason: 'Outro' })],
    ['with its own creation time', adjustment('rep1', { createdAt: ago(0) })],
    ['with its own update time', adjustment('rep1', { updatedAt: ago(0) })],
  ])('refuses it %s', (_case, data) => {
    // The helper and the full check are asserted together, so that a body the helper does not
    // recognise is shown to fall back to the rule that a request is written once.
    expect(isRepeatedRequest(data, stored)).toBe(false);
    expect(write(data)).toBe('a request is written once');
  });

  it('tells request paths from others', () => {
    // Array.map also hands over the index and the array, so isRequestPath can be passed directly
    // as long as it takes no meaning from further arguments.
    expect(['companies/c1/requestAllowance/a', 'companies/c1/requestPointAdjustment/a'].map(isRequestPath)).toEqual([true, true]);
    // A request path has exactly four segments, starts with companies and has one of the two
    // request collections in third place. The refused paths break these one at a time: another
    // collection, another root, three segments, and six segments.
    expect(
      [
        'companies/c1/closures/a',
        'zones/c1/requestAllowance/a',
        'companies/c1/requestAllowance',
        'companies/c1/requestAllowance/a/b/c',
      ].map(isRequestPath),
    ).toEqual([false, false, false, false]);
  });
});

// Signing is a merge into an existing closure. The rules join three sources: the stored closure,
// the signer's employee record and the facts about the uploaded file.
describe('policy: the signature of a closure', () => {
  // A signature that fits cls1: dated 11:59:00, after the period start and before NOW, naming the
  // timesheet ana uploaded and the hash stored for it. It does not fit another closure unless the
  // attachment is replaced too, since the path must end in the id of the closure being signed.
  const signature = (overrides: DocumentData = {}): DocumentData => ({
    signed: true,
    signedDate: ago(60_000),
    attachment: TIMESHEET,
    attachmentSha256: SHA,
    userData: { ip: '1' },
    ...overrides,
  });
  // Merge defaults to true because a signature adds fields to a closure that exists; one row
  // passes false to show that a full write is refused. The stored closure is read from DOCS and is
  // undefined for the id none.
  const sign = (uid: string, closure: string, data: DocumentData, merge = true) =>
    policy.checkWrite(access(uid), `companies/c1/closures/${closure}`, data, merge, read(`companies/c1/closures/${closure}`), read, files);

  it('ana signs her closure with the file she uploaded', () => {
    expect(sign('uid-ana', 'cls1', signature())).toBeNull();
    // One second inside the tolerance ahead of the clock, the counterpart of the refused row that
    // lies one second beyond it.
    expect(sign('uid-ana', 'cls1', signature({ signedDate: ago(-FUTURE_TOLERANCE_MS + 1000) }))).toBeNull();
    // Equal to the initialDate of cls1, so the start of the period is itself a valid signing date.
    expect(sign('uid-ana', 'cls1', signature({ signedDate: at('2026-11-01T03:00:00.000Z') }))).toBeNull();
    // Four minutes is written out instead of being derived from the constant, so lowering
    // FUTURE_TOLERANCE_MS below that makes this line fail.
    expect(sign('uid-ana', 'cls1', signature({ signedDate: ago(-4 * 60_000) }))).toBeNull();
    // Exactly at the tolerance, which shows that the upper limit is inclusive.
    expect(sign('uid-ana', 'cls1', signature({ signedDate: ago(-FUTURE_TOLERANCE_MS) }))).toBeNull();
  });

  // The boolean column is merge. Rows aimed at one rule keep the others satisfied: the cls2 row
  // names a file ending in cls2 that ana owns, so only the earlier signature stops it, and the
  // cls3 row is car's own closure and file, so the missing CPF does. The 65-digit hash and the one
  // with x in front show that the whole text must match. A missing file, one of the service and
  // one by bob all give the same reason.
  it.each<[string, string, string, DocumentData, boolean, string]>([
    ['without merge', 'uid-ana', 'cls1', signature(), false, 'a closure is only signed'],
    ['of a closure that does not exist', 'uid-ana', 'none', signature(), true, 'a closure is only signed'],
    ["of a colleague's closure", 'uid-ana', 'clsB', signature(), true, 'not a closure of this person'],
    [
      'of a signed closure',
      'uid-ana',
      'cls2',
      signature({ attachment: 'closures/fechamento-ana-souza-15-12-2026-cls2' }),
      true,
      'a signed closure is final',
    ],
    ['changing its period', 'uid-ana', 'cls1', signature({ initialDate: ago(0) }), true, 'only the signature fields may change'],
    ['taking the signature back', 'uid-ana', 'cls1', signature({ signed: false }), true, 'a signature sets signed to true'],
    ['of an empty merge', 'uid-ana', 'cls1', {}, true, 'a signature sets signed to true'],
    ['of signed: true alone', 'uid-ana', 'cls1', { signed: true }, true, 'the signing date must lie between the period start and now'],
    [
      'dated 1900',
      'uid-ana',
      'cls1',
      signature({ signedDate: at('1900-01-01T12:00:00.000Z') }),
      true,
      'the signing date must lie between the period start and now',
    ],
    [
      'dated before its period',
      'uid-ana',
      'cls1',
      signature({ signedDate: at('2026-10-31T12:00:00.000Z') }),
      true,
      'the signing date must lie between the period start and now',
    ],
    [
      'dated ahead of the clock',
      'uid-ana',
      'cls1',
      signature({ signedDate: ago(-FUTURE_TOLERANCE_MS - 1000) }),
      true,
      'the signing date must lie between the period start and now',
    ],
    [
      'without an attachment',
      'uid-ana',
      'cls1',
      signature({ attachment: undefined }),
      true,
      'the attachment must be the signed timesheet of this closure',
    ],
    [
      "naming another closure's timesheet",
      'uid-ana',
      'cls1',
      signature({ attachment: 'closures/fechamento-ana-souza-15-12-2026-cls2' }),
      true,
      'the attachment must be the signed timesheet of this closure',
    ],
    [
      'naming a file outside the timesheets',
      'uid-ana',
      'cls1',
      signature({ attachment: 'requestAllowance/fechamento-cls1' }),
      true,
      'the attachment must be the signed timesheet of this closure',
    ],
    [
      'naming a deeper path',
      'uid-ana',
      'cls1',
      signature({ attachment: 'closures/fechamento-x/y-cls1' }),
      true,
      'the attachment must be the signed timesheet of this closure',
    ],
    [
      'with a hash that is not 64 hex digits',
      'uid-ana',
      'cls1',
      signature({ attachmentSha256: 'not-a-hash' }),
      true,
      'attachmentSha256 must be a SHA-256 in hexadecimal',
    ],
    [
      'with a hash that is no text',
      'uid-ana',
      'cls1',
      signature({ attachmentSha256: 42 }),
      true,
      'attachmentSha256 must be a SHA-256 in hexadecimal',
    ],
    [
      'with a hash of 65 digits',
      'uid-ana',
      'cls1',
      signature({ attachmentSha256: `${SHA}a` }),
      true,
      'attachmentSha256 must be a SHA-256 in hexadecimal',
    ],
    [
      'with a hash after other text',
      'uid-ana',
      'cls1',
      signature({ attachmentSha256: `x${SHA}` }),
      true,
      'attachmentSha256 must be a SHA-256 in hexadecimal',
    ],
    [
      'without a hash',
      'uid-ana',
      'cls1',
      signature({ attachmentSha256: undefined }),
      true,
      'attachmentSha256 must be a SHA-256 in hexadecimal',
    ],
    [
      'by a person with no CPF on record',
      'uid-car',
      'cls3',
      signature({ attachment: 'closures/fechamento-carla-15-12-2026-cls3' }),
      true,
      'a person without a CPF on record cannot sign',
    ],
    [
      'naming a file that does not exist',
      'uid-ana',
      'cls1',
      signature({ attachment: 'closures/fechamento-ana-souza-01-12-2026-cls1' }),
      true,
      'the signed timesheet must be uploaded by the signer',
    ],
    [
      'naming a file of the service',
      'uid-ana',
      'cls1',
      signature({ attachment: 'closures/fechamento-ana-souza-14-12-2026-cls1' }),
      true,
      'the signed timesheet must be uploaded by the signer',
    ],
    [
      'naming a file another person uploaded',
      'uid-ana',
      'cls1',
      signature({ attachment: 'closures/fechamento-ana-souza-13-12-2026-cls1' }),
      true,
      'the signed timesheet must be uploaded by the signer',
    ],
    [
      "whose hash is not the stored file's",
      'uid-ana',
      'cls1',
      signature({ attachmentSha256: 'cd'.repeat(32) }),
      true,
      'attachmentSha256 differs from the stored file',
    ],
  ])('refuses a signature %s', (_case, uid, closure, data, merge, reason) => {
    // Drops keys whose value is undefined, so a row such as signature({ attachment: undefined })
    // really sends a merge without that field instead of one that carries an undefined value.
    const body = Object.fromEntries(Object.entries(data).filter(([, value]) => value !== undefined));
    expect(sign(uid, closure, body, merge)).toBe(reason);
  });

  // The file facts are an optional last argument of checkWrite. Without them the uploader of the
  // timesheet cannot be established, and the policy refuses instead of assuming the upload is in
  // order.
  it('refuses a signature when the file store is not told', () => {
    expect(
      policy.checkWrite(access('uid-ana'), 'companies/c1/closures/cls1', signature(), true, read('companies/c1/closures/cls1'), read),
    ).toBe('the signed timesheet must be uploaded by the signer');
  });

  // The record must hold eleven digits and nothing else. The values fail through punctuation, a
  // twelfth digit, a letter in front and a letter behind, so both ends of the text matter. The
  // plain 12345678901 from the employee builder is the accepted form.
  it.each(['123.456.789-01', '123456789012', 'x12345678901', '12345678901x'])('a person with the CPF %s on record cannot sign', (cpf) => {
    // Changes the CPF alone and keeps the other fields of ana's record, so her job stays active
    // and the closure is still hers. Other paths fall through to the shared documents.
    const changed = (path: string) => (path === 'employees/ana' ? { ...DOCS[path], documentation: { cpf } } : read(path));
    // The changed reader is used both for the access and for the check. If one of them read the
    // shared documents, the valid CPF there could hide the refusal.
    expect(
      policy.checkWrite(
        accessOf(changed, 'uid-ana'),
        'companies/c1/closures/cls1',
        signature(),
        true,
        read('companies/c1/closures/cls1'),
        changed,
        files,
      ),
    ).toBe('a person without a CPF on record cannot sign');
  });
});

// canRead takes the access, the path and the stored document. Some rules decide on the path alone,
// others need the document because ownership is written inside it.
describe('policy: reads', () => {
  // Her shift, the holidays and her day record are allowed although DOCS has no such documents,
  // because the path settles those. A closure is judged by the employee in it, so a missing
  // closure is refused. Paths that merely resemble allowed ones, with deeper segments or another
  // root such as zones/c1, are refused, which shows that whole paths are compared and not their
  // endings.
  it.each<[string, string, string, boolean]>([
    ['her person document', 'uid-ana', 'users/uid-ana', true],
    ["another person's", 'uid-ana', 'users/uid-eli', false],
    ['the holidays', 'uid-ana', 'config/holidays', true],
    ['another config document', 'uid-ana', 'config/other', false],
    ['her shift', 'uid-ana', 'shifts/s1', true],
    ['a shift no allocation names', 'uid-ana', 'shifts/s2', false],
    ['her employee document', 'uid-ana', 'employees/ana', true],
    ["a colleague's", 'uid-ana', 'employees/bob', false],
    ['her day record', 'uid-ana', 'employees/ana/oscillationsTime/d1', true],
    ["a colleague's day record", 'uid-ana', 'employees/bob/oscillationsTime/d1', false],
    ['another collection under her employee document', 'uid-ana', 'employees/ana/other/d1', false],
    ['a deeper document under her day record', 'uid-ana', 'employees/ana/oscillationsTime/d1/x/y', false],
    ['her company', 'uid-ana', 'companies/c1', true],
    ['another company', 'uid-ana', 'companies/c2', false],
    ['her rule', 'uid-ana', 'companies/c1/rules/uid-ana', true],
    ["a colleague's rule", 'uid-ana', 'companies/c1/rules/uid-bob', false],
    ['her rule by her uid in a company of hers where her job names another rule', 'uid-eli', 'companies/c1/rules/uid-eli', true],
    ['her rule in a company not of hers', 'uid-ana', 'companies/c2/rules/uid-ana', false],
    ['her point', 'uid-ana', 'companies/c1/points/p1', true],
    ['her closure', 'uid-ana', 'companies/c1/closures/cls1', true],
    ["a colleague's closure", 'uid-ana', 'companies/c1/closures/clsB', false],
    ['a missing closure', 'uid-ana', 'companies/c1/closures/none', false],
    ['her closure in a company not of hers', 'uid-eli', 'companies/c1/closures/cls1', false],
    ['a document of a collection no one owns', 'uid-ana', 'companies/c1/settings/x', false],
    ['a document under a closure', 'uid-ana', 'companies/c1/closures/cls1/x/y', false],
    ['a top-level document of another kind', 'uid-ana', 'shifts2/s1', false],
    ['a document named like her company in another collection', 'uid-ana', 'zones/c1', false],
    ['a document under her rule', 'uid-ana', 'companies/c1/rules/uid-ana/x/y', false],
    ['her request', 'uid-ana', 'companies/c1/requestAllowance/alwAna', true],
    ["a colleague's request", 'uid-ana', 'companies/c1/requestAllowance/alwBob', false],
  ])('%s: %s', (_case, uid, path, allowed) => {
    // The document is looked up in DOCS and passed in as it is, undefined included, so the rows
    // cover both stored and missing documents.
    expect(policy.canRead(access(uid), path, read(path))).toBe(allowed);
  });

  // These collections share one ownership rule through the employee field. Listing them by name
  // means that one dropped from the policy fails its own case.
  it.each(['requestPointAdjustment', 'requestAllowance', 'allowances', 'points', 'closures'])(
    "reads a document of her own in %s and no one else's",
    (collection) => {
      // The path x is in no fixture; the document is passed directly, so the result depends on its
      // employee field and on the company being hers.
      expect(policy.canRead(access('uid-ana'), `companies/c1/${collection}/x`, { employee: ref('employees/ana') })).toBe(true);
      expect(policy.canRead(access('uid-ana'), `companies/c1/${collection}/x`, { employee: ref('employees/bob') })).toBe(false);
    },
  );

  // Two separate grounds let her read a rule: its id is her uid, or her job names it. In the
  // shared documents both point to the same path, so the job is given another rule here to
  // separate them.
  it('reads her rule by her uid, and the rule her job names, each alone', () => {
    const renamed = (path: string) => (path === 'employees/ana' ? employee('companies/c1', 'companies/c1/rules/r-ana') : read(path));
    // Allowed because the job names this path. No document exists at r-ana, so permission to read
    // the rule does not wait for the job to count as active.
    expect(policy.canRead(accessOf(renamed, 'uid-ana'), 'companies/c1/rules/r-ana', undefined)).toBe(true);
    // Allowed by the uid at the end of the path, though no job of hers names this rule any longer.
    expect(policy.canRead(accessOf(renamed, 'uid-ana'), 'companies/c1/rules/uid-ana', undefined)).toBe(true);
    // Neither ground applies to bob's rule, so the two grounds together do not open the whole
    // rules collection.
    expect(policy.canRead(accessOf(renamed, 'uid-ana'), 'companies/c1/rules/uid-bob', undefined)).toBe(false);
  });

  // The closure belongs to employees/ana, which is listed second here, while ana2 comes first at
  // the same company. Ownership must be tested against all her jobs there; stopping at the first
  // match on the company would refuse her own closure.
  it('reads her closure with two jobs at one company', () => {
    const twoJobs = (path: string) =>
      path === 'users/uid-ana'
        ? { jobs: [ref('employees/ana2'), ref('employees/ana')] }
        : path === 'employees/ana2'
          ? employee('companies/c1', 'companies/c1/rules/uid-ana')
          : read(path);
    expect(policy.canRead(accessOf(twoJobs, 'uid-ana'), 'companies/c1/closures/cls1', read('companies/c1/closures/cls1'))).toBe(true);
  });

  // Answers are owned through answeredBy, the person who gave the answer. The last expectation
  // passes her as employee and is refused, so the field that works for requests and closures
  // grants nothing in these two collections.
  it.each(['requestAllowanceAnswers', 'requestPointAdjustmentAnswers'])('reads an answer of her own in %s and no other', (collection) => {
    expect(policy.canRead(access('uid-ana'), `companies/c1/${collection}/a`, { answeredBy: ref('employees/ana') })).toBe(true);
    expect(policy.canRead(access('uid-ana'), `companies/c1/${collection}/a`, { answeredBy: ref('employees/bob') })).toBe(false);
    expect(policy.canRead(access('uid-ana'), `companies/c1/${collection}/a`, { employee: ref('employees/ana') })).toBe(false);
  });
});

// canQuery sees the access and the query but no documents. The filters themselves must therefore
// guarantee that the results are ones she may read; a query that might also return other people's
// documents is refused instead of being trimmed.
describe('policy: queries', () => {
  // One path becomes an == filter on a reference, several become an in filter on a list, so rows
  // can name employees without spelling out the operator. The as const keeps the operators as
  // literal types, which QuerySpec needs. ref uses its first parameter alone, so the index that
  // map also passes does no harm.
  const employeeIs = (...paths: string[]) =>
    ({ field: 'employee', op: paths.length === 1 ? '==' : 'in', value: paths.length === 1 ? ref(paths[0]) : paths.map(ref) }) as const;
  // The search that finds managers: one company by equality plus a list of teams. teams is typed
  // unknown so that rows can pass numbers or plain text, which is also why the results are cast to
  // QuerySpec where they are used.
  const managerSearch = (company: string, teams: unknown) => ({
    collection: 'employees',
    where: [
      { field: 'company', op: '==', value: ref(company) },
      { field: 'managerOfTeams', op: 'array-contains-any', value: teams },
    ],
  });

  // List filters pass when their whole content is allowed and there is some: roles [1, 4] pass,
  // [1, 0] fail for the 0, and [] fails; teams ['t1', 't9'] fail because t9 is not hers. Filters
  // on the owner combine: == ana with in [bob, ana] leaves just ana and passes, while == ana with
  // == bob is refused. The row with an undefined field makes sure that a collection without an
  // owner field cannot match a filter without a name.
  it.each<[string, string, QuerySpec, boolean]>([
    ['her day records', 'uid-ana', { collection: 'employees/ana/oscillationsTime' }, true],
    ["a colleague's day records", 'uid-ana', { collection: 'employees/bob/oscillationsTime' }, false],
    ['another collection under her employee', 'uid-ana', { collection: 'employees/ana/other' }, false],
    ['the managers of her team', 'uid-ana', managerSearch('companies/c1', ['t1']) as QuerySpec, true],
    ['the managers of another team', 'uid-ana', managerSearch('companies/c1', ['t9']) as QuerySpec, false],
    ['the managers of her team and another', 'uid-ana', managerSearch('companies/c1', ['t1', 't9']) as QuerySpec, false],
    ['the managers of no team', 'uid-ana', managerSearch('companies/c1', []) as QuerySpec, false],
    ['the managers of a team that is no text', 'uid-ana', managerSearch('companies/c1', [1]) as QuerySpec, false],
    ['the managers with a team list that is no list', 'uid-ana', managerSearch('companies/c1', 't1') as QuerySpec, false],
    ['the managers of her team in a company not of hers', 'uid-ana', managerSearch('companies/c2', ['t1']) as QuerySpec, false],
    [
      'the managers of her team without the company',
      'uid-ana',
      { collection: 'employees', where: [{ field: 'managerOfTeams', op: 'array-contains-any', value: ['t1'] }] },
      false,
    ],
    [
      'the managers of her team in two companies',
      'uid-eli',
      {
        collection: 'employees',
        where: [
          { field: 'company', op: 'in', value: [ref('companies/c1'), ref('companies/c3')] },
          { field: 'managerOfTeams', op: 'array-contains-any', value: ['t1'] },
        ],
      },
      false,
    ],
    [
      'the managers of her team by another filter',
      'uid-ana',
      {
        collection: 'employees',
        where: [
          { field: 'company', op: '==', value: ref('companies/c1') },
          { field: 'managerOfTeams', op: '==', value: ['t1'] },
        ],
      },
      false,
    ],
    [
      'every employee of her company',
      'uid-ana',
      { collection: 'employees', where: [{ field: 'company', op: '==', value: ref('companies/c1') }] },
      false,
    ],
    ['the managers as a dismissed employee', 'uid-dia', managerSearch('companies/c1', ['t1']) as QuerySpec, false],
    ['the managers from a job whose role may not use the app', 'uid-eli', managerSearch('companies/c2', ['t1']) as QuerySpec, false],
    ['the administrators', 'uid-ana', { collection: 'companies/c1/rules', where: [{ field: 'role', op: '==', value: 1 }] }, true],
    [
      'the managers found',
      'uid-ana',
      { collection: 'companies/c1/rules', where: [{ field: 'role', op: '==', value: 4 }, employeeIs('employees/gus')] },
      true,
    ],
    [
      'managers and administrators at once',
      'uid-ana',
      { collection: 'companies/c1/rules', where: [{ field: 'role', op: 'in', value: [1, 4] }] },
      true,
    ],
    [
      'the rules of plain employees',
      'uid-ana',
      { collection: 'companies/c1/rules', where: [{ field: 'role', op: '==', value: 0 }] },
      false,
    ],
    [
      'the rules of administrators and plain employees',
      'uid-ana',
      { collection: 'companies/c1/rules', where: [{ field: 'role', op: 'in', value: [1, 0] }] },
      false,
    ],
    ['the rules of no role', 'uid-ana', { collection: 'companies/c1/rules', where: [{ field: 'role', op: 'in', value: [] }] }, false],
    ['every rule', 'uid-ana', { collection: 'companies/c1/rules' }, false],
    [
      'the administrators as a dismissed employee',
      'uid-dia',
      { collection: 'companies/c1/rules', where: [{ field: 'role', op: '==', value: 1 }] },
      false,
    ],
    [
      'the administrators of a company not of hers',
      'uid-ana',
      { collection: 'companies/c2/rules', where: [{ field: 'role', op: '==', value: 1 }] },
      false,
    ],
    ['her closures', 'uid-ana', { collection: 'companies/c1/closures', where: [employeeIs('employees/ana')] }, true],
    ["a colleague's closures", 'uid-ana', { collection: 'companies/c1/closures', where: [employeeIs('employees/bob')] }, false],
    [
      "her and a colleague's closures",
      'uid-ana',
      { collection: 'companies/c1/closures', where: [employeeIs('employees/ana', 'employees/bob')] },
      false,
    ],
    [
      'closures of an in filter that is no list',
      'uid-ana',
      { collection: 'companies/c1/closures', where: [{ field: 'employee', op: 'in', value: ref('employees/ana') }] },
      false,
    ],
    ...(['array-contains-any', '>=', '<='] as const).map((op): [string, string, QuerySpec, boolean] => [
      `closures filtered with ${op} on a list of her own employee`,
      'uid-ana',
      { collection: 'companies/c1/closures', where: [{ field: 'employee', op, value: [ref('employees/ana')] }] },
      false,
    ]),
    [
      'documents of a collection no one owns, filtered on a field with no name',
      'uid-ana',
      { collection: 'companies/c1/other', where: [{ field: undefined as unknown as string, op: '==', value: ref('employees/ana') }] },
      false,
    ],
    [
      'closures of an empty list',
      'uid-ana',
      { collection: 'companies/c1/closures', where: [{ field: 'employee', op: 'in', value: [] }] },
      false,
    ],
    [
      'closures of a text that is no reference',
      'uid-ana',
      { collection: 'companies/c1/closures', where: [{ field: 'employee', op: '==', value: 'employees/ana' }] },
      false,
    ],
    [
      'closures pinned twice, the last to a colleague',
      'uid-ana',
      { collection: 'companies/c1/closures', where: [employeeIs('employees/ana'), employeeIs('employees/bob')] },
      false,
    ],
    [
      'closures by a range of employees',
      'uid-ana',
      { collection: 'companies/c1/closures', where: [{ field: 'employee', op: '>=', value: ref('employees/ana') }] },
      false,
    ],
    ['every closure', 'uid-ana', { collection: 'companies/c1/closures' }, false],
    [
      'her closures in a company not of hers',
      'uid-ana',
      { collection: 'companies/c2/closures', where: [employeeIs('employees/ana')] },
      false,
    ],
    [
      'her answers',
      'uid-ana',
      {
        collection: 'companies/c1/requestAllowanceAnswers',
        where: [
          { field: 'answeredBy', op: '==', value: ref('employees/ana') },
          { field: 'status', op: '==', value: 2 },
        ],
      },
      true,
    ],
    ['answers by employee', 'uid-ana', { collection: 'companies/c1/requestAllowanceAnswers', where: [employeeIs('employees/ana')] }, false],
    ['a collection no one owns', 'uid-ana', { collection: 'companies/c1/settings', where: [employeeIs('employees/ana')] }, false],
    ['every person document', 'uid-ana', { collection: 'users' }, false],
    ['a collection deeper down', 'uid-ana', { collection: 'companies/c1/closures/cls1/x' }, false],
    [
      'her closures, narrowed by an in filter',
      'uid-ana',
      { collection: 'companies/c1/closures', where: [employeeIs('employees/ana'), employeeIs('employees/bob', 'employees/ana')] },
      true,
    ],
    [
      'a collection under a closure, filtered on her',
      'uid-ana',
      { collection: 'companies/c1/closures/cls1/x', where: [employeeIs('employees/ana')] },
      false,
    ],
    [
      'a collection named like closures outside the companies',
      'uid-ana',
      { collection: 'zones/c1/closures', where: [employeeIs('employees/ana')] },
      false,
    ],
    ['records under her day records', 'uid-ana', { collection: 'employees/ana/oscillationsTime/d1/x' }, false],
    ['day records outside the employees', 'uid-ana', { collection: 'shifts/ana/oscillationsTime' }, false],
    [
      'the manager search under her employee document',
      'uid-ana',
      { ...managerSearch('companies/c1', ['t1']), collection: 'employees/ana/other' } as QuerySpec,
      false,
    ],
    [
      'the manager search over the person documents',
      'uid-ana',
      { ...managerSearch('companies/c1', ['t1']), collection: 'users' } as QuerySpec,
      false,
    ],
    [
      'the managers by another team field',
      'uid-ana',
      {
        collection: 'employees',
        where: [
          { field: 'company', op: '==', value: ref('companies/c1') },
          { field: 'memberOfTeams', op: 'array-contains-any', value: ['t1'] },
        ],
      },
      false,
    ],
  ])('%s: %s', (_case, uid, querySpec, allowed) => {
    expect(policy.canQuery(access(uid), querySpec)).toBe(allowed);
  });
});

// Uploads answer like writes, with null or a reason, while downloads answer true or false. Both
// decide from the path, the documents it points to and who uploaded the file.
describe('policy: files', () => {
  // The attachment taken is blocked because a file is stored there, and alwBob, which has no file,
  // because its request is already written. Timesheets follow another rule: TIMESHEET exists and
  // may be replaced by ana, who uploaded it, until its closure is signed. The 14-12 file has no
  // uploader and the 13-12 file is bob's, so both are refused, while the 16-12 path is free.
  it.each<[string, string, string, string | null]>([
    ['a new allowance attachment', 'uid-ana', 'requestAllowance/fresh1', null],
    ['an attachment written before', 'uid-ana', 'requestAllowance/taken', 'an attachment is written once'],
    ['an attachment of a request already written', 'uid-ana', 'requestAllowance/alwBob', 'an attachment is written once'],
    ['an attachment with an unsafe name', 'uid-ana', 'requestAllowance/a.b', 'files cannot be written here'],
    ['a deeper attachment', 'uid-ana', 'requestAllowance/a/b', 'files cannot be written here'],
    ['a folder alone', 'uid-ana', 'requestAllowance', 'files cannot be written here'],
    ['the timesheet of her closure', 'uid-ana', TIMESHEET, null],
    [
      'the timesheet of her closure, a file another person wrote',
      'uid-ana',
      'closures/fechamento-ana-souza-13-12-2026-cls1',
      'another person wrote this file',
    ],
    [
      'the timesheet of her closure over a file of the service',
      'uid-ana',
      'closures/fechamento-ana-souza-14-12-2026-cls1',
      'another person wrote this file',
    ],
    [
      'the timesheet of her signed closure',
      'uid-ana',
      'closures/fechamento-ana-souza-15-12-2026-cls2',
      'the closure is signed: its timesheet is final',
    ],
    ["the timesheet of a colleague's closure", 'uid-ana', 'closures/fechamento-bob-15-12-2026-clsB', 'not a closure of this person'],
    ['a timesheet with an unsafe closure id', 'uid-ana', 'closures/fechamento-ana-a.b', 'not a closure of this person'],
    ['a closures file of another name', 'uid-ana', 'closures/other-cls1', 'files cannot be written here'],
    ['a file of another folder', 'uid-ana', 'employees/ana.png', 'files cannot be written here'],
    ['a timesheet-like name in another folder', 'uid-ana', 'zones/fechamento-ana-cls1', 'files cannot be written here'],
    ['a fresh timesheet of her closure', 'uid-ana', 'closures/fechamento-ana-souza-16-12-2026-cls1', null],
  ])('upload of %s', (_case, uid, path, reason) => {
    expect(policy.checkUpload(access(uid), path, read, files)).toBe(reason);
  });

  // Bob has no users document and so no jobs; he can fetch requestAllowance/taken purely because
  // he uploaded it. Ana can fetch alwAna although no file owner is recorded, because the request
  // of that id is hers. An attachment path carries no company, so the request must be looked for
  // in all of a person's companies: alwEli is found in c1, the third in eli's list.
  it.each<[string, string, string, boolean]>([
    ['her photo', 'uid-ana', 'employees/ana.png', true],
    ['her timesheet', 'uid-ana', TIMESHEET, true],
    ["a colleague's timesheet", 'uid-ana', 'closures/fechamento-bob-15-12-2026-clsB', false],
    ['a closures file of another name', 'uid-ana', 'closures/other-cls1', false],
    ['a deeper closures file', 'uid-ana', 'closures/fechamento-x/cls1', false],
    ['an attachment she uploaded', 'uid-bob', 'requestAllowance/taken', true],
    ['the attachment of her request', 'uid-ana', 'requestAllowance/alwAna', true],
    ["the attachment of a colleague's request", 'uid-ana', 'requestAllowance/alwBob', false],
    ['an attachment with an unsafe name', 'uid-ana', 'requestAllowance/a.b', false],
    ['a receipt', 'uid-ana', 'pdfReceipts/p1.pdf', false],
    ['the closures folder alone', 'uid-ana', 'closures', false],
    ['a file under the attachment of her request', 'uid-ana', 'requestAllowance/alwAna/x', false],
    ['a file of another folder named like her request', 'uid-ana', 'zones/alwAna', false],
    ['the attachment of her request at her third company', 'uid-eli', 'requestAllowance/alwEli', true],
  ])('download of %s', (_case, uid, path, allowed) => {
    // The uploader is looked up here and passed as a value, so canDownload receives the same three
    // kinds of answer that ownerOf gives: a uid, undefined or null.
    expect(policy.canDownload(access(uid), path, read, files.ownerOf(path))).toBe(allowed);
  });
});

// The other checks rest on the result of accessOf, so these cases look at it directly. A mistake
// here would show up above as many refusals with misleading reasons.
describe('policy: what a person may reach', () => {
  it('gathers the jobs, companies, referenced documents and photos', () => {
    const ana = access('uid-ana');
    expect([...ana.employees]).toEqual(['employees/ana']);
    expect([...ana.companies]).toEqual(['companies/c1']);
    // Sorted because the order in which references are gathered does not matter, and a different
    // order should not fail the case.
    expect([...ana.referenced].sort()).toEqual(['jobTitles/jt1', 'journeyRules/j1', 'shifts/s1']);
    expect([...ana.photos]).toEqual(['employees/ana.png']);
    // Compares the whole job record, so a field added to it has to be added here too. active is
    // true because the status is 0 and the rule document has role 0; teams comes from
    // memberOfTeams as a set.
    expect(ana.jobs).toEqual([
      { path: 'employees/ana', company: 'companies/c1', rule: 'companies/c1/rules/uid-ana', teams: new Set(['t1']), active: true },
    ]);
  });

  // A broken job is kept in the list but marked inactive, with null for a company or rule path
  // that does not have the right form. The path must match as a whole: companies/c1/rules/uid-ana
  // is refused as a company, and so is shifts/s1/companies/c1. Roles 2 and 3 leave the job
  // inactive while 5 keeps it active. Teams that are no list become an empty set without making
  // the job inactive.
  it.each<[string, Record<string, DocumentData>, Partial<{ active: boolean; company: string | null; rule: string | null }>]>([
    [
      'a job whose rule lies in another company',
      { 'employees/ana': employee('companies/c1', 'companies/c2/rules/uid-ana') },
      { rule: null, active: false },
    ],
    [
      'a job whose rule path is deeper',
      { 'employees/ana': employee('companies/c1', 'companies/c1/rules/uid-ana/x/y') },
      { rule: null, active: false },
    ],
    [
      'a job whose company is no company',
      { 'employees/ana': employee('shifts/s1', 'companies/c1/rules/uid-ana') },
      { company: null, active: false },
    ],
    [
      'a job whose company path is deeper',
      { 'employees/ana': employee('companies/c1/rules/uid-ana', 'companies/c1/rules/uid-ana') },
      { company: null, active: false },
    ],
    ['a job without a rule document', { 'companies/c1/rules/uid-ana': undefined as unknown as DocumentData }, { active: false }],
    ['a job of role NO_COMPANY', { 'companies/c1/rules/uid-ana': { role: 2 } }, { active: false }],
    ['a job of role ANONYMOUS', { 'companies/c1/rules/uid-ana': { role: 3 } }, { active: false }],
    ['a job of role REPORTS', { 'companies/c1/rules/uid-ana': { role: 5 } }, { active: true }],
    ['a job read only', { 'employees/ana': employee('companies/c1', 'companies/c1/rules/uid-ana', { status: 3 }) }, { active: false }],
    [
      'a job whose teams are no list',
      { 'employees/ana': employee('companies/c1', 'companies/c1/rules/uid-ana', { memberOfTeams: 't1' }) },
      { active: true, teams: new Set() } as never,
    ],
    [
      'a job whose company lies under another document',
      { 'employees/ana': employee('shifts/s1/companies/c1', 'companies/c1/rules/uid-ana') },
      { company: null, active: false },
    ],
  ])('%s', (_case, changes, expected) => {
    // Tests for the key instead of the value because one row sets a rule document to undefined to
    // make it disappear. With changes[path] ?? read(path) the stored rule would come back and the
    // job would stay active.
    const changed = (path: string) => (path in changes ? changes[path] : read(path));
    // A partial match: a row states just the fields its change affects, so the remaining fields of
    // the job can grow without touching this table.
    expect(accessOf(changed, 'uid-ana').jobs[0]).toMatchObject(expected);
  });

  // The reference list mixes entries of the wrong kind with good ones, in the order a users
  // document might hold them, to show that a bad entry neither throws nor hides those after it.
  it('skips jobs that are no employee references and employees that do not exist', () => {
    // The entries fail in different ways: a reference to a company, a plain text instead of a
    // reference, an employee path under a company, and a document below an employee. The last two
    // are well formed, one pointing to no stored record and the other to ana.
    const changed = (path: string) =>
      path === 'users/uid-ana'
        ? {
            jobs: [
              ref('companies/c1'),
              'employees/ana',
              ref('companies/c1/employees/ana'),
              ref('employees/ana/oscillationsTime/d1'),
              ref('employees/ghost'),
              ref('employees/ana'),
            ],
          }
        : read(path);
    const ana = accessOf(changed, 'uid-ana');
    // The ghost stays in the set because its path has the right form; no document is needed for
    // that. List order is kept.
    expect([...ana.employees]).toEqual(['employees/ghost', 'employees/ana']);
    // A job needs the employee record itself, since company, rule and teams come from it, so the
    // ghost yields none. The set of employees can thus be larger than the list of jobs.
    expect(ana.jobs.map((job) => job.path)).toEqual(['employees/ana']);
    // With no documents at all the result is an empty access, not an error, so the checks that use
    // it simply find nothing to allow.
    expect(accessOf(() => undefined, 'uid-x')).toMatchObject({ jobs: [], employees: new Set() });
  });

  // Null and a text stand before the valid allocation, which must still count. That allocation has
  // a shift but neither journeyRule nor jobTitle, and the absent references add nothing to the
  // set.
  it('skips allocations that are no records', () => {
    const changed = (path: string) =>
      path === 'employees/ana'
        ? employee('companies/c1', 'companies/c1/rules/uid-ana', { allocations: [null, 'x', { shift: ref('shifts/s9') }] })
        : read(path);
    expect([...accessOf(changed, 'uid-ana').referenced]).toEqual(['shifts/s9']);
  });

  // Open prefixes are an option of the Policy constructor; the policy used in the other cases is
  // built without them.
  it('open prefixes let anything through there (test runs) and nothing elsewhere', () => {
    const open = new Policy({ openPrefixes: ['contract'], now: () => NOW });
    // This uid has no users document and therefore no rights of its own, so whatever is allowed
    // below comes from the prefix.
    const nobody = access('uid-nobody');
    expect(open.canRead(nobody, 'contract/x', undefined)).toBe(true);
    expect(open.canQuery(nobody, { collection: 'contract' })).toBe(true);
    // An empty body with no file facts passes, so under an open prefix the rules on content and on
    // files are skipped as well.
    expect(open.checkWrite(nobody, 'contract/x', {}, false, undefined, read)).toBeNull();
    expect(open.checkUpload(nobody, 'contract/x', read, files)).toBeNull();
    expect(open.canDownload(nobody, 'contract/x', read, null)).toBe(true);
    // The prefix is compared by whole path segments. A plain startsWith('contract') would also
    // open contractual/x.
    expect(open.isOpenPath('contractual/x')).toBe(false);
    // The same boundary seen through canRead, which shows that the check itself, and not just the
    // helper, respects it.
    expect(open.canRead(nobody, 'contractual/x', undefined)).toBe(false);
  });
});
