import { View } from 'react-native';

// Placeholder until the screen is built.
export function SaintDetailsScreen() {
  return <View testID="SaintDetailsScreen-placeholder" />;
}
