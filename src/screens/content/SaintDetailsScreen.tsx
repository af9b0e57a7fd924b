import { Divider } from '@rneui/themed';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useEntryStats } from './useEntryStats';
import { decodedContent } from '../../api';
import { ReadingScrollView } from '../../components/common/ReadingScrollView';
import { ServerText } from '../../components/common/ServerText';
import { animateNextLayout } from '../../lib/animation';
import type { Routes, SignedInScreenProps } from '../../navigation/routes';
import { RemoteImage } from '../../platform/remoteImage';
import { Faces, Spacing, TypeScale } from '../../theme';
import { themedStyles } from '../../theme/scheme';
import type { Saint } from '../../types';

/** The patron saint of the day at full length. */
export function SaintDetailsScreen({ route }: SignedInScreenProps<typeof Routes.SaintDetails>) {
  const styles = useStyles();
  // The param is a whole record as it came; one that is not a saint shows an empty screen.
  const saint: Partial<Saint> = decodedContent('saint', route.params?.saint) ?? {};
  useEntryStats('saint', saint.id);

  useEffect(() => {
    animateNextLayout();
  }, []);

  return (
    <ReadingScrollView label="Patron na drogę" style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        {saint.pictureUrl ? (
          <RemoteImage testID="saint-picture" uri={saint.pictureUrl} style={styles.picture} fit="cover" />
        ) : null}
        <View style={styles.names}>
          <ServerText style={styles.name} value={saint.name} />
          <ServerText style={styles.date} value={saint.fullDate} />
        </View>
      </View>
      <Divider />
      <ServerText selectable style={styles.text} value={saint.fullText} />
    </ReadingScrollView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.white },
    content: { padding: Spacing.l },
    header: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.l },
    picture: {
      width: 75,
      height: 75,
      borderRadius: 8,
      backgroundColor: colors.white,
      marginRight: Spacing.l,
    },
    names: { flex: 1 },
    name: { ...TypeScale.title, ...Faces.bold },
    date: { ...TypeScale.bodySmall, ...Faces.light, marginTop: Spacing.xs },
    text: { lineHeight: 20, marginTop: Spacing.l },
  }),
);
