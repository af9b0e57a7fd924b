import { View } from 'react-native';

// Placeholder until the screen is built.
export function SettingsScreen() {
  return <View testID="SettingsScreen-placeholder" />;
}
