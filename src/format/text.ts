// Masks for document numbers and the sign helper of duration texts.

/** CPF mask: eleven digits become ddd.ddd.ddd-dd; shorter inputs are masked as far as they reach. */
export function maskCPF(value?: string | null): string {
  if (!value) return '';
  return value
    .replace(/\D/g, '')
    .replace(/(\d{3})(\d)/, '$1.$2')
    .replace(/(\d{3})(\d)/, '$1.$2')
    .replace(/(\d{3})(\d{1,2})$/, '$1-$2');
}

/** CNPJ mask: fourteen digits become dd.ddd.ddd/dddd-dd. */
export function maskCNPJ(value?: string | null): string {
  if (!value) return '';
  return value
    .replace(/\D/g, '')
    .replace(/^(\d{2})(\d)/, '$1.$2')
    .replace(/^(\d{2})\.(\d{3})(\d)/, '$1.$2.$3')
    .replace(/\.(\d{3})(\d)/, '.$1/$2')
    .replace(/(\d{4})(\d)/, '$1-$2');
}

/** The text without a leading "-"; any other text (a leading "+" included) unchanged. */
export function absOnString(text: string): string {
  return text.startsWith('-') ? text.slice(1) : text;
}
