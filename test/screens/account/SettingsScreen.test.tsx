import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { decodedAnswer, fetchSettings, type Outcome } from '../../../src/api';
import { ProblemTexts } from '../../../src/api/problem';
import { NO_CONNECTION } from '../../../src/components/common/failureText';
import { Routes } from '../../../src/navigation/routes';
import { showNotice } from '../../../src/platform/notice';
import {
  LOGOUT_FAILED,
  SAVE_FAILED,
  SETTINGS_REFRESH_FAILED,
} from '../../../src/screens/account/SettingsScreen';
import { Actions, type AppStore, type RootState } from '../../../src/store';
import type { SettingEntry, Settings } from '../../../src/types';
import { dispatchedOf, outcomeNext, pendingSettings, resetDispatched } from '../../support/apiMock';
import { fakeProfile, fakeStoredMainData } from '../../support/factories';
import { failedWith } from '../../support/outcomes';
import { renderWithProviders } from '../../support/renderWithProviders';
import { signedInStack } from '../../support/signedInScreens';
import { testStore } from '../../support/testStore';

jest.mock('../../../src/api', () =>
  jest.requireActual<typeof import('../../support/apiMock')>('../../support/apiMock').apiMock(),
);

jest.mock('../../../src/platform/notice', () => ({ showNotice: jest.fn(), NoticeHost: () => null }));

beforeEach(() => {
  resetDispatched();
  jest.mocked(showNotice).mockClear();
});

const pushes: SettingEntry = {
  type: 'PUSH_NOTIFICATIONS',
  displayName: 'Powiadomienia push',
  chosen: { id: 1, displayName: 'Wszystkie' },
  options: [
    { id: 1, displayName: 'Wszystkie' },
    { id: '1', displayName: 'Tylko ważne' },
    { id: 3, displayName: 'Żadne' },
  ],
};

/** The screen opened on `state`, after `before` did what happened before the user opened it. */
async function renderSettings(state: RootState, before?: (store: AppStore) => void | Promise<void>) {
  const store = testStore(state);
  await before?.(store);
  return renderWithProviders(signedInStack(Routes.Settings), { store });
}

const account = (settings: Settings | null = { notifications: [pushes] }): RootState => ({
  user: fakeProfile({ profileEditUrl: 'https://platform.example/profil' }),
  data: fakeStoredMainData({ authenticated: true }),
  settings: settings ?? undefined,
});

const radio = (name: string) => screen.getByRole('radio', { name });
const openDialog = async (type = pushes.type) => {
  await act(async () => fireEvent.press(screen.getByTestId(`setting-row-${type}`)));
};

