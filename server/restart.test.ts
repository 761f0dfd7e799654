import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ReferenceValue, SERVER_TIMESTAMP, TimestampValue } from '../src/platform/values';
import { encodeData } from '../src/platform/wire';

import { REFUSAL_DUPLICATE } from './points';
import { addPoint, bearer, call, makePointBody, signIn, startTestServer } from './test/harness';

describe('restart', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'zorvane-restart-'));

  afterAll(() => {
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps documents, a registered point, sessions and the NSR sequence across a restart', async () => {
    const first = await startTestServer({ dataDir });
    const token = await signIn(first, 'ana@zorvane.dev');
    const written = await call(first, 'POST', '/documents/set', {
      headers: bearer(token),
      body: {
        path: 'companies/zvdemo/requestAllowance/keep0001',
        data: encodeData({
          allowance: { allDay: true, description: 'Consulta', items: [], employee: new ReferenceValue('employees/ana'), attachment: null },
          date: TimestampValue.fromDate(new Date()),
          status: 0,
          employee: new ReferenceValue('employees/ana'),
          requestAllowanceAnswer: null,
          viewedBy: null,
          id: 'keep0001',
          receivers: {},
          createdAt: SERVER_TIMESTAMP,
          updatedAt: SERVER_TIMESTAMP,
        }),
      },
    });
    expect(written.status).toBe(204);
    const point = await addPoint(first, makePointBody({ id: 'keepPoint1', date: '2026-03-10T11:00:00.000Z' }));
    expect(point.status).toBe(200);
    await first.close();

    const second = await startTestServer({ dataDir });
    try {
      const request = await call<{ data: Record<string, unknown> }>(second, 'POST', '/documents/get', {
        headers: bearer(token),
        body: { path: 'companies/zvdemo/requestAllowance/keep0001' },
      });
      expect(request.status).toBe(200);
      expect(request.body.data).toMatchObject({ id: 'keep0001', status: 0, employee: { $reference: 'employees/ana' } });

      const stored = (await call<{ id: string; nsr: number }[]>(second, 'GET', '/__test/points?company=zvdemo')).body;
      const kept = stored.find((p) => p.id === 'keepPoint1');
      expect(kept?.nsr).toBe(point.body.nsr);
      const record = await call<{ data: { points: { id: string }[] } }>(
        second,
        'GET',
        '/__test/document?path=employees/ana/oscillationsTime/2026-03-10',
      );
      expect(record.body.data.points.map((p) => p.id)).toContain('keepPoint1');

      // Not seeded again: the next point continues the sequence.
      const next = await addPoint(second, makePointBody({ id: 'keepPoint2', date: '2026-03-10T15:00:00.000Z' }));
      expect(next.body.nsr).toBe((point.body.nsr as number) + 1);
      const resent = await addPoint(second, makePointBody({ id: 'keepPoint1', date: '2026-03-10T11:00:00.000Z' }));
      expect(resent.status).not.toBe(200);
      // The minute of a point stored before the restart stays taken for another id too.
      const sameMinute = await addPoint(second, makePointBody({ id: 'keepPoint3', date: '2026-03-10T11:00:40.000Z' }));
      expect(sameMinute.body).toEqual({ error: REFUSAL_DUPLICATE });
    } finally {
      await second.close();
    }
  });
});
