import { makeDownloadedPoint, makePendingPoint } from '../test/pointFactories';

import { dayMinuteKey, getPointsSyncedAndNotSyncedByOnlineAndLocal, minuteKey } from './mergePoints';

const NOW = new Date('2024-06-03T15:00:00-03:00');

describe('minute keys', () => {
  it('reads the local hour and minute, with the day for comparisons', () => {
    const date = new Date('2024-06-03T11:05:59.999Z'); // 08:05 in São Paulo
    expect(minuteKey(date)).toBe('08:05');
    expect(dayMinuteKey(date)).toBe('2024-06-03 08:05');
  });
});

describe('getPointsSyncedAndNotSyncedByOnlineAndLocal', () => {
  it('marks pending points the service lacks and overlays the others on the service copy', () => {
    const sent = makePendingPoint('2024-06-03T08:00:10', { id: 'a' });
    const unsent = makePendingPoint('2024-06-03T12:00:00', { id: 'b' });
    const held = makeDownloadedPoint('2024-06-03T08:00:40', { id: 'a', nsr: 77, hash: 'h77' });

    const merged = getPointsSyncedAndNotSyncedByOnlineAndLocal([unsent, sent], [held], false, NOW);

    expect(merged.map((point) => [point.id, point.toSync])).toEqual([
      ['a', false],
      ['b', true],
    ]);
    // The phone's fields win; the service brings NSR and hash.
    expect(merged[0]).toMatchObject({ nsr: 77, hash: 'h77', date: sent.date });
  });

  it('keeps only today unless all days are asked for', () => {
    const yesterday = makePendingPoint('2024-06-02T18:00:00', { id: 'y' });
    const today = makePendingPoint('2024-06-03T08:00:00', { id: 't' });

    expect(getPointsSyncedAndNotSyncedByOnlineAndLocal([yesterday, today], [], false, NOW).map((p) => p.id)).toEqual(['t']);
    expect(getPointsSyncedAndNotSyncedByOnlineAndLocal([today, yesterday], [], true, NOW).map((p) => p.id)).toEqual(['y', 't']);
  });

  it("takes a night shift's points from the work day's start on, across midnight", () => {
    const points = ['2024-06-03T04:50', '2024-06-03T22:00', '2024-06-04T01:00', '2024-06-04T02:00'].map((at, index) =>
      makePendingPoint(`${at}:00`, { id: `p${index}` }),
    );
    const at2 = new Date('2024-06-04T02:00:30-03:00');
    const from = { from: new Date('2024-06-03T05:00:00-03:00') };

    expect(getPointsSyncedAndNotSyncedByOnlineAndLocal(points, [], from, at2).map((p) => p.id)).toEqual(['p1', 'p2', 'p3']);
    expect(getPointsSyncedAndNotSyncedByOnlineAndLocal(points, [], false, at2).map((p) => p.id)).toEqual(['p2', 'p3']);
  });

  it('does not take a pending point of an earlier day for a service point of the same minute', () => {
    const yesterday = makePendingPoint('2024-06-02T08:00:00', { id: 'offline' });
    const todayOnService = makeDownloadedPoint('2024-06-03T08:00:00', { id: 'server' });

    const merged = getPointsSyncedAndNotSyncedByOnlineAndLocal([yesterday], [todayOnService], true, NOW);

    expect(merged).toEqual([expect.objectContaining({ id: 'offline', toSync: true })]);
    expect(merged[0]).not.toHaveProperty('nsr');
  });

  it('does not hide today’s pending point behind a sent point of another day', () => {
    const today = makePendingPoint('2024-06-03T08:00:00', { id: 'today' });
    const sentYesterday = makeDownloadedPoint('2024-06-02T08:00:00', { id: 'yesterday' });

    const merged = getPointsSyncedAndNotSyncedByOnlineAndLocal([today], [sentYesterday], false, NOW);

    expect(merged).toEqual([expect.objectContaining({ id: 'today', toSync: true })]);
  });

  it('keeps the first of two pending points of one day and minute, over the first service point', () => {
    const first = makePendingPoint('2024-06-03T09:30:05', { id: 'first' });
    const second = makePendingPoint('2024-06-03T09:30:50', { id: 'second' });
    const serviceA = makeDownloadedPoint('2024-06-03T09:30:10', { id: 's1', nsr: 1 });
    const serviceB = makeDownloadedPoint('2024-06-03T09:30:20', { id: 's2', nsr: 2 });

    const merged = getPointsSyncedAndNotSyncedByOnlineAndLocal([first, second], [serviceA, serviceB], true, NOW);

    expect(merged).toEqual([expect.objectContaining({ id: 'first', nsr: 1, toSync: false })]);
  });

  it('sorts by date and leaves out service points without a pending counterpart', () => {
    const late = makePendingPoint('2024-06-03T17:00:00', { id: 'late' });
    const early = makePendingPoint('2024-06-03T07:59:00', { id: 'early' });
    const onlyOnService = makeDownloadedPoint('2024-06-03T12:00:00');

    const merged = getPointsSyncedAndNotSyncedByOnlineAndLocal([late, early], [onlyOnService], false, NOW);

    expect(merged.map((point) => point.id)).toEqual(['early', 'late']);
  });

  it.each([
    ['no lists', undefined, undefined],
    ['null lists', null, null],
  ])('gives an empty list for %s', (_name, pending, downloaded) => {
    expect(getPointsSyncedAndNotSyncedByOnlineAndLocal(pending, downloaded, true, NOW)).toEqual([]);
  });

  it('ignores service points whose date cannot be read', () => {
    const pending = makePendingPoint('2024-06-03T08:00:00', { id: 'p' });
    const broken = makeDownloadedPoint('2024-06-03T08:00:00', { date: 'not a date' });

    expect(getPointsSyncedAndNotSyncedByOnlineAndLocal([pending], [broken], false, NOW)).toEqual([
      expect.objectContaining({ id: 'p', toSync: true }),
    ]);
  });
});