describe('page', () => {
  test('while the settings load, only their card waits: the profile and the logout are there', async () => {
    await renderSettings(account(null));
    expect(screen.getByLabelText('Wczytywanie ustawień')).toBeOnTheScreen();
    expect(screen.getByText('Ustawienia')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Wyloguj' })).toBeOnTheScreen();
    expect(screen.getByText('Wersja 2.1.5')).toBeOnTheScreen();
  });

  test('an account: name, "Edytuj profil" opening the profile page, "Wyloguj", the version', async () => {
    const { navigation } = await renderSettings(account());
    expect(screen.getByText('Ola Nowak')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Wyloguj' })).toBeTruthy();
    expect(screen.getByText('Wersja 2.1.5')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Edytuj profil' })));
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.WebView);
    expect(navigation.getCurrentRoute()?.params).toEqual({
      url: 'https://platform.example/profil',
      title: 'Edytuj profil',
    });
  });

  test('general mode: no "Edytuj profil", the button reads "Wyjdź z trybu ogólnego"', async () => {
    await renderSettings({
      user: fakeProfile({ authenticated: false, name: 'Gość', surname: '', profileEditUrl: 'https://p/x' }),
      data: fakeStoredMainData({ authenticated: false }),
      settings: { notifications: [pushes] },
    });
    expect(screen.queryByRole('button', { name: 'Edytuj profil' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Wyjdź z trybu ogólnego' })).toBeTruthy();
    expect(screen.getByText('Powiadomienia push')).toBeTruthy();
  });

  test.each([
    ['the initial of the name', 'Ola', 'O'],
    ['nothing without a name', null, null],
    ['nothing with an empty name', '', null],
  ])('a profile without a picture shows %s', async (_, name, initial) => {
    await renderSettings({ ...account(), user: fakeProfile({ avatarUrl: null, name }) });
    const avatar = within(screen.getByTestId('settings-avatar'));
    if (initial) expect(avatar.getByText(initial)).toBeTruthy();
    else expect(avatar.queryByText(/./)).toBeNull();
  });

  test.each<[string, Settings]>([
    ['an empty settings record', {}],
    ['a null list', { notifications: null }],
  ])('%s gives a card with the heading only', async (_, settings) => {
    await renderSettings(account(settings));
    expect(screen.getByText('Ustawienia')).toBeTruthy();
    expect(screen.queryByTestId(/^setting-row-/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Wyloguj' })).toBeTruthy();
  });

  test('logging out disables the button, shows its spinner and drops the title', async () => {
    await renderSettings(account());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Wyloguj' })));
    expect(dispatchedOf('requestLogout')).toEqual([[]]);
    expect(screen.queryByText('Wyloguj')).toBeNull();
    expect(screen.getByTestId('settings-logout').props.accessibilityState).toEqual(
      expect.objectContaining({ disabled: true }),
    );
  });
});

describe('settings that do not come', () => {
  // The oldest settings request still on its way ends: with `settings`, or without them (failed).
  const endLoad = async (store: AppStore, settings?: Settings) => {
    await act(async () => {
      if (settings) store.dispatch(Actions.userSettingsFetched(settings));
      pendingSettings.shift()?.(settings ? { ok: true, value: settings } : undefined);
    });
  };
  const spinner = () => screen.queryByLabelText('Wczytywanie ustawień');

  test('held already: the screen asks for nothing', async () => {
    await renderSettings(account());
    expect(dispatchedOf('fetchSettings')).toEqual([]);
  });

  test('a load that ends without them: a sentence, "Spróbuj ponownie", and the way out stays', async () => {
    const { store } = await renderSettings(account(null));
    expect(dispatchedOf('fetchSettings')).toEqual([[]]);
    await endLoad(store);

    expect(screen.getByRole('alert')).toHaveTextContent('Nie udało się wczytać ustawień.');
    expect(screen.queryByLabelText('Wczytywanie ustawień')).toBeNull();
    // A phone that can never load them must still be able to sign out.
    expect(screen.getByRole('button', { name: 'Wyloguj' })).toBeOnTheScreen();
    expect(screen.getByText('Wersja 2.1.5')).toBeOnTheScreen();
    expect(screen.queryByTestId(/^setting-row-/)).toBeNull();
  });

  test('"Spróbuj ponownie" asks again, waits meanwhile, and shows what the answer brought', async () => {
    const { store } = await renderSettings(account(null));
    await endLoad(store);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' })));
    expect(dispatchedOf('fetchSettings')).toEqual([[], []]);
    // While the request is on its way there is nothing to tap again: the card waits.
    expect(screen.queryByTestId('settings-retry')).toBeNull();
    expect(spinner()).toBeOnTheScreen();

    await endLoad(store, { notifications: [pushes] });
    expect(screen.queryByTestId('settings-failed')).toBeNull();
    expect(screen.getByRole('button', { name: 'Powiadomienia push Wszystkie' })).toBeOnTheScreen();
  });

  test('a retry that fails again leaves the failure, ready to ask once more, once per tap', async () => {
    const { store } = await renderSettings(account(null));
    await endLoad(store);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' })));
    await endLoad(store);
    expect(screen.getByRole('alert')).toHaveTextContent('Nie udało się wczytać ustawień.');
    expect(screen.getByTestId('settings-retry').props.accessibilityState).toEqual(
      expect.objectContaining({ disabled: false }),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' })));
    expect(dispatchedOf('fetchSettings')).toHaveLength(3);
    expect(showNotice).not.toHaveBeenCalled();
  });

  test('a record that comes while the load is on its way shows at once', async () => {
    const { store } = await renderSettings(account(null));
    await act(async () => {
      store.dispatch(Actions.userSettingsFetched({ notifications: [pushes] }));
    });
    expect(screen.getByText('Powiadomienia push')).toBeOnTheScreen();
    await endLoad(store);
    expect(screen.queryByTestId('settings-failed')).toBeNull();
  });

  test.each([
    ['while they load', false],
    ['from the failure', true],
  ])('logging out %s disables the button and sends the logout', async (_, failed) => {
    const { store } = await renderSettings(account(null));
    if (failed) await endLoad(store);
    expect(spinner() === null).toBe(failed);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Wyloguj' })));
    expect(dispatchedOf('requestLogout')).toEqual([[]]);
    expect(screen.getByTestId('settings-logout').props.accessibilityState).toEqual(
      expect.objectContaining({ disabled: true }),
    );
  });
});

describe('a logout that fails', () => {
  test.each<[string, Outcome<never>, boolean, string | null]>([
    ['the server refuses', failedWith('server', 500), true, LOGOUT_FAILED],
    ['a time-out while online', failedWith('timeout'), true, ProblemTexts.serverUnanswered],
    ['no connection', failedWith('cannot-connect'), false, NO_CONNECTION],
    ['a 401 (signed out all the same)', failedWith('unauthorized', 401), true, null],
  ])('%s: the user stays, told why, and may try again', async (_, outcome, online, notice) => {
    outcomeNext('requestLogout', outcome);
    await renderSettings({ ...account(), deviceOnline: online });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Wyloguj' })));
    expect(jest.mocked(showNotice).mock.calls).toEqual(notice ? [[notice]] : []);
    expect(screen.getByTestId('settings-logout').props.accessibilityState).toEqual(
      expect.objectContaining({ disabled: false }),
    );
  });
});

describe('the settings load of the sign-in chain', () => {
  // The chain's own request (the profile's load starts it), sent before the screen opens.
  const chainRequest = (store: AppStore) => void store.dispatch(fetchSettings());
  const endLoad = async (settings?: Settings) => {
    await act(async () => pendingSettings.shift()?.(settings ? { ok: true, value: settings } : undefined));
  };

  test('on its way when the screen opens: no second request; its answer fills the card', async () => {
    const { store } = await renderSettings(account(null), chainRequest);
    expect(dispatchedOf('fetchSettings')).toHaveLength(1);
    expect(screen.getByLabelText('Wczytywanie ustawień')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Wyloguj' })).toBeOnTheScreen();

    await act(async () => {
      store.dispatch(Actions.userSettingsFetched({ notifications: [pushes] }));
    });
    await endLoad({ notifications: [pushes] });
    expect(screen.getByRole('button', { name: 'Powiadomienia push Wszystkie' })).toBeOnTheScreen();
    expect(dispatchedOf('fetchSettings')).toHaveLength(1);
    expect(showNotice).not.toHaveBeenCalled();
  });

  test('on its way when the screen opens, then failing: the failure, and a retry that asks once', async () => {
    await renderSettings(account(null), chainRequest);
    await endLoad();
    expect(screen.getByRole('alert')).toHaveTextContent('Nie udało się wczytać ustawień.');
    expect(dispatchedOf('fetchSettings')).toHaveLength(1);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' })));
    expect(dispatchedOf('fetchSettings')).toHaveLength(2);
    expect(screen.getByLabelText('Wczytywanie ustawień')).toBeOnTheScreen();
    expect(showNotice).not.toHaveBeenCalled();
  });

  test('failed before the screen opens: the screen asks again at once, and waits for that', async () => {
    await renderSettings(account(null), async (store) => {
      chainRequest(store);
      await endLoad();
    });
    expect(dispatchedOf('fetchSettings')).toHaveLength(2);
    expect(screen.getByLabelText('Wczytywanie ustawień')).toBeOnTheScreen();
    expect(screen.queryByTestId('settings-failed')).toBeNull();
  });

  test('held, after a load that failed: nothing is asked; a reload failing meanwhile is told once', async () => {
    const { store } = await renderSettings(account(), async (store) => {
      chainRequest(store);
      await endLoad();
    });
    expect(dispatchedOf('fetchSettings')).toHaveLength(1);
    expect(jest.mocked(showNotice).mock.calls).toEqual([[SETTINGS_REFRESH_FAILED]]);

    await act(async () => chainRequest(store));
    await endLoad();
    expect(screen.getByRole('button', { name: 'Powiadomienia push Wszystkie' })).toBeOnTheScreen();
    expect(screen.queryByTestId('settings-failed')).toBeNull();
    expect(jest.mocked(showNotice).mock.calls).toEqual([
      [SETTINGS_REFRESH_FAILED],
      [SETTINGS_REFRESH_FAILED],
    ]);
  });
});

describe('option dialog', () => {
  test('opens with the option in force; "Zapisz" is enabled only for another option', async () => {
    await renderSettings(account());
    await openDialog();
    expect(radio('Wszystkie').props.accessibilityState).toEqual({ checked: true });
    const save = () => screen.getByRole('button', { name: 'Zapisz' });
    expect(save().props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));

    // "1" is another identifier than 1.
    await act(async () => fireEvent.press(radio('Tylko ważne')));
    expect(radio('Tylko ważne').props.accessibilityState).toEqual({ checked: true });
    expect(radio('Wszystkie').props.accessibilityState).toEqual({ checked: false });
    expect(save().props.accessibilityState).toEqual(expect.objectContaining({ disabled: false }));

    await act(async () => fireEvent.press(radio('Wszystkie')));
    expect(save().props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
  });

  test('"Anuluj" sends nothing, and the next opening shows the option in force again', async () => {
    await renderSettings(account());
    await openDialog();
    await act(async () => fireEvent.press(radio('Żadne')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Anuluj' })));
    expect(screen.queryByRole('radio', { name: 'Żadne' })).toBeNull();
    expect(dispatchedOf('updateSettings')).toEqual([]);

    await openDialog();
    expect(radio('Wszystkie').props.accessibilityState).toEqual({ checked: true });
    expect(radio('Żadne').props.accessibilityState).toEqual({ checked: false });
  });

  test('"Zapisz" keeps the dialog open and busy until the answer; the row follows the answer only', async () => {
    let answer: (outcome: Outcome<unknown>) => void = () => undefined;
    outcomeNext('updateSettings', new Promise((resolve) => (answer = resolve)));
    const { store } = await renderSettings(account());
    await openDialog();
    await act(async () => fireEvent.press(radio('Tylko ważne')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Zapisz' })));
    expect(dispatchedOf('updateSettings')).toEqual([['PUSH_NOTIFICATIONS', '1']]);
    // Waiting: still open, "Zapisz" busy, nothing else to tap, and no second request.
    const save = screen.getByTestId('option-dialog-save');
    expect(save.props.accessibilityState).toEqual(expect.objectContaining({ busy: true, disabled: true }));
    expect(screen.getByRole('button', { name: 'Anuluj' }).props.accessibilityState).toEqual(
      expect.objectContaining({ disabled: true }),
    );
    await act(async () => fireEvent.press(save));
    expect(dispatchedOf('updateSettings')).toHaveLength(1);
    const row = () => within(screen.getByTestId('setting-row-PUSH_NOTIFICATIONS'));
    expect(row().getByText('Wszystkie')).toBeTruthy();

    await act(async () => {
      store.dispatch(
        Actions.userSettingsUpdated({
          notifications: [{ ...pushes, chosen: { id: '1', displayName: 'Tylko ważne' } }],
        }),
      );
      answer({ ok: true, value: undefined });
    });
    expect(screen.queryByRole('radio', { name: 'Tylko ważne' })).toBeNull();
    expect(row().getByText('Tylko ważne')).toBeTruthy();
  });

  test.each<[string, Outcome<never>, string]>([
    ['the server refuses', failedWith('server', 500), SAVE_FAILED],
    ['no connection', failedWith('cannot-connect'), NO_CONNECTION],
    ['a time-out while online', failedWith('timeout'), ProblemTexts.serverUnanswered],
  ])('a save that fails (%s) leaves the choice in force and says why', async (_, outcome, notice) => {
    outcomeNext('updateSettings', outcome);
    await renderSettings({
      ...account(),
      deviceOnline: outcome.ok || outcome.problem.kind !== 'cannot-connect',
    });
    await openDialog();
    await act(async () => fireEvent.press(radio('Żadne')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Zapisz' })));
    expect(dispatchedOf('updateSettings')).toEqual([['PUSH_NOTIFICATIONS', 3]]);
    expect(jest.mocked(showNotice).mock.calls).toEqual([[notice]]);
    expect(within(screen.getByTestId('setting-row-PUSH_NOTIFICATIONS')).getByText('Wszystkie')).toBeTruthy();
  });

  test('a save that goes through says nothing', async () => {
    await renderSettings(account());
    await openDialog();
    await act(async () => fireEvent.press(radio('Żadne')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Zapisz' })));
    expect(showNotice).not.toHaveBeenCalled();
  });

  test('an entry without a choice shows none and opens with nothing selected', async () => {
    const bare: SettingEntry = {
      type: 'EMAIL',
      displayName: 'E-maile',
      options: [{ id: 'a', displayName: 'Tak' }],
    };
    await renderSettings(account({ notifications: [bare] }));
    expect(within(screen.getByTestId('setting-row-EMAIL')).queryByText('Tak')).toBeNull();

    await openDialog('EMAIL');
    expect(radio('Tak').props.accessibilityState).toEqual({ checked: false });
    expect(screen.getByRole('button', { name: 'Zapisz' }).props.accessibilityState).toEqual(
      expect.objectContaining({ disabled: true }),
    );
    await act(async () => fireEvent.press(radio('Tak')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Zapisz' })));
    expect(dispatchedOf('updateSettings')).toEqual([['EMAIL', 'a']]);
  });

  test('the system back action closes the dialog like "Anuluj"', async () => {
    await renderSettings(account());
    await openDialog();
    const modal = screen.getByTestId('option-dialog');
    await act(async () => modal.props.onRequestClose());
    expect(screen.queryByRole('radio', { name: 'Wszystkie' })).toBeNull();
    expect(dispatchedOf('updateSettings')).toEqual([]);
  });
});

describe('what assistive technology is told', () => {
  test('a row reads the setting and the option in force; the dialog is named by its title', async () => {
    await renderSettings(account());
    expect(screen.getByRole('button', { name: 'Powiadomienia push Wszystkie' })).toBeOnTheScreen();
    await openDialog();
    const dialog = screen.getByTestId('option-dialog');
    const title = within(dialog).getByText('Powiadomienia push');
    expect(dialog).toHaveProp('aria-labelledby', title.props.nativeID);
  });

  test('a setting sent with names of the wrong kind still opens, named by what is left', async () => {
    // Stored as the app stores the server's answer: decoded, the names of the wrong kind gone.
    const settings = decodedAnswer('settings', {
      notifications: [
        {
          type: 'ODD',
          displayName: { pl: 'Dziwne' },
          chosen: { id: 1, displayName: 1e999 },
          options: [
            { id: 1, displayName: ['x'] },
            { id: 2, displayName: 7 },
            null,
            { id: 3, displayName: '' },
          ],
        },
      ],
    });
    await renderSettings(account(settings));
    expect(screen.getByRole('button', { name: 'Ustawienie' })).toBeOnTheScreen();
    await openDialog('ODD');
    const dialog = screen.getByTestId('option-dialog');
    expect(dialog).toHaveProp('aria-label', 'Ustawienie');
    expect(
      within(dialog)
        .getAllByRole('radio')
        .map((radio) => radio.props.accessibilityLabel),
    ).toEqual(['Opcja 1', 'Opcja 2', 'Opcja 3']);
  });

  test('"Edytuj profil" is offered only for a web page', async () => {
    await renderSettings({
      ...account(),
      user: fakeProfile({ profileEditUrl: 'javascript:alert(1)' }),
    });
    expect(screen.queryByRole('button', { name: 'Edytuj profil' })).toBeNull();
  });
});
