import { Dimensions } from 'react-native';

/**
 * The window width, read once when the app starts. Picture boxes are sized from it and keep their
 * size when the window changes later (rotation, split screen), so a page never jumps while shown.
 */
export const windowWidth: number = Dimensions.get('window').width;

/**
 * Height of a picture box `width` wide that shows a picture of `dimX` × `dimY` pixels whole. A picture
 * of unknown or unusable size gets a square box.
 */
export function pictureBoxHeight(width: number, dimX: unknown, dimY: unknown): number {
  const usable = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0;
  return usable(dimX) && usable(dimY) ? (width / dimX) * dimY : width;
}
