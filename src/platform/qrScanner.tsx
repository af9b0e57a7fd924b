import type jsQRFunction from 'jsqr';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { QR_READ_PAUSE_MS, type CameraUnavailableReason, type QrScannerProps } from './qrScannerTypes';
import { once } from '../lib/once';

export type { CameraUnavailableReason, QrScan, QrScannerProps } from './qrScannerTypes';
export { QR_READ_PAUSE_MS } from './qrScannerTypes';

/** How often a frame is looked at. */
const FRAME_INTERVAL_MS = 200;
/** Frames are scaled down to this many pixels on their longer side before decoding. */
const FRAME_MAX_SIDE = 640;

type Decoder = typeof jsQRFunction;

/**
 * The decoder is loaded when a scanner first opens, not with the app: most people never scan, and
 * it is a large part of what the first page would otherwise wait for.
 */
// A failed load (offline, say) is tried again by the next scanner.
const loadDecoder = once((): Promise<Decoder> => import('jsqr').then((module) => module.default));

function reasonOf(failure: unknown): CameraUnavailableReason {
  const name = (failure as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'no-camera';
}

/**
 * Web form of the QR scanner. Browsers on most desktops have no built-in barcode reader (Chromium
 * offers one only on some systems), so the camera's frames are decoded here with jsQR. A page
 * without camera access (none attached, refused, or not a secure origin) reports it as unavailable.
 */
export function QrScanner({ onScanned, onUnavailable, style, testID }: QrScannerProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const callbacks = useRef({ onScanned, onUnavailable });
  useEffect(() => {
    callbacks.current = { onScanned, onUnavailable };
  }, [onScanned, onUnavailable]);

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let restUntil = 0;
    let reported = false;
    const unavailable = (reason: CameraUnavailableReason) => {
      if (stopped || reported) return;
      reported = true;
      callbacks.current.onUnavailable(reason);
    };
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const look = (jsQR: Decoder) => {
      if (stopped) return;
      const element = video.current;
      if (
        context &&
        element &&
        element.readyState >= 2 &&
        element.videoWidth > 0 &&
        Date.now() >= restUntil
      ) {
        const scale = Math.min(1, FRAME_MAX_SIDE / Math.max(element.videoWidth, element.videoHeight));
        const width = Math.max(1, Math.round(element.videoWidth * scale));
        const height = Math.max(1, Math.round(element.videoHeight * scale));
        canvas.width = width;
        canvas.height = height;
        context.drawImage(element, 0, 0, width, height);
        const found = jsQR(context.getImageData(0, 0, width, height).data, width, height, {
          inversionAttempts: 'dontInvert',
        });
        if (found) {
          restUntil = Date.now() + QR_READ_PAUSE_MS;
          callbacks.current.onScanned({ type: 'qr', data: found.data });
        }
      }
      timer = setTimeout(() => look(jsQR), FRAME_INTERVAL_MS);
    };

    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) {
      unavailable('no-camera');
      return;
    }
    const opening = media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    opening.then(
      (opened) => {
        if (stopped) {
          opened.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = opened;
        const element = video.current;
        if (element) {
          element.srcObject = opened;
          element.play().catch(() => undefined);
        }
      },
      (failure: unknown) => unavailable(reasonOf(failure)),
    );
    // Frames are looked at once both the camera and the decoder are in. Without the decoder the
    // camera cannot read codes, which the person is told as for a missing camera.
    const decoding = loadDecoder();
    Promise.all([opening, decoding]).then(
      ([, jsQR]) => look(jsQR),
      () => undefined,
    );
    decoding.catch(() => unavailable('no-camera'));

    return () => {
      stopped = true;
      clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  return (
    <View style={style} testID={testID}>
      <video
        ref={video}
        muted
        playsInline
        autoPlay
        aria-hidden
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </View>
  );
}
