import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setDebugLogSink } from '../platform/debugLog';
import { ServicesProvider } from '../platform/ServicesProvider';
import type { DocumentStore, Services } from '../platform/types';
import { createMemoryServices } from '../test/memoryBackend';

import { ClosureBell } from './ClosureBell';
import { closureBadgeText, countUnsignedClosures } from './closureCount';
import { useClosureCount } from './useClosureCount';

const COMPANY = 'companies/c1';
const EMPLOYEE = 'employees/e1';
const employeeRef = (path = EMPLOYEE) => ({ path, id: path.split('/')[1] });

type ClosureFields = { signed?: unknown; disregarded?: boolean; employee?: string };

/** Closures of the company, each a small record with overrides. */
function closures(list: ClosureFields[]) {
  return Object.fromEntries(
    list.map((fields, index) => [
      `${COMPANY}/closures/cl${index}`,
      {
        employee: employeeRef(fields.employee),
        disregarded: fields.disregarded ?? false,
        ...('signed' in fields ? { signed: fields.signed } : {}),
      },
    ]),
  );
}

const unsigned = (count: number): ClosureFields[] => Array.from({ length: count }, () => ({}));

describe('countUnsignedClosures', () => {
  it('counts the closures of the employee whose signature is absent, false or empty', async () => {
    const services = createMemoryServices({
      documents: closures([{}, { signed: false }, { signed: '' }, { signed: true }, { signed: 'https://files/x.pdf' }]),
    });
    await expect(countUnsignedClosures(services.documents, COMPANY, EMPLOYEE)).resolves.toBe(3);
  });

  it('leaves out disregarded closures, signed or not, and those of other employees', async () => {
    const services = createMemoryServices({
      documents: closures([{}, { disregarded: true }, { disregarded: true, signed: true }, { employee: 'employees/e2' }]),
    });
    await expect(countUnsignedClosures(services.documents, COMPANY, EMPLOYEE)).resolves.toBe(1);
  });
});

describe('closureBadgeText', () => {
  it.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '+9'],
    [42, '+9'],
  ])('%i closures show %p', (count, text) => {
    expect(closureBadgeText(count)).toBe(text);
  });
});

function Bell({ onPress = () => undefined, readAgain = 0 }: { onPress?: () => void; readAgain?: number }) {
  const count = useClosureCount(COMPANY, EMPLOYEE, readAgain);
  return <ClosureBell count={count} onPress={onPress} />;
}

async function renderBell(services: Services, onPress?: () => void) {
  await render(
    <ServicesProvider services={services}>
      <Bell onPress={onPress} />
    </ServicesProvider>,
  );
}

describe('ClosureBell', () => {
  it.each([
    [10, '+9'],
    [9, '9'],
  ])('with %i unsigned closures shows %s and opens the closures on a press', async (count, text) => {
    const onPress = jest.fn();
    await renderBell(createMemoryServices({ documents: closures(unsigned(count)) }), onPress);
    await waitFor(() => expect(screen.getByTestId('dashboard.closures.badge')).toBeTruthy());
    expect(screen.getByText(text)).toBeTruthy();
    // The bell's name carries the count it shows.
    expect(screen.getByRole('button', { name: `Fechamentos, ${text} a assinar` })).toBeTruthy();
    await fireEvent.press(screen.getByTestId('dashboard.closures.button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows no badge when nothing waits, nor when the query fails', async () => {
    await renderBell(createMemoryServices({ documents: closures([{ signed: true }]) }));
    expect(screen.queryByTestId('dashboard.closures.badge')).toBeNull();
    expect(screen.getByRole('button', { name: 'Fechamentos' })).toBeTruthy();

    const services = createMemoryServices({ documents: closures(unsigned(3)) });
    const failing: DocumentStore = Object.assign(Object.create(services.documents) as DocumentStore, {
      query: () => Promise.reject(new Error('permission-denied')),
    });
    const logged: string[] = [];
    const previous = setDebugLogSink((_level, message) => logged.push(message));
    try {
      await renderBell({ ...services, documents: failing });
      await waitFor(() => expect(logged).toContain('error: permission-denied'));
      expect(screen.queryByTestId('dashboard.closures.badge')).toBeNull();
    } finally {
      setDebugLogSink(previous);
    }
  });

  it('reads the count again when asked, so a closure signed meanwhile leaves it', async () => {
    const services = createMemoryServices({ documents: closures(unsigned(2)) });
    const element = (readAgain: number) => (
      <ServicesProvider services={services}>
        <Bell readAgain={readAgain} />
      </ServicesProvider>
    );
    const { rerender } = await render(element(0));
    await waitFor(() => expect(screen.getByText('2')).toBeTruthy());
    await services.documents.set(`${COMPANY}/closures/cl0`, { signed: true }, { merge: true });
    await rerender(element(1));
    await waitFor(() => expect(screen.getByText('1')).toBeTruthy());
  });
});
