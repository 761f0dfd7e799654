import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { startOfWeek } from 'date-fns/startOfWeek';
import { subMonths } from 'date-fns/subMonths';
import { DeviceEventEmitter } from 'react-native';

import { PDF_UNAVAILABLE, type DocumentData } from '../platform/types';
import { createClockInWorld, type ClockInWorld, type ClockInWorldOptions } from '../test/clockInWorld';
import { quietDialogs } from '../test/quietAlerts';

import { NO_RECORDS, PERIOD_QUERY_FAILED, ReportsScreen } from './ReportsScreen';
import { PDF_UNAVAILABLE_MESSAGE } from './useReports';

const HOUR = 3_600_000;
const dialogs = quietDialogs();
const alert = dialogs.alert;

/** A day of the current week, 0 = Sunday. */
function weekDay(index: number): Date {
  return addDays(startOfWeek(new Date(), { weekStartsOn: 0 }), index);
}

const localDate = (day: Date) => new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()));
const at = (day: Date, hours: number, minutes = 0) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);

function dayRecord(day: Date, overrides: DocumentData = {}): DocumentData {
  return {
    date: localDate(day),
    points: [at(day, 8), at(day, 12), at(day, 13), at(day, 17)].map((date, n) => ({ id: `p-${day.getDate()}-${n}`, date, nsr: n + 1, hash: 'ab' })),
    amountToWork: 8 * HOUR,
    totalWorked: 8 * HOUR,
    totalComputed: 8 * HOUR,
    allowanceTime: 0,
    clockBalanceTime: 0,
    ...overrides,
  };
}

function recordsAt(days: Date[], overrides: DocumentData = {}): Record<string, DocumentData> {
  return Object.fromEntries(days.map((day) => [`employees/e1/oscillationsTime/${format(day, 'yyyy-MM-dd')}`, dayRecord(day, overrides)]));
}

async function renderReports(options: ClockInWorldOptions = {}, prepare?: (world: ClockInWorld) => void) {
  const world = createClockInWorld({ employee: { name: 'Ana Souza' }, ...options, facilities: { dialogs, ...options.facilities } });
  prepare?.(world);
  await render(
    <world.Wrapper>
      <ReportsScreen />
    </world.Wrapper>,
  );
  return world;
}

const rows = () => screen.queryAllByTestId('reports.day.row');

