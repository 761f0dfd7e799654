import { configureStore, createReducer } from '@reduxjs/toolkit';

import type { Services } from '../platform/types';
import { deferred } from '../test/deferred';

import { createLateStore, deferredServices } from './lateCore';

type State = { count: number; names: string[] };
type Added = { type: 'added'; name: string };

const makeStore = () =>
  configureStore({
    reducer: createReducer<State>({ count: 0, names: [] }, (builder) =>
      builder.addMatcher(
        (action): action is Added => action.type === 'added',
        (state, action) => ({ count: state.count + 1, names: [...state.names, action.name] }),
      ),
    ),
  });

describe('createLateStore', () => {
  it('reads the stand-in state, keeps what is dispatched and hands it to the real store in order once it arrives', async () => {
    const load = deferred<ReturnType<typeof makeStore>>();
    const before: State = { count: -1, names: [] };
    const late = createLateStore<State>(load.promise, before);
    const heard: number[] = [];
    late.subscribe(() => heard.push(late.getState().count));

    late.dispatch({ type: 'added', name: 'first' });
    late.dispatch({ type: 'added', name: 'second' });
    expect(late.getState()).toBe(before);
    expect(heard).toEqual([]);

    const real = makeStore();
    load.resolve(real);
    await load.promise;
    await Promise.resolve();
    expect(late.getState()).toEqual({ count: 2, names: ['first', 'second'] });
    expect(heard.at(-1)).toBe(2);

    late.dispatch({ type: 'added', name: 'third' });
    expect(real.getState().names).toEqual(['first', 'second', 'third']);
    expect(heard.at(-1)).toBe(3);
  });

  it('stops telling a subscriber that has left', async () => {
    const real = makeStore();
    const late = createLateStore<State>(Promise.resolve(real), { count: 0, names: [] });
    const listener = jest.fn();
    const leave = late.subscribe(listener);
    leave();
    await Promise.resolve();
    late.dispatch({ type: 'added', name: 'a' });
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('deferredServices', () => {
  it("waits for the real services and answers their operations' results, called on their own group", async () => {
    const load = deferred<Services>();
    const waiting = deferredServices(load.promise);
    // Taken apart before the services are there, as a screen does when it draws.
    const { auth } = waiting;
    const sent = auth.sendPasswordResetEmail('ana@zorvane.dev');
    const group = {
      mails: [] as string[],
      async sendPasswordResetEmail(address: string) {
        this.mails.push(address);
        return undefined;
      },
    };
    load.resolve({ auth: group } as unknown as Services);
    await expect(sent).resolves.toBeUndefined();
    expect(group.mails).toEqual(['ana@zorvane.dev']);
  });

  it('passes on a failure of the real operation', async () => {
    const failing = { auth: { sendPasswordResetEmail: () => Promise.reject(new Error('auth/user-not-found')) } } as unknown as Services;
    await expect(deferredServices(Promise.resolve(failing)).auth.sendPasswordResetEmail('x@y.z')).rejects.toThrow('auth/user-not-found');
  });
});
