import { useEffect } from 'react';
import { LayoutAnimation, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Routes, SignedInScreenProps } from '../../app/routes';
import { Colors, CommonStyles, FontFaces } from '../../app/theme';
import { useEntryStats } from './useEntryStats';
import { hasText } from '../../lib/values';

/** The quotation with Polish quotation marks: ,,text" with no blank between the marks and the words. */
export function quoted(text: string): string {
  return ',,' + text + '"';
}

/** The quotation of the Word of the day, centred on a grey ground. */
export function QuotationScreen({ route }: SignedInScreenProps<typeof Routes.QuotationScreen>) {
  const quotation = route.params?.quotation ?? {};
  useEntryStats('quotation', quotation.id);

  // Every redraw animates the layout change that follows it.
  useEffect(() => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  });

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={[CommonStyles.card.containerStyle, styles.card]}>
        {hasText(quotation.text) ? <Text style={styles.text}>{quoted(quotation.text)}</Text> : null}
        {hasText(quotation.fullSource) ? <Text style={styles.source}>{quotation.fullSource}</Text> : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.grey },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  card: { backgroundColor: Colors.white, padding: 16, alignSelf: 'stretch' },
  text: { fontSize: 22, lineHeight: 30, fontFamily: FontFaces.light, textAlign: 'center' },
  source: { fontFamily: FontFaces.light, textAlign: 'right', marginTop: 12 },
});
