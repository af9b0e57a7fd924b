import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { QR_READ_PAUSE_MS, type QrScannerProps } from './qrScannerTypes';

export type { CameraUnavailableReason, QrScan, QrScannerProps } from './qrScannerTypes';
export { QR_READ_PAUSE_MS } from './qrScannerTypes';

/**
 * Phone form of the QR scanner: Expo's camera with its barcode reader, QR codes only. The camera
 * permission is asked for once per opening; a refusal is reported and nothing more is asked.
 */
export function QrScanner({ onScanned, onUnavailable, style, testID }: QrScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const asked = useRef(false);
  const reportedUnavailable = useRef(false);
  const [resting, setResting] = useState(false);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const unavailable = useCallback(
    (reason: 'denied' | 'no-camera') => {
      if (reportedUnavailable.current) return;
      reportedUnavailable.current = true;
      onUnavailable(reason);
    },
    [onUnavailable],
  );

  useEffect(() => {
    if (!permission || permission.granted) return;
    if (permission.canAskAgain && !asked.current) {
      asked.current = true;
      requestPermission().catch(() => unavailable('denied'));
      return;
    }
    unavailable('denied');
  }, [permission, requestPermission, unavailable]);

  useEffect(() => () => clearTimeout(restTimer.current), []);

  const onBarcodeScanned = useCallback(
    (result: BarcodeScanningResult) => {
      setResting(true);
      restTimer.current = setTimeout(() => setResting(false), QR_READ_PAUSE_MS);
      onScanned({ type: result.type, data: result.data });
    },
    [onScanned],
  );

  if (!permission?.granted) return <View style={style} testID={testID} />;
  return (
    <CameraView
      style={style}
      testID={testID}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      // Unset while resting, so the camera does not report the same code many times a second.
      onBarcodeScanned={resting ? undefined : onBarcodeScanned}
      onMountError={() => unavailable('no-camera')}
    />
  );
}
