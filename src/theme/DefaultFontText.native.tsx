import OriginalText from 'react-native/Libraries/Text/Text.js';

import { withDefaultFont } from './typographyCore';

/**
 * React Native's Text as the app draws it: Metro and Jest hand this module out wherever Text is
 * asked for (scripts/metro/defaultFontText.cjs), so the labels of the widget kit and the navigation
 * get the default face as ours do.
 */
export default withDefaultFont(OriginalText);
