import { admissionDateText, avatarAfterRequest, initialAvatar, jobTitleOf, profileRows } from './profile';

describe('profile', () => {
  it.each<[string | null, string]>([
    ['2021-03-01T03:00:00.000Z', '01/03/2021'],
    // The stored instant is read in the device's zone: midnight in São Paulo is 03:00 in UTC.
    ['2024-01-01T02:59:00.000Z', '31/12/2023'],
    [null, ''],
    ['not a date', ''],
  ])('writes the admission date %s as "%s"', (iso, text) => {
    expect(admissionDateText(iso)).toBe(text);
  });

  it('has the five rows in order, email and company on one line, the job title empty until the allocation loads', () => {
    const rows = profileRows({
      name: 'Ana Souza',
      email: 'ana@zorvane.dev',
      jobTitle: null,
      companyName: 'Zorvane Ltda',
      admissionDate: '2021-03-01T03:00:00.000Z',
    });
    expect(rows.map((row) => [row.label, row.value, row.singleLine])).toEqual([
      ['Nome', 'Ana Souza', false],
      ['E-mail', 'ana@zorvane.dev', true],
      ['Cargo', '', false],
      ['Empresa', 'Zorvane Ltda', true],
      ['Data de admissão', '01/03/2021', false],
    ]);
  });

  it('takes the job title from a loaded allocation only', () => {
    expect(jobTitleOf({ jobTitle: { name: 'Analista' } })).toBe('Analista');
    expect(jobTitleOf(null)).toBeNull();
    expect(jobTitleOf({ jobTitle: {} })).toBeNull();
  });

  it('asks for no photo without a path, and shows the photo or the icon once the request ends', () => {
    expect(initialAvatar('')).toEqual({ kind: 'icon' });
    expect(initialAvatar(null)).toEqual({ kind: 'icon' });
    expect(initialAvatar('employees/ana.png')).toEqual({ kind: 'pending' });
    expect(avatarAfterRequest({ ok: true, uri: 'http://x/ana.png' })).toEqual({ kind: 'photo', uri: 'http://x/ana.png' });
    expect(avatarAfterRequest({ ok: true, uri: '' })).toEqual({ kind: 'icon' });
    expect(avatarAfterRequest({ ok: false })).toEqual({ kind: 'icon' });
  });
});
