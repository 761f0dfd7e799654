import { maskCPF } from '../format/text';

import { NO_DOCUMENTATION, NO_NAME, cpfDigits, cpfMatches, signatureText, signedPdfPath } from './signature';

describe('signature text', () => {
  it.each([
    ['2024-03-05T14:30:00-03:00', '05/03/2024 14:30'],
    ['2024-03-05T09:07:00-03:00', '05/03/2024 09:07'],
    ['2024-12-31T00:00:00-03:00', '31/12/2024 00:00'],
    ['2024-12-31T12:00:00-03:00', '31/12/2024 12:00'],
  ])('%s is written %s', (iso, text) => {
    expect(signatureText(new Date(iso))).toBe(text);
  });
});

describe('CPF', () => {
  it('takes the digits of the masked text and compares them with the record as texts', () => {
    const typed = maskCPF('39053344705');
    expect(typed).toBe('390.533.447-05');
    expect(cpfDigits(typed)).toBe('39053344705');
    expect(cpfMatches(cpfDigits(typed), { cpf: '39053344705' })).toBe(true);
  });

  it.each([
    ["another employee's CPF", '11144477735', { cpf: '39053344705' }],
    ['a record CPF with punctuation', '39053344705', { cpf: '390.533.447-05' }],
    ['a record without a CPF', '39053344705', { cpf: null }],
    ['a record with an empty CPF', '39053344705', { cpf: '' }],
    ['a record CPF held as a number', '39053344705', { cpf: 39053344705 }],
    ['a prefix of the record CPF', '3905334470', { cpf: '39053344705' }],
  ])('refuses %s', (_name, digits, documentation) => {
    expect(cpfMatches(digits, documentation)).toBe(false);
  });

  it('fails for a record without documentation', () => {
    expect(() => cpfMatches('39053344705', undefined)).toThrow(NO_DOCUMENTATION);
  });
});

describe('signed PDF path', () => {
  const day = new Date('2024-03-05T14:30:00-03:00');

  it.each([
    ['Ana Souza', 'closures/fechamento-ana-souza-05-03-2024-cls-1'],
    ['Maria da Silva Pereira', 'closures/fechamento-maria-da-silva-pereira-05-03-2024-cls-1'],
    ['Fábio  Alves', 'closures/fechamento-fábio--alves-05-03-2024-cls-1'],
    ["João D'Ávila", "closures/fechamento-joão-d'ávila-05-03-2024-cls-1"],
  ])('keeps the ordinary name %s in lower case with blanks as "-"', (name, path) => {
    expect(signedPdfPath(name, day, 'cls-1')).toBe(path);
  });

  it.each([
    ['../../employees/ana', 'closures/fechamento-.._.._employees_ana-05-03-2024-cls-1'],
    ['Ana/Souza', 'closures/fechamento-ana_souza-05-03-2024-cls-1'],
    ['Ana\\Souza', 'closures/fechamento-ana_souza-05-03-2024-cls-1'],
    ['Ana?x=1#y', 'closures/fechamento-ana_x=1_y-05-03-2024-cls-1'],
    ['Ana*[0]%2F', 'closures/fechamento-ana__0__2f-05-03-2024-cls-1'],
    ['Ana\nSouza\u0000', 'closures/fechamento-ana-souza_-05-03-2024-cls-1'],
  ])('keeps the hostile name %j inside the closures folder', (name, path) => {
    const built = signedPdfPath(name, day, 'cls-1');
    expect(built).toBe(path);
    expect(built.split('/')).toHaveLength(2);
  });

  it('fails without a name', () => {
    expect(() => signedPdfPath(undefined, day, 'cls-1')).toThrow(NO_NAME);
    expect(() => signedPdfPath('', day, 'cls-1')).toThrow(NO_NAME);
  });

  it('gives the same path for two signatures of one day and another the next day', () => {
    const morning = signedPdfPath('Ana Souza', new Date('2024-03-05T08:00:00-03:00'), 'cls-1');
    expect(signedPdfPath('Ana Souza', new Date('2024-03-05T23:59:00-03:00'), 'cls-1')).toBe(morning);
    expect(signedPdfPath('Ana Souza', new Date('2024-03-06T00:01:00-03:00'), 'cls-1')).not.toBe(morning);
  });
});
