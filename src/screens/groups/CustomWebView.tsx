import { View } from 'react-native';

// Placeholder until the screen is built.
export function CustomWebView() {
  return <View testID="CustomWebView-placeholder" />;
}
