import { buildCompanyData, companyAddress } from './companyData';

const fullAddress = { address1: 'Rua das Flores', number: '100', neighborhood: 'Centro', city: 'Campinas' };

describe('companyAddress', () => {
  it('joins the four parts', () => {
    expect(companyAddress(fullAddress)).toBe('Rua das Flores, 100 Centro - Campinas');
    expect(companyAddress({ ...fullAddress, number: 7 })).toBe('Rua das Flores, 7 Centro - Campinas');
  });

  it.each(['address1', 'number', 'neighborhood', 'city'])('gives no address when %s is missing or empty', (part) => {
    expect(companyAddress({ ...fullAddress, [part]: '' })).toBeNull();
    expect(companyAddress({ ...fullAddress, [part]: undefined })).toBeNull();
  });

  it('gives no address without an address record', () => {
    expect(companyAddress(undefined)).toBeNull();
  });
});

describe('buildCompanyData', () => {
  it('takes the full name, the company name, the masked CNPJ and the documentation', () => {
    expect(
      buildCompanyData(
        'Ana Souza',
        { name: 'Zorvane Ltda', cnpj: '12345678000190', address: fullAddress },
        { cpf: '12345678900', pis: '' },
      ),
    ).toEqual({
      nome: 'Ana Souza',
      compName: 'Zorvane Ltda',
      compCNPJ: '12.345.678/0001-90',
      compAddress: 'Rua das Flores, 100 Centro - Campinas',
      documentation: { cpf: '12345678900', pis: '' },
    });
  });

  it('keeps no documentation when the employee has none', () => {
    expect(buildCompanyData(null, null, undefined)).toEqual({
      nome: '',
      compName: '',
      compCNPJ: '',
      compAddress: null,
      documentation: null,
    });
  });
});
