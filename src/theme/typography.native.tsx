import type { ComponentType, Ref } from 'react';
import type { TextProps } from 'react-native';

import { MarkLabel, useInsideLabel, withDefaultFont } from './typographyCore';

type LabelProps = TextProps & { ref?: Ref<unknown> };

/*
 * React Native's Text is a plain function component: nothing on it can be patched in place. What can
 * be changed is the module it lives in: `Text` of 'react-native' is a getter that reads this module's
 * default export at every access, and compiled imports read it at every use, so replacing the export
 * reaches every Text drawn afterwards — the app's own and the ones inside the widget kit and the
 * navigation.
 * The module ships no types of its own, hence require.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const textModule = require('react-native/Libraries/Text/Text') as { default: ComponentType<LabelProps> };

let installed = false;

/**
 * Gives every text label the app's default face: its style becomes [Lato-Regular, own style], so a
 * label that names a face keeps it. Text inputs are not labels and stay as they are. Call once at
 * start-up, before the app's components are loaded (some keep a reference to Text from load time).
 */
export function typography(): void {
  if (installed) return;
  installed = true;
  const Label = textModule.default;

  function LabelWithDefaultFont(props: LabelProps) {
    const nested = useInsideLabel();
    if (nested) return <Label {...props} />;
    return (
      <MarkLabel>
        <Label {...props} style={withDefaultFont(props.style)} />
      </MarkLabel>
    );
  }
  LabelWithDefaultFont.displayName = 'Text';
  textModule.default = LabelWithDefaultFont;
}
