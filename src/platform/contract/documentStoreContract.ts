// The behaviour every `DocumentStore` adapter must show, as tables of cases per operation.
// An adapter's test file calls `describeDocumentStoreContract` with a harness that gives a store
// in which the collections under `contract/` may be read and written freely.
import type { DocumentData, DocumentStore, QueryDocument, QuerySpec } from '../types';
import { isDocumentReference, isGeoPoint, isTimestamp } from '../values';

export type DocumentStoreHarness = {
  documents: DocumentStore;
  /** Ends connections; called after every test. */
  close?: () => Promise<void>;
};

/** Resolves with the first delivery of `watch` that satisfies `accept`, or fails after `ms`. */
export function nextDelivery(
  deliveries: QueryDocument[][],
  accept: (docs: QueryDocument[]) => boolean,
  ms = 3000,
): Promise<QueryDocument[]> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      const found = deliveries.find(accept);
      if (found) resolve(found);
      else if (Date.now() - started > ms) reject(new Error(`No matching delivery in ${ms} ms (${deliveries.length} seen)`));
      else setTimeout(poll, 5);
    };
    poll();
  });
}

function errorMessage(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'resolved',
    (error: unknown) => (error instanceof Error ? error.message : String(error)),
  );
}

const day = (n: number) => new Date(Date.UTC(2024, 0, n, 12, 0, 0));

