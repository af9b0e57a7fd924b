import { act, render, screen } from '@testing-library/react-native';

import { QrScanner } from '../../src/platform/qrScanner.native';

interface Permission {
  granted: boolean;
  canAskAgain: boolean;
}

// expo-camera, played by the test: the permission hook reads `mockCamera.permission`, and the
// camera view keeps the props it was given.
jest.mock('expo-camera', () => {
  const { useSyncExternalStore } = require('react');
  const { View } = require('react-native');
  const listeners = new Set<() => void>();
  const mockCamera: {
    permission: Permission | null;
    request: jest.Mock;
    props: Record<string, unknown> | null;
    setPermission(next: Permission | null): void;
  } = {
    permission: null as Permission | null,
    request: jest.fn(async (): Promise<Permission | null> => mockCamera.permission),
    props: null as Record<string, unknown> | null,
    setPermission(next: Permission | null) {
      mockCamera.permission = next;
      listeners.forEach((l) => l());
    },
  };
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  };
  return {
    mockCamera,
    useCameraPermissions: () => [
      useSyncExternalStore(subscribe, () => mockCamera.permission),
      mockCamera.request,
    ],
    CameraView: (props: Record<string, unknown>) => {
      mockCamera.props = props;
      return <View testID="camera-view" />;
    },
  };
});

const camera = jest.requireMock<{
  mockCamera: {
    permission: Permission | null;
    request: jest.Mock;
    props: Record<string, unknown> | null;
    setPermission(next: Permission | null): void;
  };
}>('expo-camera').mockCamera;

const onScanned = jest.fn();
const onUnavailable = jest.fn();

beforeEach(() => {
  camera.permission = null;
  camera.props = null;
  camera.request.mockClear();
  onScanned.mockClear();
  onUnavailable.mockClear();
});

const show = () => render(<QrScanner onScanned={onScanned} onUnavailable={onUnavailable} />);

test('asks for the camera once; a refusal is reported once and not asked again', async () => {
  camera.permission = { granted: false, canAskAgain: true };
  await show();
  expect(camera.request).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('camera-view')).toBeNull();

  await act(async () => camera.setPermission({ granted: false, canAskAgain: true }));
  await act(async () => camera.setPermission({ granted: false, canAskAgain: true }));
  expect(camera.request).toHaveBeenCalledTimes(1);
  expect(onUnavailable).toHaveBeenCalledTimes(1);
  expect(onUnavailable).toHaveBeenCalledWith('denied');
});

test('a permission refused for good is reported without asking', async () => {
  camera.permission = { granted: false, canAskAgain: false };
  await show();
  expect(camera.request).not.toHaveBeenCalled();
  expect(onUnavailable).toHaveBeenCalledWith('denied');
});

test('a camera that fails to start is reported as missing', async () => {
  camera.permission = { granted: true, canAskAgain: true };
  await show();
  await act(async () => (camera.props?.onMountError as () => void)());
  expect(onUnavailable).toHaveBeenCalledWith('no-camera');
});

test('reads QR codes only, reports each read, then rests 2000 ms before reading again', async () => {
  jest.useFakeTimers();
  try {
    camera.permission = { granted: true, canAskAgain: true };
    await show();
    expect(camera.props?.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    const read = camera.props?.onBarcodeScanned as (r: { type: string; data: string }) => void;
    await act(async () => read({ type: 'qr', data: 'kod' }));
    expect(onScanned).toHaveBeenCalledWith({ type: 'qr', data: 'kod' });
    expect(camera.props?.onBarcodeScanned).toBeUndefined();

    await act(async () => jest.advanceTimersByTime(1999));
    expect(camera.props?.onBarcodeScanned).toBeUndefined();
    await act(async () => jest.advanceTimersByTime(1));
    expect(camera.props?.onBarcodeScanned).toEqual(expect.any(Function));
  } finally {
    jest.useRealTimers();
  }
});
