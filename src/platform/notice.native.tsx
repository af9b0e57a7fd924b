import { Alert, Platform, ToastAndroid } from 'react-native';

/**
 * Tells the user something short in the platform's own form: a short toast on Android, an alert
 * with an empty title on iOS.
 */
export function showNotice(text: string): void {
  if (Platform.OS === 'android') {
    ToastAndroid.show(text, ToastAndroid.SHORT);
  } else {
    Alert.alert('', text);
  }
}

/** The phone shows notices itself; nothing needs to be mounted. */
export function NoticeHost(): null {
  return null;
}
