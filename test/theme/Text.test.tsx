import { Button, Input, ThemeProvider } from '@rneui/themed';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { Colors } from '../../src/theme/colors';
import { LabelScale, Text } from '../../src/theme/Text';
import { theme, themeFor } from '../../src/theme/theme';
import { Faces, TypeScale } from '../../src/theme/typeScale';

// What a label is drawn with: the style the host text element receives.
const styleOf = (text: string) => screen.getByText(text).props.style;
const drawn = (text: string) => StyleSheet.flatten(styleOf(text));

describe('Text', () => {
  test('a label that names nothing is drawn in body: Lato-Regular first, at 14 on 19, in text', async () => {
    await render(<Text>Zwykły</Text>);
    expect(drawn('Zwykły')).toEqual({
      fontFamily: 'Lato-Regular',
      fontSize: 14,
      lineHeight: 19,
      color: Colors.text,
    });
    expect(StyleSheet.flatten([styleOf('Zwykły')].flat()[0])?.fontFamily).toBe('Lato-Regular');
  });

  test.each(Object.keys(TypeScale) as (keyof typeof TypeScale)[])('variant %s', async (variant) => {
    await render(<Text variant={variant}>Etykieta</Text>);
    expect(drawn('Etykieta')).toEqual({ ...TypeScale[variant], color: Colors.text });
  });

  test('a colour by its name; an own style wins over variant and colour', async () => {
    await render(
      <>
        <Text color="accent">Czerwony</Text>
        <Text variant="title" color="accent" style={{ ...Faces.bold, color: Colors.text, fontSize: 30 }}>
          Własny
        </Text>
      </>,
    );
    expect(drawn('Czerwony')).toMatchObject({ color: Colors.accent, fontFamily: 'Lato-Regular' });
    expect(drawn('Własny')).toMatchObject({
      fontFamily: 'Lato-Bold',
      fontSize: 30,
      lineHeight: TypeScale.title.lineHeight,
      color: Colors.text,
    });
  });

  test('a span inside a label inherits its size and face; it takes only what it names', async () => {
    await render(
      <Text variant="title" style={Faces.bold}>
        Gruby <Text color="accent">środek</Text> i <Text variant="caption">przypis</Text>
      </Text>,
    );
    expect(drawn('środek')).toEqual({ color: Colors.accent });
    expect(drawn('przypis')).toEqual(TypeScale.caption);
  });
});

describe('at a label scale (the web at a larger browser text size)', () => {
  test('sizes and line heights grow by the factor; a label that sizes itself stays', async () => {
    await render(
      <LabelScale.Provider value={2}>
        <Text>Zwykły</Text>
        <Text variant="title" style={{ lineHeight: 30 }}>
          Tytuł <Text variant="caption">przypis</Text>
        </Text>
        <Text allowFontScaling={false} style={{ fontSize: 11 }}>
          Sam
        </Text>
        <Text maxFontSizeMultiplier={1.5}>Nagłówek</Text>
      </LabelScale.Provider>,
    );
    expect(drawn('Zwykły')).toMatchObject({ fontSize: 28, lineHeight: 38, fontFamily: 'Lato-Regular' });
    expect(drawn('Tytuł przypis')).toMatchObject({ fontSize: 36, lineHeight: 60 });
    expect(drawn('przypis')).toMatchObject({ fontSize: 24, lineHeight: 32 });
    expect(drawn('Sam')).toMatchObject({ fontSize: 11, lineHeight: 19 });
    expect(drawn('Nagłówek')).toMatchObject({ fontSize: 21 });
  });
});

describe("the widget kit's labels under the theme", () => {
  test('button titles, field labels and error lines are drawn in the app face', async () => {
    await render(
      <ThemeProvider theme={theme}>
        <Button title="Zapisz" titleStyle={{ color: Colors.white }} />
        <Input
          label="Login"
          labelStyle={{ color: Colors.accent }}
          errorMessage="Błąd"
          errorStyle={{ color: Colors.accent }}
        />
      </ThemeProvider>,
    );
    expect(drawn('Zapisz')).toMatchObject({ fontFamily: 'Lato-Regular', fontSize: 16, color: Colors.white });
    expect(drawn('Login')).toMatchObject({ fontFamily: 'Lato-Regular', color: Colors.accent });
    expect(drawn('Błąd')).toMatchObject({ fontFamily: 'Lato-Regular', color: Colors.accent });
  });

  test("at a label scale the kit's labels grow with the app's", async () => {
    await render(
      <ThemeProvider theme={themeFor(2)}>
        <Button title="Zapisz" />
        <Input label="Login" errorMessage="Błąd" />
      </ThemeProvider>,
    );
    expect(drawn('Zapisz')).toMatchObject({ fontSize: 32 });
    expect(drawn('Login')).toMatchObject({ fontSize: 32 });
    expect(drawn('Błąd')).toMatchObject({ fontSize: 24 });
  });

  test('text inputs are left alone', async () => {
    await render(<TextInput placeholder="Twoja odpowiedź" />);
    expect(
      StyleSheet.flatten(screen.getByPlaceholderText('Twoja odpowiedź').props.style)?.fontFamily,
    ).toBeUndefined();
  });
});
