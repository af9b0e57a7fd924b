import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { HeaderTitle } from './HeaderButtons';
import { Faces } from '../theme';
import { Colors, type Palette } from '../theme/colors';
import { themedStyles } from '../theme/scheme';

/** The header look every signed-in entry shares, in a colour look. */
function headerOf(colors: Palette): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: colors.bar },
    headerTintColor: colors.onBar,
    headerTitleStyle: { ...Faces.semibold, color: colors.onBar },
    headerBackTitle: 'Cofnij',
    // Long titles wrap instead of ending in an ellipsis (large text, narrow windows).
    headerTitle: ({ children, tintColor }) => <HeaderTitle tintColor={tintColor}>{children}</HeaderTitle>,
  };
}

/** The header look in the light look (a stack drawn outside the root, in tests). */
export const signedInHeader: NativeStackNavigationOptions = headerOf(Colors);

/** The header look in the look the app draws in. */
export const useSignedInHeader = themedStyles(headerOf);
