import { useRef, type ReactNode } from 'react';
import { Pressable, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

/** Three taps count as one gesture when they all fall within this window. */
export const TRIPLE_TAP_WINDOW_MS = 600;

interface Props {
  onTripleTap: () => void;
  children: ReactNode;
  accessibilityLabel: string;
  accessibilityRole?: AccessibilityRole;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Reports three taps in a row; single and double taps do nothing. */
export function TripleTap({
  onTripleTap,
  children,
  accessibilityLabel,
  accessibilityRole = 'image',
  style,
  testID,
}: Props) {
  const taps = useRef<number[]>([]);

  const onPress = () => {
    const now = Date.now();
    taps.current = taps.current.filter((at) => now - at <= TRIPLE_TAP_WINDOW_MS);
    taps.current.push(now);
    if (taps.current.length >= 3) {
      taps.current = [];
      onTripleTap();
    }
  };

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
