import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { domainUrls } from '../../../src/config';
import { DevSettingsScreen } from '../../../src/screens/account/DevSettingsScreen';
import { clientAt } from '../../support/apiClient';
import { captureLog } from '../../support/captureLog';
import { renderWithProviders } from '../../support/renderWithProviders';
import { testStore } from '../../support/testStore';

jest.mock('../../../src/api', () => ({
  ...jest.requireActual<object>('../../../src/api/preferences'),
}));

const [development, preproduction, production] = domainUrls;
/** The server the screen's client speaks to. */
let addressInUse = '';
const inUse = (address: string) => (addressInUse = address);

let log: ReturnType<typeof captureLog>;
beforeEach(async () => {
  await AsyncStorage.clear();
  inUse(production);
  log = captureLog();
});
afterEach(() => log.restore());

async function showDevSettings() {
  await renderWithProviders(
    {
      route: 'DevSettings',
      screens: { DevSettings: DevSettingsScreen },
      below: ['LoginScreen'],
      header: false,
    },
    { store: testStore({ initializing: false }, { api: clientAt(addressInUse) }) },
  );
}

const row = (address: string) => screen.getByRole('radio', { name: address });

test('opens with the address in use marked, "Back to login", and both log lines', async () => {
  await showDevSettings();
  expect(row(production)).toBeChecked();
  expect(row(development)).not.toBeChecked();
  expect(row(preproduction)).not.toBeChecked();
  expect(screen.getByText('Back to login')).toBeOnTheScreen();
  expect(log.lines.map((l) => l.line)).toEqual(
    expect.arrayContaining([`dev settings current ${production}`, `selected ${production}`]),
  );
});

test('choosing another server stores it and asks for a restart; choosing the one in use again undoes that', async () => {
  await showDevSettings();
  await fireEvent.press(row(development));
  expect(await AsyncStorage.getItem('domainUrl')).toBe(development);
  expect(row(development)).toBeChecked();
  expect(screen.getByText('Please restart the app now')).toBeOnTheScreen();
  expect(screen.queryByText('Back to login')).not.toBeOnTheScreen();
  expect(log.lines.at(-1)?.line).toBe(`selected ${development}`);

  await fireEvent.press(row(production));
  expect(await AsyncStorage.getItem('domainUrl')).toBe(production);
  expect(screen.getByText('Back to login')).toBeOnTheScreen();
});

test('the restart line does nothing; "Back to login" returns to the login screen', async () => {
  await showDevSettings();
  await fireEvent.press(row(preproduction));
  expect(screen.queryByRole('button', { name: 'Back to login' })).not.toBeOnTheScreen();

  await fireEvent.press(row(production));
  await fireEvent.press(screen.getByRole('button', { name: 'Back to login' }));
  expect(screen.getByTestId(/^route-/)).toHaveTextContent('LoginScreen null');
});

test('an address in use that is not on the list marks no row', async () => {
  inUse('https://old.korvelin.test');
  await showDevSettings();
  for (const address of domainUrls) expect(row(address)).not.toBeChecked();
  expect(screen.getByText('Back to login')).toBeOnTheScreen();
});
