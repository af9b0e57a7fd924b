import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo, type ComponentType } from 'react';
import { FlatList, Platform, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { inboxRows } from './inboxRows';
import { fetchMessageList } from '../../api';
import { ListWaiting, listSentenceStylesOf, useListLoad } from '../../components/common/ListLoad';
import { ROW_SEPARATOR_HEIGHT, RowSeparator } from '../../components/common/RowSeparator';
import { inboxRowLayout, MessageListItem, useInboxRowLook } from '../../components/messages/MessageListItem';
import { Routes, type SignedInStackParamList } from '../../navigation/routes';
import { useTextScale } from '../../platform/textScale';
import { useAppDispatch, useAppSelector } from '../../store';
import { selectIsMember } from '../../store/selectors/account';
import { selectInbox } from '../../store/selectors/messages';
import { Text } from '../../theme';
import { themedStyles } from '../../theme/scheme';
import type { Message } from '../../types';

export const EMPTY_INBOX_TEXT = 'Nie masz jeszcze żadnych wiadomości w skrzynce odbiorczej';
export const INBOX_FAILED_TEXT = 'Nie udało się wczytać wiadomości.';
export const GENERAL_MODE_TEXT =
  'Wyjdź z trybu anonimowego, zarejestruj się i zaloguj, aby móc otrzymywać oraz wysyłać wiadomości.';

const keyOf = (message: Message) => String(message.id);

/** The inbox: one row per message, newest first; a visitor in general mode sees a sentence instead. */
export function MessageListScreen() {
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<SignedInStackParamList>>();
  const authenticated = useAppSelector(selectIsMember);
  const messages = useAppSelector(selectInbox);
  const rows = useMemo(() => inboxRows(messages), [messages]);
  const dispatch = useAppDispatch();
  const load = useListLoad('messages', rows.length > 0);
  const { width } = useWindowDimensions();
  const textScale = useTextScale();
  const layout = useMemo(() => inboxRowLayout(width, textScale), [width, textScale]);
  const rowLook = useInboxRowLook();
  // The dividers start at the text column.
  const Separator = useMemo<ComponentType>(() => {
    const column = layout.column;
    return function InboxSeparator() {
      return <RowSeparator inset={column} />;
    };
  }, [layout.column]);
  // All rows and dividers have one height: the list places rows without measuring them.
  const itemLength = layout.height + ROW_SEPARATOR_HEIGHT;
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: itemLength, offset: itemLength * index, index }),
    [itemLength],
  );

  // One step for every row, so a row is drawn again only when its own record changes.
  const open = useCallback(
    (message: Message) => navigation.navigate(Routes.MessageDetails, { message }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<Message>>(
    ({ item }) => <MessageListItem message={item} onPress={open} layout={layout} look={rowLook} />,
    [open, layout, rowLook],
  );

  if (!authenticated) {
    return (
      <View style={styles.centred}>
        <Text style={styles.sentence}>{GENERAL_MODE_TEXT}</Text>
      </View>
    );
  }
  if (rows.length === 0 && (load?.state === 'loading' || load?.state === 'failed')) {
    return (
      <ListWaiting
        status={load}
        label="Wczytywanie wiadomości"
        failedText={INBOX_FAILED_TEXT}
        onRetry={() => void dispatch(fetchMessageList())}
        testID="inbox"
      />
    );
  }
  if (rows.length === 0) {
    return (
      <View style={styles.centred}>
        <Text style={styles.sentence}>{EMPTY_INBOX_TEXT}</Text>
      </View>
    );
  }
  return (
    <FlatList
      testID="inbox-list"
      style={styles.list}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      getItemLayout={getItemLayout}
      initialNumToRender={12}
      // Few new rows per step, every frame: a fast scroll never blocks a frame for long.
      maxToRenderPerBatch={2}
      updateCellsBatchingPeriod={16}
      windowSize={5}
      removeClippedSubviews={Platform.OS === 'android'}
    />
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    list: { flex: 1, backgroundColor: colors.white },
    ...listSentenceStylesOf(colors),
  }),
);
