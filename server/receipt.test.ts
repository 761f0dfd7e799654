import { execFileSync } from 'node:child_process';

import { documentLines } from '../src/format/receiptLines';

import { renderReceipt, type ReceiptData } from './receipt';

const makeReceipt = (overrides: Partial<ReceiptData> = {}): ReceiptData => ({
  id: 'pt0001',
  nsr: 41,
  hash: 'ab'.repeat(32),
  inpi: 'BR512025000000-0',
  employeeName: 'Ana Souza',
  documentLines: [['CPF:', '390.533.447-05']],
  dateTime: '03/06/2024 às 08:02',
  companyName: 'Zorvane Demo',
  cnpj: '12345678000190',
  address: 'Rua A, 10 Centro - São Paulo',
  ...overrides,
});

const textOf = async (data: ReceiptData) =>
  execFileSync('pdftotext', ['-layout', '-', '-'], { input: Buffer.from(await renderReceipt(data)) }).toString('utf8');

describe('renderReceipt', () => {
  it.each([
    ['a CPF only', { cpf: '39053344705' }, ['CPF:\\s+390\\.533\\.447-05'], ['PIS:']],
    ['a PIS only', { pis: '120.54698.11-0', cpf: null }, ['PIS:\\s+120\\.54698\\.11-0'], ['CPF:']],
    [
      'both',
      { pis: '120.54698.11-0', cpf: '39053344705' },
      ['CPF:\\s+390\\.533\\.447-05', 'PIS:\\s+120\\.54698\\.11-0'],
      ['Não preenchido'],
    ],
    ['neither', { pis: '', cpf: null }, ['CPF:\\s+Não preenchido'], ['PIS:']],
  ])('prints the document lines of an employee with %s', async (_case, documentation, present, absent) => {
    const lines = documentLines(documentation).map((line): [string, string] => [line.label, line.value]);
    const text = await textOf(makeReceipt({ documentLines: lines }));
    for (const pattern of present) expect(text).toMatch(new RegExp(pattern));
    for (const word of absent) expect(text).not.toContain(word);
    // Every other line is still there, the last one too.
    for (const label of ['ID:', 'NSR:', 'Hash:', 'INPI:', 'Funcionário:', 'Data e hora:', 'Empresa:', 'CNPJ:', 'Endereço:'])
      expect(text).toContain(label);
    expect(text).toContain('12.345.678/0001-90');
  });

  it('sends the reader to the verifier when the site is set', async () => {
    expect(await textOf(makeReceipt({ verificationSite: 'localhost:8787' }))).toContain('Verifique em: localhost:8787/verificador');
    expect(await textOf(makeReceipt())).not.toContain('Verifique em');
  });
});
