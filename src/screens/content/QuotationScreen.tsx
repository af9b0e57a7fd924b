import { View } from 'react-native';

// Placeholder until the screen is built.
export function QuotationScreen() {
  return <View testID="QuotationScreen-placeholder" />;
}
