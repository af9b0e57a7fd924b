import { Divider } from '@rneui/themed';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { ReadingScrollView } from '../../components/common/ReadingScrollView';
import { animateNextLayout } from '../../lib/animation';
import { Spacing, Text, TypeScale } from '../../theme';
import { themedStyles } from '../../theme/scheme';

export const PRAYER_TITLE = 'Modlitwa o pogodę ducha';

const FIRST = [
  'Panie, obdarz mnie pogodą ducha,',
  'by w spokoju przyjąć to, na co nie mam wpływu,',
  'męstwem, by zmieniać to, co zmienić mogę,',
  'i mądrością, by jedno od drugiego odróżnić.',
];

const SECOND = [
  'Naucz mnie żyć dniem dzisiejszym',
  'i cieszyć się każdą chwilą, którą mi dajesz.',
  'Pomóż mi w trudnościach odnajdywać drogę do pokoju,',
  'a świat przyjmować takim, jaki jest,',
  'nie takim, jakim chcę go widzieć,',
  'tak jak Ty przyjmujesz mnie z miłością.',
  'Naucz mnie ufać, że wszystko poprowadzisz ku dobremu,',
  'gdy zawierzę Twojej woli.',
  'Ześlij mi swojego Ducha, którego dary przyjmę w bierzmowaniu;',
  'niech umacnia mnie w wierze',
  'i czyni świadkiem Chrystusa w domu, w szkole i wśród przyjaciół.',
];

const THIRD = [
  'Niech w tym życiu zaznam prawdziwej radości,',
  'a w przyszłym – szczęścia z Tobą na wieki.',
  'Amen.',
];

/** An empty first line, the three paragraphs, and room at the end to scroll the last line up. */
export const PRAYER_BODY = ['', ...FIRST, '', ...SECOND, '', ...THIRD, '', '', ''].join('\n');

/** The confirmation candidate's prayer. */
export function PrayerScreen() {
  const styles = useStyles();
  useEffect(() => {
    animateNextLayout();
  }, []);

  return (
    <ReadingScrollView
      label="Modlitwa bierzmowanego"
      style={styles.screen}
      contentContainerStyle={styles.content}
    >
      <Text style={styles.title} accessibilityRole="header">
        {PRAYER_TITLE}
      </Text>
      <Divider style={styles.divider} />
      <Text selectable style={styles.body}>
        {PRAYER_BODY}
      </Text>
    </ReadingScrollView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.white },
    content: { margin: Spacing.l },
    title: { ...TypeScale.heading },
    divider: { marginTop: Spacing.m },
    body: { lineHeight: 20 },
  }),
);
