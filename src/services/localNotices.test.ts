import * as Notifications from 'expo-notifications';

import { resetExpoNotificationsMock, setLastNotificationResponse } from '../test/expoNotificationsMock';

import { localNotices } from './localNotices';

const response = (identifier: string, data: Record<string, unknown> | null) => ({
  notification: { request: { identifier, content: { data } } },
});

function lastResponseListener(): (event: unknown) => void {
  const calls = (Notifications.addNotificationResponseReceivedListener as jest.Mock).mock.calls;
  return calls[calls.length - 1][0] as (event: unknown) => void;
}

describe('localNotices on the phone', () => {
  beforeEach(resetExpoNotificationsMock);

  it("shows a notice at once on the app's channel, carrying its route", async () => {
    await localNotices.show({ title: 'Abono recusado', body: 'Toque para ver.', route: 'Solicitations' });
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: expect.objectContaining({ title: 'Abono recusado', body: 'Toque para ver.', data: { route: 'Solicitations' } }),
      trigger: { channelId: 'zorvane' },
    });
  });

  it('hands the route of an opened notice to the listener, ignores notices without one, and unsubscribes', async () => {
    const opened = jest.fn();
    const stop = localNotices.onOpen(opened);
    const listener = lastResponseListener();
    listener(response('n1', { route: 'Solicitations' }));
    listener(response('reminder', null));
    expect(opened.mock.calls).toEqual([['Solicitations']]);
    const results = (Notifications.addNotificationResponseReceivedListener as jest.Mock).mock.results;
    const subscription = results[results.length - 1].value as { remove: jest.Mock };
    stop();
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });

  it('hands over the notice that started the app once', async () => {
    setLastNotificationResponse(response('start-1', { route: 'Solicitations' }));
    const first = jest.fn();
    const second = jest.fn();
    localNotices.onOpen(first)();
    await Promise.resolve();
    await Promise.resolve();
    localNotices.onOpen(second)();
    await Promise.resolve();
    await Promise.resolve();
    expect(first).toHaveBeenCalledWith('Solicitations');
    expect(second).not.toHaveBeenCalled();
  });
});
