// The identification handed to each point's receipt, on the home screen and in the reports. Pure.
import type { CompanyData, Documentation } from '../format/receiptLines';
import { maskCNPJ } from '../format/text';

/** The company record's `name`, `cnpj` and `address` are read. */
export type CompanyFields = Record<string, unknown> | null | undefined;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** "address1, number neighborhood - city" when all four parts are there; null otherwise. */
export function companyAddress(address: unknown): string | null {
  if (typeof address !== 'object' || address === null) return null;
  const { address1, number, neighborhood, city } = address as Record<string, unknown>;
  const parts = [address1, typeof number === 'number' ? String(number) : number, neighborhood, city].map(text);
  if (parts.some((part) => part.trim() === '')) return null;
  const [street, streetNumber, district, town] = parts;
  return `${street}, ${streetNumber} ${district} - ${town}`;
}

function documentationOf(value: unknown): Documentation | null {
  if (typeof value !== 'object' || value === null) return null;
  const { cpf, pis } = value as { cpf?: unknown; pis?: unknown };
  return { cpf: typeof cpf === 'string' ? cpf : null, pis: typeof pis === 'string' ? pis : null };
}

export function buildCompanyData(userName: string | null | undefined, company: CompanyFields, documentation: unknown): CompanyData {
  return {
    nome: userName ?? '',
    compName: text(company?.name),
    compCNPJ: maskCNPJ(text(company?.cnpj)),
    compAddress: companyAddress(company?.address),
    documentation: documentationOf(documentation),
  };
}
