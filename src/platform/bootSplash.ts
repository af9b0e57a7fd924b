import type { ImageSourcePropType } from 'react-native';

/**
 * Web form. The page draws the splash picture itself (`#boot-splash` in public/index.html), so it
 * shows before the app's script has even run. The app's own splash draws the same picture from the
 * same address (one download, already in the browser's cache) and removes the page's one once its
 * picture is in, so the hand-over shows no gap.
 */
export const splashPicture: ImageSourcePropType = { uri: '/splash.png', width: 384, height: 384 };

export function hideBootSplash(): void {
  if (typeof document === 'undefined') return;
  const remove = () => document.getElementById('boot-splash')?.remove();
  // Two frames later: the app's picture, just loaded, has been drawn by then.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(remove));
  else remove();
}
