import { View } from 'react-native';

// Placeholder until the screen is built.
export function HomeScreen() {
  return <View testID="HomeScreen-placeholder" />;
}
