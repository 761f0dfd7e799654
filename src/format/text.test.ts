import { absOnString, maskCNPJ, maskCPF } from './text';

describe('maskCPF', () => {
  it.each([
    ['12345678901', '123.456.789-01'],
    ['123.456.789-01', '123.456.789-01'],
    [' 123 456 789 01 ', '123.456.789-01'],
    ['1234', '123.4'],
    ['1234567', '123.456.7'],
    ['123456789', '123.456.789'],
    ['1234567890', '123.456.789-0'],
    ['123', '123'],
    ['abc', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p is %p', (input, masked) => {
    expect(maskCPF(input)).toBe(masked);
  });
});

describe('maskCNPJ', () => {
  it.each([
    ['12345678000195', '12.345.678/0001-95'],
    ['12.345.678/0001-95', '12.345.678/0001-95'],
    ['123', '12.3'],
    ['123456', '12.345.6'],
    ['123456789', '12.345.678/9'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p is %p', (input, masked) => {
    expect(maskCNPJ(input)).toBe(masked);
  });
});

describe('absOnString', () => {
  it.each([
    ['+01:00', '+01:00'],
    ['-01:00', '01:00'],
    ['01:00', '01:00'],
    ['--01:00', '-01:00'],
    ['', ''],
  ])('%p is %p', (input, output) => {
    expect(absOnString(input)).toBe(output);
  });
});
