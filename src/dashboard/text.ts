// Small text helpers of the home screen. Pure.
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';

/** Each word with its first letter in capitals and the rest in lower case. */
export function capitalizeWords(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .toLocaleLowerCase('pt-BR')
    .split(' ')
    .map((word) => (word ? word.charAt(0).toLocaleUpperCase('pt-BR') + word.slice(1) : word))
    .join(' ');
}

/** The quiet mark of the points still waiting to be sent: "1 ponto aguardando envio desde 08:02". */
export function pendingMarkText(count: number, since: Date | null, now: Date): string | null {
  if (count <= 0 || since === null) return null;
  const what = count === 1 ? '1 ponto aguardando' : `${count} pontos aguardando`;
  const when = isSameDay(since, now) ? format(since, 'HH:mm') : `${format(since, 'dd/MM')} às ${format(since, 'HH:mm')}`;
  return `${what} envio desde ${when}`;
}

/** Why the home screen cannot register points for this employee, told before the button is pressed. */
export const DISMISSED_NOTICE = 'Você não faz parte do quadro de colaboradores da empresa: não é possível registrar pontos.';
