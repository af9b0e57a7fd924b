/**
 * Import first: the app reads the window width once, when its module loads, so the size must be in
 * place before any screen is imported.
 */
import { jest } from '@jest/globals';
import { Dimensions } from 'react-native';

export const WINDOW_WIDTH = 392;

jest.spyOn(Dimensions, 'get').mockReturnValue({ width: WINDOW_WIDTH, height: 800, scale: 2, fontScale: 1 });
