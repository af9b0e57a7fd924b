import { useMemo } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { splitLinks } from '../../lib/links';
import { openUrl } from '../../platform/openUrl';
import { Text } from '../../theme';
import { themedStyles } from '../../theme/scheme';

export interface LinkifiedTextProps {
  text: unknown;
  style?: StyleProp<TextStyle>;
  selectable?: boolean;
  testID?: string;
}

/** A text whose web addresses and e-mails are links, opened by the system (a new tab on the web). */
export function LinkifiedText({ text, style, selectable, testID }: LinkifiedTextProps) {
  const styles = useStyles();
  const pieces = useMemo(() => (typeof text === 'string' && text.length > 0 ? splitLinks(text) : []), [text]);
  if (pieces.length === 0) return null;
  return (
    <Text style={style} selectable={selectable} testID={testID}>
      {pieces.map((piece, index) =>
        piece.url ? (
          <Text
            key={index}
            role="link"
            accessibilityRole="link"
            accessibilityLabel={`Odnośnik: ${piece.text}`}
            style={styles.link}
            onPress={() => void openUrl(piece.url)}
          >
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}

// In the dark look the link's light blue and the light text around it are too close to tell apart
// by colour alone (under 3:1), so links are underlined there.
const useStyles = themedStyles((colors, scheme) =>
  StyleSheet.create({
    link: { color: colors.link, ...(scheme === 'dark' ? { textDecorationLine: 'underline' } : null) },
  }),
);
