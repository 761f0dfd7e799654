/*
 * Checks the state cell on its own, with a recording function or a mock as its owner. A change
 * made by update reaches the owner, while replace and notify leave it out.
 */
import { initialAddPointState } from './addPointState';
import { createStateCell } from './stateCell';

describe('createStateCell', () => {
  it('applies a change to the latest state and tells its owner, and ignores a change that keeps the state', () => {
    const told: [boolean, boolean][] = [];
    const cell = createStateCell((previous, next) => told.push([previous.modalMap, next.modalMap]));
    const activate = (state: typeof initialAddPointState) => ({ ...state, modalMap: true });

    cell.update(activate);
    // The cell compares by identity, so returning the very same object counts as no change; an
    // equal copy would reach the owner.
    cell.update((state) => state);

    expect(cell.get().modalMap).toBe(true);
    expect(told).toEqual([[false, true]]);
  });

  it('replaces the state without telling its owner, and tells listeners until they leave', () => {
    const owner = jest.fn();
    const cell = createStateCell(owner);
    const listener = jest.fn();
    const leave = cell.subscribe(listener);

    cell.replace({ ...initialAddPointState, email: 'ana@example.com' });
    cell.notify();
    leave();
    cell.notify();

    expect(cell.get().email).toBe('ana@example.com');
    expect(owner).not.toHaveBeenCalled();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
