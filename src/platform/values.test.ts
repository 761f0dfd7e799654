import {
  GeoPointValue,
  ReferenceValue,
  TimestampValue,
  isDocumentReference,
  isGeoPoint,
  isTimestamp,
  toDate,
  toDateOrNull,
} from './values';

describe('value guards', () => {
  it.each<[string, unknown, boolean]>([
    ['own timestamp', TimestampValue.fromMillis(1000), true],
    ['vendor-shaped timestamp', { seconds: 1, nanoseconds: 0, toDate: () => new Date(1000), toMillis: () => 1000 }, true],
    ['plain seconds record', { seconds: 1, nanoseconds: 0 }, false],
    ['date', new Date(), false],
  ])('isTimestamp: %s', (_case, value, expected) => {
    expect(isTimestamp(value)).toBe(expected);
  });

  it.each<[string, unknown, boolean]>([
    ['own reference', new ReferenceValue('employees/e1'), true],
    ['plain record', { path: 'employees/e1', id: 'e1' }, true],
    ['id not the last segment', { path: 'employees/e1', id: 'e2' }, false],
    ['collection path', { path: 'employees', id: 'employees' }, false],
    ['map with more fields', { path: 'employees/e1', id: 'e1', name: 'x' }, false],
    ['text', 'employees/e1', false],
  ])('isDocumentReference: %s', (_case, value, expected) => {
    expect(isDocumentReference(value)).toBe(expected);
  });

  it('isGeoPoint accepts geo point values only, not plain maps', () => {
    expect(isGeoPoint(new GeoPointValue(-23.5, -46.6))).toBe(true);
    expect(isGeoPoint({ latitude: -23.5, longitude: -46.6 })).toBe(false);
  });

  it.each([
    [91, 0],
    [0, 181],
    [Number.NaN, 0],
  ])('GeoPointValue refuses latitude %p longitude %p', (latitude, longitude) => {
    expect(() => new GeoPointValue(latitude, longitude)).toThrow(RangeError);
  });
});

describe('timestamps', () => {
  it.each([0, 1, 999, 1_700_000_000_123, -1, -1500])('round-trips %p ms', (millis) => {
    const ts = TimestampValue.fromMillis(millis);
    expect(ts.toMillis()).toBe(millis);
    expect(ts.toDate().getTime()).toBe(millis);
    expect(ts.nanoseconds).toBeGreaterThanOrEqual(0);
  });
});

describe('toDate', () => {
  const instant = '2024-03-10T13:45:30.000Z';
  it.each<[string, unknown]>([
    ['timestamp', TimestampValue.fromDate(new Date(instant))],
    ['date', new Date(instant)],
    ['ISO text', instant],
    ['ISO text with offset', '2024-03-10T10:45:30-03:00'],
    ['milliseconds', Date.parse(instant)],
  ])('reads a %s', (_case, value) => {
    expect(toDateOrNull(value)?.toISOString()).toBe(instant);
  });

  it('reads a date-only ISO text as local midnight', () => {
    expect(toDate('2024-03-10').getTime()).toBe(new Date(2024, 2, 10).getTime());
  });

  it.each<[string, unknown]>([
    ['non-ISO text', '03/10/2024'],
    ['"M/D" holiday text', '12/25'],
    ['invalid ISO', '2024-13-45'],
    ['null', null],
    ['map', {}],
  ])('gives null for a %s, and toDate throws', (_case, value) => {
    expect(toDateOrNull(value)).toBeNull();
    expect(() => toDate(value as string)).toThrow('invalid-value');
  });
});
