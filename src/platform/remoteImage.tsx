import { Image } from 'react-native';

import type { RemoteImageProps } from './remoteImageTypes';

export type { RemoteImageProps } from './remoteImageTypes';

/** Web form of the server's pictures: an image element, whose caching is the browser's own. */
export function RemoteImage({ uri, fit = 'cover', ...shown }: RemoteImageProps) {
  return <Image {...shown} source={{ uri }} resizeMode={fit} />;
}

/**
 * Nothing to clear on the web: the pictures sit in the browser's HTTP cache, which a page cannot
 * empty (only the server can, with a Clear-Site-Data answer), and the browser drops them by its
 * own rules. The service worker keeps the app's own files, never a picture of an account.
 */
export async function clearImageCaches(): Promise<void> {}
