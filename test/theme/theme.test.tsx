import { Button, ThemeProvider } from '@rneui/themed';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors, DarkColors, Palettes, type ColorName } from '../../src/theme/colors';
import { theme } from '../../src/theme/theme';

/** A colour as red, green and blue (0–255): "#rgb", "#rrggbb", or "rgba(…)" laid over `backdrop`. */
function channels(colour: string, backdrop = '#ffffff'): number[] {
  const rgba = /^rgba\(([^)]*)\)$/.exec(colour);
  if (rgba) {
    const [r, g, b, a] = rgba[1].split(',').map(Number);
    const under = channels(backdrop);
    return [r, g, b].map((c, i) => c * a + under[i] * (1 - a));
  }
  const hex = colour.slice(1);
  const digits = hex.length === 3 ? [...hex].map((d) => d + d).join('') : hex;
  return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
}

/** WCAG contrast of two colours; a see-through ground is laid over `backdrop`. */
function contrast(a: string, b: string, backdrop?: string): number {
  const luminance = (colour: string) => {
    const [r, g, bl] = channels(colour, backdrop).map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the colour tables', () => {
  test('the light one holds the palette as designed', () => {
    expect(Colors).toMatchObject({
      white: '#fdfdfd',
      accent: '#990003',
      statusBar: '#870103',
      textSecondary: '#808182',
      grey: '#f6f6f6',
      divider: '#bbbcbd',
    });
    expect(Palettes.light).toBe(Colors);
  });

  test('the light one names each colour once (the bars are the accent and white in their own roles)', () => {
    const { shadow: _shadow, bar: _bar, onBar: _onBar, ...named } = Colors;
    const values = Object.values(named).map((colour) => colour.toLowerCase());
    expect(new Set(values).size).toBe(values.length);
    expect([Colors.bar, Colors.onBar]).toEqual([Colors.accent, Colors.white]);
  });

  test('the dark one has dark grounds and light text', () => {
    for (const ground of ['white', 'grey', 'paper', 'bar', 'statusBar'] as const) {
      expect(contrast(DarkColors[ground], '#000000')).toBeLessThan(2);
    }
    for (const text of ['text', 'textStrong', 'mutedText', 'onBar'] as const) {
      expect(contrast(DarkColors[text], '#ffffff')).toBeLessThan(2.5);
    }
  });

  // Every text/ground pair the screens draw. `lightFloor`: the designed palette's own pair is below
  // 4.5:1 there (the tab labels, 3.6:1; an avatar's initial, 3.8:1) and keeps the large-text 3:1;
  // the dark look has no such exception.
  const pairs: { text: ColorName; ground: ColorName; where: string; lightFloor?: number }[] = [
    { text: 'text', ground: 'white', where: 'body text' },
    { text: 'text', ground: 'grey', where: 'body text on the grey screens' },
    { text: 'text', ground: 'paper', where: 'a reply being typed' },
    { text: 'text', ground: 'highlight', where: 'a reply just added' },
    { text: 'textStrong', ground: 'white', where: 'names, a push notice title' },
    { text: 'textStrong', ground: 'grey', where: 'section titles' },
    { text: 'mutedText', ground: 'white', where: 'secondary text' },
    { text: 'mutedText', ground: 'grey', where: 'secondary text on grey' },
    { text: 'warningText', ground: 'white', where: 'error lines' },
    { text: 'warningText', ground: 'grey', where: "the reply field's error line" },
    { text: 'link', ground: 'white', where: 'links' },
    { text: 'link', ground: 'grey', where: 'links in cards on grey' },
    { text: 'accent', ground: 'white', where: 'highlighted texts, outlined buttons' },
    { text: 'accent', ground: 'grey', where: 'the selected tab' },
    { text: 'accent', ground: 'paper', where: 'the pull-to-refresh button' },
    { text: 'white', ground: 'accent', where: 'titles of filled buttons, badges' },
    { text: 'onBar', ground: 'bar', where: 'header titles and icons' },
    { text: 'onBar', ground: 'statusBar', where: 'the update notice' },
    { text: 'onBar', ground: 'banner', where: 'the connectivity banner' },
    { text: 'noticeText', ground: 'paper', where: 'an in-app notice' },
    { text: 'noticeText', ground: 'white', where: 'a push notice' },
    { text: 'paper', ground: 'toast', where: "the web's toast" },
    { text: 'textSecondary', ground: 'grey', where: 'tab labels not selected', lightFloor: 3 },
    { text: 'white', ground: 'textSecondary', where: "an avatar's initial", lightFloor: 3 },
  ];

  test.each(pairs.flatMap((pair) => (['light', 'dark'] as const).map((scheme) => ({ ...pair, scheme }))))(
    '$scheme: $text on $ground ($where)',
    ({ text, ground, scheme, lightFloor }) => {
      const palette = Palettes[scheme];
      const floor = scheme === 'light' && lightFloor ? lightFloor : 4.5;
      // A see-through ground (the toast) is drawn over the screen.
      expect(contrast(palette[text], palette[ground], palette.white)).toBeGreaterThanOrEqual(floor);
    },
  );

  test('only the designed palette has a pair under 4.5:1', () => {
    const below = pairs.filter(({ text, ground }) => contrast(Colors[text], Colors[ground]) < 4.5);
    expect(below.every((pair) => pair.lightFloor != null)).toBe(true);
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
