import { act } from '@testing-library/react-native';

import { COMPANY, EMPLOYEE, PHOTO, makeWorld, makeStore, renderProvider, startSignedIn, settle, recordDebugLog } from '../test/addPointWorld';
import { ADD_POINT_STORAGE_KEY, initialAddPointState } from './addPointState';

// Background failures go to the debug log, kept here instead of the console.
recordDebugLog();

describe('sign-out', () => {
  it('empties the stored value and the photo storage on sign-out', async () => {
    const world = makeWorld();
    world.service.setOnline(false);
    const { store, result } = await startSignedIn(world);
    await act(async () => result.current.setBase64Picture(PHOTO));
    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    await settle(store);
    expect(world.photos.photos.size).toBe(1);

    await act(() => result.current.resetAddPoint());

    expect(result.current.addPoint).toEqual(initialAddPointState);
    expect(world.storage.items.has(ADD_POINT_STORAGE_KEY)).toBe(false);
    expect(world.photos.photos.size).toBe(0);

    const again = makeStore(world);
    const restarted = await renderProvider(again);
    expect(restarted.current.addPoint).toEqual(initialAddPointState);
  });
});
