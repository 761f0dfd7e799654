import { HOUR, MINUTE, local, makeDayRecord, makePoint } from '../../test/reportFixtures';
import { makeTimestamp } from '../../test/storeFactories';
import { formatPoints } from '../formatPoints';

import { getInforOfWeekAndMonth, getReportOfDay } from './dayReport';

describe('getInforOfWeekAndMonth', () => {
  it('sums worked time and the balance with allowances and adjustments', () => {
    const records = [
      makeDayRecord('2024-05-02', { totalWorked: 8 * HOUR, amountToWork: 8 * HOUR, allowanceTime: HOUR, clockBalanceTime: 0 }),
      makeDayRecord('2024-05-03', { totalWorked: 8 * HOUR, amountToWork: 8 * HOUR, allowanceTime: 0, clockBalanceTime: -2 * HOUR }),
    ];
    expect(getInforOfWeekAndMonth(records)).toEqual({ hours: '+16:00', balance: '-01:00' });
  });

  it('gives +00:00 twice over no records', () => {
    expect(getInforOfWeekAndMonth([])).toEqual({ hours: '+00:00', balance: '+00:00' });
  });

  it.each(['totalWorked', 'amountToWork', 'allowanceTime', 'clockBalanceTime'])(
    'adds nothing to the balance of a record without %s',
    (field) => {
      const incomplete = makeDayRecord('2024-05-02', { totalWorked: 9 * HOUR, clockBalanceTime: 30 * MINUTE, [field]: undefined });
      const complete = makeDayRecord('2024-05-03', { totalWorked: 7 * HOUR });
      const { hours, balance } = getInforOfWeekAndMonth([incomplete, complete]);
      expect(balance).toBe('-01:00');
      expect(hours).toBe(field === 'totalWorked' ? '+07:00' : '+16:00');
    },
  );
});

describe('getReportOfDay', () => {
  it('gives an empty list without a record', async () => {
    await expect(getReportOfDay(null)).resolves.toEqual({ pointsList: [], differentDays: false });
  });

  it('lists the stored points with labels, the break and the allowance and adjustment rows', async () => {
    const record = makeDayRecord('2024-05-02', {
      points: [
        makePoint('2024-05-02T08:00', { date: makeTimestamp('2024-05-02T11:00:00.000Z'), nsr: 41, hash: 'h1' }),
        makePoint('2024-05-02T12:00'),
        makePoint('2024-05-02T13:15'),
      ],
      allowanceTime: HOUR,
      clockBalanceTime: 30 * MINUTE,
    });
    const { pointsList, differentDays } = await getReportOfDay(record);
    expect(differentDays).toBe(false);
    expect(pointsList.map((item) => [item.type, item.label, 'amount' in item ? item.amount : item.date])).toEqual([
      ['point', '1ª Entrada', '08:00'],
      ['point', '1ª Saída', '12:00'],
      ['break', 'Intervalo', '+01:15'],
      ['point', '2ª Entrada', '13:15'],
      ['allowance', 'ABONO', '+01:00'],
      ['clockBalance', 'AJUSTE', '+00:30'],
    ]);
    expect(pointsList[0]).toMatchObject({ nsr: 41, hash: 'h1', toSync: false, inpi: null, realDate: local('2024-05-02T08:00') });
  });
});

describe('formatPoints', () => {
  const at = (text: string) => ({ id: text, date: local(text) });

  it('ends four points with the second exit and a single break', async () => {
    const { pointsList } = await formatPoints(
      [at('2024-05-02T08:00'), at('2024-05-02T12:00'), at('2024-05-02T13:00'), at('2024-05-02T17:00')],
      0,
      0,
    );
    expect(pointsList.map((item) => item.label)).toEqual(['1ª Entrada', '1ª Saída', 'Intervalo', '2ª Entrada', '2ª Saída']);
  });

  it('appends only the adjustment row for an allowance of 0 and an adjustment of 30 minutes', async () => {
    const { pointsList } = await formatPoints([at('2024-05-02T08:00')], 0, 30 * MINUTE);
    expect(pointsList.slice(1)).toEqual([{ type: 'clockBalance', label: 'AJUSTE', amount: '+00:30' }]);
  });

  it('tells different days from the last two points only', async () => {
    const night = await formatPoints([at('2024-05-02T22:00'), at('2024-05-03T02:00')], 0, 0);
    expect(night.differentDays).toBe(true);
    const back = await formatPoints([at('2024-05-02T22:00'), at('2024-05-03T02:00'), at('2024-05-03T03:00')], 0, 0);
    expect(back.differentDays).toBe(false);
  });
});
