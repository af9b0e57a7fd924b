import { Button } from '@rneui/themed';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchMainData } from '../../api';
import { ContentCard } from '../../components/common/ContentCard';
import { ServerText } from '../../components/common/ServerText';
import { animateNextLayout } from '../../lib/animation';
import { pictureBoxHeight, windowWidth } from '../../lib/dimensions';
import { useMounted } from '../../lib/useBusy';
import { openContent } from '../../navigation/openContent';
import { Routes, type TabScreenProps } from '../../navigation/routes';
import { RefreshableScrollView } from '../../platform/refreshableScroll';
import { RemoteImage } from '../../platform/remoteImage';
import { useAppDispatch, useAppSelector } from '../../store';
import { Faces, Spacing, TypeScale } from '../../theme';
import { themedStyles, useColors } from '../../theme/scheme';
import type { Meme, Quotation, Saint } from '../../types';

/** The meme card's picture box: the window width less the card's margins, taken once at start. */
const MEME_BOX_WIDTH = windowWidth - 32;

function MemeCard({ meme, onPress }: { meme: Meme; onPress: () => void }) {
  const styles = useStyles();
  const height = pictureBoxHeight(MEME_BOX_WIDTH, meme.dimX, meme.dimY);
  const box = { width: MEME_BOX_WIDTH, height, maxWidth: '100%' as const };
  return (
    <ContentCard testID="home-meme-card" label="Mem dnia" onPress={onPress} style={styles.memeCard}>
      {meme.url ? (
        <RemoteImage testID="home-meme-picture" uri={meme.url} style={box} fit="contain" />
      ) : (
        <View testID="home-meme-picture" style={box} />
      )}
    </ContentCard>
  );
}

function QuotationCard({ quotation, onPress }: { quotation: Quotation; onPress: () => void }) {
  const styles = useStyles();
  return (
    <ContentCard testID="home-quotation-card" label="Słowo od Niego" titled onPress={onPress}>
      <ServerText style={styles.body} value={quotation.text} />
      <ServerText style={styles.source} value={quotation.source} />
    </ContentCard>
  );
}

function SaintCard({ saint, onPress }: { saint: Saint; onPress: () => void }) {
  const styles = useStyles();
  return (
    <ContentCard testID="home-saint-card" label="Patron na drogę" titled onPress={onPress}>
      <View style={styles.saintRow}>
        {saint.pictureUrl ? (
          <RemoteImage uri={saint.pictureUrl} style={styles.saintPicture} fit="cover" />
        ) : null}
        <View style={styles.saintNames}>
          <ServerText style={styles.saintName} value={saint.name} />
          <ServerText style={styles.saintDate} value={saint.fullDate} />
        </View>
      </View>
      <ServerText style={styles.body} value={saint.shortText} />
    </ContentCard>
  );
}

/** The content of the day: meme, quotation and saint cards, and the two reading screens. */
export function HomeScreen({ navigation }: TabScreenProps<typeof Routes.MainScreen>) {
  const styles = useStyles();
  const colors = useColors();
  const dispatch = useAppDispatch();
  const data = useAppSelector((state) => state.data);
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useMounted();

  const authenticated = data?.authenticated;
  useEffect(() => {
    navigation.setParams({ authenticated });
  }, [navigation, authenticated]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // Good or failed, the end of the reload stops the indicator.
    void dispatch(fetchMainData()).then(() => {
      if (!isMounted()) return;
      animateNextLayout();
      setRefreshing(false);
    });
  }, [dispatch, isMounted]);

  const meme = data?.meme;
  const quotation = data?.quotation;
  const saint = data?.saint;

  return (
    <RefreshableScrollView
      testID="home-scroll"
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={colors.accent}
    >
      {meme ? (
        <MemeCard meme={meme} onPress={() => openContent(navigation, { kind: 'meme', record: meme })} />
      ) : null}
      {quotation ? (
        <QuotationCard
          quotation={quotation}
          onPress={() => openContent(navigation, { kind: 'quotation', record: quotation })}
        />
      ) : null}
      {saint ? (
        <SaintCard saint={saint} onPress={() => openContent(navigation, { kind: 'saint', record: saint })} />
      ) : null}
      <Button
        title="Modlitwa bierzmowanego"
        containerStyle={styles.button}
        onPress={() => navigation.navigate(Routes.Prayer)}
      />
      <Button
        title="Rachunek sumienia"
        containerStyle={styles.button}
        onPress={() => navigation.navigate(Routes.ConsienceExam)}
      />
    </RefreshableScrollView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.grey },
    content: { paddingTop: Spacing.s, paddingBottom: Spacing.l },
    memeCard: { overflow: 'hidden' },
    body: { ...TypeScale.bodyMedium, lineHeight: 20 },
    source: { ...TypeScale.bodySmall, ...Faces.light, textAlign: 'right', marginTop: 6 },
    saintRow: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.s },
    saintPicture: { height: 48, minWidth: 48, borderRadius: 4, marginRight: Spacing.m },
    saintNames: { flex: 1 },
    saintName: { ...TypeScale.bodyLarge, ...Faces.semibold },
    saintDate: { ...TypeScale.bodySmall, ...Faces.light },
    button: { marginHorizontal: Spacing.l, marginVertical: Spacing.s },
  }),
);
