import { act, screen, within } from '@testing-library/react-native';

import type { DocumentSnapshot, DocumentStore, Services } from '../platform/types';
import { companySuccess } from '../store/actions';
import { deferred } from '../test/deferred';
import { createMemoryServices } from '../test/memoryBackend';
import { renderMoreStackScreen } from '../test/moreStackScreen';
import { quietAlerts } from '../test/quietAlerts';
import { makeCompanyRecord } from '../test/storeFactories';

import { Holidays } from './Holidays';

const year = new Date().getFullYear();

function renderHolidays(services: Services, companyHolidays: { name: string; date: Date | string }[]) {
  return renderMoreStackScreen(Holidays, services, (dispatch) =>
    dispatch(companySuccess(makeCompanyRecord({ holidays: companyHolidays }))),
  );
}

const rowTexts = () =>
  screen.getAllByTestId('account.holidays.row').map((row) =>
    within(row)
      .getAllByText(/.+/)
      .map((text) => text.props.children)
      .join(' '),
  );

describe('Holidays', () => {
  quietAlerts();

  it("spins while reading, then lists the holidays under the year, one row per date with the company's first", async () => {
    const services = createMemoryServices({
      documents: {
        'config/holidays': {
          brasil: [
            { name: 'Natal', date: '12/25' },
            { name: 'Tiradentes', date: '4/21' },
          ],
        },
      },
    });
    const read = deferred<DocumentSnapshot>();
    const documents: DocumentStore = {
      ...services.documents,
      get: (target) => (target === 'config/holidays' ? read.promise : services.documents.get(target)),
    };
    await renderHolidays({ ...services, documents }, [
      { name: 'Festa da empresa', date: new Date(year, 11, 25) },
      { name: 'Do ano passado', date: new Date(year - 1, 3, 1) },
    ]);
    expect(screen.getByTestId('account.holidays.loading')).toBeTruthy();

    await act(async () => read.resolve(await services.documents.get('config/holidays')));
    expect(rowTexts()).toEqual(['Tiradentes 21/04', 'Festa da empresa Natal 25/12']);
    expect(screen.getByText(`Feriados de ${year}`)).toBeTruthy();
    expect(screen.queryByTestId('account.holidays.loading')).toBeNull();
  });

  it('tells that the year has no holidays instead of spinning', async () => {
    const services = createMemoryServices({ documents: { 'config/holidays': { brasil: [] } } });
    await renderHolidays(services, []);
    expect(await screen.findByText('Não há feriados neste ano.')).toBeTruthy();
  });

  it('tells the failure when the national holidays cannot be read and the company has none', async () => {
    const services = createMemoryServices();
    const documents: DocumentStore = { ...services.documents, get: () => Promise.reject(new Error('unavailable')) };
    await renderHolidays({ ...services, documents }, []);
    expect(await screen.findByTestId('account.holidays.failed')).toBeTruthy();
  });

  it('reads the national holidays again when the company holidays change', async () => {
    const services = createMemoryServices({ documents: { 'config/holidays': { brasil: [{ name: 'Natal', date: '12/25' }] } } });
    const get = jest.spyOn(services.documents, 'get');
    const recording = await renderHolidays(services, []);
    await screen.findByTestId('account.holidays.list');
    await act(async () => {
      recording.store.dispatch(
        companySuccess(makeCompanyRecord({ holidays: [{ name: 'Nova data', date: `${year}-06-01T03:00:00.000Z` }] })),
      );
    });
    expect(await screen.findByText('Nova data')).toBeTruthy();
    expect(get.mock.calls.filter(([target]) => target === 'config/holidays')).toHaveLength(2);
  });
});
