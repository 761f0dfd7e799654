import { clampDay, mergePicked } from './DateTimePicker.types';

const at = (text: string) => new Date(`${text}`);

describe('date-time picker values', () => {
  it.each([
    ['date', '2024-06-03T15:42:10', '2024-05-20T00:00:00', '2024-05-20T15:42:10'],
    ['time', '2024-06-03T15:42:10', '2001-01-01T08:05:59', '2024-06-03T08:05:00'],
  ] as const)('in %s mode keeps the other part of the value', (mode, value, picked, expected) => {
    expect(mergePicked(at(value), at(picked), mode)).toEqual(at(expected));
  });

  it.each([
    ['inside the range', '2024-06-03T10:00:00', '2024-06-03T10:00:00'],
    ['before the minimum', '2024-02-01T10:00:00', '2024-03-05T10:00:00'],
    ['after the maximum', '2024-07-01T10:00:00', '2024-06-30T10:00:00'],
    ['on the minimum day, earlier than its time', '2024-03-05T07:00:00', '2024-03-05T07:00:00'],
  ])('a day %s', (_case, picked, expected) => {
    expect(clampDay(at(picked), at('2024-03-05T09:00:00'), at('2024-06-30T18:00:00'))).toEqual(at(expected));
  });
});
