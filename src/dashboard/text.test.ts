import { capitalizeWords } from './text';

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
