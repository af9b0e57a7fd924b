import { Button, ThemeProvider } from '@rneui/themed';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '../../src/theme/colors';
import { theme } from '../../src/theme/theme';

/** WCAG contrast of two "#rgb" / "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const digits = hex.slice(1).length === 3 ? [...hex.slice(1)].map((d) => d + d).join('') : hex.slice(1);
    const [r, g, b] = [0, 2, 4].map((i) => {
      const c = parseInt(digits.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the colour table', () => {
  test('holds the palette as designed', () => {
    expect(Colors).toMatchObject({
      white: '#fdfdfd',
      accent: '#990003',
      statusBar: '#870103',
      textSecondary: '#808182',
      grey: '#f6f6f6',
      divider: '#bbbcbd',
    });
  });

  test('names each colour once (the shadow is black as the text is, in its own role)', () => {
    const { shadow: _shadow, ...named } = Colors;
    const values = Object.values(named).map((colour) => colour.toLowerCase());
    expect(new Set(values).size).toBe(values.length);
  });

  test.each([
    ['text', 'white'],
    ['text', 'grey'],
    ['textStrong', 'white'],
    ['mutedText', 'white'],
    ['mutedText', 'grey'],
    ['warningText', 'white'],
    ['warningText', 'grey'],
    ['link', 'white'],
    ['link', 'grey'],
    ['accent', 'white'],
    ['accent', 'grey'],
    ['white', 'accent'],
    ['white', 'banner'],
    ['noticeText', 'paper'],
  ] as const)('%s text on %s reads at 4.5:1 or more', (text, ground) => {
    expect(contrast(Colors[text], Colors[ground])).toBeGreaterThanOrEqual(4.5);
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
