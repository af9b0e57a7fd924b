import { act, render, screen } from '@testing-library/react-native';

// The browser form (the phone form shows a toast or an alert of the system).
import { NOTICE_DURATION_MS, NoticeHost, showNotice } from '../../src/platform/notice.tsx';

beforeEach(() => jest.useFakeTimers());

test('the web notice shows the text as a banner for a few seconds', async () => {
  await render(<NoticeHost />);
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();

  await act(async () => showNotice('Pomyślnie dołączono do grupy'));
  expect(screen.getByRole('alert')).toHaveTextContent('Pomyślnie dołączono do grupy');

  await act(async () => jest.advanceTimersByTime(NOTICE_DURATION_MS));
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
});
