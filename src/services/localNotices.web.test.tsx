import { fireEvent, render, screen } from '@testing-library/react-native';

import { PageNoticeHost } from '../ui/pageNotice';

import { localNotices } from './localNotices.web';

type BrowserNotification = { permission: string };

describe('localNotices in the browser', () => {
  const page = globalThis as { Notification?: unknown };
  const saved = page.Notification;
  afterEach(() => {
    page.Notification = saved;
  });

  it("shows the page's notice, and opening it hands its route over", async () => {
    const opened = jest.fn();
    const stop = localNotices.onOpen(opened);
    await render(<PageNoticeHost />);
    await localNotices.show({ title: 'Ajuste de ponto aprovado', body: 'Toque para ver.', route: 'Solicitations' });
    expect(await screen.findByText('Ajuste de ponto aprovado')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('ui.notice'));
    expect(opened).toHaveBeenCalledWith('Solicitations');
    expect(screen.queryByTestId('ui.notice')).toBeNull();
    stop();
  });

  it.each([
    ['granted', 1],
    ['default', 0],
  ])('with the notification permission %s the browser shows %i notifications too', async (permission, count) => {
    const made: string[] = [];
    page.Notification = Object.assign(
      function (this: unknown, title: string) {
        made.push(title);
      },
      { permission } as BrowserNotification,
    );
    await localNotices.show({ title: 'Abono recusado', body: 'Toque para ver.', route: 'Solicitations' });
    expect(made).toHaveLength(count);
  });
});
