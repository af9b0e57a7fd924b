import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CustomWebView, DevSettingsScreen } from './lazyScreens';
import { framedScreen } from './ScreenFrame';
import { Routes, type SignedOutStackParamList } from '../navigation/routes';
import { LoginScreen } from '../screens/account/LoginScreen';

const Stack = createNativeStackNavigator<SignedOutStackParamList>();

/** Login, the platform's registration and password pages, and the hidden server selection. */
export function SignedOutStack() {
  return (
    <Stack.Navigator
      initialRouteName={Routes.LoginScreen}
      screenOptions={{ headerShown: false }}
      screenLayout={framedScreen}
    >
      <Stack.Screen name={Routes.LoginScreen} component={LoginScreen} options={{ title: 'Login' }} />
      <Stack.Screen name={Routes.WebViewUnauthorized} component={CustomWebView} />
      <Stack.Screen
        name={Routes.DevSettings}
        component={DevSettingsScreen}
        options={{ title: 'Dev Settings' }}
      />
    </Stack.Navigator>
  );
}
