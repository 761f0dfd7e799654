import type { DocumentData, DocumentReference, DocumentSnapshot } from '../../platform/types';
import { isDocumentReference, isTimestamp } from '../../platform/values';
import { initialAddPointState } from '../../points';
import { deferred } from '../../test/deferred';
import { createMemoryServices, type MemoryBackend } from '../../test/memoryBackend';
import { createMemoryLocalStore } from '../../test/memoryLocalStore';
import { quietDialogs } from '../../test/quietAlerts';
import { createRecordingStore } from '../../test/recordingStore';
import { allocationRequest, companyRequest, employeeRequest, employeeUpdate, signInRequest, signOut } from '../actions';
import { PERSIST_STORAGE_KEY, encodeStoredState } from '../storedState';

// --- documents of a small world: one person with a list of jobs ---------------------------------

const PARTNER = 'zorvane-dev-partner';
const ref = (path: string): DocumentReference => ({ path, id: path.slice(path.lastIndexOf('/') + 1) });

type JobOptions = {
  role?: number;
  status?: number;
  employee?: DocumentData;
  company?: DocumentData;
  journeyRule?: DocumentData;
  /** Replaces the employee's allocations. */
  allocations?: DocumentData[] | null;
};

function makeJournalRule(overrides: DocumentData = {}): DocumentData {
  return {
    name: 'Padrão',
    platformNotAllowed: { collaboratorApp: false },
    compTime: {
      active: true,
      initialDate: new Date('2024-01-01T03:00:00.000Z'),
      currentExpirationDate: new Date('2024-12-31T03:00:00.000Z'),
    },
    ...overrides,
  };
}

/** The document without its undefined fields: an override of `undefined` removes a field. */
function defined(data: DocumentData): DocumentData {
  return Object.fromEntries(Object.entries(data).filter(([, value]) => value !== undefined));
}

/** Documents of job `n`: employee, its company, its rule, and one allocation's shift, title and journey rule. */
function jobDocuments(n: number, options: JobOptions = {}): Record<string, DocumentData> {
  const allocation = {
    admissionDate: new Date('2021-03-01T03:00:00.000Z'),
    shift: ref(`shifts/shift-${n}`),
    jobTitle: ref(`jobTitles/title-${n}`),
    journeyRule: ref(`journeyRules/jr-${n}`),
  };
  const employee: DocumentData = {
    name: `Pessoa ${n}`,
    firstName: 'Pessoa',
    photo: `photos/emp-${n}.jpg`,
    status: options.status ?? 0,
    admissionDate: new Date('2021-03-01T03:00:00.000Z'),
    company: ref(`companies/co-${n}`),
    rule: ref(`companies/co-${n}/rules/rule-${n}`),
    allocations: [allocation],
    ...options.employee,
  };
  if (options.allocations === null) delete employee.allocations;
  else if (options.allocations) employee.allocations = options.allocations;
  return {
    [`employees/emp-${n}`]: defined(employee),
    [`companies/co-${n}`]: defined({
      name: `Empresa ${n}`,
      originPartner: PARTNER,
      holidays: [{ name: 'Natal', date: new Date('2024-12-25T03:00:00.000Z') }],
      ...options.company,
    }),
    [`companies/co-${n}/rules/rule-${n}`]: { role: options.role ?? 0 },
    [`shifts/shift-${n}`]: { shiftType: 0, workDays: [{ weekDay: 2, endDay: '23:59' }] },
    [`jobTitles/title-${n}`]: { name: 'Analista' },
    [`journeyRules/jr-${n}`]: defined(makeJournalRule(options.journeyRule)),
  };
}

const ACCOUNT = { uid: 'uid-1', email: 'ana@zorvane.test', password: 'segredo' };

const dialogs = quietDialogs();
const alertSpy = dialogs.alert;

/** A person whose `jobs` are the given jobs, in order. */
function makeWorld(jobs: JobOptions[] = [{}]): MemoryBackend {
  const documents: Record<string, DocumentData> = {
    [`users/${ACCOUNT.uid}`]: { jobs: jobs.map((_job, n) => ref(`employees/emp-${n}`)) },
  };
  jobs.forEach((job, n) => Object.assign(documents, jobDocuments(n, job)));
  return createMemoryServices({ documents, users: [ACCOUNT], facilities: { dialogs } });
}

