// The requests history: request documents of both kinds joined with their refusal answers and
// merged newest first, and the texts and colours of their status badges.
import { format } from 'date-fns/format';

import { DELETE } from '../format/codes';
import { formatMonthDate } from '../format/dates';
import { readDate } from '../format/readDate';
import type { DocumentData, QueryDocument } from '../platform/types';
import { isDocumentReference } from '../platform/values';

/** A refusal answer, kept with its own document path. */
export type RefusalAnswer = { path: string; reason: string };

/** A request document as the history shows it: its data plus the reason of its refusal, when loaded. */
export type HistoryEntry = DocumentData & { id: string; path: string; answer?: string };

/** A request's status as its badge shows it; the colours are names of the theme's palettes. */
export type StatusBadge = {
  text: string;
  color: 'pendingText' | 'approvedText' | 'refusedText';
  background: 'lightYellow' | 'lightGreen' | 'lightRed';
};

export const ADJUSTMENT_ANSWER_FIELD = 'requestPointAdjustmentAnswer';
export const ALLOWANCE_ANSWER_FIELD = 'requestAllowanceAnswer';

export function answersOf(docs: readonly QueryDocument[]): RefusalAnswer[] {
  return docs.map((doc) => ({ path: doc.path, reason: typeof doc.data.reason === 'string' ? doc.data.reason : '' }));
}

/** The request documents as entries, each with the reason of the answer its reference points at. */
export function joinAnswers(docs: readonly QueryDocument[], answers: readonly RefusalAnswer[], answerField: string): HistoryEntry[] {
  const reasons = new Map(answers.map((answer) => [answer.path, answer.reason]));
  return docs.map((doc) => {
    const reference = doc.data[answerField];
    const answer = isDocumentReference(reference) ? reasons.get(reference.path) : undefined;
    const entry: HistoryEntry = { ...doc.data, id: doc.id, path: doc.path };
    if (answer !== undefined) entry.answer = answer;
    else delete entry.answer;
    return entry;
  });
}

const timeOf = (entry: HistoryEntry) => readDate(entry.date)?.getTime() ?? 0;

/** All adjustments, then all allowances, sorted by `date`, newest first. */
export function mergeHistory(adjustments: readonly HistoryEntry[], allowances: readonly HistoryEntry[]): HistoryEntry[] {
  return [...adjustments, ...allowances].sort((a, b) => timeOf(b) - timeOf(a));
}

/** An entry is an adjustment when its document has the adjustment answer field, null included. */
export function isAdjustment(entry: HistoryEntry): boolean {
  return Object.prototype.hasOwnProperty.call(entry, ADJUSTMENT_ANSWER_FIELD);
}

export function statusBadge(status: unknown): StatusBadge {
  if (status === 0) return { text: 'Pendente', color: 'pendingText', background: 'lightYellow' };
  if (status === 1) return { text: 'Aprovado', color: 'approvedText', background: 'lightGreen' };
  return { text: 'Recusado', color: 'refusedText', background: 'lightRed' };
}

/** "03 de jun. de 2024"; empty without a date. */
export function entryDate(value: unknown): string {
  const date = readDate(value);
  return date ? formatMonthDate(date) : '';
}

/** "dd/MM/yyyy"; empty without a date. */
export function shortDate(value: unknown): string {
  const date = readDate(value);
  return date ? format(date, 'dd/MM/yyyy') : '';
}

/** The dates of a list of stored points ("Situação atual"), in stored order. */
export function previousDates(points: unknown): (Date | null)[] {
  if (!Array.isArray(points)) return [];
  return points.map((point) => readDate((point as { date?: unknown } | null)?.date));
}

/** The dates of the proposed points that are not removed ("Situação proposta"), in stored order. */
export function proposedDates(entries: unknown): (Date | null)[] {
  if (!Array.isArray(entries)) return [];
  return entries
    .filter((entry) => (entry as { pointAdjustmentType?: unknown } | null)?.pointAdjustmentType !== DELETE)
    .map((entry) => readDate((entry as { point?: { date?: unknown } } | null)?.point?.date));
}

/** The allowance's hours: "o dia todo" for a whole day, else the first day item's time. */
export function allowanceHours(allowance: unknown): string {
  const body = (allowance ?? {}) as { allDay?: unknown; items?: unknown };
  if (body.allDay === true) return 'o dia todo';
  const first = Array.isArray(body.items) ? (body.items[0] as { time?: unknown } | undefined) : undefined;
  return typeof first?.time === 'string' ? first.time : '';
}