export function describeDocumentStoreContract(name: string, makeHarness: () => Promise<DocumentStoreHarness>): void {
  describe(`DocumentStore contract: ${name}`, () => {
    let harness: DocumentStoreHarness;
    let store: DocumentStore;
    let run: string;
    const col = (collection: string) => `contract/${run}/${collection}`;

    beforeEach(async () => {
      harness = await makeHarness();
      store = harness.documents;
      run = `r${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
    });

    afterEach(async () => {
      await harness.close?.();
    });

    describe('references and ids', () => {
      it.each([
        ['employees/e1', 'employees/e1', 'e1'],
        ['companies/c1/closures/k9', 'companies/c1/closures/k9', 'k9'],
      ])('ref(%s) has path and id', (path, expectedPath, expectedId) => {
        const ref = store.ref(path);
        expect(ref.path).toBe(expectedPath);
        expect(ref.id).toBe(expectedId);
      });

      it.each(['employees', 'companies/c1/closures', ''])('ref(%p) of a collection or nothing is refused', (path) => {
        expect(() => store.ref(path)).toThrow('invalid-argument');
      });

      it('newId draws distinct 20-character ids and writes nothing', async () => {
        const ids = new Set(Array.from({ length: 200 }, () => store.newId(col('points'))));
        expect(ids.size).toBe(200);
        for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(await store.query({ collection: col('points') })).toEqual([]);
        const first = [...ids][0];
        expect((await store.get(`${col('points')}/${first}`)).exists).toBe(false);
      });
    });

    describe('get and set', () => {
      it('reads a missing document as not existing', async () => {
        const snapshot = await store.get(`${col('items')}/missing`);
        expect(snapshot).toMatchObject({ id: 'missing', path: `${col('items')}/missing`, exists: false, data: undefined });
        expect(snapshot.ref.path).toBe(`${col('items')}/missing`);
      });

      it('reads back what was written, by path and through a stored reference', async () => {
        await store.set(`${col('employees')}/e1`, { name: 'Ana', status: 0, tags: ['a', 'b'], documentation: { cpf: '1' } });
        await store.set(`${col('users')}/u1`, { jobs: [store.ref(`${col('employees')}/e1`)] });
        const user = await store.get(store.ref(`${col('users')}/u1`));
        const jobs = user.data?.jobs as unknown[];
        expect(isDocumentReference(jobs[0])).toBe(true);
        const job = jobs[0] as { path: string; id: string };
        expect(job).toMatchObject({ path: `${col('employees')}/e1`, id: 'e1' });
        const employee = await store.get(job);
        expect(employee.data).toEqual({ name: 'Ana', status: 0, tags: ['a', 'b'], documentation: { cpf: '1' } });
      });

      it('accepts a plain { path, id } record as a reference', async () => {
        await store.set(`${col('items')}/a`, { employee: { path: `${col('employees')}/e2`, id: 'e2' } });
        const read = (await store.get(`${col('items')}/a`)).data?.employee;
        expect(isDocumentReference(read)).toBe(true);
        expect(read).toMatchObject({ path: `${col('employees')}/e2`, id: 'e2' });
      });

      it('a plain write replaces the whole document', async () => {
        await store.set(`${col('items')}/a`, { x: 1, y: 2 });
        await store.set(`${col('items')}/a`, { z: 3 });
        expect((await store.get(`${col('items')}/a`)).data).toEqual({ z: 3 });
      });

      it.each<[string, DocumentData | undefined, DocumentData, DocumentData]>([
        ['creates a missing document', undefined, { a: 1 }, { a: 1 }],
        ['keeps fields it does not name', { a: 1, b: 2 }, { b: 3 }, { a: 1, b: 3 }],
        ['merges nested maps field by field', { m: { x: 1, y: 2 }, k: 0 }, { m: { y: 5, z: 6 } }, { m: { x: 1, y: 5, z: 6 }, k: 0 }],
        ['replaces lists whole', { list: [1, 2, 3] }, { list: [4] }, { list: [4] }],
        ['replaces a map by a value', { m: { x: 1 } }, { m: 'text' }, { m: 'text' }],
      ])('a merge write %s', async (_case, before, patch, after) => {
        if (before) await store.set(`${col('items')}/m`, before);
        await store.set(`${col('items')}/m`, patch, { merge: true });
        expect((await store.get(`${col('items')}/m`)).data).toEqual(after);
      });

      it('resolves a server timestamp to the time of the write', async () => {
        const before = Date.now();
        await store.set(`${col('items')}/t`, { createdAt: store.serverTimestamp(), nested: { at: store.serverTimestamp() } });
        const data = (await store.get(`${col('items')}/t`)).data as { createdAt: unknown; nested: { at: unknown } };
        expect(isTimestamp(data.createdAt)).toBe(true);
        const millis = (data.createdAt as { toMillis(): number }).toMillis();
        // The hosted database's clock may differ a little from this machine's.
        expect(Math.abs(millis - before)).toBeLessThan(60_000);
        expect(isTimestamp(data.nested.at)).toBe(true);
      });

      it('stores dates and timestamps as timestamps that convert back to the same instant', async () => {
        const at = new Date('2024-03-10T13:45:30.250Z');
        await store.set(`${col('items')}/d`, { asDate: at, asTimestamp: store.timestamp(at) });
        const data = (await store.get(`${col('items')}/d`)).data as Record<string, unknown>;
        for (const field of ['asDate', 'asTimestamp']) {
          const value = data[field];
          expect(isTimestamp(value)).toBe(true);
          const ts = value as { seconds: number; nanoseconds: number; toDate(): Date; toMillis(): number };
          expect(ts.toDate().toISOString()).toBe(at.toISOString());
          expect(ts.toMillis()).toBe(at.getTime());
          expect(ts.seconds).toBe(Math.floor(at.getTime() / 1000));
          expect(ts.nanoseconds).toBe(250_000_000);
        }
      });

      it('keeps geo points', async () => {
        await store.set(`${col('items')}/g`, { fence: store.geoPoint(-23.55, -46.63) });
        const fence = (await store.get(`${col('items')}/g`)).data?.fence;
        expect(isGeoPoint(fence)).toBe(true);
        expect(fence).toMatchObject({ latitude: -23.55, longitude: -46.63 });
      });

      it('hands out copies: changing a read document changes nothing stored', async () => {
        await store.set(`${col('items')}/c`, { list: [1], map: { a: 1 } });
        const first = (await store.get(`${col('items')}/c`)).data as { list: number[]; map: { a: number } };
        first.list.push(2);
        first.map.a = 9;
        expect((await store.get(`${col('items')}/c`)).data).toEqual({ list: [1], map: { a: 1 } });
      });

      it.each<[string, DocumentData]>([
        ['an undefined field', { a: undefined }],
        ['a nested list', { a: [[1]] }],
        ['a function', { a: () => 1 }],
      ])('refuses %s', async (_case, data) => {
        expect(await errorMessage(store.set(`${col('items')}/bad`, data))).toMatch(/invalid-argument/);
        expect((await store.get(`${col('items')}/bad`)).exists).toBe(false);
      });
    });

    describe('queries', () => {
      const ruleA = () => store.ref(`${col('rules')}/A`);
      const ruleB = () => store.ref(`${col('rules')}/B`);

      beforeEach(async () => {
        const rows: [string, DocumentData][] = [
          ['d1', { n: 1, date: store.timestamp(day(1)), allocation: { journeyRule: ruleA() }, teams: ['t1'], kind: 'x' }],
          ['d2', { n: 2, date: store.timestamp(day(2)), allocation: { journeyRule: ruleB() }, teams: ['t2', 't3'], kind: 'y' }],
          ['d3', { n: 3, date: store.timestamp(day(3)), allocation: { journeyRule: ruleA() }, teams: [], kind: 'x' }],
          ['d4', { n: 4, date: store.timestamp(day(4)), allocation: { journeyRule: ruleA() }, teams: ['t3'], kind: 'z' }],
          ['d5', { n: '5', kind: 'x' }],
        ];
        for (const [id, data] of rows) await store.set(`${col('days')}/${id}`, data);
        // A document of a sub-collection is not part of its parent's collection.
        await store.set(`${col('days')}/d1/sub/s1`, { n: 1 });
      });

      const ids = (docs: QueryDocument[]) => docs.map((doc) => doc.id);

      it.each<[string, Omit<QuerySpec, 'collection'>, string[]]>([
        ['no filter, by id', {}, ['d1', 'd2', 'd3', 'd4', 'd5']],
        ["'==' a number", { where: [{ field: 'n', op: '==', value: 2 }] }, ['d2']],
        ["'==' a text", { where: [{ field: 'kind', op: '==', value: 'x' }] }, ['d1', 'd3', 'd5']],
        ["'<' numbers only", { where: [{ field: 'n', op: '<', value: 3 }] }, ['d1', 'd2']],
        ["'<='", { where: [{ field: 'n', op: '<=', value: 3 }] }, ['d1', 'd2', 'd3']],
        ["'>'", { where: [{ field: 'n', op: '>', value: 3 }] }, ['d4']],
        ["'>='", { where: [{ field: 'n', op: '>=', value: 3 }] }, ['d3', 'd4']],
        ["'in'", { where: [{ field: 'kind', op: 'in', value: ['y', 'z'] }] }, ['d2', 'd4']],
        ["'array-contains-any'", { where: [{ field: 'teams', op: 'array-contains-any', value: ['t3', 't9'] }] }, ['d2', 'd4']],
        [
          'a timestamp range',
          {
            where: [
              { field: 'date', op: '>=', value: day(2) },
              { field: 'date', op: '<', value: day(4) },
            ],
          },
          ['d2', 'd3'],
        ],
        ['orderBy descending', { orderBy: [{ field: 'date', direction: 'desc' }] }, ['d4', 'd3', 'd2', 'd1']],
        ['orderBy leaves out documents without the field', { orderBy: [{ field: 'date' }] }, ['d1', 'd2', 'd3', 'd4']],
        ['orderBy two fields', { orderBy: [{ field: 'kind' }, { field: 'n', direction: 'desc' }] }, ['d5', 'd3', 'd1', 'd2', 'd4']],
        ['limit', { orderBy: [{ field: 'n', direction: 'desc' }], limit: 2 }, ['d5', 'd4']],
      ])('%s', async (_case, querySpec, expected) => {
        expect(ids(await store.query({ collection: col('days'), ...querySpec }))).toEqual(expected);
      });

      it('compares references by path, in dotted fields too, with a range on the date', async () => {
        const docs = await store.query({
          collection: col('days'),
          where: [
            { field: 'allocation.journeyRule', op: '==', value: ruleA() },
            { field: 'date', op: '>=', value: store.timestamp(day(1)) },
            { field: 'date', op: '<=', value: store.timestamp(day(3)) },
          ],
        });
        expect(ids(docs)).toEqual(['d1', 'd3']);
        // A plain record with the same path is the same reference.
        const plain = await store.query({
          collection: col('days'),
          where: [{ field: 'allocation.journeyRule', op: '==', value: { path: ruleB().path, id: 'B' } }],
        });
        expect(ids(plain)).toEqual(['d2']);
      });

      it("'in' over references matches by path", async () => {
        await store.set(`${col('rules')}/r1`, { employee: store.ref(`${col('employees')}/m1`), role: 4 });
        await store.set(`${col('rules')}/r2`, { employee: store.ref(`${col('employees')}/m2`), role: 4 });
        await store.set(`${col('rules')}/r3`, { employee: store.ref(`${col('employees')}/m3`), role: 1 });
        const docs = await store.query({
          collection: col('rules'),
          where: [
            { field: 'role', op: '==', value: 4 },
            { field: 'employee', op: 'in', value: [store.ref(`${col('employees')}/m2`), store.ref(`${col('employees')}/m3`)] },
          ],
        });
        expect(ids(docs)).toEqual(['r2']);
      });

      it('gives query documents with path, ref and data', async () => {
        const [doc] = await store.query({ collection: col('days'), where: [{ field: 'n', op: '==', value: 1 }] });
        expect(doc.path).toBe(`${col('days')}/d1`);
        expect(doc.ref).toMatchObject({ path: `${col('days')}/d1`, id: 'd1' });
        expect(doc.data.kind).toBe('x');
      });

      it("refuses an empty 'in' list", async () => {
        const message = await errorMessage(
          Promise.resolve().then(() => store.query({ collection: col('days'), where: [{ field: 'kind', op: 'in', value: [] }] })),
        );
        expect(message).toMatch(/invalid-argument/);
      });
    });

    describe('live queries', () => {
      it('delivers the full result at once, then again on every change, until unsubscribed', async () => {
        await store.set(`${col('closures')}/k1`, { employee: store.ref('employees/e1'), initialDate: store.timestamp(day(1)) });
        const deliveries: QueryDocument[][] = [];
        const errors: Error[] = [];
        const stop = store.watch(
          {
            collection: col('closures'),
            where: [{ field: 'employee', op: '==', value: store.ref('employees/e1') }],
            orderBy: [{ field: 'initialDate', direction: 'desc' }],
          },
          (docs) => deliveries.push(docs),
          (error) => errors.push(error),
        );
        const first = await nextDelivery(deliveries, (docs) => docs.length === 1);
        expect(first.map((doc) => doc.id)).toEqual(['k1']);

        await store.set(`${col('closures')}/k2`, { employee: store.ref('employees/e1'), initialDate: store.timestamp(day(5)) });
        const second = await nextDelivery(deliveries, (docs) => docs.length === 2);
        expect(second.map((doc) => doc.id)).toEqual(['k2', 'k1']);

        await store.set(`${col('closures')}/k1`, { signed: true }, { merge: true });
        const third = await nextDelivery(deliveries, (docs) => docs.some((doc) => doc.data.signed === true));
        expect(third.map((doc) => doc.id)).toEqual(['k2', 'k1']);

        stop();
        const seen = deliveries.length;
        await store.set(`${col('closures')}/k3`, { employee: store.ref('employees/e1'), initialDate: store.timestamp(day(9)) });
        await new Promise((resolve) => setTimeout(resolve, 150));
        expect(deliveries.length).toBe(seen);
        expect(errors).toEqual([]);
      });

      it('delivers an empty result at once for a query that matches nothing', async () => {
        const deliveries: QueryDocument[][] = [];
        const stop = store.watch({ collection: col('nothing') }, (docs) => deliveries.push(docs));
        await nextDelivery(deliveries, () => true);
        expect(deliveries[0]).toEqual([]);
        stop();
      });

      it('a document leaving the filter is delivered as gone', async () => {
        await store.set(`${col('answers')}/a1`, { status: 2 });
        const deliveries: QueryDocument[][] = [];
        const stop = store.watch({ collection: col('answers'), where: [{ field: 'status', op: '==', value: 2 }] }, (docs) =>
          deliveries.push(docs),
        );
        await nextDelivery(deliveries, (docs) => docs.length === 1);
        await store.set(`${col('answers')}/a1`, { status: 1 });
        await nextDelivery(deliveries, (docs) => docs.length === 0);
        stop();
      });
    });
  });
}
