import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FileStore } from '../platform/types';
import { allocationSuccess, companySuccess, employeeSuccess, signInSuccess } from '../store/actions';
import { deferred } from '../test/deferred';
import { renderMoreStackScreen } from '../test/moreStackScreen';
import { makeRefusingServices } from '../test/refusingServices';
import { makeAllocation, makeAuthUser, makeCompanyRecord, makeEmployeeRecord, makeTimestamp } from '../test/storeFactories';

import { Profile } from './Profile';

function filesAnswering(downloadUrl: FileStore['downloadUrl']): FileStore {
  return { upload: () => Promise.reject(new Error('upload')), downloadUrl: jest.fn(downloadUrl) };
}

async function renderProfile(files: FileStore, photo: string, withAllocation = true) {
  return renderMoreStackScreen(Profile, makeRefusingServices({ files }), (dispatch) => {
    dispatch(signInSuccess(makeAuthUser({ email: 'ana.souza.com.um.endereco.longo@zorvane.dev' })));
    dispatch(employeeSuccess(makeEmployeeRecord({ photo, admissionDate: makeTimestamp('2021-03-01T03:00:00.000Z') })));
    if (withAllocation) dispatch(allocationSuccess(makeAllocation()));
    dispatch(companySuccess(makeCompanyRecord({ name: 'Zorvane Demonstração Ltda' })));
  });
}

describe('Profile', () => {
  it('shows the person icon and asks for nothing when there is no photo', async () => {
    const files = filesAnswering(() => Promise.resolve('http://files/x.png'));
    await renderProfile(files, '');
    expect(screen.getByTestId('account.profile.avatar.icon')).toBeTruthy();
    expect(files.downloadUrl).not.toHaveBeenCalled();
  });

  it('shows the default picture until the address comes, then the photo', async () => {
    const address = deferred<string>();
    const files = filesAnswering(() => address.promise);
    await renderProfile(files, 'employees/ana.png');
    expect(screen.getByTestId('account.profile.avatar.default')).toBeTruthy();
    expect(files.downloadUrl).toHaveBeenCalledWith('employees/ana.png');
    await act(async () => address.resolve('http://files/ana.png'));
    expect(screen.getByTestId('account.profile.avatar.photo').props.source).toEqual({ uri: 'http://files/ana.png' });
    expect(files.downloadUrl).toHaveBeenCalledTimes(1);
  });

  it('falls back to the person icon when the address is refused or the picture does not load', async () => {
    await renderProfile(
      filesAnswering(() => Promise.reject(new Error('storage/unauthorized'))),
      'employees/ana.png',
    );
    expect(await screen.findByTestId('account.profile.avatar.icon')).toBeTruthy();

    await renderProfile(
      filesAnswering(() => Promise.resolve('http://files/broken.png')),
      'employees/ana.png',
    );
    const photo = await screen.findByTestId('account.profile.avatar.photo');
    await act(async () => fireEvent(photo, 'error'));
    expect(screen.getByTestId('account.profile.avatar.icon')).toBeTruthy();
  });

  it('shows the first name and job title in the header and the five rows, email and company on one line', async () => {
    await renderProfile(
      filesAnswering(() => Promise.reject(new Error('x'))),
      '',
    );
    expect(screen.getByTestId('account.profile.firstName')).toHaveTextContent('Ana');
    expect(screen.getByTestId('account.profile.headerJobTitle')).toHaveTextContent('Analista');
    for (const label of ['Nome', 'E-mail', 'Cargo', 'Empresa', 'Data de admissão']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('account.profile.name')).toHaveTextContent('Ana Souza');
    expect(screen.getByTestId('account.profile.admission')).toHaveTextContent('01/03/2021');
    for (const id of ['account.profile.email', 'account.profile.company']) {
      expect(screen.getByTestId(id).props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    }
  });

  it('leaves the job title out while the allocation is not loaded', async () => {
    await renderProfile(
      filesAnswering(() => Promise.reject(new Error('x'))),
      '',
      false,
    );
    expect(screen.queryByTestId('account.profile.headerJobTitle')).toBeNull();
    expect(screen.getByTestId('account.profile.jobTitle')).toHaveTextContent('');
  });

  it('returns to the menu by its back arrow', async () => {
    await renderProfile(
      filesAnswering(() => Promise.reject(new Error('x'))),
      '',
    );
    await fireEvent.press(screen.getByTestId('ui.header.back.button'));
    expect(await screen.findByText('menu')).toBeTruthy();
  });
});
