import type { ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

import { MarkLabel, useInsideLabel, withDefaultFont } from './typographyCore';
import { logger } from '../lib/logger';

type RenderFunction = (props: TextProps, ref: unknown) => ReactNode;

let installed = false;

/**
 * Web form. react-native-web's Text is a forwardRef object, and React reads its `render` at every
 * draw, so wrapping `render` in place reaches every Text, wherever it was imported from.
 * See typography.native.tsx for what the function gives.
 */
export function typography(): void {
  if (installed) return;
  const label = Text as unknown as { render?: RenderFunction };
  const render = label.render;
  if (typeof render !== 'function') {
    logger.warn('default font not installed: unexpected Text component');
    return;
  }
  installed = true;
  label.render = function renderWithDefaultFont(props: TextProps, ref: unknown) {
    // Hooks are allowed here: this function is the component body of Text.
    // eslint-disable-next-line react-hooks/rules-of-hooks
    const nested = useInsideLabel();
    if (nested) return render(props, ref);
    return <MarkLabel>{render({ ...props, style: withDefaultFont(props.style) }, ref)}</MarkLabel>;
  };
}