describe('ReportsScreen period view', () => {
  it('shows the current week with its summary and one row per record', async () => {
    await renderReports({ documents: recordsAt([weekDay(1), weekDay(2)], { totalComputed: 9 * HOUR, totalWorked: 9 * HOUR }) });
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.getByTestId('reports.period.text')).toHaveTextContent(`${format(weekDay(0), 'dd/MM/yyyy')} - ${format(weekDay(6), 'dd/MM/yyyy')}`);
    expect(within(screen.getByTestId('reports.summary.worked')).getByText('+18:00h')).toBeTruthy();
    expect(within(screen.getByTestId('reports.summary.bank')).getByText('+02:00h')).toBeTruthy();
    expect(within(rows()[0]).getByText('SEG')).toBeTruthy();
    expect(within(rows()[0]).getByText(format(weekDay(1), 'dd/MM'))).toBeTruthy();
    expect(within(rows()[0]).getByTestId('reports.day.balance')).toHaveTextContent('+01:00');
    expect(screen.getByText('Dias do período')).toBeTruthy();
    expect(screen.queryByTestId('ui.header.back.button')).toBeNull();
    // The chart of the period sits above the rows and says what it shows.
    const chart = screen.getByTestId('reports.chart');
    expect(chart.props.accessibilityLabel).toBe(
      `Gráfico do período: 2 dias de ${format(weekDay(1), 'dd/MM')} a ${format(weekDay(2), 'dd/MM')}. Trabalhadas +18:00 de +16:00 previstas. Saldo acumulado de +00:00 a +02:00, +02:00 ao fim do período.`,
    );
    expect(within(chart).getByTestId('reports.chart.balance')).toHaveTextContent('Saldo +02:00');
  });

  it('shows "Sem registros para exibir." and no summary for a week without records', async () => {
    await renderReports();
    await waitFor(() => expect(screen.getByText(NO_RECORDS)).toBeTruthy());
    expect(screen.queryByText('Resumo')).toBeNull();
    // The period box stays, so another period can be chosen.
    expect(screen.getByTestId('reports.period.button')).toBeTruthy();
  });

  it('chooses "Mês passado" in the filter sheet; the view stays', async () => {
    const lastMonth = subMonths(new Date(), 1);
    const first = new Date(lastMonth.getFullYear(), lastMonth.getMonth(), 1);
    const seeded = [weekDay(1), addDays(first, 2), addDays(first, 3), addDays(first, 4)];
    // Early in a month the current week may reach into the previous one.
    const inLastMonth = new Set(seeded.filter((day) => day.getMonth() === first.getMonth()).map((day) => day.getTime())).size;
    await renderReports({ documents: recordsAt(seeded) });
    await waitFor(() => expect(rows()).toHaveLength(1));
    await fireEvent.press(screen.getByTestId('reports.period.button'));
    await fireEvent.press(within(screen.getByTestId('reports.filters')).getByText('Mês passado'));
    await waitFor(() => expect(rows()).toHaveLength(inLastMonth));
    const last = new Date(lastMonth.getFullYear(), lastMonth.getMonth() + 1, 0);
    expect(screen.getByTestId('reports.period.text')).toHaveTextContent(`${format(first, 'dd/MM/yyyy')} - ${format(last, 'dd/MM/yyyy')}`);
  });

  it('shows the error of a failed query without a busy indicator and asks again on a pull-down', async () => {
    const world = await renderReports({ documents: recordsAt([weekDay(1)]) }, (prepared) => {
      const query = prepared.services.documents.query.bind(prepared.services.documents);
      jest.spyOn(prepared.services.documents, 'query').mockImplementationOnce(async () => {
        throw new Error('unavailable');
      }).mockImplementation(query);
    });
    await waitFor(() => expect(screen.getByText(PERIOD_QUERY_FAILED)).toBeTruthy());
    expect(screen.queryByTestId('ui.loading')).toBeNull();
    expect(rows()).toHaveLength(0);
    const scroll = screen.getByTestId('reports.failed');
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(world.services.documents.query).toHaveBeenCalled();
  });
  it('asks again for a period that failed offline when the network comes back', async () => {
    const world = await renderReports({ documents: recordsAt([weekDay(1)]) }, (prepared) => {
      const query = prepared.services.documents.query.bind(prepared.services.documents);
      jest.spyOn(prepared.services.documents, 'query').mockImplementationOnce(async () => {
        throw new Error('unavailable');
      }).mockImplementation(query);
    });
    await act(async () => world.services.network.setReachable(false));
    await waitFor(() => expect(screen.getByText(PERIOD_QUERY_FAILED)).toBeTruthy());
    await act(async () => world.services.network.setReachable(true));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.queryByText(PERIOD_QUERY_FAILED)).toBeNull();
  });
});

