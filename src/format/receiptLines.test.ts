import { makeCompanyData, makeReceiptPoint } from '../test/pointFactories';

import { documentLines, receiptLines, type CompanyData, type ReceiptPoint } from './receiptLines';

const labels = (point: ReceiptPoint, company = makeCompanyData()) =>
  receiptLines(point, company, 'BR512025000000-0').map((line) => line.label);

describe('receiptLines', () => {
  it('leaves out NSR and hash for a pending point', () => {
    expect(labels(makeReceiptPoint())).toEqual(['ID:', 'INPI:', 'Funcionário:', 'CPF:', 'Data e hora:', 'Empresa:', 'CNPJ:', 'Endereço:']);
  });

  it('prints every line of a point the service holds, in order', () => {
    const lines = receiptLines(makeReceiptPoint({ nsr: 41, hash: 'ab12' }), makeCompanyData(), 'BR512025000000-0');
    expect(lines.map((line) => [line.label, line.value])).toEqual([
      ['ID:', 'pt-1'],
      ['NSR:', '41'],
      ['Hash:', 'ab12'],
      ['INPI:', 'BR512025000000-0'],
      ['Funcionário:', 'Ana Souza'],
      ['CPF:', '123.456.789-00'],
      ['Data e hora:', '03/06/2024 às 08:02'],
      ['Empresa:', 'Zorvane Ltda'],
      ['CNPJ:', '12.345.678/0001-90'],
      ['Endereço:', 'Rua A, 10 Centro - São Paulo'],
    ]);
    expect(lines.filter((line) => line.singleLine).map((line) => line.label)).toEqual(['NSR:', 'Empresa:']);
    expect(lines.filter((line) => line.breakAnywhere).map((line) => line.label)).toEqual(['Hash:']);
  });

  it('says a pending point waits to be sent where the NSR and hash would be', () => {
    const lines = receiptLines(makeReceiptPoint({ pending: true }), makeCompanyData(), 'X');
    expect(lines.slice(0, 3)).toEqual([
      { label: 'ID:', value: 'pt-1' },
      { label: '', value: 'Aguardando envio — o comprovante fica disponível quando o ponto for recebido', notice: true },
      { label: 'INPI:', value: 'X' },
    ]);
    // Once the service's NSR and hash are there the notice goes.
    expect(receiptLines(makeReceiptPoint({ pending: true, nsr: 5, hash: 'h' }), makeCompanyData(), 'X').some((line) => line.notice)).toBe(
      false,
    );
  });

  it('shows an empty address when the company has none', () => {
    const lines = receiptLines(makeReceiptPoint(), makeCompanyData({ compAddress: null }), 'X');
    expect(lines.at(-1)).toEqual({ label: 'Endereço:', value: '' });
  });
});

describe('documentLines', () => {
  it.each<[string, CompanyData['documentation'], [string, string][]]>([
    ['a CPF only', { pis: '', cpf: '12345678900' }, [['CPF:', '123.456.789-00']]],
    ['a CPF stored already masked', { cpf: '123.456.789-00' }, [['CPF:', '123.456.789-00']]],
    ['a PIS only', { pis: '123.45678.90-1', cpf: null }, [['PIS:', '123.45678.90-1']]],
    [
      'a PIS and a CPF',
      { pis: '123.45678.90-1', cpf: '12345678900' },
      [
        ['CPF:', '123.456.789-00'],
        ['PIS:', '123.45678.90-1'],
      ],
    ],
    ['neither', { pis: '', cpf: null }, [['CPF:', 'Não preenchido']]],
    ['neither, both absent', {}, [['CPF:', 'Não preenchido']]],
    ['no documentation', undefined, [['CPF:', '']]],
  ])('with %s', (_case, documentation, expected) => {
    expect(documentLines(documentation).map((line) => [line.label, line.value])).toEqual(expected);
  });

  it('puts both document lines between the employee and the date on the receipt', () => {
    const company = makeCompanyData({ documentation: { pis: '123.45678.90-1', cpf: '12345678900' } });
    expect(labels(makeReceiptPoint(), company)).toEqual([
      'ID:',
      'INPI:',
      'Funcionário:',
      'CPF:',
      'PIS:',
      'Data e hora:',
      'Empresa:',
      'CNPJ:',
      'Endereço:',
    ]);
  });
});
