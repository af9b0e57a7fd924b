// The originals that the app's Text wrappers draw (see scripts/metro/defaultFontText.cjs). Neither
// ships types for these paths.
declare module 'react-native/Libraries/Text/Text.js' {
  import type { ComponentType } from 'react';
  import type { TextProps } from 'react-native';

  const Text: ComponentType<TextProps>;
  export default Text;
}

declare module 'react-native-web/dist/exports/Text/index.js' {
  import type { ComponentType } from 'react';
  import type { TextProps } from 'react-native';

  const Text: ComponentType<TextProps>;
  export default Text;
}
