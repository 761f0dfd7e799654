import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { ReceiptPoint } from '../format/receiptLines';
import { setDebugLogSink } from '../platform/debugLog';
import { deferred } from '../test/deferred';
import { createMemoryReceiptFiles } from '../test/memoryReceiptFiles';
import { makeCompanyData, makeReceiptPoint } from '../test/pointFactories';

import { PointReceipt } from './PointReceipt';
import { sharePointReceipt } from './shareReceipt';

const company = makeCompanyData({ compAddress: null, documentation: { pis: '120.54698.11-0', cpf: '39053344705' } });

async function renderReceipt(point: ReceiptPoint | null, shareReceipt = jest.fn(async () => true), onClose = jest.fn()) {
  await render(<PointReceipt point={point} companyData={company} onClose={onClose} shareReceipt={shareReceipt} inpiNumber="BR51-TEST" />);
  if (point) await waitFor(() => expect(screen.getByText('Comprovante de registro de ponto do trabalhador')).toBeTruthy());
  return { shareReceipt, onClose };
}

describe('PointReceipt', () => {
  it('shows the lines of a point the service holds', async () => {
    await renderReceipt(makeReceiptPoint({ nsr: 41, hash: 'ab12' }));
    for (const text of [
      'pt-1',
      '41',
      'ab12',
      'BR51-TEST',
      'Ana Souza',
      'PIS:',
      '120.54698.11-0',
      '03/06/2024 às 08:02',
      'Zorvane Ltda',
      '12.345.678/0001-90',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('shows no NSR and no hash for a pending point', async () => {
    await renderReceipt(makeReceiptPoint());
    expect(screen.getByText('ID:')).toBeTruthy();
    expect(screen.queryByText('NSR:')).toBeNull();
    expect(screen.queryByText('Hash:')).toBeNull();
  });

  it('shares the PDF of the point once at a time from its share button', async () => {
    const pending = deferred<boolean>();
    const shareReceipt = jest.fn(() => pending.promise);
    await renderReceipt(makeReceiptPoint(), shareReceipt);
    await fireEvent.press(screen.getByLabelText('Compartilhar comprovante em PDF'));
    await fireEvent.press(screen.getByLabelText('Compartilhar comprovante em PDF'));
    expect(shareReceipt).toHaveBeenCalledTimes(1);
    expect(shareReceipt).toHaveBeenCalledWith('pt-1');
    await act(async () => pending.resolve(true));
    await fireEvent.press(screen.getByLabelText('Compartilhar comprovante em PDF'));
    expect(shareReceipt).toHaveBeenCalledTimes(2);
  });

  it('closes on the system back action and on a tap outside', async () => {
    const { onClose } = await renderReceipt(makeReceiptPoint());
    await fireEvent(screen.root!, 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
    // The dimmed backdrop is the modal's first layer.
    const backdrop = screen.root!.children[0];
    if (typeof backdrop === 'string') throw new Error('no backdrop');
    await fireEvent.press(backdrop);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('draws nothing without a point', async () => {
    await renderReceipt(null);
    expect(screen.queryByText('Comprovante de registro de ponto do trabalhador')).toBeNull();
  });
});

describe('sharePointReceipt', () => {
  let logged: [string, unknown[]][];
  let restore: () => void;
  beforeEach(() => {
    logged = [];
    const previous = setDebugLogSink((_level, message, details) => logged.push([message, details]));
    restore = () => setDebugLogSink(previous);
  });
  afterEach(() => restore());

  it('downloads the address the service gives under the point id, keeps it and hands it over', async () => {
    const receiptFiles = createMemoryReceiptFiles();
    const getUrlPointReceipt = jest.fn(async () => ({ url: 'https://files.test/pt-1.pdf' }));
    await expect(sharePointReceipt('pt-1', { getUrlPointReceipt, receiptFiles })).resolves.toBe(true);
    expect(getUrlPointReceipt).toHaveBeenCalledWith('pt-1');
    expect(receiptFiles.files.get('pt-1')).toBe('https://files.test/pt-1.pdf');
    expect(receiptFiles.shared).toEqual(['pt-1.pdf']);
    expect(logged).toEqual([]);
  });

  it('hands a kept PDF over without asking the service', async () => {
    const receiptFiles = createMemoryReceiptFiles({ 'pt-1': 'https://files.test/pt-1.pdf' });
    receiptFiles.online = false;
    const getUrlPointReceipt = jest.fn(() => Promise.reject(new Error('getUrlPointReceipt: ')));
    await expect(sharePointReceipt('pt-1', { getUrlPointReceipt, receiptFiles })).resolves.toBe(true);
    expect(getUrlPointReceipt).not.toHaveBeenCalled();
    expect(receiptFiles.shared).toEqual(['pt-1.pdf']);
  });

  it.each<[string, () => Promise<{ url?: string }>, boolean, string]>([
    ['no address in the answer', async () => ({}), true, 'no receipt address'],
    ['a failed request', () => Promise.reject(new Error('getUrlPointReceipt: ')), true, 'getUrlPointReceipt: '],
    ['a failed download', async () => ({ url: 'https://files.test/x.pdf' }), false, 'Network request failed'],
  ])('logs "Error sharing PDF:" on %s and shares nothing', async (_case, getUrlPointReceipt, online, reason) => {
    const receiptFiles = createMemoryReceiptFiles();
    receiptFiles.online = online;
    await expect(sharePointReceipt('pt-1', { getUrlPointReceipt, receiptFiles })).resolves.toBe(false);
    expect(logged).toEqual([['Error sharing PDF:', [reason]]]);
    expect(receiptFiles.shared).toEqual([]);
    expect(receiptFiles.files.size).toBe(0);
  });
});
