import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { decodedContent, fetchMemes, sendEntryStats } from '../../api';
import { ServerText } from '../../components/common/ServerText';
import { fadeNextLayout } from '../../lib/animation';
import { pictureBoxHeight, windowWidth } from '../../lib/dimensions';
import { displayText } from '../../lib/displayText';
import type { Routes, SignedInScreenProps } from '../../navigation/routes';
import { openUrl } from '../../platform/openUrl';
import { RemoteImage } from '../../platform/remoteImage';
import { useAppDispatch, useAppSelector } from '../../store';
import { Faces, Spacing, Text } from '../../theme';
import { themedStyles, useColors } from '../../theme/scheme';
import type { Meme, MemeLink } from '../../types';

/** One page of the pager: the window width, taken once at start. */
const PAGE_WIDTH = windowWidth;
const HINT_DELAY_MS = 1400;
const HINT_FADE_MS = 1400;

/**
 * What the pager shows: the meme history once it holds a record, else the meme the screen was opened
 * with. The opened meme is not looked up in the history: the history's first record comes first.
 */
export function memePages(history: Meme[] | undefined, routeMeme: Meme | null | undefined): Meme[] {
  if (history && history.length > 0) return history;
  return routeMeme ? [routeMeme] : [];
}

function MemeLinkBlock({ heading, link }: { heading: string; link: MemeLink }) {
  const styles = useStyles();
  const text = displayText(link.displayText);
  return (
    <View style={styles.linkBlock}>
      <Text style={styles.linkHeading}>{heading}</Text>
      {text ? (
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() => {
            void openUrl(link.url);
          }}
        >
          {text}
        </Text>
      ) : null}
    </View>
  );
}

function MemePage({ meme }: { meme: Meme }) {
  const styles = useStyles();
  const box = { width: PAGE_WIDTH, height: pictureBoxHeight(PAGE_WIDTH, meme.dimX, meme.dimY) };
  return (
    <ScrollView style={{ width: PAGE_WIDTH }} contentContainerStyle={styles.pageContent}>
      {meme.url ? (
        <RemoteImage testID="meme-picture" uri={meme.url} style={box} fit="contain" />
      ) : (
        <View testID="meme-picture" style={box} />
      )}
      <ServerText style={styles.description} value={meme.description} />
      {meme.author ? <MemeLinkBlock heading="Autor" link={meme.author} /> : null}
      {meme.source ? <MemeLinkBlock heading="Źródło" link={meme.source} /> : null}
    </ScrollView>
  );
}

// The position keeps keys apart when the server sends one id twice.
const keyOf = (meme: Meme, index: number): string => `${index}-${displayText(meme.id) ?? 'bez-id'}`;

const layoutOf = (_: ArrayLike<Meme> | null | undefined, index: number) => ({
  length: PAGE_WIDTH,
  offset: PAGE_WIDTH * index,
  index,
});

/** The meme of the day and the meme history, page by page. */
export function MemeScreen({ route }: SignedInScreenProps<typeof Routes.MemeScreen>) {
  const styles = useStyles();
  const colors = useColors();
  const dispatch = useAppDispatch();
  // The param is a whole record as it came (a home card, a push): decoded like any other.
  const param = route.params?.meme;
  const routeMeme = useMemo(() => decodedContent('meme', param), [param]);
  const id = routeMeme?.id;
  const history = useAppSelector((state) => state.data?.memes);
  const [showHint, setShowHint] = useState(true);

  useEffect(() => {
    if (id != null) void dispatch(sendEntryStats('meme', id));
    void dispatch(fetchMemes());
    const timer = setTimeout(() => {
      fadeNextLayout(HINT_FADE_MS);
      setShowHint(false);
    }, HINT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [dispatch, id]);

  const pages = useMemo(() => memePages(history, routeMeme), [history, routeMeme]);

  return (
    <View style={styles.screen}>
      <FlatList
        testID="meme-pager"
        data={pages}
        horizontal
        inverted
        pagingEnabled
        snapToInterval={PAGE_WIDTH}
        snapToAlignment="start"
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        keyExtractor={keyOf}
        getItemLayout={layoutOf}
        renderItem={({ item }) => <MemePage meme={item} />}
      />
      {showHint ? (
        <View testID="meme-swipe-hint" style={styles.hint}>
          <View style={styles.hintBadge}>
            <MaterialCommunityIcons name="gesture-swipe-horizontal" size={36} color={colors.onPicture} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.white },
    pageContent: { paddingBottom: 96 },
    description: { marginHorizontal: Spacing.l, marginTop: Spacing.m, lineHeight: 20 },
    linkBlock: { marginHorizontal: Spacing.l, marginTop: Spacing.m },
    linkHeading: { ...Faces.bold },
    link: { textDecorationLine: 'underline', marginTop: Spacing.hairline },
    // The hint lets touches through, so the pager can be swiped right over it.
    hint: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 24,
      alignItems: 'center',
      pointerEvents: 'none',
    },
    hintBadge: {
      width: 64,
      height: 64,
      borderRadius: 32,
      backgroundColor: colors.scrim,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