// --- running the store -----------------------------------------------------------------------

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
const settleAll = async () => {
  for (let i = 0; i < 5; i += 1) await settle();
};

async function start(services: MemoryBackend, stored?: Parameters<typeof encodeStoredState>[0]) {
  const storage = createMemoryLocalStore(stored ? { [PERSIST_STORAGE_KEY]: encodeStoredState(stored) } : {});
  const recording = createRecordingStore({ services, storage });
  await recording.rehydrated();
  return recording;
}

type Recording = Awaited<ReturnType<typeof start>>;

const pathOf = (target: DocumentReference | string) => (typeof target === 'string' ? target : target.path);

/** Reads fail with "unavailable" while `failing` answers true for their path; the other reads go on. */
function failReadsWhile(services: MemoryBackend, failing: (path: string) => boolean) {
  const get = services.documents.get.bind(services.documents);
  jest
    .spyOn(services.documents, 'get')
    .mockImplementation((target) => (failing(pathOf(target)) ? Promise.reject(new Error('unavailable')) : get(target)));
}

/** Reads of `path` wait until `release` is called; the other reads go on. */
function holdReads(services: MemoryBackend, path: string) {
  const get = services.documents.get.bind(services.documents);
  const gate = deferred<void>();
  jest.spyOn(services.documents, 'get').mockImplementation(async (target) => {
    if (pathOf(target) === path) await gate.promise;
    return get(target);
  });
  return { release: () => gate.resolve() };
}

async function signInAndSettle(recording: Recording) {
  recording.store.dispatch(signInRequest(ACCOUNT.email, ACCOUNT.password));
  await settleAll();
}

/** A stored, signed-in state whose job in use is `currentEmployee`. */
function storedSignIn(currentEmployee = 0) {
  return {
    auth: { signed: true, loading: false },
    user: {
      uid: ACCOUNT.uid,
      email: ACCOUNT.email,
      name: 'Antes',
      firstName: 'Antes',
      photo: null,
      admissionDate: '2020-01-01T03:00:00.000Z',
      path: `employees/emp-${currentEmployee}`,
      allocation: null,
      currentEmployee,
    },
    employee: { data: { id: 'old', path: 'employees/old', name: 'Antes', currentEmployee } },
    company: { data: { id: 'old-co', path: 'companies/old-co', name: 'Antiga', holidays: [] } },
  };
}

const CONNECTION = 'Falha na autenticação, verifique sua conexão com a internet';
const UNAUTHORIZED = 'Acesso não autorizado. Entre em contato com o suporte para mais informações.';
const NO_USABLE_JOB = 'Este é um aplicativo de uso comercial. Utilize nosso app Zorvane Pessoal para controlar suas horas de trabalho.';
const APP_NOT_ALLOWED = 'Você não está permitido a usar o aplicativo colaborador. Entre em contato com seu gestor.';

// --- tests -------------------------------------------------------------------------------------

