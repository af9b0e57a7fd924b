import { Button } from '@rneui/themed';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, TextInput } from 'react-native';

import { typography } from '../../src/theme/typography';

// What a label is drawn with: the style the host text element receives.
const styleOf = (text: string) => screen.getByText(text).props.style;
const fontOf = (text: string) => StyleSheet.flatten(styleOf(text))?.fontFamily;

describe('typography on the phone', () => {
  beforeAll(() => typography());

  test('a label without a style of its own is drawn in Lato-Regular, the default first', async () => {
    await render(<Text>Zwykły</Text>);
    expect(fontOf('Zwykły')).toBe('Lato-Regular');
    expect(StyleSheet.flatten([styleOf('Zwykły')].flat()[0])).toEqual({ fontFamily: 'Lato-Regular' });
  });

  test('a label that names a face keeps it; a span inside inherits it', async () => {
    await render(
      <Text style={{ fontFamily: 'Lato-Bold', fontSize: 20 }}>
        Gruby <Text style={{ color: 'red' }}>środek</Text>
      </Text>,
    );
    expect(StyleSheet.flatten(styleOf('Gruby środek'))).toMatchObject({
      fontFamily: 'Lato-Bold',
      fontSize: 20,
    });
    expect(fontOf('środek')).toBeUndefined();
  });

  test("the widget kit's labels get it too: a button title with no theme around it", async () => {
    await render(<Button title="Zapisz" />);
    expect(fontOf('Zapisz')).toBe('Lato-Regular');
  });

  test('text inputs are left alone', async () => {
    await render(<TextInput placeholder="Twoja odpowiedź" />);
    expect(
      StyleSheet.flatten(screen.getByPlaceholderText('Twoja odpowiedź').props.style)?.fontFamily,
    ).toBeUndefined();
  });

  test('installing twice changes nothing', async () => {
    typography();
    await render(<Text>Raz</Text>);
    expect(
      [styleOf('Raz')].flat().filter((s) => StyleSheet.flatten(s)?.fontFamily === 'Lato-Regular'),
    ).toHaveLength(1);
  });
});

describe('typography on the web', () => {
  // react-native-web's Text is handed out as the app's wrapper too; drawn to HTML, a label shows its
  // styles as classes (compiled styles) and inline styles.
  test('the default face reaches unstyled labels only', () => {
    jest.isolateModules(() => {
      jest.doMock('react-native', () => jest.requireActual('react-native-web'));
      const web = require('react-native-web');
      const { renderToStaticMarkup } = require('react-dom/server');
      require('../../src/theme/typography').typography();
      const html: string = renderToStaticMarkup(
        <>
          <web.Text>Zwykły</web.Text>
          <web.Text style={{ fontFamily: 'Lato-Bold' }}>
            Gruby <web.Text>środek</web.Text>
          </web.Text>
        </>,
      );
      const css: string = web.StyleSheet.getSheet().textContent;
      const [plain, bold] = html.split('</div>');
      const fontClass = plain.match(/class="[^"]*\b(r-fontFamily-\w+)/)?.[1];
      expect(fontClass).toBeDefined();
      expect(css).toContain(`.${fontClass}{font-family:Lato-Regular;}`);
      expect(bold).toContain('style="font-family:Lato-Bold"');
      expect(bold).not.toContain(fontClass);
    });
  });
});
