import {
  ATTACHMENT_SIZE_MESSAGE,
  ATTACHMENT_TYPE_MESSAGE,
  REPEAT_OPTIONS,
  allowanceFailureMessage,
  allowanceFormReducer,
  checkAllowance,
  checkPickedImage,
  initialAllowanceForm,
} from './allowanceForm';

const ADMISSION = new Date('2024-03-05T10:00:00');
const form = (overrides = {}) => ({ ...initialAllowanceForm(new Date('2024-06-07T09:30:00')), description: 'consulta', ...overrides });

describe('allowance form', () => {
  it('starts on the start time, 04:00 per day, one day, no photo and no reason', () => {
    const initial = initialAllowanceForm(new Date('2024-06-07T09:30:15'));
    expect(initial).toMatchObject({ date: new Date('2024-06-07T09:30:15'), allDay: false, repeat: 1, attachment: null, description: '' });
    expect([initial.duration.getHours(), initial.duration.getMinutes(), initial.duration.getSeconds()]).toEqual([4, 0, 0]);
  });

  it('an action replaces its own field alone', () => {
    const before = form();
    const after = allowanceFormReducer(before, { type: 'repeat', payload: 3 });
    expect(after).toEqual({ ...before, repeat: 3 });
  });

  it('offers 1 to 30 days, "dia" for one and "dias" above', () => {
    expect(REPEAT_OPTIONS).toHaveLength(30);
    expect([REPEAT_OPTIONS[0], REPEAT_OPTIONS[1], REPEAT_OPTIONS[29]]).toEqual([
      { value: 1, label: '1 dia' },
      { value: 2, label: '2 dias' },
      { value: 30, label: '30 dias' },
    ]);
  });

  it.each([
    ['a day after the admission', form(), null],
    ['a day before the admission', form({ date: new Date('2024-03-04T10:00:00') }), 'permission-denied'],
    ['the admission day, earlier in the day', form({ date: new Date('2024-03-05T09:59:00') }), 'permission-denied'],
    ['a reason of spaces', form({ description: '   ' }), 'invalid-value'],
    ['a reason with surrounding spaces', form({ description: ' médico ' }), null],
    ['the admission comes before the reason', form({ date: new Date('2024-01-01T10:00:00'), description: '' }), 'permission-denied'],
  ])('%s', (_case, allowance, expected) => {
    expect(checkAllowance(allowance, ADMISSION)).toBe(expected);
  });

  it.each([
    ['permission-denied', 'Você não pode solicitar abono antes de 5 de Março'],
    ['invalid-value', 'Digite o motivo do abono.'],
    ['timeout', 'Não foi possível requisitar o abono'],
    ['storage/unauthorized', 'Não foi possível requisitar o abono'],
  ])('the failure %s is told as "%s"', (code, message) => {
    expect(allowanceFailureMessage(code, ADMISSION)).toBe(message);
  });

  it.each([
    ['a JPEG', { uri: 'file:///a.jpg', mimeType: 'image/jpeg', fileSize: 1000 }, { ok: true, type: 'image/jpeg' }],
    ['a PNG known by its name', { uri: 'file:///a.PNG', mimeType: null, fileSize: null }, { ok: true, type: 'image/png' }],
    ['a HEIC photo', { uri: 'file:///a.heic', mimeType: 'image/heic', fileSize: 1000 }, { ok: false, message: ATTACHMENT_TYPE_MESSAGE }],
    ['a photo of unknown type', { uri: 'blob:http://x/1', mimeType: null, fileSize: 10 }, { ok: false, message: ATTACHMENT_TYPE_MESSAGE }],
    [
      'a photo of 10 MB',
      { uri: 'file:///a.jpg', mimeType: 'image/jpeg', fileSize: 10 * 1024 * 1024 },
      { ok: false, message: ATTACHMENT_SIZE_MESSAGE },
    ],
    [
      'a photo just below 10 MB',
      { uri: 'file:///a.jpg', mimeType: 'image/jpeg', fileSize: 10 * 1024 * 1024 - 1 },
      { ok: true, type: 'image/jpeg' },
    ],
  ])('%s', (_case, image, expected) => {
    expect(checkPickedImage(image)).toEqual(expected);
  });
});
