/*
 * Checks the phone's day rows in three steps: the texts made from records, the arithmetic that
 * places rows, and the drawn row itself. The placing is driven by hand-made layout events, as no
 * real layout happens here. The drawn row is fed by dayRows too, so its expected texts depend on
 * the same record figures as the first group.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Dimensions, type LayoutChangeEvent } from 'react-native';

import { dayRows, keyOfRow, PeriodDayRow, useUniformRows } from './PeriodDayRow';

/**
 * Record durations are in milliseconds: 9 * HOUR is expected to read +09:00.
 */
const HOUR = 3_600_000;
/**
 * Only the height is read by useUniformRows; the other numbers just complete the event's shape.
 */
const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }) as LayoutChangeEvent;

describe('dayRows', () => {
  it('makes each row\'s texts once, keyed by its day, in the records\' order', () => {
    // The third record has no date and a text for its worked time, so it covers both fallbacks at
    // once: a key from its index and zero figures.
    const rows = dayRows([
      { date: new Date(Date.UTC(2024, 5, 3)), totalWorked: 9 * HOUR, totalComputed: 9 * HOUR, amountToWork: 8 * HOUR, allowanceTime: 0, clockBalanceTime: 0 },
      { date: new Date(Date.UTC(2024, 5, 4)), totalWorked: 7 * HOUR, totalComputed: 7 * HOUR, amountToWork: 8 * HOUR, allowanceTime: 0, clockBalanceTime: 0 },
      { totalWorked: 'x' },
    ]);
    expect(rows.map(keyOfRow)).toEqual(['2024-06-03', '2024-06-04', 'record-2']);
    expect(rows[0]).toMatchObject({ weekday: 'SEG', date: '03/06', worked: '+09:00', balance: '+01:00', positive: true });
    // The record's date is midnight UTC, which is still the 2nd in zones west of Greenwich. The
    // row's day must be a local date that keeps the UTC calendar day.
    expect(rows[0].day?.getDate()).toBe(3);
    // 7 hours against 8 to work leaves -01:00, and the sign also drives positive, which picks the
    // balance's colour.
    expect(rows[1]).toMatchObject({ weekday: 'TER', date: '04/06', worked: '+07:00', balance: '-01:00', positive: false });
    // A record without a day still gets a row, with empty date texts.
    expect(rows[2]).toMatchObject({ day: null, weekday: '', date: '', worked: '+00:00', balance: '+00:00' });
  });
});

describe('useUniformRows', () => {
  it('lets the list measure until the header and the first row are drawn, then places rows by arithmetic', async () => {
    const { result } = await renderHook(() => useUniformRows());
    expect(result.current.getItemLayout).toBeUndefined();
    // A row height alone is not enough: the header still holds its starting -1, so offsets cannot
    // be computed.
    await act(() => result.current.onRowLayout(layout(72)));
    expect(result.current.getItemLayout).toBeUndefined();
    await act(() => result.current.onHeaderLayout(layout(310)));
    expect(result.current.getItemLayout?.(null, 0)).toEqual({ length: 72, offset: 310, index: 0 });
    // The last row of a 365-row year starts at 310 + 72 * 364 = 26518, found without measuring the
    // rows before it.
    expect(result.current.getItemLayout?.(null, 364)).toEqual({ length: 72, offset: 310 + 72 * 364, index: 364 });
    // A larger text size makes both taller: the placing follows.
    await act(() => result.current.onRowLayout(layout(90)));
    expect(result.current.getItemLayout?.(null, 2)).toEqual({ length: 90, offset: 490, index: 2 });
  });

  it('places rows under an empty header', async () => {
    const { result } = await renderHook(() => useUniformRows());
    // Zero is a valid header height, told apart from "not measured" by the -1 start; row 1 then
    // begins at 0 + 64 * 1.
    await act(() => {
      result.current.onHeaderLayout(layout(0));
      result.current.onRowLayout(layout(64));
    });
    expect(result.current.getItemLayout?.(null, 1)).toEqual({ length: 64, offset: 64, index: 1 });
  });
});

describe('PeriodDayRow', () => {
  // Puts the real Dimensions back, so one case's window size does not reach the next.
  afterEach(() => jest.restoreAllMocks());
  const [row] = dayRows([
    { date: new Date(Date.UTC(2024, 5, 3)), totalWorked: 9 * HOUR, totalComputed: 9 * HOUR, amountToWork: 8 * HOUR, allowanceTime: 0, clockBalanceTime: 0 },
  ]);

  // At large texts each figure is one line that may wrap between label and value, never inside a word.
  it.each([
    ['the default text size', 390, 1, 'SEG\n03/06', 'Trabalhado:\n+09:00', 'Saldo:\n+01:00'],
    ['the largest Android font scale', 390, 2, 'SEG 03/06', 'Trabalhado: +09:00', 'Saldo: +01:00'],
    ['a 200 % browser zoom', 195, 1, 'SEG 03/06', 'Trabalhado: +09:00', 'Saldo: +01:00'],
  ])('lays out its texts for %s and opens its day', async (_case, width, fontScale, date, worked, balance) => {
    // 390 wide at scale 2 and 195 wide at scale 1 leave the same room for text, and both expect
    // the stacked layout. The mock must be set before rendering, when the row reads its size.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 844, scale: 2, fontScale });
    const onPress = jest.fn();
    await render(<PeriodDayRow row={row} onPress={onPress} />);
    expect(screen.getByText(worked)).toBeTruthy();
    expect(screen.getByText(balance)).toBeTruthy();
    expect(screen.getByText(date)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('reports.day.row'));
    expect(onPress).toHaveBeenCalledWith(row.day);
  });
});
