import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showPushNotice } from '../../src/platform/pushNotice';
// The browser form (phones show pushes in the system's notification area).
import { PUSH_NOTICE_DURATION_MS, PushNoticeHost } from '../../src/platform/pushNoticeHost.tsx';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const announce = (title: string | undefined, open = jest.fn()) =>
  act(async () => showPushNotice({ notification: { title, body: 'Ola Nowak odpowiedziała.' }, open }));

test('a push in front shows as a notice; tapping it opens it and takes the notice away', async () => {
  await render(<PushNoticeHost />);
  const open = jest.fn();
  await announce('Nowa odpowiedź', open);
  const notice = screen.getByRole('button', { name: /^Nowa odpowiedź.*Ola Nowak odpowiedziała\./ });
  await act(async () => fireEvent.press(notice));
  expect(open).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('push-notice')).toBeNull();
});

test('closing it opens nothing; unattended it goes after a while; a push without a title is named', async () => {
  await render(<PushNoticeHost />);
  const open = jest.fn();
  await announce(undefined, open);
  expect(screen.getByText('Nowe powiadomienie')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Zamknij powiadomienie' })));
  expect(open).not.toHaveBeenCalled();
  expect(screen.queryByTestId('push-notice')).toBeNull();

  await announce('Nowa wiadomość');
  await act(async () => jest.advanceTimersByTime(PUSH_NOTICE_DURATION_MS));
  expect(screen.queryByTestId('push-notice')).toBeNull();
});
