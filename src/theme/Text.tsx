import { createContext, useContext } from 'react';
// The one place that draws React Native's Text: every other file draws this one (a lint rule).
// eslint-disable-next-line no-restricted-imports
import { Text as NativeText, StyleSheet, type TextProps as NativeTextProps } from 'react-native';

import { Colors, type ColorName } from './colors';
import { TypeScale, type TextVariant } from './typeScale';

export interface TextProps extends NativeTextProps {
  /** The step of the type scale: size, line height and face. `body` unless named. */
  variant?: TextVariant;
  /** The colour, by its name in `Colors`. */
  color?: ColorName;
}

const variantStyles = StyleSheet.create(TypeScale);

const colorStyles = StyleSheet.create(
  Object.fromEntries(Object.entries(Colors).map(([name, color]) => [name, { color }])) as Record<
    ColorName,
    { color: string }
  >,
);

/**
 * True inside a label. A text nested in another inherits its parent's size and face, so only the
 * outermost label gets the `body` default — a span inside a bold or light label stays bold or light.
 */
const InsideLabel = createContext(false);

/**
 * A text label as the app draws it: `[variant, colour, own style]`, so a label that names nothing
 * is drawn in `body` (Lato-Regular, 14) and a style that names a face or size keeps it. A nested
 * label takes only what it names. Text inputs are not labels and are drawn as they are.
 */
export function Text({ variant, color, style, ...props }: TextProps) {
  const nested = useContext(InsideLabel);
  const own = variant ?? (nested ? undefined : 'body');
  const drawn = [own && variantStyles[own], color && colorStyles[color], style];
  if (nested) return <NativeText {...props} style={drawn} />;
  return (
    <InsideLabel.Provider value={true}>
      <NativeText {...props} style={drawn} />
    </InsideLabel.Provider>
  );
}
