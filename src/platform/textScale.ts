import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { usableTextScale } from './textScaleTypes';

// A line of the browser's base text size: 16 px, 1.25 lines.
const BASE_SIZE = 16;
const BASE_LINE = 1.25;

/**
 * The browser's text size against the usual 16 px: the measured height of one line set in its base
 * size (`1rem`). Page zoom leaves it at 1 (it narrows the window instead); a larger text size in
 * the browser's settings raises it.
 */
export function measureTextScale(): number {
  if (typeof document === 'undefined' || !document.body) return 1;
  const probe = document.createElement('span');
  probe.setAttribute('aria-hidden', 'true');
  probe.textContent = 'Ag';
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    display: 'block',
    fontSize: '1rem',
    lineHeight: String(BASE_LINE),
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height > 0 ? usableTextScale(height / (BASE_SIZE * BASE_LINE)) : 1;
}

/**
 * The factor the app's labels draw their sizes at (`LabelScale`): a browser scales no pixel size by
 * its text size setting, so the labels take the measured one.
 */
export function useLabelScale(): number {
  return useTextScale();
}

/** Web form: the measured text size factor, measured again when the window changes. */
export function useTextScale(): number {
  const { width, height } = useWindowDimensions();
  // Measured again for every new window size: a changed text size setting comes with a redraw.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => measureTextScale(), [width, height]);
}
