import type { ImageSourcePropType } from 'react-native';

/** Phone form: the picture ships in the app; the native host has no page splash to remove. */
export const splashPicture: ImageSourcePropType = require('../images/icon.png');

export function hideBootSplash(): void {}
