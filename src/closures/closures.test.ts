import { makeClosureData, makeClosureEntry } from '../test/closureFactories';
import { makeTimestamp } from '../test/storeFactories';

import { closureEntryOf, closurePressOf, closureState, closuresInitialState, closuresReducer } from './closures';

const SHA = 'ab'.repeat(32);

describe('closure state and press', () => {
  it.each([
    ['pending', {}, 'Pendente', 'warningColor', 'lightYellow', { kind: 'sign' }],
    [
      'signed with its file',
      { signed: true, attachment: 'closures/f-1', attachmentSha256: SHA },
      'Assinado',
      'successColor',
      'lightGreen',
      { kind: 'open-attachment', path: 'closures/f-1', sha256: SHA },
    ],
    [
      'signed before hashes were stored',
      { signed: true, attachment: 'closures/f-1' },
      'Assinado',
      'successColor',
      'lightGreen',
      { kind: 'open-attachment', path: 'closures/f-1', sha256: null },
    ],
    ['signed without a file', { signed: true }, 'Assinado', 'successColor', 'lightGreen', { kind: 'build-timesheet' }],
    [
      'set aside and signed',
      { disregarded: true, signed: true, attachment: 'closures/f-2' },
      'Desconsiderado',
      'dangerColor',
      'lightRed',
      { kind: 'open-attachment', path: 'closures/f-2', sha256: null },
    ],
    ['set aside, not signed', { disregarded: true }, 'Desconsiderado', 'dangerColor', 'lightRed', { kind: 'sign' }],
    ['signed given as a text', { signed: 'true', attachment: 'closures/f-3' }, 'Pendente', 'warningColor', 'lightYellow', { kind: 'sign' }],
  ])('%s', (_name, overrides, text, color, background, press) => {
    const data = makeClosureData(overrides);
    expect(closureState(data)).toEqual({ text, color, background });
    expect(closurePressOf(data)).toEqual(press);
  });

  it('ignores a stored hash that is not 64 hex digits', () => {
    expect(closurePressOf(makeClosureData({ signed: true, attachment: 'closures/f', attachmentSha256: 'abc' }))).toEqual({
      kind: 'open-attachment',
      path: 'closures/f',
      sha256: null,
    });
  });
});

describe('closure entries', () => {
  it('write both days "dd/MM/yyyy" in local time and take the closure id from the document body', () => {
    const entry = closureEntryOf({
      id: 'doc-id',
      path: 'companies/co-1/closures/doc-id',
      data: makeClosureData({ id: 'cls-9', signedDate: makeTimestamp('2024-06-03T17:30:00.000Z') }),
    });
    expect(entry).toMatchObject({ id: 'cls-9', initialDateFormat: '01/05/2024', endDateFormat: '31/05/2024' });
    expect(entry.signedDate?.toISOString()).toBe('2024-06-03T17:30:00.000Z');
  });

  it('fall back to the document id and leave missing dates empty', () => {
    const entry = closureEntryOf({ id: 'doc-id', path: 'p', data: { employee: null } });
    expect(entry).toMatchObject({ id: 'doc-id', initialDateFormat: '', endDateFormat: '', signedDate: null });
  });
});

describe('closures screen state', () => {
  it('empties the list while loading, takes the payload when done, and keeps one selection', () => {
    const first = makeClosureEntry({ id: 'a' });
    const second = makeClosureEntry({ id: 'b' });
    let state = closuresReducer(closuresInitialState, { type: 'end-loading', payload: [first, second] });
    state = closuresReducer(state, { type: 'open-modal', payload: second });
    expect(state).toMatchObject({ loading: false, selected: second, modalVisible: true });

    state = closuresReducer(state, { type: 'start-loading' });
    expect(state).toMatchObject({ list: [], loading: true, selected: second });

    state = closuresReducer(state, { type: 'close-modal' });
    expect(state).toEqual({ list: [], loading: true, selected: null, modalVisible: false });
    expect(closuresInitialState).toEqual({ list: [], selected: null, loading: false, modalVisible: false });
  });
});