describe('ReportsScreen day view', () => {
  it('opens a day with its points and receipts, and the back arrow returns to the week', async () => {
    await renderReports({ documents: recordsAt([weekDay(1), weekDay(2)]) });
    await waitFor(() => expect(rows()).toHaveLength(2));
    await fireEvent.press(rows()[1]);
    await waitFor(() => expect(screen.getAllByTestId('dashboard.points.point')).toHaveLength(4));
    expect(screen.getByText('1ª Entrada')).toBeTruthy();
    expect(screen.getByText('INTERVALO')).toBeTruthy();
    await fireEvent.press(screen.getAllByTestId('dashboard.points.point')[0]);
    await waitFor(() => expect(screen.getByText('Comprovante de registro de ponto do trabalhador')).toBeTruthy());
    expect(screen.getByText(`${format(weekDay(2), 'dd/MM/yyyy')} às 08:00`)).toBeTruthy();

    await fireEvent.press(screen.getByTestId('ui.header.back.button'));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByTestId('ui.header.back.button')).toBeNull();
  });

  it('names the day in the header and shows its worked time and balance above its points', async () => {
    await renderReports({ documents: recordsAt([weekDay(2)], { totalWorked: 9 * HOUR, totalComputed: 9 * HOUR }) });
    await waitFor(() => expect(rows()).toHaveLength(1));
    await fireEvent.press(rows()[0]);
    await waitFor(() => expect(screen.getAllByTestId('dashboard.points.point')).toHaveLength(4));
    expect(screen.getByText(`Ter, ${format(weekDay(2), 'dd/MM')}`)).toBeTruthy();
    expect(screen.queryByText('Relatórios')).toBeNull();
    expect(screen.getByTestId('reports.dayView.worked')).toHaveTextContent('+09:00');
    expect(screen.getByTestId('reports.dayView.balance')).toHaveTextContent('+01:00');
  });

  it('goes back to the week on the phone\'s back button, which then leaves the screen as before', async () => {
    const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');
    await renderReports({ documents: recordsAt([weekDay(1), weekDay(2)]) });
    await waitFor(() => expect(rows()).toHaveLength(2));
    await fireEvent.press(rows()[1]);
    await waitFor(() => expect(screen.getAllByTestId('dashboard.points.point')).toHaveLength(4));
    await act(async () => pressBack());
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByTestId('ui.header.back.button')).toBeNull();
  });
});

describe('ReportsScreen export', () => {
  it('turns the period report into a PDF named "relatorio" on the default page', async () => {
    const world = await renderReports({ documents: recordsAt([weekDay(1)]) });
    await waitFor(() => expect(rows()).toHaveLength(1));
    await fireEvent.press(screen.getByTestId('reports.export.button'));
    await waitFor(() => expect(world.services.pdf.shared).toHaveLength(1));
    const [rendered] = world.services.pdf.rendered;
    expect(rendered.page).toBeUndefined();
    expect(rendered.html).toContain('Ana Souza');
    expect(rendered.html).toContain(format(weekDay(1), 'dd/MM/yyyy'));
    // Titled with the period asked for, and the brand's logo inlined.
    expect(rendered.html).toContain('Relatório de pontos');
    expect(rendered.html).toContain(`Período: ${format(weekDay(0), 'dd/MM/yyyy')} a ${format(weekDay(6), 'dd/MM/yyyy')}`);
    expect(rendered.html).toContain('src="data:image/png;base64,');
    expect(world.services.pdf.shared[0].fileName).toBe('relatorio');
  });

  it('tells the employee when no PDF can be made, and is enabled again', async () => {
    const world = await renderReports({ documents: recordsAt([weekDay(1)]) }, (prepared) => {
      jest.spyOn(prepared.services.pdf, 'exportDocument').mockRejectedValue(new Error(PDF_UNAVAILABLE));
    });
    await waitFor(() => expect(rows()).toHaveLength(1));
    await fireEvent.press(screen.getByTestId('reports.export.button'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(PDF_UNAVAILABLE_MESSAGE));
    expect(screen.queryByTestId('reports.export.progress')).toBeNull();
    expect(world.services.pdf.exportDocument).toHaveBeenCalledTimes(1);
  });

  it('is disabled while loading', async () => {
    const world = await renderReports({ documents: recordsAt([weekDay(1)]) }, (prepared) => {
      jest.spyOn(prepared.services.documents, 'query').mockImplementation(() => new Promise(() => undefined));
    });
    await fireEvent.press(screen.getByTestId('reports.export.button'));
    expect(world.services.pdf.rendered).toHaveLength(0);
  });
});
