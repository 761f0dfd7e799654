/*
 * Checks how receipt PDFs and company lines follow the receipts held in the add-point state. The
 * cleaner runs against an in-memory file store, while the two state helpers are called directly on
 * plain objects spread from `initialAddPointState`. No add-point store is started here.
 */
import { createMemoryReceiptFiles } from '../test/memoryReceiptFiles';

import { initialAddPointState, type AddPointState } from './addPointState';
import { createReceiptFileCleaner, receiptsLeft, withReceiptCompany } from './keptReceiptFiles';
import type { KeptReceipt } from './keptReceipts';

const company = { nome: 'Ana', compName: 'Zorvane', compCNPJ: '00.000.000/0001-00', compAddress: null, documentation: null };
const receipt = (id: string, lines: KeptReceipt['company'] = null): KeptReceipt => ({
  id,
  nsr: 1,
  hash: 'h',
  date: '2024-06-03T11:00:00.000Z',
  company: lines,
});

describe('createReceiptFileCleaner', () => {
  it('removes the PDFs of receipts no longer kept and leaves the others', async () => {
    const files = createMemoryReceiptFiles({ kept: 'https://files.test/kept.pdf', gone: 'https://files.test/gone.pdf' });
    const cleaner = createReceiptFileCleaner(files, () => [receipt('kept')]);
    cleaner.clean();
    // `clean()` gives nothing to await, as its work runs on an inner promise chain; a zero timer
    // lets the queued promise steps run before the files are looked at.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([...files.files.keys()]).toEqual(['kept']);
  });
});

describe('receiptsLeft', () => {
  it('tells when a change leaves fewer receipts', () => {
    const two: AddPointState = { ...initialAddPointState, receipts: [receipt('a'), receipt('b')] };
    expect(receiptsLeft(two, { ...two, receipts: [receipt('a')] })).toBe(true);
    expect(receiptsLeft(two, two)).toBe(false);
  });
});

describe('withReceiptCompany', () => {
  it('gives the lines to the receipts kept without them, and keeps the same state when nothing changes', () => {
    const state: AddPointState = { ...initialAddPointState, receipts: [receipt('a'), receipt('b', { ...company, nome: 'Bia' })] };
    const next = withReceiptCompany(state, company);
    expect(next.receipts.map((kept) => kept.company?.nome)).toEqual(['Ana', 'Bia']);
    expect(next.receiptCompany).toEqual(company);
    // The copy is another object with equal content. Lines are compared by their JSON text, and
    // with no receipt lacking them the state itself comes back, so `toBe` holds.
    expect(withReceiptCompany(next, { ...company })).toBe(next);
  });
});
