// The allowance form record held by the requests screen, its checks before sending, the
// attachment checks and the messages of its failures.
import { MAX_ATTACHMENT_BYTES, type AllowanceForm } from '../backend/requests';
import { getTodayDate } from '../format/dates';
import type { PickedImage } from '../platform/types';

export type { AllowanceForm } from '../backend/requests';

/** The time the app started: the default day of the allowance form. */
const APP_STARTED_AT = new Date();

export function initialAllowanceForm(startedAt: Date = APP_STARTED_AT): AllowanceForm {
  const duration = new Date(startedAt.getTime());
  duration.setHours(4, 0, 0, 0);
  return {
    date: new Date(startedAt.getTime()),
    allDay: false,
    duration,
    repeat: 1,
    attachment: null,
    attachmentType: null,
    description: '',
  };
}

/** An action whose type is a field name and whose payload replaces that field alone. */
export type AllowanceFieldAction = { [K in keyof AllowanceForm]-?: { type: K; payload: AllowanceForm[K] } }[keyof AllowanceForm];

/** A field's new value, or 'reset': the form back to its defaults (after it was sent). */
export type AllowanceFormAction = AllowanceFieldAction | { type: 'reset' };

export function allowanceFormReducer(form: AllowanceForm, action: AllowanceFormAction): AllowanceForm {
  if (action.type === 'reset') return initialAllowanceForm();
  return { ...form, [action.type]: action.payload };
}

export const REPEAT_OPTIONS = Array.from({ length: 30 }, (_unused, i) => ({ value: i + 1, label: `${i + 1} dia${i + 1 > 1 ? 's' : ''}` }));

export type AllowanceCheck = 'permission-denied' | 'invalid-value';

/** The first check the allowance fails: a day before the admission, then an empty reason; null when it may be sent. */
export function checkAllowance(form: AllowanceForm, admissionDate: Date | null): AllowanceCheck | null {
  if (admissionDate && form.date.getTime() < admissionDate.getTime()) return 'permission-denied';
  if (form.description.trim() === '') return 'invalid-value';
  return null;
}

export function allowanceFailureMessage(code: string, admissionDate: Date | null): string {
  if (code === 'permission-denied') return `Você não pode solicitar abono antes de ${admissionDate ? getTodayDate(admissionDate) : ''}`;
  if (code === 'invalid-value') return 'Digite o motivo do abono.';
  return 'Não foi possível requisitar o abono';
}

export function adjustmentFailureMessage(code: string): string {
  if (code === 'no-changed') return 'Não houve mudanças nos pontos.';
  if (code === 'same-time') return 'Não é possível criar um ajuste com pontos no mesmo horário.';
  if (code === 'invalid-value') return 'Digite o motivo do ajuste de ponto.';
  return 'Não foi possível requisitar o ajuste';
}

const ACCEPTED_TYPES: Record<string, string> = { 'image/jpeg': 'image/jpeg', 'image/jpg': 'image/jpeg', 'image/png': 'image/png' };
const EXTENSION_TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' };

/** The content type of a picked photo: JPEG or PNG, from the picker or the file name; null for any other. */
export function imageType(image: PickedImage): string | null {
  if (image.mimeType) return ACCEPTED_TYPES[image.mimeType.toLowerCase()] ?? null;
  const extension = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(image.uri)?.[1]?.toLowerCase();
  return extension ? (EXTENSION_TYPES[extension] ?? null) : null;
}

export const ATTACHMENT_TYPE_MESSAGE = 'Escolha uma foto em JPEG ou PNG.';
export const ATTACHMENT_SIZE_MESSAGE = `A foto passa de ${MAX_ATTACHMENT_BYTES / (1024 * 1024)} MB. Escolha uma foto menor.`;

/** Why a picked photo cannot be attached, or its content type when it can. */
export function checkPickedImage(image: PickedImage): { ok: true; type: string } | { ok: false; message: string } {
  const type = imageType(image);
  if (!type) return { ok: false, message: ATTACHMENT_TYPE_MESSAGE };
  if (image.fileSize !== null && image.fileSize >= MAX_ATTACHMENT_BYTES) return { ok: false, message: ATTACHMENT_SIZE_MESSAGE };
  return { ok: true, type };
}
