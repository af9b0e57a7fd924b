import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTextScale } from '../../platform/textScale';
import { Faces, Spacing, Text, TypeScale } from '../../theme';
import { themedStyles } from '../../theme/scheme';
import { Avatar } from '../common/Avatar';

const PADDING = 16;
const AVATAR = 64;
const SMALL_AVATAR = 40;
const GAP = 12;
/** About the width of the menu button at the row's end. */
const MENU = 48;
/** Room the name, the time and the strip need beside the avatar, per unit of text size. */
const TEXTS_NEED = 160;

/**
 * Whether the header takes its narrow form in a window `width` wide at text size `textScale`: a
 * smaller avatar beside the menu, and the name, the time and the statistics strip under them at
 * the full width, where beside the avatar a name would break and a count stand out of the card.
 */
export function narrowMessageHeader(width: number, textScale: number): boolean {
  return width - 2 * PADDING - AVATAR - GAP - MENU < TEXTS_NEED * textScale;
}

export interface MessageHeaderProps {
  avatarUrl: string | null | undefined;
  name: string;
  time: string;
  /** The statistics strip. */
  stats: ReactNode;
  /** The message menu at the row's end. */
  menu: ReactNode;
}

/** The sender, the time, the statistics strip and the menu above a message. */
export function MessageHeader({ avatarUrl, name, time, stats, menu }: MessageHeaderProps) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const narrow = narrowMessageHeader(width, useTextScale());
  const texts = (
    <>
      {name ? <Text style={styles.name}>{name}</Text> : null}
      {time ? <Text style={styles.time}>{time}</Text> : null}
    </>
  );
  return (
    <View style={styles.header} testID="message-header">
      <View style={styles.row}>
        <View style={[styles.avatarGround, narrow && styles.smallAvatarGround]}>
          <Avatar uri={avatarUrl} name={name} size={narrow ? SMALL_AVATAR : AVATAR} />
        </View>
        {narrow ? (
          <View style={styles.texts} />
        ) : (
          <View style={styles.texts}>
            {texts}
            {stats}
          </View>
        )}
        {menu}
      </View>
      {narrow ? (
        <View style={styles.under}>
          {texts}
          {stats}
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    header: { backgroundColor: colors.grey, paddingHorizontal: PADDING, paddingVertical: Spacing.m },
    row: { flexDirection: 'row', alignItems: 'center' },
    avatarGround: { borderRadius: AVATAR / 2, backgroundColor: colors.white },
    smallAvatarGround: { borderRadius: SMALL_AVATAR / 2 },
    texts: { flex: 1, marginLeft: GAP },
    name: { ...TypeScale.bodyLarge, ...Faces.semibold, color: colors.text },
    time: { ...TypeScale.caption, color: colors.text, marginBottom: Spacing.xs },
    under: { marginTop: Spacing.s },
  }),
);
