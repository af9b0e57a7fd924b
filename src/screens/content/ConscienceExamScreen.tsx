import { View } from 'react-native';

// Placeholder until the screen is built.
export function ConscienceExamScreen() {
  return <View testID="ConscienceExamScreen-placeholder" />;
}
