import type { StyleProp, ViewStyle } from 'react-native';

/** One code the camera read. `type` is the scanner's name of the code's kind ("qr"). */
export interface QrScan {
  type: string;
  data: unknown;
}

/** Why the camera cannot scan: the user refused it, or there is no camera to use. */
export type CameraUnavailableReason = 'denied' | 'no-camera';

/** After each read the scanner rests this long before it reports again. */
export const QR_READ_PAUSE_MS = 2000;

export interface QrScannerProps {
  /** Called for each code read; scanning goes on (after the pause) until the scanner goes away. */
  onScanned: (scan: QrScan) => void;
  /** Called once when the camera cannot be used; the scanner then shows nothing of its own. */
  onUnavailable: (reason: CameraUnavailableReason) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
