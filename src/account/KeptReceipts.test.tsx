import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ADD_POINT_STORAGE_KEY, AddPointContextProvider, createPendingPoints, initialAddPointState, type KeptReceipt } from '../points';
import { encodeAddPointState } from '../points/addPointState';
import { createMemoryServices } from '../test/memoryBackend';
import type { MemoryReceiptFiles } from '../test/memoryReceiptFiles';
import { renderMoreStackScreen } from '../test/moreStackScreen';
import { makeCompanyData } from '../test/pointFactories';
import { quietAlerts } from '../test/quietAlerts';

import { KeptReceipts, keptReceiptsToShow, NO_KEPT_RECEIPTS } from './KeptReceipts';

const HOUR = 60 * 60 * 1000;

const company = makeCompanyData({ compAddress: null, documentation: { cpf: '39053344705', pis: null } });

const makeReceipt = (id: string, hoursAgo: number, now = Date.now()): KeptReceipt => ({
  id,
  nsr: 40 + hoursAgo,
  hash: `hash-${id}`,
  date: new Date(now - hoursAgo * HOUR).toISOString(),
  company,
});

async function renderReceipts(receipts: KeptReceipt[]) {
  const services = createMemoryServices();
  await services.localStore.setItem(ADD_POINT_STORAGE_KEY, encodeAddPointState({ ...initialAddPointState, receipts }));
  const pendingPoints = createPendingPoints(services);
  await pendingPoints.ready;
  const Screen = () => (
    <AddPointContextProvider store={pendingPoints}>
      <KeptReceipts />
    </AddPointContextProvider>
  );
  await renderMoreStackScreen(Screen, services);
  return { services, receiptFiles: services.receiptFiles as MemoryReceiptFiles };
}

describe('KeptReceipts', () => {
  quietAlerts();

  it('lists the receipts of the last 48 hours, newest first', () => {
    const now = Date.now();
    const shown = keptReceiptsToShow([makeReceipt('a', 30, now), makeReceipt('old', 49, now), makeReceipt('b', 1, now)], new Date(now));
    expect(shown.map((receipt) => receipt.id)).toEqual(['b', 'a']);
  });

  it('opens a kept receipt with its NSR, hash and lines and shares the kept PDF without the service', async () => {
    const { services, receiptFiles } = await renderReceipts([makeReceipt('pt-1', 1), makeReceipt('pt-old', 50)]);
    receiptFiles.files.set('pt-1', 'https://files.test/pt-1.pdf');
    receiptFiles.online = false;
    services.pointService.setOnline(false);

    const rows = screen.getAllByTestId('account.receipts.row');
    expect(rows).toHaveLength(1);
    expect(within(rows[0]).getByText('NSR 41')).toBeTruthy();
    await fireEvent.press(rows[0]);
    await waitFor(() => expect(screen.getByText('Comprovante de registro de ponto do trabalhador')).toBeTruthy());
    expect(within(screen.getByTestId('clockin.receipt.line.NSR')).getByText('41')).toBeTruthy();
    expect(within(screen.getByTestId('clockin.receipt.line.Hash')).getByText('hash-pt-1')).toBeTruthy();
    expect(within(screen.getByTestId('clockin.receipt.line.CPF')).getByText('390.533.447-05')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Compartilhar comprovante em PDF'));
    await act(async () => undefined);
    expect(receiptFiles.shared).toEqual(['pt-1.pdf']);
  });

  it('says so when no receipt is kept', async () => {
    await renderReceipts([makeReceipt('pt-old', 49)]);
    expect(screen.getByText(NO_KEPT_RECEIPTS)).toBeTruthy();
  });
});
