import type { ImageStyle, StyleProp } from 'react-native';

/** A picture from the server: a meme, a saint, an avatar, a picture attachment. */
export interface RemoteImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box: whole inside it, or covering it (cut at the edges). */
  fit?: 'contain' | 'cover';
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
  accessibilityLabel?: string;
  /** Kept as drawn when the system inverts colours (a photo is not to be inverted). */
  accessibilityIgnoresInvertColors?: boolean;
}
