import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { answer, mockedMessagesApi } from './support/messagesApi';
import { DraftsProvider } from '../../../src/components/common/drafts';
import { ResponseArea } from '../../../src/components/messages/ResponseArea';
import { fakeMessage, fakeReply, signedInState } from '../../support/factories';
import { renderWithProviders } from '../../support/renderWithProviders';

jest.mock('../../../src/api/client', () =>
  jest.requireActual<typeof import('./support/messagesApi')>('./support/messagesApi').messagesClientMock(),
);

const { post } = mockedMessagesApi();

const message = (id: number) => fakeMessage(id, { replyingEnabled: true, showRepliesPanel: true });
// Keyed by the message, as the details screen of each message is a screen of its own.
const composer = (id: number) => (
  <ResponseArea key={id} message={message(id)} scrollToBottom={() => undefined} />
);
const input = () => screen.getByLabelText('Napisz odpowiedź');

/** Steps the test takes from outside: show a message's composer (or none), start a new holder. */
const controls: { show: (id: number | null) => void; renew: () => void } = {
  show: () => undefined,
  renew: () => undefined,
};

/** The composer of one message under a drafts holder that stays while the composer comes and goes. */
function Harness() {
  const [id, setId] = useState<number | null>(5);
  const [holder, setHolder] = useState(0);
  useEffect(() => {
    controls.show = setId;
    controls.renew = () => setHolder((n) => n + 1);
  }, []);
  return <DraftsProvider key={holder}>{id === null ? null : composer(id)}</DraftsProvider>;
}

async function show() {
  await renderWithProviders(<Harness />, { state: signedInState([message(5), message(6)]) });
  return (id: number | null) => act(async () => controls.show(id));
}

test('a reply typed and not sent is there again, composer open, when the message is shown again', async () => {
  const showOnly = await show();
  await fireEvent.press(screen.getByRole('button', { name: 'Odpowiedz' }));
  await fireEvent.changeText(input(), 'Będę w sobotę');

  await showOnly(null); // Back
  await showOnly(6); // another message has a draft of its own
  expect(screen.queryByLabelText('Napisz odpowiedź')).toBeNull();
  await showOnly(5);
  expect(input().props.value).toBe('Będę w sobotę');
});

test('a reply sent leaves no draft behind', async () => {
  post.mockResolvedValueOnce(answer(fakeReply('r-9')));
  const showOnly = await show();
  await fireEvent.press(screen.getByRole('button', { name: 'Odpowiedz' }));
  await fireEvent.changeText(input(), 'Będę');
  await fireEvent.press(screen.getByRole('button', { name: 'Wyślij odpowiedź' }));
  expect(post).toHaveBeenCalledTimes(1);

  await showOnly(null);
  await showOnly(5);
  expect(screen.getByRole('button', { name: 'Odpowiedz' })).toBeTruthy();
  expect(screen.queryByLabelText('Napisz odpowiedź')).toBeNull();
});

test('a new holder (a new sign-in) starts without drafts', async () => {
  const showOnly = await show();
  await fireEvent.press(screen.getByRole('button', { name: 'Odpowiedz' }));
  await fireEvent.changeText(input(), 'Będę');
  await act(async () => controls.renew());
  await showOnly(5);
  expect(screen.queryByLabelText('Napisz odpowiedź')).toBeNull();
});
