import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { HeaderTitle } from './HeaderButtons';
import { Faces } from '../theme';
import { Colors } from '../theme/colors';

/** The header look every signed-in entry shares. */
export const signedInHeader: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: Colors.accent },
  headerTintColor: Colors.white,
  headerTitleStyle: { ...Faces.semibold, color: Colors.white },
  headerBackTitle: 'Cofnij',
  // Long titles wrap instead of ending in an ellipsis (large text, narrow windows).
  headerTitle: ({ children, tintColor }) => <HeaderTitle tintColor={tintColor}>{children}</HeaderTitle>,
};
