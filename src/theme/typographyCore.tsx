import { createContext, useContext, type ComponentType, type ReactNode, type Ref } from 'react';
import { StyleSheet, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { FontFaces } from './faces';

// This module is loaded while 'react-native' itself is still loading (its Text is the wrapper that
// uses this), so the style is made at the first draw, not at load time. Made by StyleSheet, the web
// draws it as a class rather than an inline style on every label.
let defaultFont: TextStyle | undefined;

function defaultFontStyle(): TextStyle {
  defaultFont ??= StyleSheet.create({ label: { fontFamily: FontFaces.regular } }).label;
  return defaultFont;
}

let installed = false;

/** Turns the default face on for every label drawn from now on (see `typography`). */
export function installDefaultFont(): void {
  installed = true;
}

/**
 * True inside a label. A nested text inherits its parent's face, so only the outermost label gets
 * the default — otherwise a span inside a bold or light label would turn regular.
 */
const InsideLabel = createContext(false);

/**
 * The style a label is drawn with: [default face, own style] for an outermost label once the default
 * is installed; undefined where the label keeps its props as they are.
 */
export function useDefaultFont(style: StyleProp<TextStyle>): StyleProp<TextStyle> | undefined {
  const nested = useContext(InsideLabel);
  if (nested || !installed) return undefined;
  return [defaultFontStyle(), style];
}

export function MarkLabel({ children }: { children: ReactNode }) {
  return <InsideLabel.Provider value={true}>{children}</InsideLabel.Provider>;
}

type LabelProps = TextProps & { ref?: Ref<unknown> };

/**
 * Text as the app draws it, around the platform's original: once `typography()` has run, an
 * outermost label's style is [Lato-Regular, own style]; a label nested in another keeps its
 * parent's face.
 */
export function withDefaultFont(Original: ComponentType<TextProps>): ComponentType<LabelProps> {
  const Label = Original as ComponentType<LabelProps>;
  function Text(props: LabelProps) {
    const style = useDefaultFont(props.style);
    if (style === undefined) return <Label {...props} />;
    return (
      <MarkLabel>
        <Label {...props} style={style} />
      </MarkLabel>
    );
  }
  return Text;
}
