import { LayoutAnimation } from 'react-native';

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
