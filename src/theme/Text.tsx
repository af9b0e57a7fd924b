// The one place that draws React Native's Text: every other file draws this one (eslint.config.js).
import { createContext, useContext } from 'react';
import {
  Text as NativeText,
  StyleSheet,
  type StyleProp,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { Palettes, type ColorName, type ColorScheme } from './colors';
import { ColorSchemeContext } from './scheme';
import { TypeScale, type TextVariant } from './typeScale';

export interface TextProps extends NativeTextProps {
  /** The step of the type scale: size, line height and face. `body` unless named. */
  variant?: TextVariant;
  /** The colour, by its name in `Colors`. */
  color?: ColorName;
}

const variantStyles = StyleSheet.create(TypeScale);

const colorStylesOf = (scheme: ColorScheme) =>
  StyleSheet.create(
    Object.fromEntries(Object.entries(Palettes[scheme]).map(([name, color]) => [name, { color }])) as Record<
      ColorName,
      { color: string }
    >,
  );

/** A label's colour token resolves in the look the app draws in now. */
const colorStyles: Record<ColorScheme, ReturnType<typeof colorStylesOf>> = {
  light: colorStylesOf('light'),
  dark: colorStylesOf('dark'),
};

/**
 * True inside a label. A text nested in another inherits its parent's size and face, so only the
 * outermost label gets the `body` default — a span inside a bold or light label stays bold or light.
 */
const InsideLabel = createContext(false);

/**
 * The factor labels draw their sizes at: 1 on the phones, where React Native scales every label by
 * the system's text size itself; on the web the browser's text size against 16 px, which the root
 * measures (`useLabelScale`, src/platform/textScale), since a browser scales no pixel size.
 */
export const LabelScale = createContext(1);

/** A style with its font size and line height at `scale`. */
function scaledStyle(style: StyleProp<TextStyle>, scale: number): TextStyle {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  return {
    ...flat,
    ...(typeof flat.fontSize === 'number' ? { fontSize: flat.fontSize * scale } : null),
    ...(typeof flat.lineHeight === 'number' ? { lineHeight: flat.lineHeight * scale } : null),
  };
}

/**
 * A text label as the app draws it: `[variant, colour, own style]`, so a label that names nothing
 * is drawn in `body` (Lato-Regular, 14) in `text`, and a style that names a face, size or colour
 * keeps it. A nested
 * label takes only what it names. Text inputs are not labels and are drawn as they are.
 */
export function Text({ variant, color, style, ...props }: TextProps) {
  const nested = useContext(InsideLabel);
  const scale = useContext(LabelScale);
  const scheme = useContext(ColorSchemeContext);
  const own = variant ?? (nested ? undefined : 'body');
  // The outermost label is drawn in the look's text colour unless it names another (React Native's
  // own default is black, which a dark ground would hide); a nested one inherits its parent's.
  const tone = color ?? (nested ? undefined : 'text');
  const listed = [own && variantStyles[own], tone && colorStyles[scheme][tone], style];
  // A label that turns the system's scaling off sizes itself by the text size (the inbox rows, the
  // tab labels), as on the phones.
  // As on the phones, `maxFontSizeMultiplier` caps the factor (0 or none: no cap).
  const cap = props.maxFontSizeMultiplier;
  const factor = cap != null && cap >= 1 ? Math.min(scale, cap) : scale;
  const drawn = factor === 1 || props.allowFontScaling === false ? listed : scaledStyle(listed, factor);
  if (nested) return <NativeText {...props} style={drawn} />;
  return (
    <InsideLabel.Provider value={true}>
      <NativeText {...props} style={drawn} />
    </InsideLabel.Provider>
  );
}
