import { capitalizeWords, pendingMarkText } from './text';

describe('capitalizeWords', () => {
  it.each([
    ['ZORVANE DEMONSTRAÇÃO LTDA', 'Zorvane Demonstração Ltda'],
    ['zorvane  norte', 'Zorvane  Norte'],
    ['ítalo é', 'Ítalo É'],
    ['', ''],
  ])('%p reads %p', (text, expected) => {
    expect(capitalizeWords(text)).toBe(expected);
  });

  it('gives an empty text for no name', () => {
    expect(capitalizeWords(null)).toBe('');
  });
});

describe('pendingMarkText', () => {
  const now = new Date('2024-06-03T10:00:00-03:00');
  it.each<[number, string | null, string | null]>([
    [0, null, null],
    [1, '2024-06-03T08:02:00-03:00', '1 ponto aguardando envio desde 08:02'],
    [3, '2024-06-03T07:59:00-03:00', '3 pontos aguardando envio desde 07:59'],
    [2, '2024-06-01T17:30:00-03:00', '2 pontos aguardando envio desde 01/06 às 17:30'],
  ])('%i points since %p read %p', (count, since, expected) => {
    expect(pendingMarkText(count, since ? new Date(since) : null, now)).toBe(expected);
  });
});
