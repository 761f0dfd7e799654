import { describeEntries, makeEditorPoint, makeEntry } from '../test/requestFactories';

import {
  addPoint,
  adjustPoint,
  checkAdjustment,
  entriesOf,
  historyLine,
  periodHeader,
  pointLabel,
  removePoint,
  requestDate,
  shownEntries,
} from './pointsEditor';

const stored = (...times: string[]) => times.map((time, index) => makeEditorPoint(time, `p${index + 1}`));
const entries = (...texts: string[]) => texts.map(makeEntry);

describe('pointsEditor operations', () => {
  it('wraps the stored points as UNCHANGE entries in their order', () => {
    expect(describeEntries(entriesOf(stored('08:00', '12:00')))).toEqual(['08:00 UNCHANGE p1', '12:00 UNCHANGE p2']);
  });

  it.each([
    [
      'an added 12:00 goes between 08:00 and 17:00',
      entries('08:00 UNCHANGE p1', '17:00 UNCHANGE p2'),
      '12:00',
      ['08:00 UNCHANGE p1', '12:00 ADD', '17:00 UNCHANGE p2'],
    ],
    ['an added point on an empty day', [], '09:30', ['09:30 ADD']],
    [
      'an added point sorts among removed ones too',
      entries('08:00 DELETE p1', '17:00 UNCHANGE p2'),
      '07:00',
      ['07:00 ADD', '08:00 DELETE p1', '17:00 UNCHANGE p2'],
    ],
  ])('Add: %s', (_case, before, time, after) => {
    expect(describeEntries(addPoint(before, makeEditorPoint(time)))).toEqual(after);
  });

  it('Add: 12:00 between 08:00 and 17:00 is shown as the first exit and 17:00 as the second entry', () => {
    const shown = shownEntries(addPoint(entries('08:00 UNCHANGE p1', '17:00 UNCHANGE p2'), makeEditorPoint('12:00')));
    expect(shown.map((_entry, position) => [pointLabel(position), periodHeader(position)])).toEqual([
      ['1ª Entrada', '1º período'],
      ['1ª Saída', null],
      ['2ª Entrada', '2º período'],
    ]);
  });

  it.each([
    [
      'a stored point keeps its id and becomes CHANGE',
      entries('08:00 UNCHANGE p1', '12:00 UNCHANGE p2', '13:00 UNCHANGE p3'),
      { position: 1, id: 'p2' },
      '14:00',
      ['08:00 UNCHANGE p1', '13:00 UNCHANGE p3', '14:00 CHANGE p2'],
    ],
    [
      'a point added in this editing becomes CHANGE without an id',
      entries('08:00 UNCHANGE p1', '10:00 ADD', '17:00 UNCHANGE p2'),
      { position: 1 },
      '07:30',
      ['07:30 CHANGE', '08:00 UNCHANGE p1', '17:00 UNCHANGE p2'],
    ],
    [
      'the shown position skips removed entries',
      entries('08:00 DELETE p1', '10:00 ADD', '11:00 ADD'),
      { position: 1 },
      '18:00',
      ['08:00 DELETE p1', '10:00 ADD', '18:00 CHANGE'],
    ],
    [
      'an already changed point is changed again',
      entries('09:00 CHANGE p1', '17:00 UNCHANGE p2'),
      { position: 0, id: 'p1' },
      '08:10',
      ['08:10 CHANGE p1', '17:00 UNCHANGE p2'],
    ],
  ])('Adjust: %s', (_case, before, selected, time, after) => {
    expect(describeEntries(adjustPoint(before, selected, makeEditorPoint(time)))).toEqual(after);
  });

  it.each([
    [
      'a stored point becomes DELETE in place',
      entries('08:00 UNCHANGE p1', '12:00 UNCHANGE p2', '13:00 UNCHANGE p3', '17:00 UNCHANGE p4'),
      1,
      ['08:00 UNCHANGE p1', '12:00 DELETE p2', '13:00 UNCHANGE p3', '17:00 UNCHANGE p4'],
    ],
    [
      'an added point leaves the list; the other added ones stay',
      entries('08:00 UNCHANGE p1', '10:00 ADD', '11:00 ADD'),
      1,
      ['08:00 UNCHANGE p1', '11:00 ADD'],
    ],
    [
      'the position counts the shown rows only',
      entries('08:00 DELETE p1', '12:00 UNCHANGE p2', '17:00 UNCHANGE p3'),
      1,
      ['08:00 DELETE p1', '12:00 UNCHANGE p2', '17:00 DELETE p3'],
    ],
    ['a position past the end changes nothing', entries('08:00 UNCHANGE p1'), 3, ['08:00 UNCHANGE p1']],
  ])('Remove: %s', (_case, before, position, after) => {
    expect(describeEntries(removePoint(before, position))).toEqual(after);
  });

  it('removing one of four points keeps four entries, one of them DELETE', () => {
    const result = removePoint(entriesOf(stored('08:00', '12:00', '13:00', '17:00')), 1);
    expect(result).toHaveLength(4);
    expect(describeEntries(result).filter((text) => text.includes('DELETE'))).toEqual(['12:00 DELETE p2']);
  });
});

describe('pointsEditor checks', () => {
  const four = stored('08:00', '12:00', '13:00', '17:00');

  it.each([
    ['an empty day without edits', 'no-changed', [], [], 'motivo'],
    ['four points without edits', 'no-changed', four, entriesOf(four), 'motivo'],
    [
      'a point moved within the same second',
      'no-changed',
      four,
      entriesOf(four).map((e, i) => (i === 0 ? { ...e, point: { ...e.point, date: new Date(e.point.date.getTime() + 400) } } : e)),
      'motivo',
    ],
    ['a removal', null, four, removePoint(entriesOf(four), 1), 'motivo'],
    ['an added minute that another entry has', 'same-time', four, addPoint(entriesOf(four), makeEditorPoint('12:00')), 'motivo'],
    [
      'an added minute that a removed entry has',
      'same-time',
      four,
      addPoint(addPoint(removePoint(entriesOf(four), 1), makeEditorPoint('12:00')), makeEditorPoint('18:00')),
      'motivo',
    ],
    ['an added point with a reason of spaces', 'invalid-value', four, addPoint(entriesOf(four), makeEditorPoint('18:00')), '   '],
    ['no change comes before an empty reason', 'no-changed', four, entriesOf(four), ''],
    [
      'same time comes before an empty reason',
      'same-time',
      [],
      addPoint(addPoint([], makeEditorPoint('08:00')), makeEditorPoint('08:00')),
      '',
    ],
    ['a reason with leading spaces', null, [], addPoint([], makeEditorPoint('08:00')), '  esqueci'],
  ])('%s gives %p', (_case, expected, previous, edited, reason) => {
    expect(checkAdjustment(previous, edited, reason)).toBe(expected);
  });
});

describe('pointsEditor texts', () => {
  it.each([
    [0, new Date('2024-06-03T08:00:00'), '1ª Entrada - 08:00'],
    [1, new Date('2024-06-03T12:05:00'), '1ª Saída - 12:05'],
    [2, new Date('2024-06-03T13:00:00'), '2ª Entrada - 13:00'],
    [3, undefined, '2ª Saída - '],
  ])('history line of position %i', (position, date, expected) => {
    expect(historyLine(position, date)).toBe(expected);
  });

  it('the request date is now on the adjustment day', () => {
    const date = requestDate(new Date('2024-06-03T10:00:00'), new Date('2024-06-05T15:42:10.500'));
    expect(date).toEqual(new Date('2024-06-03T15:42:10.500'));
  });
});
