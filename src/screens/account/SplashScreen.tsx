import { View } from 'react-native';

// Placeholder until the screen is built.
export function SplashScreen() {
  return <View testID="SplashScreen-placeholder" />;
}
