import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { FontFaces } from './faces';

export const defaultFont = StyleSheet.create({ label: { fontFamily: FontFaces.regular } }).label;

/**
 * True inside a label. A nested text inherits its parent's face, so only the outermost label gets
 * the default — otherwise a span inside a bold or light label would turn regular.
 */
const InsideLabel = createContext(false);

export function useInsideLabel(): boolean {
  return useContext(InsideLabel);
}

export function withDefaultFont(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  return [defaultFont, style];
}

export function MarkLabel({ children }: { children: ReactNode }) {
  return <InsideLabel.Provider value={true}>{children}</InsideLabel.Provider>;
}

export type LabelComponent = ComponentType<{ style?: StyleProp<TextStyle> }>;
