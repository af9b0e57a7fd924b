import { Button, ThemeProvider } from '@rneui/themed';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '../../src/theme/colors';
import { theme } from '../../src/theme/theme';

test('the colour table', () => {
  expect(Colors).toEqual({
    white: '#fdfdfd',
    accent: '#990003',
    statusBar: '#870103',
    textSecondary: '#808182',
    grey: '#f6f6f6',
    divider: '#bbbcbd',
    warningText: '#C8361C',
    secondaryText: '#5f6061',
  });
});

/** The kit draws a button's fill and disabled look on the view around the title. */
const fillOf = (title: string) => StyleSheet.flatten(screen.getByText(title).parent?.props.style);

describe('buttons of the kit under the theme', () => {
  test('a disabled button is drawn at half opacity; an enabled one is not', async () => {
    await render(
      <ThemeProvider theme={theme}>
        <Button title="Wyślij" disabled />
        <Button title="Zapisz" />
      </ThemeProvider>,
    );
    expect(screen.getByRole('button', { name: 'Wyślij' })).toBeDisabled();
    expect(fillOf('Wyślij')).toMatchObject({ opacity: 0.5 });
    expect(fillOf('Zapisz').opacity).toBeUndefined();
    expect(fillOf('Zapisz')).toMatchObject({ backgroundColor: Colors.accent, borderRadius: 4 });
    expect(StyleSheet.flatten(screen.getByText('Zapisz').props.style)).toMatchObject({
      fontSize: 16,
      fontFamily: 'Lato-Regular',
    });
  });

  test("a screen's own disabled look wins", async () => {
    await render(
      <ThemeProvider theme={theme}>
        <Button title="Wyślij" disabled disabledStyle={{ opacity: 1, backgroundColor: Colors.grey }} />
      </ThemeProvider>,
    );
    expect(fillOf('Wyślij')).toMatchObject({ opacity: 1, backgroundColor: Colors.grey });
  });
});
