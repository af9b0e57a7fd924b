import { LayoutAnimation, Platform } from 'react-native';

/** The next layout change eases in and out: the app's one layout animation. */
export function animateNextLayout(): void {
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
}

/** The next layout change fades (opacity only) over `durationMs`. */
export function fadeNextLayout(durationMs: number): void {
  LayoutAnimation.configureNext(
    LayoutAnimation.create(
      durationMs,
      LayoutAnimation.Types.easeInEaseOut,
      LayoutAnimation.Properties.opacity,
    ),
  );
}

/**
 * How a dialog's modal appears. Phones fade it in. A browser shows it at once: React Native Web
 * gives the modal its dialog role only when the fade has ended, so for 300 ms a screen reader
 * would meet an unnamed layer with `aria-modal` and no role.
 */
export const DIALOG_ANIMATION = Platform.OS === 'web' ? 'none' : 'fade';
