// Small text helpers of the home screen. Pure.

/** Each word with its first letter in capitals and the rest in lower case. */
export function capitalizeWords(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .toLocaleLowerCase('pt-BR')
    .split(' ')
    .map((word) => (word ? word.charAt(0).toLocaleUpperCase('pt-BR') + word.slice(1) : word))
    .join(' ');
}
