import { installDefaultFont } from './typographyCore';

/**
 * Gives every text label the app's default face: from now on a label's style is
 * [Lato-Regular, own style], so a label that names a face keeps it. Text inputs are not labels and
 * stay as they are. The labels are React Native's Text as `DefaultFontText` wraps it, on the phones
 * and on the web alike; calling this more than once changes nothing.
 */
export function typography(): void {
  installDefaultFont();
}
