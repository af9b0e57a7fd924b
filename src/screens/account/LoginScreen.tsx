import { View } from 'react-native';

// Placeholder until the screen is built.
export function LoginScreen() {
  return <View testID="LoginScreen-placeholder" />;
}
