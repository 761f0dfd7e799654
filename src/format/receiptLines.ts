// The lines of a point's receipt, from the point and the employee's and company's identification.
// Pure: no React, platform or store import.
import { format } from 'date-fns/format';

import { maskCPF } from './text';

export const RECEIPT_TITLE = 'Comprovante de registro de ponto do trabalhador';
export const NOT_FILLED = 'Não preenchido';
/** Shown where the NSR and hash would be while the service does not hold the point yet. */
export const PENDING_RECEIPT_TEXT = 'Aguardando envio — o comprovante fica disponível quando o ponto for recebido';

export type Documentation = { cpf?: string | null; pis?: string | null };

/** The employee's and company's identification that the receipts print. */
export type CompanyData = {
  nome: string;
  compName: string;
  compCNPJ: string;
  /** Null unless the company's address is complete. */
  compAddress: string | null;
  documentation?: Documentation | null;
};

/** What a receipt reads of a point of a day list. */
export type ReceiptPoint = {
  id?: string;
  /** "HH:mm". */
  date: string;
  realDate: Date;
  nsr?: string | number | null;
  hash?: string | null;
  /** Not yet sent to the service. */
  pending?: boolean;
};

export type ReceiptLine = {
  label: string;
  value: string;
  /** Cut at the end with an ellipsis rather than wrapped. */
  singleLine?: boolean;
  /** One long word (a hash): wrapped at any character, so it is shown whole. */
  breakAnywhere?: boolean;
  /** A notice across the sheet, without a label. */
  notice?: boolean;
};

function present(value: string | number | null | undefined): value is string | number {
  return value !== null && value !== undefined && value !== '';
}

/**
 * The worker's document lines: "CPF:" with the masked CPF whenever one is stored, and "PIS:" on a
 * line of its own when one is stored too (or alone); "CPF:" "Não preenchido" when neither is, and
 * "CPF:" empty when the employee has no documentation record.
 */
export function documentLines(documentation: Documentation | null | undefined): ReceiptLine[] {
  if (!documentation) return [{ label: 'CPF:', value: '' }];
  const lines: ReceiptLine[] = [];
  const cpf = present(documentation.cpf) ? maskCPF(documentation.cpf) : '';
  if (cpf) lines.push({ label: 'CPF:', value: cpf });
  if (present(documentation.pis)) lines.push({ label: 'PIS:', value: documentation.pis });
  return lines.length > 0 ? lines : [{ label: 'CPF:', value: NOT_FILLED }];
}

/**
 * The receipt's lines in order; a point the service does not hold yet has no NSR and no hash, and
 * a pending one says so where they would be.
 */
export function receiptLines(point: ReceiptPoint, company: CompanyData, inpiNumber: string): ReceiptLine[] {
  const lines: ReceiptLine[] = [{ label: 'ID:', value: point.id ?? '' }];
  if (present(point.nsr)) lines.push({ label: 'NSR:', value: String(point.nsr), singleLine: true });
  if (present(point.hash)) lines.push({ label: 'Hash:', value: point.hash, breakAnywhere: true });
  if (point.pending && !present(point.nsr) && !present(point.hash)) lines.push({ label: '', value: PENDING_RECEIPT_TEXT, notice: true });
  lines.push(
    { label: 'INPI:', value: inpiNumber },
    { label: 'Funcionário:', value: company.nome },
    ...documentLines(company.documentation),
    { label: 'Data e hora:', value: `${format(point.realDate, 'dd/MM/yyyy')} às ${point.date}` },
    { label: 'Empresa:', value: company.compName, singleLine: true },
    { label: 'CNPJ:', value: company.compCNPJ },
    { label: 'Endereço:', value: company.compAddress ?? '' },
  );
  return lines;
}
