import { REMINDERS_STORAGE_KEY, createWebNotificationService, type TextStorage } from './notificationService.web';

const local = (text: string) => new Date(`${text}-03:00`);

function memory(initial: Record<string, string> = {}): TextStorage & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return { values, getItem: (key) => values.get(key) ?? null, setItem: (key, value) => void values.set(key, value) };
}

function makeService(storage = memory()) {
  const show = jest.fn();
  return { storage, show, service: createWebNotificationService({ storage, show }) };
}

beforeEach(() => {
  jest.useFakeTimers({ now: local('2024-06-03T07:00') });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('notificationService (browser)', () => {
  it('keeps the schedule readable in the page storage', async () => {
    const { service, storage } = makeService();
    const id = await service.schedule('Início de turno, bom trabalho!', local('2024-06-03T08:00'));
    expect(JSON.parse(storage.values.get(REMINDERS_STORAGE_KEY) ?? '')).toEqual([
      { id, title: 'Início de turno, bom trabalho!', body: '⏰ Clique para bater o ponto', date: '2024-06-03T11:00:00.000Z' },
    ]);
    await expect(service.getScheduled()).resolves.toEqual([
      { id, title: 'Início de turno, bom trabalho!', date: local('2024-06-03T08:00') },
    ]);
  });

  it('shows a reminder at its time while the page is open and then no longer counts it', async () => {
    const { service, show } = makeService();
    const heard = jest.fn();
    const stop = service.start(heard);
    const id = await service.schedule('Chegou o intervalo, hora do descanso.', local('2024-06-03T07:30'));
    jest.advanceTimersByTime(29 * 60_000);
    expect(show).not.toHaveBeenCalled();
    jest.advanceTimersByTime(60_000);
    expect(show).toHaveBeenCalledWith('Chegou o intervalo, hora do descanso.', '⏰ Clique para bater o ponto');
    expect(heard).toHaveBeenCalledWith({ id, title: 'Chegou o intervalo, hora do descanso.' });
    await expect(service.getScheduled()).resolves.toEqual([]);
    stop();
  });

  it('arms reminders kept from an earlier visit and drops those whose time went by meanwhile', async () => {
    const storage = memory();
    const earlier = createWebNotificationService({ storage, show: jest.fn() });
    await earlier.schedule('Início de turno, bom trabalho!', local('2024-06-03T08:00'));
    await earlier.schedule('Fim da jornada, até a próxima.', local('2024-06-03T17:00'));

    jest.setSystemTime(local('2024-06-03T09:00'));
    const { service, show } = makeService(storage);
    const stop = service.start();
    await expect(service.getScheduled()).resolves.toHaveLength(1);
    jest.advanceTimersByTime(8 * 3_600_000);
    expect(show.mock.calls).toEqual([['Fim da jornada, até a próxima.', '⏰ Clique para bater o ponto']]);
    stop();
  });

  it('cancels every kept reminder and its delivery', async () => {
    const { service, show } = makeService();
    const stop = service.start();
    await service.schedule('Segundo turno, boa volta!', local('2024-06-03T08:00'));
    await service.cancelAll();
    jest.advanceTimersByTime(3_600_000);
    expect(show).not.toHaveBeenCalled();
    await expect(service.getScheduled()).resolves.toEqual([]);
    stop();
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"id":"x"}'],
    ['a list of broken entries', '[{"id":1},{"id":"a","title":"t","body":"b","date":"someday"}]'],
  ])('reads a stored value that is %s as an empty schedule', async (_name, text) => {
    const { service } = makeService(memory({ [REMINDERS_STORAGE_KEY]: text }));
    await expect(service.getScheduled()).resolves.toEqual([]);
  });

  it('refuses a date that is no date', async () => {
    const { service } = makeService();
    await expect(service.schedule('x', new Date(Number.NaN))).rejects.toThrow('invalid-value');
  });
});
