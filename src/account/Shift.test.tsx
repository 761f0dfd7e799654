import { act, screen, within } from '@testing-library/react-native';

import { allocationSuccess, employeeSuccess } from '../store/actions';
import { renderMoreStackScreen } from '../test/moreStackScreen';
import { makeRefusingServices } from '../test/refusingServices';
import { makeAllocation, makeEmployeeRecord, makeRef } from '../test/storeFactories';

import { Shift } from './Shift';

const allocations = [
  {
    admissionDate: new Date(2021, 2, 1),
    shift: makeRef('shifts/s1'),
    jobTitle: makeRef('jobTitles/j1'),
    journeyRule: makeRef('journeyRules/r1'),
  },
];
const shift = {
  id: 's1',
  path: 'shifts/s1',
  workDays: [{ weekDay: 2, periodOfWork: '08:00 - 17:00', minutesToWork: 480 }],
  dayOffs: [{ weekDay: 1, periodOfWork: '', minutesToWork: 0 }],
};

const rowTexts = () =>
  screen
    .getAllByTestId('account.shift.row')
    .map((row) => ['day', 'period', 'load'].map((part) => within(row).getByTestId(`account.shift.${part}`).props.children).join(' | '));

describe('Shift', () => {
  it('asks for the allocation with the stored allocations when none is loaded, and shows the rows when it arrives', async () => {
    const recording = await renderMoreStackScreen(Shift, makeRefusingServices(), (dispatch) =>
      dispatch(employeeSuccess(makeEmployeeRecord({ allocations }))),
    );
    const [request] = recording.actionsOfType('@employee/ALLOCATION_REQUEST');
    expect(request).toMatchObject({ allocations });
    expect(screen.getByTestId('account.shift.loading')).toBeTruthy();

    await act(async () => {
      recording.store.dispatch(allocationSuccess(makeAllocation({ shift })));
    });
    expect(rowTexts()).toEqual(['DOMINGO | 00:00 | Você não trabalha nesse dia', 'SEGUNDA-FEIRA | 08:00 - 17:00 | Carga: 08:00']);
    expect(recording.actionsOfType('@employee/ALLOCATION_REQUEST')).toHaveLength(1);
  });

  it('shows the loaded allocation at once without asking for it', async () => {
    const recording = await renderMoreStackScreen(Shift, makeRefusingServices(), (dispatch) => {
      dispatch(employeeSuccess(makeEmployeeRecord({ allocations })));
      dispatch(allocationSuccess(makeAllocation({ shift })));
    });
    expect(screen.getAllByTestId('account.shift.row')).toHaveLength(2);
    expect(recording.actionsOfType('@employee/ALLOCATION_REQUEST')).toHaveLength(0);
  });

  it('asks for nothing before the employee is stored, and spins', async () => {
    const recording = await renderMoreStackScreen(Shift, makeRefusingServices());
    expect(recording.actionsOfType('@employee/ALLOCATION_REQUEST')).toHaveLength(0);
    expect(screen.getByTestId('account.shift.loading')).toBeTruthy();
  });
});
