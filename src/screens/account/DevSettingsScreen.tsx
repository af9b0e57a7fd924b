import { View } from 'react-native';

// Placeholder until the screen is built.
export function DevSettingsScreen() {
  return <View testID="DevSettingsScreen-placeholder" />;
}
