/**
 * Icon sets that draw their glyph's name as text, with the props they were given, so a test can
 * see which icon a view chose (the real sets draw nothing until their font has loaded). One module
 * per set, as the app imports them:
 *
 *   jest.mock('@expo/vector-icons/Ionicons', () => require('../../support/iconMock').iconModule('ionicon'));
 *
 * An icon's testID is "icon-<set>-<name>" unless the view gives one.
 */
import { Text, type TextProps } from 'react-native';

type IconProps = TextProps & { name: string; size?: number; color?: string };

export function iconModule(set: string) {
  function Icon({ name, size, color, style, ...rest }: IconProps) {
    return (
      <Text
        {...rest}
        style={[{ fontSize: size, color }, style]}
        testID={rest.testID ?? `icon-${set}-${name}`}
      >
        {name}
      </Text>
    );
  }
  return { __esModule: true, default: Icon };
}
