import OriginalText from 'react-native-web/dist/exports/Text/index.js';

import { withDefaultFont } from './typographyCore';

/** Web form of DefaultFontText.native.tsx, around react-native-web's Text. */
export default withDefaultFont(OriginalText);
