import type { ComponentType, Ref } from 'react';
import type { TextProps } from 'react-native';
import OriginalText from 'react-native/Libraries/Text/Text.js';

import { MarkLabel, useDefaultFont } from './typographyCore';

type LabelProps = TextProps & { ref?: Ref<unknown> };

const Label = OriginalText as ComponentType<LabelProps>;

/**
 * React Native's Text as the app draws it: Metro and Jest hand this module out wherever Text is
 * asked for (scripts/metro/defaultFontText.cjs), so the labels of the widget kit and the navigation
 * get the default face as ours do. Once `typography()` has run, a label's style is
 * [Lato-Regular, own style]; a label nested in another keeps its parent's face.
 */
function Text(props: LabelProps) {
  const style = useDefaultFont(props.style);
  if (style === undefined) return <Label {...props} />;
  return (
    <MarkLabel>
      <Label {...props} style={style} />
    </MarkLabel>
  );
}

export default Text;
