import type { ComponentRef } from 'react';
import { AccessibilityInfo, Platform, type TextInput, type View } from 'react-native';

/** What a ref to a drawn view or text input holds. */
export type ViewHandle = ComponentRef<typeof View>;
export type InputHandle = ComponentRef<typeof TextInput>;

/**
 * Moves focus to an element: the keyboard focus in a browser, the screen reader's focus on a
 * phone. Used when a dialog opens (focus goes into it) and closes (focus goes back to its opener).
 */
export function moveFocus(target: ViewHandle | InputHandle | null | undefined): void {
  if (!target) return;
  try {
    if (Platform.OS === 'web') (target as { focus?: () => void }).focus?.();
    else AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  } catch {
    // an element that went away meanwhile has nothing to focus
  }
}
