import { fireEvent, screen, within } from '@testing-library/react-native';

import { LikeStats } from '../../../src/components/messages/LikeStats';
import { ViewerList } from '../../../src/components/messages/ViewerList';
import { VisibilityStats } from '../../../src/components/messages/VisibilityStats';
import type { Person } from '../../../src/types';
import { fakeMessage } from '../../support/factories';
import { renderWithProviders } from '../../support/renderWithProviders';

/** The dialog named `name` (the phone form: a view with the dialog role inside the modal). */
function dialogNamed(name: string) {
  const dialog = screen.getByLabelText(name);
  expect(dialog.props.role).toBe('dialog');
  return dialog;
}

const people = (...names: string[]): Person[] =>
  names.map((nameAndSurname, i) => ({ id: i + 1, nameAndSurname }));

describe.each([
  [
    'likers',
    (onClose: () => void) => (
      <LikeStats
        message={fakeMessage(1, { likesNumber: 1, likesFrom: people('Ala') })}
        visible
        onClose={onClose}
      />
    ),
    'Polubienia',
  ],
  [
    'viewers',
    (onClose: () => void) => (
      <VisibilityStats
        message={fakeMessage(1, { viewsStatsFull: { viewedBy: [] } })}
        visible
        onClose={onClose}
      />
    ),
    'Wyświetlenia',
  ],
  [
    'choosers',
    (onClose: () => void) => (
      <ViewerList isVisible viewers={people('Ala')} title="Opcja 2" onClose={onClose} />
    ),
    'Opcja 2',
  ],
])('the %s dialog', (_, draw, name) => {
  test('is a dialog named by its title; the close icon and a tap beside it close it', async () => {
    const onClose = jest.fn();
    await renderWithProviders(draw(onClose));
    const dialog = dialogNamed(name);
    await fireEvent.press(within(dialog).getByRole('button', { name: 'Zamknij' }));
    // Beside the dialog: the reader keeps to the dialog, a finger may tap there.
    await fireEvent.press(screen.getByRole('button', { name: 'Zamknij okno', includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

test('dialogs that are not visible draw nothing', async () => {
  await renderWithProviders(
    <>
      <LikeStats message={fakeMessage(1)} visible={false} onClose={jest.fn()} />
      <VisibilityStats message={fakeMessage(1)} visible={false} onClose={jest.fn()} />
      <ViewerList isVisible={false} viewers={[]} title="Opcja" onClose={jest.fn()} />
    </>,
  );
  expect(screen.queryByTestId(/like-stats|visibility-stats|viewer-list/)).toBeNull();
});

test('the likers dialog lists the likers in the record order under the count', async () => {
  await renderWithProviders(
    <LikeStats
      message={fakeMessage(1, {
        likesNumber: 3,
        likesFrom: [...people('Zenon', 'Ala'), null as never, { id: 9 }],
      })}
      visible
      onClose={jest.fn()}
    />,
  );
  const dialog = dialogNamed('Polubienia');
  expect(within(dialog).getByText('3')).toBeTruthy();
  const names = within(dialog)
    .getAllByText(/^(Zenon|Ala)$/)
    .map((n) => n.props.children);
  expect(names).toEqual(['Zenon', 'Ala']);
});

describe('the viewers dialog', () => {
  test('shows the recipients and the two headed sections with their counts', async () => {
    await renderWithProviders(
      <VisibilityStats
        message={fakeMessage(1, {
          viewsStatsShort: { viewedByNumber: 4, allRecipientsNumber: 6 },
          viewsStatsFull: {
            viewedBy: people('Osoba A', 'Osoba B', 'Osoba C', 'Osoba D'),
            notYetViewedBy: people('Osoba E', 'Osoba F'),
          },
        })}
        visible
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByText('Odbiorców: 6')).toBeTruthy();
    expect(screen.getByText('Wyświetlone przez: 4')).toBeTruthy();
    expect(screen.getByText('Pozostali: 2')).toBeTruthy();
    expect(screen.getAllByText(/^Osoba [A-F]$/).map((n) => n.props.children)).toEqual(
      ['A', 'B', 'C', 'D', 'E', 'F'].map((x) => `Osoba ${x}`),
    );
  });

  test('without short statistics the heading has no number; missing lists count as empty', async () => {
    await renderWithProviders(
      <VisibilityStats
        message={fakeMessage(1, { viewsStatsShort: undefined, viewsStatsFull: { viewedBy: null } })}
        visible
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByText('Odbiorców:')).toBeTruthy();
    expect(screen.getByText('Wyświetlone przez: 0')).toBeTruthy();
    expect(screen.getByText('Pozostali: 0')).toBeTruthy();
  });
});

test('a person list takes people with missing, repeated or odd fields', async () => {
  await renderWithProviders(
    <ViewerList
      isVisible
      title="Opcja"
      onClose={jest.fn()}
      viewers={[
        { id: 1, nameAndSurname: 'Ala' },
        { id: 1, nameAndSurname: 'Ala bis' },
        null,
        { nameAndSurname: 7 as never },
      ]}
    />,
  );
  expect(screen.getByText('Ala')).toBeTruthy();
  expect(screen.getByText('Ala bis')).toBeTruthy();
  expect(screen.queryByText(/undefined|\[object Object\]/)).toBeNull();
});
