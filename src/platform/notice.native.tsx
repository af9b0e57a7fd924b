import { AccessibilityInfo, Alert, Platform, ToastAndroid } from 'react-native';

/**
 * Tells the user something short in the platform's own form: a short toast on Android, an alert
 * with an empty title on iOS; a screen reader announces it as well.
 */
export function showNotice(text: string): void {
  if (Platform.OS === 'android') {
    ToastAndroid.show(text, ToastAndroid.SHORT);
  } else {
    Alert.alert('', text);
  }
  AccessibilityInfo.announceForAccessibility(text);
}

/** The phone shows notices itself; nothing needs to be mounted. */
export function NoticeHost(): null {
  return null;
}
