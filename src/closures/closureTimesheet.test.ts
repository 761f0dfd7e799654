import { UNSIGNED_BANNER } from '../backend/documents';
import { NO_ALLOCATION } from '../backend/reports';
import { makeClosureEntry } from '../test/closureFactories';
import { TEST_LOGO } from '../test/deviceDoubles';
import { createMemoryServices } from '../test/memoryBackend';
import { makeAllocationMap, makeDayRecord, makeJourneyRule } from '../test/reportFixtures';
import { makeOfficeShift } from '../test/shiftFactories';
import { makeCompanyRecord, makeEmployeeRecord } from '../test/storeFactories';

import { TIMESHEET_UNAVAILABLE, createTimesheetPdf } from './closureTimesheet';

const OPTIONS = { verificationSite: 'verifica.example/docs' };
const SHIFT = makeOfficeShift();

function world(allocations = [makeAllocationMap('2020-01-01')]) {
  const services = createMemoryServices({
    documents: {
      'journeyRules/rule-1': makeJourneyRule(),
      'employees/emp-1/oscillationsTime/d1': makeDayRecord('2024-05-02'),
      'jobTitles/job-1': { name: 'Analista Administrativo' },
      'shifts/shift-1': SHIFT,
    },
  });
  const employee = makeEmployeeRecord({ allocations, documentation: { cpf: '39053344705', pis: '' } });
  const timesheet = createTimesheetPdf(services, employee, makeCompanyRecord({ name: 'Zorvane Ltda', cnpj: '12345678000199' }), OPTIONS);
  return { services, timesheet };
}

describe('closure timesheet PDF', () => {
  it("renders the period's timesheet with the signature block on a page of 700 × 1050", async () => {
    const { services, timesheet } = world();
    const file = await timesheet.render(makeClosureEntry(), '03/06/2024 14:30');
    const [rendered] = services.pdf.rendered;
    expect(file).toEqual(rendered.file);
    expect(rendered.page).toEqual({ width: 700, height: 1050 });
    for (const text of [
      'Documento assinado digitalmente',
      'Ana Souza',
      '03/06/2024 14:30',
      'verifica.example/docs/verificador',
      '01/05/2024',
      '31/05/2024',
    ]) {
      expect(rendered.html).toContain(text);
    }
  });

  it('names the job title and the schedule of the allocation in force at the period end, and carries the logo as data', async () => {
    const { services, timesheet } = world([
      makeAllocationMap('2020-01-01'),
      { ...makeAllocationMap('2024-06-01'), jobTitle: null, shift: null },
    ]);
    await timesheet.render(makeClosureEntry(), '03/06/2024 14:30 PM');
    const { html } = services.pdf.rendered[0];
    expect(html).toContain('Cargo: Analista Administrativo');
    expect(html).toContain('Horário contratual');
    expect(html).toContain('08:00-12:00 13:00-17:00 (08:00)');
    expect(html).toContain(`src="${TEST_LOGO}"`);
  });

  it('offers the timesheet to be read before signing, marked unsigned, as the signature would build it', async () => {
    const { services, timesheet } = world();
    await timesheet.preview(makeClosureEntry());
    const [preview] = services.pdf.rendered;
    expect(preview.page).toEqual({ width: 700, height: 1050 });
    expect(preview.html).toContain(UNSIGNED_BANNER);
    expect(preview.html).toContain('Documento ainda não assinado');
    expect(preview.html).not.toContain('Documento assinado digitalmente');
    expect(services.pdf.shared).toEqual([{ file: preview.file, fileName: 'relatorio' }]);
  });

  it('offers a rebuilt timesheet under the name "relatorio"', async () => {
    const { services, timesheet } = world();
    await timesheet.share(makeClosureEntry({ signed: true }), '--/--/--');
    expect(services.pdf.shared).toEqual([{ file: services.pdf.rendered[0].file, fileName: 'relatorio' }]);
    expect(services.pdf.rendered[0].html).toContain('--/--/--');
  });

  it('fails without an allocation, and without the records or the period it needs', async () => {
    await expect(world([]).timesheet.render(makeClosureEntry(), 'x')).rejects.toThrow(NO_ALLOCATION);
    const services = createMemoryServices();
    await expect(createTimesheetPdf(services, null, makeCompanyRecord(), OPTIONS).render(makeClosureEntry(), 'x')).rejects.toThrow(
      TIMESHEET_UNAVAILABLE,
    );
    await expect(world().timesheet.render(makeClosureEntry({ initialDate: null }), 'x')).rejects.toThrow(TIMESHEET_UNAVAILABLE);
    expect(services.pdf.rendered).toHaveLength(0);
  });
});
