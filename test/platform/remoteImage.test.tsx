/** The phone form of the server's pictures (expo-image) and of emptying their caches. */
import { afterEach, describe, expect, jest, test } from '@jest/globals';
import { screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { clearImageCaches, RemoteImage } from '../../src/platform/remoteImage';
import { pictureAddress } from '../support/pictures';
import { renderWithProviders } from '../support/renderWithProviders';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('clearImageCaches', () => {
  // The columns are the answer for memory, the answer for disk, and whether the whole counts as
  // done, which needs both to be true.
  test.each([
    [true, true, true],
    [false, true, false],
    [true, false, false],
  ])('memory cleared %p, disk cleared %p: done %p', async (memory, disk, done) => {
    // The mocked call resolves to false and does not reject, so a false answer alone must make
    // clearImageCaches fail.
    const clearMemory = jest.spyOn(Image, 'clearMemoryCache').mockResolvedValue(memory);
    const clearDisk = jest.spyOn(Image, 'clearDiskCache').mockResolvedValue(disk);
    const cleared = clearImageCaches();
    if (done) await expect(cleared).resolves.toBeUndefined();
    else await expect(cleared).rejects.toThrow('the picture caches were not cleared');
    // Both are asked, whatever the other answers.
    expect(clearMemory).toHaveBeenCalledTimes(1);
    // In the second row memory answers false, and the disk cache must still be asked.
    expect(clearDisk).toHaveBeenCalledTimes(1);
  });
});

test('a picture is drawn by expo-image with its address and fit', async () => {
  await renderWithProviders(<RemoteImage uri="https://k.pl/m.png" fit="contain" testID="picture" />);
  const picture = screen.getByTestId('picture');
  expect(pictureAddress(picture)).toBe('https://k.pl/m.png');
  // The fit given to RemoteImage reaches expo-image under that library's own name, contentFit.
  expect(picture.props.contentFit).toBe('contain');
});
