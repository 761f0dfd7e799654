import { ADMIN, ANONYMOUS, EMPLOYEE, FIRED, MANAGER, NO_COMPANY, ON_WORKING, READ_ONLY, REPORTS } from '../format/codes';
import type { DocumentData, DocumentReference, DocumentSnapshot, DocumentStore } from '../platform/types';
import { deferred, type Deferred } from '../test/deferred';
import { createMemoryServices } from '../test/memoryBackend';

import { getEmployees } from './employees';

type Job = { role: number; status?: number; withRule?: boolean };

/** Seeds one employee and rule document per job; returns the store and the `jobs` references. */
function setUp(jobs: Job[]) {
  const documents: Record<string, DocumentData> = {};
  const refs: DocumentReference[] = jobs.map(({ role, status = ON_WORKING, withRule = true }, i) => {
    const path = `employees/e${i}`;
    documents[`companies/c${i}/rules/u1`] = { role, employee: { path, id: `e${i}` } };
    documents[path] = {
      name: `Job ${i}`,
      status,
      company: { path: `companies/c${i}`, id: `c${i}` },
      ...(withRule ? { rule: { path: `companies/c${i}/rules/u1`, id: 'u1' } } : {}),
    };
    return { path, id: `e${i}` };
  });
  return { store: createMemoryServices({ documents }).documents, refs };
}

describe('getEmployees', () => {
  it('keeps only the first of EMPLOYEE, MANAGER and ADMIN with READ_ONLY, with index 0', async () => {
    const { store, refs } = setUp([{ role: EMPLOYEE }, { role: MANAGER }, { role: ADMIN, status: READ_ONLY }]);
    const result = await getEmployees(store, refs);
    expect(result).toEqual([
      {
        index: 0,
        employeeData: expect.objectContaining({ id: 'e0', path: 'employees/e0', name: 'Job 0', status: ON_WORKING }),
      },
    ]);
  });

  it.each([
    [EMPLOYEE, ON_WORKING, true],
    [ADMIN, ON_WORKING, true],
    [EMPLOYEE, FIRED, true],
    [EMPLOYEE, READ_ONLY, false],
    [NO_COMPANY, ON_WORKING, false],
    [ANONYMOUS, ON_WORKING, false],
    [MANAGER, ON_WORKING, false],
    [REPORTS, ON_WORKING, false],
  ])('role %p with status %p is kept: %p', async (role, status, kept) => {
    const { store, refs } = setUp([{ role, status }]);
    await expect(getEmployees(store, refs)).resolves.toHaveLength(kept ? 1 : 0);
  });

  it('keeps the indices of the kept jobs in the input order', async () => {
    const { store, refs } = setUp([{ role: MANAGER }, { role: ADMIN }, { role: REPORTS }, { role: EMPLOYEE }]);
    const result = await getEmployees(store, refs);
    expect(result.map(({ index, employeeData }) => [index, employeeData.id])).toEqual([
      [1, 'e1'],
      [3, 'e3'],
    ]);
  });

  it('drops a job whose employee document is missing or has no rule', async () => {
    const { store, refs } = setUp([{ role: EMPLOYEE, withRule: false }, { role: EMPLOYEE }]);
    const result = await getEmployees(store, [{ path: 'employees/gone', id: 'gone' }, ...refs]);
    expect(result.map(({ index }) => index)).toEqual([2]);
  });

  it('gives an empty list for no jobs', async () => {
    const { store } = setUp([]);
    await expect(getEmployees(store, [])).resolves.toEqual([]);
  });

  it('lets a failed read reach the caller', async () => {
    const { store, refs } = setUp([{ role: EMPLOYEE }]);
    jest.spyOn(store, 'get').mockRejectedValueOnce(new Error('unavailable'));
    await expect(getEmployees(store, refs)).rejects.toThrow('unavailable');
  });

  describe('with reads that answer out of order', () => {
    /** Holds every read until the test releases it; records when each read starts. */
    function gatedStore(inner: DocumentStore) {
      const pending = new Map<string, Deferred<void>>();
      const started: string[] = [];
      const store: DocumentStore = Object.create(inner);
      store.get = async (target: DocumentReference | string): Promise<DocumentSnapshot> => {
        const path = typeof target === 'string' ? target : target.path;
        const gate = deferred<void>();
        pending.set(path, gate);
        started.push(path);
        await gate.promise;
        return inner.get(target);
      };
      const release = async (path: string) => {
        pending.get(path)?.resolve();
        for (let i = 0; i < 10; i += 1) await Promise.resolve();
      };
      return { store, started, release };
    }

    it('starts each stage at once and gives the results in input order', async () => {
      const { store: inner, refs } = setUp([{ role: EMPLOYEE }, { role: ADMIN }, { role: EMPLOYEE }]);
      const { store, started, release } = gatedStore(inner);
      let result: Awaited<ReturnType<typeof getEmployees>> | undefined;
      const running = getEmployees(store, refs).then((value) => {
        result = value;
      });
      await Promise.resolve();

      // Stage 1: every employee read is under way before any answers.
      expect(started).toEqual(['employees/e0', 'employees/e1', 'employees/e2']);
      await release('employees/e2');
      await release('employees/e0');
      // No rule is read until the last employee read has answered.
      expect(started).toHaveLength(3);
      await release('employees/e1');

      // Stage 2: every rule read together; they answer last-first.
      expect(started.slice(3).sort()).toEqual(['companies/c0/rules/u1', 'companies/c1/rules/u1', 'companies/c2/rules/u1']);
      await release('companies/c2/rules/u1');
      await release('companies/c1/rules/u1');
      expect(result).toBeUndefined();
      await release('companies/c0/rules/u1');
      await running;

      expect(result?.map(({ index, employeeData }) => [index, employeeData.id])).toEqual([
        [0, 'e0'],
        [1, 'e1'],
        [2, 'e2'],
      ]);
    });
  });
});
