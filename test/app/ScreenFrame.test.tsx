import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { screen, userEvent } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { framedScreen } from '../../src/app/ScreenFrame';
import { captureLog } from '../support/captureLog';
import { renderWithProviders } from '../support/renderWithProviders';

const Stack = createNativeStackNavigator<ParamListBase>();

// A record the way a broken server sends it: drawing its name throws.
const broken = { displayName: { imię: 'Ola', nazwisko: 'Nowak' } };
let drawBroken = true;

function ListScreen({ navigation }: NativeStackScreenProps<ParamListBase>) {
  return (
    <Pressable role="button" accessibilityLabel="Otwórz" onPress={() => navigation.navigate('Details')}>
      <Text>Lista</Text>
    </Pressable>
  );
}

function DetailsScreen() {
  return <Text>{drawBroken ? (broken.displayName as unknown as string) : 'Szczegóły'}</Text>;
}

async function openFailingScreen() {
  await renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenLayout={framedScreen} screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="List" component={ListScreen} options={{ title: 'Lista wiadomości' }} />
        <Stack.Screen name="Details" component={DetailsScreen} options={{ title: 'Wiadomość' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await userEvent.setup().press(screen.getByRole('button', { name: 'Otwórz' }));
}

let log: ReturnType<typeof captureLog>;
let reported: unknown[][];
beforeEach(() => {
  drawBroken = true;
  log = captureLog();
  // React reports the caught failure on the console in development; that report is expected here.
  reported = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void reported.push(args));
});
afterEach(() => {
  log.restore();
  jest.restoreAllMocks();
});

describe('a screen that cannot be drawn', () => {
  test('shows the notice with a way on, keeps the rest, and logs the failure without its values', async () => {
    await openFailingScreen();
    expect(screen.getByRole('alert')).toHaveTextContent('Coś poszło nie tak.');
    expect(screen.getByRole('button', { name: 'Spróbuj ponownie' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Wróć' })).toBeOnTheScreen();
    // The screen below is still there: the failure stayed inside its own screen.
    expect(screen.getByText('Lista', { includeHiddenElements: true })).toBeOnTheScreen();
    const lines = log.lines.map((entry) => entry.line);
    expect(lines).toEqual(['could not draw Details: Error']);
    expect(lines.join('\n')).not.toMatch(/Ola|Nowak|imię/);
    expect(reported.length).toBeGreaterThan(0);
  });

  test('"Wróć" leaves it for the screen before', async () => {
    await openFailingScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Wróć' }));
    expect(await screen.findByText('Lista')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  test('"Spróbuj ponownie" draws it again', async () => {
    await openFailingScreen();
    drawBroken = false;
    await userEvent.setup().press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
    expect(await screen.findByText('Szczegóły')).toBeOnTheScreen();
  });

  test('every screen is a main region, marked by its route', async () => {
    await openFailingScreen();
    expect(screen.getByTestId('screen-Details')).toHaveProp('role', 'main');
  });
});
