import { Divider } from '@rneui/themed';
import { useEffect } from 'react';
import { Image, LayoutAnimation, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Routes, SignedInScreenProps } from '../../app/routes';
import { Colors, FontFaces } from '../../app/theme';
import { useEntryStats } from './useEntryStats';
import { hasText } from '../../lib/values';

/** The patron saint of the day at full length. */
export function SaintDetailsScreen({ route }: SignedInScreenProps<typeof Routes.SaintDetails>) {
  const saint = route.params?.saint ?? {};
  useEntryStats('saint', saint.id);

  useEffect(() => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  }, []);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        {hasText(saint.pictureUrl) ? (
          <Image
            testID="saint-picture"
            source={{ uri: saint.pictureUrl }}
            style={styles.picture}
            resizeMode="cover"
          />
        ) : null}
        <View style={styles.names}>
          {hasText(saint.name) ? <Text style={styles.name}>{saint.name}</Text> : null}
          {hasText(saint.fullDate) ? <Text style={styles.date}>{saint.fullDate}</Text> : null}
        </View>
      </View>
      <Divider />
      {hasText(saint.fullText) ? (
        <Text selectable style={styles.text}>
          {saint.fullText}
        </Text>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  picture: { width: 75, height: 75, borderRadius: 8, backgroundColor: Colors.white, marginRight: 16 },
  names: { flex: 1 },
  name: { fontFamily: FontFaces.bold, fontSize: 18 },
  date: { fontFamily: FontFaces.light, fontSize: 13, marginTop: 4 },
  text: { lineHeight: 20, marginTop: 16 },
});
