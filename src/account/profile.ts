// What the profile screen shows of the signed-in employee.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

export type ProfileRow = { label: string; value: string; /** One line, cut at the end. */ singleLine: boolean; testID: string };

export type ProfileSource = {
  name: string | null;
  email: string | null;
  jobTitle: string | null;
  companyName: string | null;
  admissionDate: string | null;
};

/** The admission date (ISO text) as "dd/MM/yyyy" in the device's zone; empty when absent or unreadable. */
export function admissionDateText(iso: string | null | undefined): string {
  if (!iso) return '';
  const date = parseISO(iso);
  return isValid(date) ? format(date, 'dd/MM/yyyy') : '';
}

/** The job title of a loaded allocation, or null while it is not loaded. */
export function jobTitleOf(allocation: { jobTitle?: { name?: unknown } | null } | null | undefined): string | null {
  const name = allocation?.jobTitle?.name;
  return typeof name === 'string' ? name : null;
}

/** The five rows under the header, in order. */
export function profileRows(source: ProfileSource): ProfileRow[] {
  return [
    { label: 'Nome', value: source.name ?? '', singleLine: false, testID: 'account.profile.name' },
    { label: 'E-mail', value: source.email ?? '', singleLine: true, testID: 'account.profile.email' },
    { label: 'Cargo', value: source.jobTitle ?? '', singleLine: false, testID: 'account.profile.jobTitle' },
    { label: 'Empresa', value: source.companyName ?? '', singleLine: true, testID: 'account.profile.company' },
    { label: 'Data de admissão', value: admissionDateText(source.admissionDate), singleLine: false, testID: 'account.profile.admission' },
  ];
}

/** The avatar: the default picture while the photo's address is asked for, then the photo or the person icon. */
export type Avatar = { kind: 'pending' } | { kind: 'photo'; uri: string } | { kind: 'icon' };

/** The avatar before any request: with no photo path there is nothing to ask for. */
export function initialAvatar(photoPath: string | null | undefined): Avatar {
  return photoPath ? { kind: 'pending' } : { kind: 'icon' };
}

/** The avatar once the address request has ended. */
export function avatarAfterRequest(result: { ok: true; uri: string } | { ok: false }): Avatar {
  return result.ok && result.uri ? { kind: 'photo', uri: result.uri } : { kind: 'icon' };
}
