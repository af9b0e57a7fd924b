import type { ComponentType, Ref } from 'react';
import type { TextProps } from 'react-native';
import OriginalText from 'react-native-web/dist/exports/Text/index.js';

import { MarkLabel, useDefaultFont } from './typographyCore';

type LabelProps = TextProps & { ref?: Ref<unknown> };

const Label = OriginalText as ComponentType<LabelProps>;

/** Web form of DefaultFontText.native.tsx, around react-native-web's Text. */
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
