// The PDF receipt of a registered point, with the lines a worker's receipt carries.
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

export type ReceiptData = {
  id: string;
  nsr: number;
  hash: string;
  inpi: string;
  employeeName: string;
  /** The worker's document lines ("CPF:" and/or "PIS:") and their values. */
  documentLines: [string, string][];
  /** The point's local time as "dd/MM/yyyy às HH:mm". */
  dateTime: string;
  companyName: string;
  cnpj: string;
  address: string;
  /** The document verifier's site (host and path, no scheme), printed as "Verifique em: <site>/verificador". */
  verificationSite?: string;
};

const TITLE = 'Comprovante de registro de ponto do trabalhador';

/** The CNPJ digits with their mask (00.000.000/0000-00); other texts as they are. */
export function maskCnpj(cnpj: string): string {
  const digits = cnpj.replace(/\D/g, '');
  if (digits.length !== 14) return cnpj;
  return `${digits.slice(0, 2)}.${digits.slice(2, 5)}.${digits.slice(5, 8)}/${digits.slice(8, 12)}-${digits.slice(12)}`;
}

// The standard fonts write WinAnsi text only; anything else becomes "?".
function printable(text: string): string {
  return text.replace(/[^\x20-\x7e\u00a0-\u00ff]/g, '?');
}

export async function renderReceipt(data: ReceiptData): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(`${TITLE} ${data.id}`);
  pdf.setCreator('Zorvane');
  const page = pdf.addPage([420, 384]);
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const margin = 24;
  const width = page.getWidth() - margin * 2;
  let y = page.getHeight() - margin - 12;

  page.drawRectangle({ x: 0, y: page.getHeight() - 8, width: page.getWidth(), height: 8, color: rgb(0.11, 0.31, 0.64) });
  page.drawText(TITLE, { x: margin, y, size: 12, font: bold });
  y -= 28;

  const lines: [string, string][] = [
    ['ID:', data.id],
    ['NSR:', String(data.nsr)],
    ['Hash:', data.hash],
    ['INPI:', data.inpi],
    ['Funcionário:', data.employeeName],
    ...data.documentLines,
    ['Data e hora:', data.dateTime],
    ['Empresa:', data.companyName],
    ['CNPJ:', maskCnpj(data.cnpj)],
    ['Endereço:', data.address],
  ];
  for (const [label, raw] of lines) {
    const value = printable(raw);
    const size = label === 'Hash:' ? 6.5 : 10;
    page.drawText(printable(label), { x: margin, y, size: 10, font: bold });
    const valueWidth = regular.widthOfTextAtSize(value, size);
    page.drawText(value, { x: margin + Math.max(80, width - valueWidth), y, size, font: regular, maxWidth: width - 80 });
    y -= 24;
  }
  if (data.verificationSite) {
    page.drawText(printable(`Verifique em: ${data.verificationSite}/verificador`), {
      x: margin,
      y: Math.max(margin, y - 4),
      size: 9,
      font: regular,
      maxWidth: width,
    });
  }
  return pdf.save();
}
