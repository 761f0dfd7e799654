import type { PreparedRequest } from '../backend/requests';

import { formKey, sendForm, type KeptSendHolder, type SendPorts } from './requestSend';

function ports(overrides: Partial<SendPorts> = {}) {
  let drawn = 0;
  const written: PreparedRequest[] = [];
  const base: SendPorts = {
    prepare: jest.fn(async () => {
      drawn += 1;
      const id = `req${drawn}`;
      return { path: `companies/c/requestAllowance/${id}`, id, data: { id, n: drawn } };
    }),
    write: jest.fn(async (prepared: PreparedRequest) => {
      written.push(prepared);
    }),
    isStored: jest.fn(async () => false),
    ...overrides,
  };
  return { ports: base, written };
}

describe('sendForm', () => {
  it('resends the kept request unchanged after a failed write, and forgets it once confirmed', async () => {
    const holder: KeptSendHolder = { current: null };
    const { ports: first } = ports({ write: jest.fn(async () => Promise.reject(new Error('timeout'))) });
    await expect(sendForm(holder, 'a', first)).rejects.toThrow('timeout');
    const kept = holder.current?.prepared;
    expect(kept?.id).toBe('req1');

    const { ports: second, written } = ports();
    await expect(sendForm(holder, 'a', second)).resolves.toBe('sent');
    expect(second.prepare).not.toHaveBeenCalled();
    expect(written).toEqual([kept]);
    expect(holder.current).toBeNull();
  });

  it('keeps nothing when the body could not be built: nothing can be stored under that id', async () => {
    const holder: KeptSendHolder = { current: null };
    const { ports: failing } = ports({ prepare: jest.fn(async () => Promise.reject(new Error('unavailable'))) });
    await expect(sendForm(holder, 'a', failing)).rejects.toThrow('unavailable');
    expect(holder.current).toBeNull();
  });

  it.each([
    ['stored', true, 'sent-before', 0],
    ['not stored', false, 'sent', 1],
  ])('a form changed after an unconfirmed send whose request was %s gives %s', async (_case, stored, outcome, writes) => {
    const holder: KeptSendHolder = { current: { key: 'a', prepared: { path: 'companies/c/requestAllowance/old', id: 'old', data: {} } } };
    const { ports: next, written } = ports({ isStored: jest.fn(async () => stored) });
    await expect(sendForm(holder, 'b', next)).resolves.toBe(outcome);
    expect(written).toHaveLength(writes);
    expect(written.map((prepared) => prepared.id)).not.toContain('old');
    expect(holder.current).toBeNull();
  });

  it('a form changed while the earlier send cannot be checked keeps the earlier one', async () => {
    const kept = { key: 'a', prepared: { path: 'companies/c/requestAllowance/old', id: 'old', data: {} } };
    const holder: KeptSendHolder = { current: kept };
    const { ports: offline, written } = ports({ isStored: jest.fn(async () => Promise.reject(new Error('unavailable'))) });
    await expect(sendForm(holder, 'b', offline)).rejects.toThrow('unavailable');
    expect(written).toEqual([]);
    expect(holder.current).toBe(kept);
  });
});

describe('formKey', () => {
  it('changes with a date or a text and not otherwise', () => {
    const day = new Date('2026-03-02T12:00:00Z');
    expect(formKey({ day, reason: 'x' })).toBe(formKey({ day: new Date(day.getTime()), reason: 'x' }));
    expect(formKey({ day, reason: 'x' })).not.toBe(formKey({ day: new Date(day.getTime() + 1), reason: 'x' }));
    expect(formKey({ day, reason: 'x' })).not.toBe(formKey({ day, reason: 'y' }));
  });
});
