// The closures list: entries built from the closure documents, their state badge, what a press
// on one does, and the screen state with its four actions.
import { format } from 'date-fns/format';

import type { DocumentData } from '../platform/types';
import { toDateOrNull } from '../platform/values';
import type { ColorName } from '../ui/colors';

/** A closure document's data plus the two dates written "dd/MM/yyyy". */
export type ClosureEntry = {
  id: string;
  /** Path of the closure document, where the signature is merged. */
  path: string;
  data: DocumentData;
  initialDate: Date | null;
  endDate: Date | null;
  signedDate: Date | null;
  initialDateFormat: string;
  endDateFormat: string;
};

const DATE_FORMAT = 'dd/MM/yyyy';

function formatDay(date: Date | null): string {
  return date ? format(date, DATE_FORMAT) : '';
}

/** One entry of the list; the closure's own `id` field names it, its document id when absent. */
export function closureEntryOf(document: { id: string; path: string; data: DocumentData }): ClosureEntry {
  const { data } = document;
  const initialDate = toDateOrNull(data.initialDate);
  const endDate = toDateOrNull(data.endDate);
  return {
    id: typeof data.id === 'string' && data.id ? data.id : document.id,
    path: document.path,
    data,
    initialDate,
    endDate,
    signedDate: toDateOrNull(data.signedDate),
    initialDateFormat: formatDay(initialDate),
    endDateFormat: formatDay(endDate),
  };
}

/** The badge's text and its colours, by their names in the theme's palettes. */
export type ClosureState = { text: 'Desconsiderado' | 'Assinado' | 'Pendente'; color: ColorName; background: ColorName };

/** The badge: set aside first, then signed, else pending. */
export function closureState(data: DocumentData): ClosureState {
  if (data.disregarded === true) return { text: 'Desconsiderado', color: 'dangerColor', background: 'lightRed' };
  if (data.signed === true) return { text: 'Assinado', color: 'successColor', background: 'lightGreen' };
  return { text: 'Pendente', color: 'warningColor', background: 'lightYellow' };
}

/** The stored signed timesheet's path, when the closure names one. */
export function attachmentOf(data: DocumentData): string | null {
  return typeof data.attachment === 'string' && data.attachment ? data.attachment : null;
}

/** The SHA-256 (hex) stored with the signature, when there is one. */
export function attachmentDigestOf(data: DocumentData): string | null {
  const value = data.attachmentSha256;
  return typeof value === 'string' && /^[0-9a-f]{64}$/i.test(value) ? value.toLowerCase() : null;
}

export type ClosurePress =
  { kind: 'sign' } | { kind: 'open-attachment'; path: string; sha256: string | null } | { kind: 'build-timesheet' };

/** What a press on an entry does: an unsigned closure (pending or set aside) opens the sheet. */
export function closurePressOf(data: DocumentData): ClosurePress {
  if (data.signed !== true) return { kind: 'sign' };
  const path = attachmentOf(data);
  return path ? { kind: 'open-attachment', path, sha256: attachmentDigestOf(data) } : { kind: 'build-timesheet' };
}

export type ClosuresScreenState = {
  list: ClosureEntry[];
  selected: ClosureEntry | null;
  loading: boolean;
  modalVisible: boolean;
};

export type ClosuresScreenAction =
  | { type: 'start-loading' }
  | { type: 'end-loading'; payload: ClosureEntry[] }
  | { type: 'open-modal'; payload: ClosureEntry }
  | { type: 'close-modal' };

export const closuresInitialState: ClosuresScreenState = { list: [], selected: null, loading: false, modalVisible: false };

export function closuresReducer(state: ClosuresScreenState, action: ClosuresScreenAction): ClosuresScreenState {
  switch (action.type) {
    case 'start-loading':
      return { ...state, list: [], loading: true };
    case 'end-loading':
      return { ...state, list: action.payload, loading: false };
    case 'open-modal':
      return { ...state, selected: action.payload, modalVisible: true };
    case 'close-modal':
      return { ...state, selected: null, modalVisible: false };
    default:
      return state;
  }
}
