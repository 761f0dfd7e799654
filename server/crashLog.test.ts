import { MAX_CRASH_LOG_PER_USER, openCrashLog } from './crashLog';
import { openDb } from './db';

describe('crash log', () => {
  const db = openDb(':memory:');
  const at = new Date('2026-03-10T12:00:00.000Z');
  const log = openCrashLog(db, () => at);

  afterAll(() => db.close());

  it.each([
    ['error', 'error'],
    ['user', 'user'],
    ['line', 'line'],
    ['warning', 'line'],
    [undefined, 'line'],
  ])('keeps an entry of kind %s as %s, with its time', (kind, stored) => {
    log.append('uid-kind', [{ kind, text: 'boom' }]);
    expect(log.all().at(-1)).toEqual({ uid: 'uid-kind', kind: stored, text: 'boom', createdAt: at.getTime() });
  });

  it('keeps an entry without text as an empty line', () => {
    log.append('uid-empty', [{}]);
    expect(log.all().at(-1)).toMatchObject({ uid: 'uid-empty', kind: 'line', text: '' });
  });

  it("keeps only each person's latest entries, leaving the others' alone", () => {
    log.append('uid-other', [{ text: 'first of other' }]);
    const entries = Array.from({ length: 500 }, (_, index) => ({ text: `line ${index}` }));
    for (let round = 0; round < 5; round += 1)
      log.append(
        'uid-busy',
        entries.map((entry) => ({ text: `${round}: ${entry.text}` })),
      );
    const busy = log.all().filter((entry) => entry.uid === 'uid-busy');
    expect(busy).toHaveLength(MAX_CRASH_LOG_PER_USER);
    expect(busy.at(0)?.text).toBe('1: line 0');
    expect(busy.at(-1)?.text).toBe('4: line 499');
    expect(
      log
        .all()
        .filter((entry) => entry.uid === 'uid-other')
        .map((entry) => entry.text),
    ).toEqual(['first of other']);
  });
});
