import { View } from 'react-native';

// Placeholder until the screen is built.
export function PrayerScreen() {
  return <View testID="PrayerScreen-placeholder" />;
}
