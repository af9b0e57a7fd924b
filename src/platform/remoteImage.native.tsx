import { Image } from 'expo-image';

import type { RemoteImageProps } from './remoteImageTypes';

export type { RemoteImageProps } from './remoteImageTypes';

/**
 * Phone form of the server's pictures: expo-image, whose memory and disk caches the app can empty
 * (React Native's Image keeps its caches with no public call to clear them). The pictures of an
 * account (avatars, attachments) stay in those caches until `clearImageCaches`.
 */
export function RemoteImage({ uri, fit = 'cover', onLoad, onError, ...shown }: RemoteImageProps) {
  return (
    <Image
      {...shown}
      source={{ uri }}
      contentFit={fit}
      onLoad={onLoad && (() => onLoad())}
      onError={onError && (() => onError())}
    />
  );
}

/**
 * Empties the pictures' memory and disk caches (at sign-out and when the session ends). Fails
 * when either is left: expo-image answers false on Android while no activity is there.
 */
export async function clearImageCaches(): Promise<void> {
  const [memory, disk] = await Promise.all([Image.clearMemoryCache(), Image.clearDiskCache()]);
  if (memory === false || disk === false) throw new Error('the picture caches were not cleared');
}
