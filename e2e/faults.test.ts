// The fault journey's short form: a few points under each fault, and none lost, doubled, left
// pending or wrongly marked once the service is back.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { formatTable, runFaultJourney } from './faultJourney';
import { closeBrowser } from './harness';

describe('fault journey', () => {
  after(closeBrowser);

  it(
    'keeps every point, request and signature once under each fault and shows each right at the end',
    { timeout: 25 * 60_000 },
    async () => {
      // Each fault's line as it ends, so a stuck run shows where it stands.
      const rows = await runFaultJourney({ pointsPerFault: 2, photoPoints: 3, days: 8, log: (line) => process.stderr.write(`${line}\n`) });
      console.log(formatTable(rows));
      for (const row of rows) {
        assert.deepEqual(
          {
            lost: row.lost,
            doubled: row.doubled,
            pending: row.pending,
            wrongMarks: row.wrongMarks,
            checks: row.failedChecks,
            held: row.held,
          },
          { lost: 0, doubled: 0, pending: 0, wrongMarks: 0, checks: [], held: row.registered },
          row.fault,
        );
        assert.ok(row.registered > 0, `${row.fault}: no point registered`);
        assert.ok(row.injected > 0, `${row.fault}: no fault injected`);
      }
    },
  );
});
