import { Button, ThemeProvider } from '@rneui/themed';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LinkifiedText } from '../../src/components/common/LinkifiedText';
import { Colors, DarkColors, type ColorScheme } from '../../src/theme/colors';
import { ColorSchemeContext, themedStyles, useColors } from '../../src/theme/scheme';
import { Text } from '../../src/theme/Text';
import { themeFor } from '../../src/theme/theme';

const made: ColorScheme[] = [];
const useGround = themedStyles((colors, scheme) => {
  made.push(scheme);
  return StyleSheet.create({ ground: { backgroundColor: colors.white } });
});

function Screen() {
  const styles = useGround();
  const colors = useColors();
  return (
    <View style={styles.ground} testID="ground">
      <Text color="accent">Wiadomości</Text>
      <Text>Bez koloru</Text>
      <View style={{ borderColor: colors.accent }} testID="accented" />
    </View>
  );
}

/** A root that switches its look as the system setting would. */
function Root() {
  const [scheme, setScheme] = useState<ColorScheme>('light');
  return (
    <ColorSchemeContext.Provider value={scheme}>
      <Pressable testID="switch" onPress={() => setScheme((s) => (s === 'light' ? 'dark' : 'light'))} />
      <Screen />
    </ColorSchemeContext.Provider>
  );
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('the colour look', () => {
  test('a screen draws in the look of the root and redraws when it switches', async () => {
    await render(<Root />);
    expect(styleOf('ground').backgroundColor).toBe(Colors.white);
    expect(colourOf('Wiadomości')).toBe(Colors.accent);
    expect(colourOf('Bez koloru')).toBe(Colors.text);
    expect(styleOf('accented').borderColor).toBe(Colors.accent);

    await fireEvent.press(screen.getByTestId('switch'));
    expect(styleOf('ground').backgroundColor).toBe(DarkColors.white);
    expect(colourOf('Wiadomości')).toBe(DarkColors.accent);
    // A label that names no colour is drawn in the look's text colour, not React Native's black.
    expect(colourOf('Bez koloru')).toBe(DarkColors.text);
    expect(styleOf('accented').borderColor).toBe(DarkColors.accent);

    await fireEvent.press(screen.getByTestId('switch'));
    expect(styleOf('ground').backgroundColor).toBe(Colors.white);
    // Styles are made once per look, however often the screen is drawn.
    expect(made).toEqual(['light', 'dark']);
  });

  test('outside a root the look is the light one', async () => {
    await render(<Screen />);
    expect(styleOf('ground').backgroundColor).toBe(Colors.white);
  });

  test("the widget kit's theme follows the look", () => {
    const dark = themeFor(1, 'dark');
    expect(dark.mode).toBe('dark');
    expect(dark.darkColors).toMatchObject({
      primary: DarkColors.accent,
      white: DarkColors.white,
      black: DarkColors.text,
    });
    expect(themeFor(1).mode).toBe('light');
  });

  test("in the dark look a filled button's title is dark on the light accent; an outlined one's is the accent", async () => {
    await render(
      <ThemeProvider theme={themeFor(1, 'dark')}>
        <Button title="Wyślij" />
        <Button title="Edytuj" type="outline" />
      </ThemeProvider>,
    );
    expect(colourOf('Wyślij')).toBe(DarkColors.white);
    expect(colourOf('Edytuj')).toBe(DarkColors.accent);
    // No pure white ground behind the outlined title (the kit's raised look has one).
    const grounds = screen.getAllByTestId('RNE_BUTTON_WRAPPER');
    const ground = StyleSheet.flatten(grounds[1].props.style).backgroundColor;
    expect(ground).not.toBe('#fff');
  });

  test.each([
    ['light', 'none'],
    ['dark', 'underline'],
  ] as const)('in the %s look a link in a text is told apart by %s', async (scheme, line) => {
    await render(
      <ColorSchemeContext.Provider value={scheme}>
        <LinkifiedText text="Zobacz https://example.org/modlitwy" />
      </ColorSchemeContext.Provider>,
    );
    const link = StyleSheet.flatten(screen.getByRole('link').props.style);
    expect(link.color).toBe(scheme === 'dark' ? DarkColors.link : Colors.link);
    expect(link.textDecorationLine ?? 'none').toBe(line);
  });
});