describe('sign-in with the employee loading', () => {
  it('loads the employee, the allocation and the company, then signs in', async () => {
    const services = makeWorld();
    const recording = await start(services);
    await signInAndSettle(recording);

    const types = recording.actionTypes();
    expect(types.slice(0, 5)).toEqual([
      '@auth/SIGN_IN_REQUEST',
      '@employee/EMPLOYEE_REQUEST',
      '@employee/ALLOCATION_REQUEST',
      '@company/COMPANY_REQUEST',
      '@employee/EMPLOYEE_SUCCESS',
    ]);
    expect(types.slice(5, 7).sort()).toEqual(['@company/COMPANY_SUCCESS', '@employee/ALLOCATION_SUCCESS']);
    expect(types[7]).toBe('@auth/SIGN_IN_SUCCESS');
    // Signed in, the employee is read once more: one refresh, one more loading of the three.
    expect(types.slice(8, 13)).toEqual([
      '@employee/EMPLOYEE_UPDATE',
      '@employee/EMPLOYEE_REQUEST',
      '@employee/ALLOCATION_REQUEST',
      '@company/COMPANY_REQUEST',
      '@employee/EMPLOYEE_SUCCESS',
    ]);
    expect(types.slice(13).sort()).toEqual(['@company/COMPANY_SUCCESS', '@employee/ALLOCATION_SUCCESS']);

    const state = recording.store.getState();
    expect(state.auth).toEqual({ signed: true, loading: false });
    const employee = state.employee.data!;
    expect(employee).toMatchObject({ id: 'emp-0', path: 'employees/emp-0', currentEmployee: 0, name: 'Pessoa 0', status: 0 });
    // Stored values stay as stored: timestamps and references.
    expect(isTimestamp(employee.admissionDate)).toBe(true);
    expect(isDocumentReference(employee.company)).toBe(true);
    expect(state.user).toMatchObject({
      uid: 'uid-1',
      email: 'ana@zorvane.test',
      name: 'Pessoa 0',
      path: 'employees/emp-0',
      admissionDate: '2021-03-01T03:00:00.000Z',
      currentEmployee: 0,
    });

    const allocation = state.user.allocation!;
    expect(allocation.shift).toMatchObject({ id: 'shift-0', path: 'shifts/shift-0', shiftType: 0 });
    expect(allocation.jobTitle).toMatchObject({ id: 'title-0', path: 'jobTitles/title-0', name: 'Analista' });
    expect(allocation.journeyRule).toMatchObject({ id: 'jr-0', path: 'journeyRules/jr-0', name: 'Padrão' });
    expect(allocation.journeyRule.compTime).toEqual({
      active: true,
      initialDate: new Date('2024-01-01T03:00:00.000Z'),
      currentExpirationDate: new Date('2024-12-31T03:00:00.000Z'),
    });
    expect(allocation.admissionDate).toEqual(new Date('2021-03-01T03:00:00.000Z'));

    expect(state.company.data).toMatchObject({ id: 'co-0', path: 'companies/co-0', name: 'Empresa 0' });
    expect(state.company.data!.holidays).toEqual([{ name: 'Natal', date: new Date('2024-12-25T03:00:00.000Z') }]);
    expect(services.crashLog.user).toEqual({ uid: 'uid-1', email: 'ana@zorvane.test' });
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it.each([
    ['without holidays', { holidays: undefined }],
    ['with an empty list', { holidays: [] }],
  ])('stores a company %s with an empty holiday list', async (_case, company) => {
    const recording = await start(makeWorld([{ company }]));
    await signInAndSettle(recording);
    expect(recording.store.getState().company.data!.holidays).toEqual([]);
  });

  it.each([
    ['role 4 (manager)', 4],
    ['role 5 (reports)', 5],
    ['role 0 (employee)', 0],
  ])('lets the job at the index in as it is with %s', async (_case, role) => {
    const recording = await start(makeWorld([{ role }, { role: 0 }]));
    await signInAndSettle(recording);
    expect(recording.store.getState().auth.signed).toBe(true);
    expect(recording.store.getState().employee.data).toMatchObject({ id: 'emp-0', currentEmployee: 0 });
  });

  it('replaces a job of role 2 with the first usable one and keeps its index for the next loading', async () => {
    const services = makeWorld([{ role: 2 }, { role: 4 }, { role: 0, status: 0 }]);
    const recording = await start(services);
    const getSpy = jest.spyOn(services.documents, 'get');
    await signInAndSettle(recording);

    const state = recording.store.getState();
    expect(state.auth.signed).toBe(true);
    expect(state.employee.data).toMatchObject({ id: 'emp-2', path: 'employees/emp-2', currentEmployee: 2 });
    expect(state.user.currentEmployee).toBe(2);
    // Both the sign-in's loading and the refresh that follows it load job 2's company.
    expect(recording.actionsOfType('@company/COMPANY_REQUEST')).toEqual([
      { type: '@company/COMPANY_REQUEST', companyRef: expect.objectContaining({ path: 'companies/co-2' }) },
      { type: '@company/COMPANY_REQUEST', companyRef: expect.objectContaining({ path: 'companies/co-2' }) },
    ]);
    expect(state.company.data).toMatchObject({ id: 'co-2' });
    expect(state.user.allocation!.shift).toMatchObject({ id: 'shift-2' });

    // The sign-in reads job 0 first; the refresh that follows it reads the stored index first.
    const readPaths = getSpy.mock.calls.map(([target]) => pathOf(target));
    const userReads = readPaths.flatMap((path, at) => (path === 'users/uid-1' ? [at] : []));
    expect(userReads).toHaveLength(2);
    expect(readPaths[userReads[0] + 1]).toBe('employees/emp-0');
    expect(readPaths[userReads[1] + 1]).toBe('employees/emp-2');
    expect(recording.store.getState().employee.data).toMatchObject({ id: 'emp-2', currentEmployee: 2 });
  });

  it('turns away a person whose only job has role 3, with "Atenção", and signs out', async () => {
    const services = makeWorld([{ role: 3 }]);
    const recording = await start(services);
    await signInAndSettle(recording);

    expect(alertSpy.mock.calls).toEqual([[NO_USABLE_JOB, { title: 'Atenção' }]]);
    expect(recording.actionTypes()).toContain('@auth/SIGN_OUT');
    expect(recording.actionsOfType('@auth/SIGN_IN_SUCCESS')).toHaveLength(0);
    expect(recording.actionsOfType('@employee/EMPLOYEE_SUCCESS')).toHaveLength(0);
    expect(recording.store.getState().auth).toEqual({ signed: false, loading: false });
    expect(services.auth.currentUser()).toBeNull();
  });

  it('signs out, with its message, an employee whose journey rule bans this app', async () => {
    const services = makeWorld([{ journeyRule: { platformNotAllowed: { collaboratorApp: true } } }]);
    const recording = await start(services);
    await signInAndSettle(recording);

    expect(alertSpy.mock.calls).toEqual([[APP_NOT_ALLOWED]]);
    expect(recording.actionTypes().slice(-2)).toEqual(['@employee/EMPLOYEE_REQUEST', '@auth/SIGN_OUT']);
    expect(recording.store.getState().auth).toEqual({ signed: false, loading: false });
    expect(services.auth.currentUser()).toBeNull();
  });

  it.each([
    ['no ban', { platformNotAllowed: { collaboratorApp: false } }],
    ['no platformNotAllowed at all', { platformNotAllowed: undefined }],
  ])('lets in an employee whose journey rule has %s', async (_case, journeyRule) => {
    const recording = await start(makeWorld([{ journeyRule }]));
    await signInAndSettle(recording);
    expect(recording.store.getState().auth.signed).toBe(true);
  });

  it.each([
    ['the company of another partner', { company: { originPartner: 'outro-parceiro' } }],
    ['an empty partner text', { company: { originPartner: '' } }],
  ])('refuses %s and never signs in', async (_case, job) => {
    const services = makeWorld([job]);
    const recording = await start(services);
    await signInAndSettle(recording);

    expect(alertSpy.mock.calls).toEqual([[UNAUTHORIZED]]);
    expect(services.crashLog.lines).toEqual(['Falha ao tentar dar um get no employee']);
    expect(services.crashLog.errors.map((error) => error.message)).toEqual(['auth/invalid-user-token']);
    expect(recording.actionTypes().slice(-2)).toEqual(['@employee/EMPLOYEE_REQUEST', '@employee/EMPLOYEE_FAILURE']);
    expect(recording.store.getState().auth).toEqual({ signed: false, loading: false });
  });

  it('lets in a company whose partner is null', async () => {
    const recording = await start(makeWorld([{ company: { originPartner: null } }]));
    await signInAndSettle(recording);
    expect(recording.store.getState().auth.signed).toBe(true);
  });

  it.each<[string, (services: MemoryBackend) => void]>([
    ['the user document is missing', (s) => s.documents.remove('users/uid-1')],
    ['the employee document is missing', (s) => s.seed({ 'users/uid-1': { jobs: [ref('employees/none')] } })],
    [
      'the company document is missing',
      (s) => s.seed({ 'employees/emp-0': { ...jobDocuments(0)['employees/emp-0'], company: ref('companies/none') } }),
    ],
    ['the allocations are absent', (s) => s.seed(jobDocuments(0, { allocations: null }))],
    ['the allocations are empty', (s) => s.seed(jobDocuments(0, { allocations: [] }))],
    [
      'the rule document is missing',
      (s) => s.seed({ 'employees/emp-0': { ...jobDocuments(0)['employees/emp-0'], rule: ref('rules/none') } }),
    ],
    [
      'the journey rule cannot be read',
      (s) => {
        const get = s.documents.get.bind(s.documents);
        jest
          .spyOn(s.documents, 'get')
          .mockImplementation((target) =>
            (typeof target === 'string' ? target : target.path).startsWith('journeyRules/')
              ? Promise.reject(new Error('unavailable'))
              : get(target),
          );
      },
    ],
  ])('ends in the connection message when %s', async (_case, breakWorld) => {
    const services = makeWorld();
    breakWorld(services);
    const recording = await start(services);
    await signInAndSettle(recording);

    expect(alertSpy.mock.calls).toEqual([[CONNECTION, { title: 'Erro' }]]);
    expect(services.crashLog.lines).toEqual(['Falha ao tentar dar um get no employee']);
    expect(services.crashLog.errors).toHaveLength(1);
    expect(recording.actionTypes().slice(-1)).toEqual(['@employee/EMPLOYEE_FAILURE']);
    expect(recording.actionsOfType('@auth/SIGN_IN_SUCCESS')).toHaveLength(0);
    expect(recording.store.getState().auth).toEqual({ signed: false, loading: false });
  });

  it('lets a new sign-in through after a refused one', async () => {
    const services = makeWorld([{ role: 3 }]);
    const recording = await start(services);
    await signInAndSettle(recording);
    expect(recording.actionsOfType('@auth/SIGN_IN_SUCCESS')).toHaveLength(0);

    services.seed({ 'companies/co-0/rules/rule-0': { role: 0 } });
    await signInAndSettle(recording);
    expect(recording.actionsOfType('@auth/SIGN_IN_SUCCESS')).toHaveLength(1);
    expect(recording.store.getState().auth.signed).toBe(true);
  });
});

describe('refresh after a sign-in', () => {
  it('keeps the employee signed in with what the sign-in loaded when the refresh cannot read the documents', async () => {
    const services = makeWorld();
    let recording: Recording | undefined;
    failReadsWhile(services, () => recording !== undefined && recording.actionsOfType('@employee/EMPLOYEE_UPDATE').length > 0);
    recording = await start(services);
    await signInAndSettle(recording);

    expect(recording.actionTypes().slice(-4)).toEqual([
      '@auth/SIGN_IN_SUCCESS',
      '@employee/EMPLOYEE_UPDATE',
      '@employee/EMPLOYEE_REQUEST',
      '@employee/EMPLOYEE_FAILURE',
    ]);
    expect(alertSpy.mock.calls).toEqual([[CONNECTION, { title: 'Erro' }]]);
    expect(services.crashLog.lines).toEqual(['Falha ao tentar dar um get no employee']);
    const state = recording.store.getState();
    expect(state.auth).toEqual({ signed: true, loading: false });
    expect(state.employee.data).toMatchObject({ id: 'emp-0', name: 'Pessoa 0' });
    expect(state.company.data).toMatchObject({ id: 'co-0' });
  });

  it('stores what the refresh read last, over what the sign-in loaded', async () => {
    const services = makeWorld();
    const get = services.documents.get.bind(services.documents);
    let recording: Recording | undefined;
    // Renamed between the sign-in's read and the refresh's.
    jest.spyOn(services.documents, 'get').mockImplementation(async (target) => {
      const snapshot = await get(target);
      const refreshing = recording !== undefined && recording.actionsOfType('@employee/EMPLOYEE_UPDATE').length > 0;
      return refreshing && snapshot.path === 'employees/emp-0'
        ? { ...snapshot, data: { ...snapshot.data, name: 'Pessoa Renomeada' } }
        : snapshot;
    });
    recording = await start(services);
    await signInAndSettle(recording);

    expect(
      recording.actionsOfType('@employee/EMPLOYEE_SUCCESS').map((action) => (action as { employee?: { name?: unknown } }).employee?.name),
    ).toEqual(['Pessoa 0', 'Pessoa Renomeada']);
    expect(recording.store.getState().employee.data).toMatchObject({ name: 'Pessoa Renomeada' });
    expect(recording.store.getState().auth.signed).toBe(true);
  });
});

describe('refresh of a stored sign-in', () => {
  it('uses the stored index, not 0', async () => {
    const recording = await start(makeWorld([{}, {}]), storedSignIn(1));
    await settleAll();
    expect(recording.actionsOfType('@employee/EMPLOYEE_REQUEST')).toEqual([{ type: '@employee/EMPLOYEE_REQUEST', uid: 'uid-1' }]);
    expect(recording.store.getState().employee.data).toMatchObject({ id: 'emp-1', currentEmployee: 1 });
    expect(recording.store.getState().company.data).toMatchObject({ id: 'co-1' });
  });

  it.each([
    ['past the end of the jobs', 2, [{}, {}], 'emp-0', 0],
    ['past the end, with a first job of role 2', 3, [{ role: 2 }, {}], 'emp-1', 1],
  ])('falls back to the job choice of a fresh sign-in for a stored index %s', async (_case, stored, jobs, id, index) => {
    const recording = await start(makeWorld(jobs), storedSignIn(stored));
    await settleAll();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(recording.actionsOfType('@employee/EMPLOYEE_FAILURE')).toHaveLength(0);
    expect(recording.store.getState().employee.data).toMatchObject({ id, currentEmployee: index });
    expect(recording.store.getState().user.currentEmployee).toBe(index);
  });

  it('signs out an employee whose journey rule now bans this app', async () => {
    const recording = await start(makeWorld([{ journeyRule: { platformNotAllowed: { collaboratorApp: true } } }]), storedSignIn());
    await settleAll();
    expect(alertSpy.mock.calls).toEqual([[APP_NOT_ALLOWED]]);
    expect(recording.store.getState().auth.signed).toBe(false);
    expect(recording.store.getState().employee.data).toBeNull();
  });

  it('signs out when the company now belongs to another partner', async () => {
    const recording = await start(makeWorld([{ company: { originPartner: 'outro-parceiro' } }]), storedSignIn());
    await settleAll();
    expect(alertSpy.mock.calls).toEqual([[UNAUTHORIZED]]);
    expect(recording.actionTypes().slice(-3)).toEqual(['@employee/EMPLOYEE_REQUEST', '@employee/EMPLOYEE_FAILURE', '@auth/SIGN_OUT']);
    expect(recording.store.getState().auth.signed).toBe(false);
  });

  it('keeps the stored sign-in and its slices when the documents cannot be read', async () => {
    const services = makeWorld();
    jest.spyOn(services.documents, 'get').mockRejectedValue(new Error('unavailable'));
    const recording = await start(services, storedSignIn());
    const before = recording.store.getState();
    await settleAll();
    expect(alertSpy.mock.calls).toEqual([[CONNECTION, { title: 'Erro' }]]);
    expect(recording.actionsOfType('@employee/EMPLOYEE_FAILURE')).toHaveLength(1);
    expect(recording.actionsOfType('@auth/SIGN_OUT')).toHaveLength(0);
    const after = recording.store.getState();
    expect(after.auth.signed).toBe(true);
    expect(after.user).toBe(before.user);
    expect(after.employee).toBe(before.employee);
    expect(after.company).toBe(before.company);
  });

  it('fails, changing no slice, for an employee without admission dates', async () => {
    const services = makeWorld([{ employee: { admissionDate: undefined } }]);
    const recording = await start(services, storedSignIn());
    const before = recording.store.getState();
    await settleAll();

    expect(alertSpy.mock.calls).toEqual([[CONNECTION, { title: 'Erro' }]]);
    expect(services.crashLog.lines).toEqual(['Falha ao tentar dar um get no employee']);
    expect(recording.actionTypes()).toEqual(['@employee/EMPLOYEE_UPDATE', '@employee/EMPLOYEE_REQUEST', '@employee/EMPLOYEE_FAILURE']);
    const after = recording.store.getState();
    expect(after.user).toBe(before.user);
    expect(after.employee).toBe(before.employee);
    expect(after.company).toBe(before.company);
  });

  it('takes the company admission date when there is one', async () => {
    const recording = await start(
      makeWorld([{ employee: { companyAdmissionDate: new Date('2022-05-02T03:00:00.000Z') } }]),
      storedSignIn(),
    );
    await settleAll();
    expect(recording.store.getState().user.admissionDate).toBe('2022-05-02T03:00:00.000Z');
  });

  it('asks for nothing when no user is stored', async () => {
    const recording = await start(makeWorld());
    recording.store.dispatch(employeeUpdate());
    await settleAll();
    expect(recording.actionTypes()).toEqual(['@employee/EMPLOYEE_UPDATE']);
  });

  it('cancels a loading still in progress (the start-up refresh, held here) when a new request comes', async () => {
    const services = makeWorld([{}, {}]);
    const get = services.documents.get.bind(services.documents);
    const firstUserRead = deferred<DocumentSnapshot>();
    let userReads = 0;
    jest.spyOn(services.documents, 'get').mockImplementation((target) => {
      const path = typeof target === 'string' ? target : target.path;
      if (path === 'users/uid-1' && userReads++ === 0) return firstUserRead.promise;
      return get(target);
    });
    const recording = await start(services, storedSignIn(0));
    await settleAll();
    expect(recording.actionsOfType('@employee/EMPLOYEE_REQUEST')).toHaveLength(1);
    recording.store.dispatch(employeeRequest('uid-1'));
    recording.store.dispatch(employeeRequest('uid-1'));
    await settleAll();
    firstUserRead.resolve(await get('users/uid-1'));
    await settleAll();
    expect(recording.actionsOfType('@employee/EMPLOYEE_REQUEST')).toHaveLength(3);
    expect(recording.actionsOfType('@employee/EMPLOYEE_SUCCESS')).toHaveLength(1);
    expect(recording.actionsOfType('@employee/ALLOCATION_REQUEST')).toHaveLength(1);
  });
});

describe('allocation loading', () => {
  it('gives the empty value when no allocation is in force', async () => {
    const recording = await start(makeWorld(), storedSignIn());
    // After the start-up refresh, which loads the allocation in force.
    await settleAll();
    expect(recording.store.getState().user.allocation).not.toBeNull();
    const requestedAt = recording.actions.length;
    recording.store.dispatch(allocationRequest([]));
    await settleAll();
    expect(recording.actions.slice(requestedAt).filter((action) => action.type === '@employee/ALLOCATION_SUCCESS')).toEqual([
      { type: '@employee/ALLOCATION_SUCCESS', allocation: null },
    ]);
    expect(recording.store.getState().user.allocation).toBeNull();
  });

  it.each<[string, (services: MemoryBackend) => void]>([
    ['the shift is missing', (s) => s.documents.remove('shifts/shift-0')],
    ['the journey rule has no compTime', (s) => s.seed({ 'journeyRules/jr-0': { name: 'Sem banco' } })],
    [
      'the compTime lacks a date',
      (s) => s.seed({ 'journeyRules/jr-0': { compTime: { initialDate: new Date('2024-01-01T03:00:00.000Z') } } }),
    ],
  ])('lets a waiting sign-in out with the connection message when %s', async (_case, breakWorld) => {
    const services = makeWorld();
    breakWorld(services);
    const recording = await start(services);
    await signInAndSettle(recording);

    expect(alertSpy.mock.calls).toEqual([[CONNECTION, { title: 'Erro' }]]);
    expect(services.crashLog.lines).toEqual(['Falha ao tentar dar um get na allocation']);
    expect(recording.actionsOfType('@employee/ALLOCATION_SUCCESS')).toHaveLength(0);
    expect(recording.actionsOfType('@auth/SIGN_IN_SUCCESS')).toHaveLength(0);
    // The other loadings went on.
    expect(recording.actionsOfType('@company/COMPANY_SUCCESS')).toHaveLength(1);
    expect(recording.actionsOfType('@employee/EMPLOYEE_SUCCESS')).toHaveLength(1);
    expect(recording.actionsOfType('@employee/EMPLOYEE_FAILURE')).toHaveLength(1);
    expect(recording.store.getState().auth).toEqual({ signed: false, loading: false });

    // The workflows still answer: with the data repaired the next sign-in goes through.
    services.seed(jobDocuments(0));
    alertSpy.mockClear();
    await signInAndSettle(recording);
    expect(recording.store.getState().auth.signed).toBe(true);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('only records a failure when no sign-in waits on it', async () => {
    const services = makeWorld();
    services.seed({ 'journeyRules/jr-0': { name: 'Sem banco' } });
    const recording = await start(services, storedSignIn());
    await settleAll();
    expect(services.crashLog.lines).toEqual(['Falha ao tentar dar um get na allocation']);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(recording.actionsOfType('@employee/EMPLOYEE_FAILURE')).toHaveLength(0);
    expect(recording.store.getState().auth.signed).toBe(true);
  });
});

describe('company loading', () => {
  it('reports a failed read, keeps the stored company and dispatches its failure', async () => {
    const services = makeWorld();
    let recording: Recording | undefined;
    // The start-up refresh reads the employee's company; its company loading cannot.
    failReadsWhile(
      services,
      (path) => path === 'companies/co-0' && recording !== undefined && recording.actionsOfType('@company/COMPANY_REQUEST').length > 0,
    );
    recording = await start(services, storedSignIn());
    const before = recording.store.getState().company;
    expect(before.data).toMatchObject({ id: 'old-co' });
    await settleAll();

    expect(alertSpy.mock.calls).toEqual([[CONNECTION, { title: 'Erro' }]]);
    expect(services.crashLog.lines).toEqual(['Falha ao tentar dar um get na company, saga da company.']);
    expect(recording.actionsOfType('@company/COMPANY_FAILURE')).toHaveLength(1);
    expect(recording.store.getState().company).toBe(before);
  });
});

describe('sign-outs the workflows force', () => {
  const BANNED = { journeyRule: { platformNotAllowed: { collaboratorApp: true } } };
  it.each<[string, JobOptions[], boolean]>([
    ['a person whose only job has role 3, at sign-in', [{ role: 3 }], false],
    ['a journey rule that bans this app, at sign-in', [BANNED], false],
    ['a journey rule that now bans this app, at the refresh of a stored sign-in', [BANNED], true],
    [
      'a company that now belongs to another partner, at the refresh of a stored sign-in',
      [{ company: { originPartner: 'outro-parceiro' } }],
      true,
    ],
  ])('%s empties the pending points of the employee before', async (_case, jobs, stored) => {
    const services = makeWorld(jobs);
    // The start-up refresh of a stored sign-in waits until the employee has a pending point.
    const held = holdReads(services, 'users/uid-1');
    const recording = await start(services, stored ? storedSignIn() : undefined);
    const { pendingPoints } = recording;
    await pendingPoints.ready;
    pendingPoints.setCompanyAndEmployee('co-0', 'emp-0', ACCOUNT.email);
    await pendingPoints.registerPoint(services.documents.ref('companies/co-0'), services.documents.ref('employees/emp-0'));
    await pendingPoints.whenIdle();
    expect(pendingPoints.getState().points).toHaveLength(1);

    expect(recording.actionsOfType('@auth/SIGN_OUT')).toHaveLength(0);
    if (!stored) recording.store.dispatch(signInRequest(ACCOUNT.email, ACCOUNT.password));
    held.release();
    await settleAll();

    expect(recording.actionsOfType('@auth/SIGN_OUT')).toHaveLength(1);
    expect(pendingPoints.getState()).toEqual(initialAddPointState);
  });
});

describe('loads of a session end with it', () => {
  it.each<[string, string, (services: MemoryBackend) => { type: string }]>([
    ['the employee', 'users/uid-1', () => employeeRequest('uid-1')],
    [
      'the allocation',
      'shifts/shift-0',
      () => allocationRequest((jobDocuments(0)['employees/emp-0'].allocations as DocumentData[]).slice(0, 1)),
    ],
    ['the company', 'companies/co-0', (services) => companyRequest(services.documents.ref('companies/co-0'))],
  ])('%s read still running at a sign-out stores nothing of that person after it', async (_case, slowPath, request) => {
    const services = makeWorld();
    const get = services.documents.get.bind(services.documents);
    const slow = deferred<DocumentSnapshot>();
    jest.spyOn(services.documents, 'get').mockImplementation((target) => {
      const path = typeof target === 'string' ? target : target.path;
      return path === slowPath ? slow.promise : get(target);
    });
    const recording = await start(services, storedSignIn(0));
    recording.store.dispatch(request(services));
    await settleAll();
    recording.store.dispatch(signOut());
    const signedOutAt = recording.actions.length;
    await settleAll();
    slow.resolve(await get(slowPath));
    await settleAll();

    // Neither this load nor the start-up refresh's stores anything after the sign-out.
    const state = recording.store.getState();
    expect(state.employee.data).toBeNull();
    expect(state.company.data).toBeNull();
    expect(state.user.allocation ?? null).toBeNull();
    expect(recording.actions.slice(signedOutAt).filter((action) => action.type.endsWith('_SUCCESS'))).toEqual([]);
  });
});
