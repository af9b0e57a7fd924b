import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useEntryStats } from './useEntryStats';
import { decodedContent } from '../../api';
import { ReadingScrollView } from '../../components/common/ReadingScrollView';
import { ServerText } from '../../components/common/ServerText';
import { animateNextLayout } from '../../lib/animation';
import { displayText } from '../../lib/displayText';
import type { Routes, SignedInScreenProps } from '../../navigation/routes';
import { Faces, Spacing, Text, TypeScale, useCommonStyles } from '../../theme';
import { themedStyles } from '../../theme/scheme';
import type { Quotation } from '../../types';

/** The quotation with Polish quotation marks: ,,text" with no blank between the marks and the words. */
export function quoted(text: string): string {
  return ',,' + text + '"';
}

/** The quotation of the Word of the day, centred on a grey ground. */
export function QuotationScreen({ route }: SignedInScreenProps<typeof Routes.QuotationScreen>) {
  const styles = useStyles();
  const common = useCommonStyles();
  // The param is a whole record as it came; one that is not a quotation shows an empty screen.
  const quotation: Partial<Quotation> = decodedContent('quotation', route.params?.quotation) ?? {};
  const text = displayText(quotation.text);
  useEntryStats('quotation', quotation.id);

  // Every redraw animates the layout change that follows it.
  useEffect(() => {
    animateNextLayout();
  });

  return (
    <ReadingScrollView label="Słowo od Niego" style={styles.screen} contentContainerStyle={styles.content}>
      <View style={[common.card.containerStyle, styles.card]}>
        {text ? <Text style={styles.text}>{quoted(text)}</Text> : null}
        <ServerText style={styles.source} value={quotation.fullSource} />
      </View>
    </ReadingScrollView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.grey },
    content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: Spacing.l },
    card: { backgroundColor: colors.white, padding: Spacing.l, alignSelf: 'stretch' },
    text: { ...TypeScale.quotation, lineHeight: 30, textAlign: 'center' },
    source: { ...Faces.light, textAlign: 'right', marginTop: Spacing.m },
  }),
);
