import { Button } from '@rneui/themed';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';

import { fetchMainData } from '../../api';
import { Routes, type TabScreenProps } from '../../app/routes';
import { Colors, CommonStyles, FontFaces } from '../../app/theme';
import { pictureBoxHeight, windowWidth } from '../../lib/dimensions';
import { logger } from '../../lib/logger';
import { RefreshableScrollView } from '../../platform/refreshableScroll';
import { useAppDispatch, useAppSelector } from '../../store';
import type { Meme, Quotation, Saint } from '../../types';
import { openContent } from './openContent';
import { usePushHandlers } from './usePushHandlers';
import { hasText } from '../../lib/values';

/** The meme card's picture box: the window width less the card's margins, taken once at start. */
const MEME_BOX_WIDTH = windowWidth - 32;

// Content from the server or a push may be missing or not a record at all.
const isRecord = <T,>(value: T | null | undefined): value is T => typeof value === 'object' && value !== null;

function MemeCard({ meme, onPress }: { meme: Meme; onPress: () => void }) {
  const height = pictureBoxHeight(MEME_BOX_WIDTH, meme.dimX, meme.dimY);
  const box = { width: MEME_BOX_WIDTH, height };
  return (
    <Pressable
      testID="home-meme-card"
      accessibilityRole="button"
      accessibilityLabel="Mem dnia"
      onPress={onPress}
      style={[CommonStyles.card.containerStyle, styles.card, styles.memeCard]}
    >
      {hasText(meme.url) ? (
        <Image testID="home-meme-picture" source={{ uri: meme.url }} style={box} resizeMode="contain" />
      ) : (
        <View testID="home-meme-picture" style={box} />
      )}
    </Pressable>
  );
}

function QuotationCard({ quotation, onPress }: { quotation: Quotation; onPress: () => void }) {
  return (
    <Pressable
      testID="home-quotation-card"
      accessibilityRole="button"
      accessibilityLabel="Słowo od Niego"
      onPress={onPress}
      style={[CommonStyles.card.containerStyle, styles.card, styles.padded]}
    >
      <Text style={styles.cardTitle}>Słowo od Niego</Text>
      <View style={styles.rule} />
      {hasText(quotation.text) ? <Text style={styles.body}>{quotation.text}</Text> : null}
      {hasText(quotation.source) ? <Text style={styles.source}>{quotation.source}</Text> : null}
    </Pressable>
  );
}

function SaintCard({ saint, onPress }: { saint: Saint; onPress: () => void }) {
  return (
    <Pressable
      testID="home-saint-card"
      accessibilityRole="button"
      accessibilityLabel="Patron na drogę"
      onPress={onPress}
      style={[CommonStyles.card.containerStyle, styles.card, styles.padded]}
    >
      <Text style={styles.cardTitle}>Patron na drogę</Text>
      <View style={styles.rule} />
      <View style={styles.saintRow}>
        {hasText(saint.pictureUrl) ? (
          <Image source={{ uri: saint.pictureUrl }} style={styles.saintPicture} resizeMode="cover" />
        ) : null}
        <View style={styles.saintNames}>
          {hasText(saint.name) ? <Text style={styles.saintName}>{saint.name}</Text> : null}
          {hasText(saint.fullDate) ? <Text style={styles.saintDate}>{saint.fullDate}</Text> : null}
        </View>
      </View>
      {hasText(saint.shortText) ? <Text style={styles.body}>{saint.shortText}</Text> : null}
    </Pressable>
  );
}

/** The content of the day: meme, quotation and saint cards, and the two reading screens. */
export function HomeScreen({ navigation }: TabScreenProps<typeof Routes.MainScreen>) {
  const dispatch = useAppDispatch();
  const data = useAppSelector((state) => state.data);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  usePushHandlers(navigation);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const stopRefreshing = useCallback(() => {
    if (!mounted.current) return;
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setRefreshing(false);
  }, []);

  // Every main-data answer, good or failed, renews the time stamp.
  const timestamp = data?.timestamp;
  useEffect(() => {
    stopRefreshing();
  }, [timestamp, stopRefreshing]);

  const authenticated = data?.authenticated;
  useEffect(() => {
    navigation.setParams({ authenticated });
  }, [navigation, authenticated]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // Two answers within one second of the server's clock carry the same Date header, so the time
    // stamp alone may not change: the end of the reload stops the indicator as well.
    let completion: unknown;
    try {
      completion = dispatch(fetchMainData());
    } catch (failure) {
      logger.log('could not reload main data', failure);
    }
    Promise.resolve(completion).then(stopRefreshing, stopRefreshing);
  }, [dispatch, stopRefreshing]);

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
      tintColor={Colors.accent}
    >
      {isRecord(meme) ? <MemeCard meme={meme} onPress={() => openContent(navigation, 'meme', meme)} /> : null}
      {isRecord(quotation) ? (
        <QuotationCard
          quotation={quotation}
          onPress={() => openContent(navigation, 'quotation', quotation)}
        />
      ) : null}
      {isRecord(saint) ? (
        <SaintCard saint={saint} onPress={() => openContent(navigation, 'saint', saint)} />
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.grey },
  content: { paddingTop: 8, paddingBottom: 16 },
  card: { marginHorizontal: 16 },
  memeCard: { overflow: 'hidden' },
  padded: { padding: 12 },
  cardTitle: { textAlign: 'center', color: Colors.accent, fontSize: 18 },
  rule: { height: 1, backgroundColor: Colors.accent, marginVertical: 8 },
  body: { fontSize: 15, lineHeight: 20 },
  source: { textAlign: 'right', fontSize: 13, fontFamily: FontFaces.light, marginTop: 6 },
  saintRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  saintPicture: { height: 48, minWidth: 48, borderRadius: 4, marginRight: 12 },
  saintNames: { flex: 1 },
  saintName: { fontFamily: FontFaces.semibold, fontSize: 16 },
  saintDate: { fontFamily: FontFaces.light, fontSize: 13 },
  button: { marginHorizontal: 16, marginVertical: 8 },
});
