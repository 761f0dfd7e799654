import { NO_ALLOCATION } from '../backend/reports';
import { makeClosureEntry } from '../test/closureFactories';
import { createMemoryServices } from '../test/memoryBackend';
import { makeAllocationMap, makeDayRecord, makeJourneyRule } from '../test/reportFixtures';
import { makeCompanyRecord, makeEmployeeRecord } from '../test/storeFactories';
import { TIMESHEET_UNAVAILABLE, createTimesheetPdf } from './closureTimesheet';

const OPTIONS = { logo: 'https://brand.example/logo.png', verificationSite: 'verifica.example/docs' };

function world(allocations = [makeAllocationMap('2020-01-01')]) {
  const services = createMemoryServices({
    documents: {
      'journeyRules/rule-1': makeJourneyRule(),
      'employees/emp-1/oscillationsTime/d1': makeDayRecord('2024-05-02'),
    },
  });
  const employee = makeEmployeeRecord({ allocations, documentation: { cpf: '39053344705', pis: '' } });
  const timesheet = createTimesheetPdf(services, employee, makeCompanyRecord({ name: 'Zorvane Ltda', cnpj: '12345678000199' }), OPTIONS);
  return { services, timesheet };
}

describe('closure timesheet PDF', () => {
  it('renders the period\'s timesheet with the signature block on a page of 700 × 1050', async () => {
    const { services, timesheet } = world();
    const file = await timesheet.render(makeClosureEntry(), '03/06/2024 14:30');
    const [rendered] = services.pdf.rendered;
    expect(file).toEqual(rendered.file);
    expect(rendered.page).toEqual({ width: 700, height: 1050 });
    for (const text of ['Documento assinado digitalmente', 'Ana Souza', '03/06/2024 14:30', 'verifica.example/docs/verificador', '01/05/2024', '31/05/2024']) {
      expect(rendered.html).toContain(text);
    }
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
    await expect(createTimesheetPdf(services, null, makeCompanyRecord(), OPTIONS).render(makeClosureEntry(), 'x')).rejects.toThrow(TIMESHEET_UNAVAILABLE);
    await expect(world().timesheet.render(makeClosureEntry({ initialDate: null }), 'x')).rejects.toThrow(TIMESHEET_UNAVAILABLE);
    expect(services.pdf.rendered).toHaveLength(0);
  });
});
