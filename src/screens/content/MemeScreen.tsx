import { View } from 'react-native';

// Placeholder until the screen is built.
export function MemeScreen() {
  return <View testID="MemeScreen-placeholder" />;
}
