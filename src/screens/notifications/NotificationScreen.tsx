import { useFocusEffect } from '@react-navigation/native';
import { Button } from '@rneui/themed';
import { memo, useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';

import { idOf, notificationTarget } from './notificationTarget';
import { useEndReached } from './useEndReached';
import { fetchNotifications, markNotificationRead, openNotificationScreen } from '../../api';
import { Avatar } from '../../components/common/Avatar';
import { HeadingBand } from '../../components/common/HeadingBand';
import { ListWaiting, useListLoad } from '../../components/common/ListLoad';
import { RowSeparator } from '../../components/common/RowSeparator';
import { UnreadRow } from '../../components/common/UnreadRow';
import { displayText } from '../../lib/displayText';
import { formatTimestamp } from '../../lib/timestamps';
import { useMounted } from '../../lib/useBusy';
import { Routes, type TabScreenProps } from '../../navigation';
import { showNotice } from '../../platform/notice';
import { useAppDispatch, useAppSelector, type NotificationsState } from '../../store';
import { selectNotifications } from '../../store/selectors/notifications';
import { Faces, Spacing, Text, TypeScale } from '../../theme';
import { themedStyles, useColors } from '../../theme/scheme';
import type { NotificationRecord } from '../../types';

export const NO_EARLIER_NOTIFICATIONS = 'Brak wcześniejszych powiadomień';
/** A list whose first page did not come. */
export const NOTIFICATIONS_FAILED = 'Nie udało się wczytać powiadomień.';
/** The footer of a list whose next page did not come. */
export const PAGE_FAILED = 'Nie udało się wczytać starszych powiadomień.';

/**
 * The page to ask for when the end of the list is reached, or null: nothing before the first page,
 * nothing after the last, and nothing while the next page is still on its way (`pending`), so a
 * page is never appended twice.
 */
export function nextPageToLoad(
  notifications: NotificationsState | undefined,
  pending: number | null,
): number | null {
  if (!notifications || notifications.isLastPage === true) return null;
  const page = notifications.page;
  if (typeof page !== 'number' || !Number.isInteger(page) || page < 0) return null;
  if (pending !== null && pending > page) return null;
  return page + 1;
}

const NotificationRow = memo(function NotificationRow({
  record,
  onPress,
}: {
  record: NotificationRecord;
  onPress: (record: NotificationRecord) => void;
}) {
  const styles = useStyles();
  const unread = record.read === false;
  const description = displayText(record.description) ?? '';
  const time = formatTimestamp(record.creationTimestamp);
  return (
    <UnreadRow
      compact
      label={[description, time].filter(Boolean).join(', ')}
      unread={unread}
      onPress={() => onPress(record)}
      leading={<Avatar uri={record.imageUrl} size={36} />}
    >
      <View style={styles.texts}>
        {/* Shown whole: the text is nowhere else, so a cut part would be lost. The trailing space
            keeps the description's last word apart from the time in the text a browser reads off
            the row, so the row's label still contains what it shows. */}
        <Text style={[styles.description, unread && styles.bold]}>{`${description} `}</Text>
        {time ? <Text style={[styles.time, unread && styles.bold]}>{time}</Text> : null}
      </View>
    </UnreadRow>
  );
});

function Heading() {
  const styles = useStyles();
  return (
    <HeadingBand>
      <Text accessibilityRole="header" style={styles.heading}>
        Powiadomienia
      </Text>
    </HeadingBand>
  );
}

const Separator = () => <RowSeparator inset={60} />;
const NO_ROWS: readonly NotificationRecord[] = [];

export interface NotificationListViewProps {
  notifications?: NotificationsState;
  onEndReached: () => void;
  onPressItem: (record: NotificationRecord) => void;
  /** The next page did not come: the footer says so and offers it again. */
  pageFailed?: boolean;
  onRetryPage?: () => void;
}

/** The loaded notifications, newest first as the server pages them, with the paging footer. */
export function NotificationListView({
  notifications,
  onEndReached,
  onPressItem,
  pageFailed = false,
  onRetryPage,
}: NotificationListViewProps) {
  const styles = useStyles();
  const colors = useColors();
  const data = notifications?.data ?? NO_ROWS;
  const endReached = useEndReached(onEndReached, 0.2);
  const renderItem = useCallback<ListRenderItem<NotificationRecord>>(
    ({ item }) => <NotificationRow record={item} onPress={onPressItem} />,
    [onPressItem],
  );
  const footer =
    notifications?.isLastPage === true ? (
      <Text style={styles.footerText}>{NO_EARLIER_NOTIFICATIONS}</Text>
    ) : pageFailed ? (
      <View style={styles.footerFailure} testID="notification-page-failed">
        <Text style={styles.footerText} accessibilityRole="alert">
          {PAGE_FAILED}
        </Text>
        <Button
          title="Spróbuj ponownie"
          type="outline"
          onPress={onRetryPage}
          testID="notification-page-retry"
        />
      </View>
    ) : (
      <ActivityIndicator
        style={styles.footerIndicator}
        size="large"
        color={colors.accent}
        accessibilityLabel="Wczytywanie powiadomień"
      />
    );
  return (
    <FlatList
      testID="notification-list"
      style={styles.screen}
      data={data}
      keyExtractor={(record, index) => `${String(record.id ?? '')}-${index}`}
      renderItem={renderItem}
      ListHeaderComponent={Heading}
      ListFooterComponent={footer}
      ItemSeparatorComponent={Separator}
      onScroll={endReached.onScroll}
      onLayout={endReached.onLayout}
      onContentSizeChange={endReached.onContentSizeChange}
      scrollEventThrottle={100}
    />
  );
}

/** The fourth tab: the paged notification list; a tap marks the entry read and opens what it is about. */
export function NotificationScreen({ navigation }: TabScreenProps<typeof Routes.NotificationScreen>) {
  const dispatch = useAppDispatch();
  const notifications = useAppSelector(selectNotifications);
  const pending = useRef<number | null>(null);
  // A page that did not come: the footer offers it again, and nothing else asks for it.
  const [failedPage, setFailedPage] = useState<number | null>(null);
  const isMounted = useMounted();
  const held = (notifications?.data.length ?? 0) > 0;
  const load = useListLoad('notifications', held);

  useFocusEffect(
    useCallback(() => {
      dispatch(openNotificationScreen());
    }, [dispatch]),
  );

  const loadPage = useCallback(
    async (next: number) => {
      pending.current = next;
      const outcome = await dispatch(fetchNotifications(next));
      if (pending.current === next) pending.current = null;
      if (isMounted()) setFailedPage(outcome.ok ? null : next);
    },
    [dispatch, isMounted],
  );

  const onEndReached = useCallback(() => {
    if (failedPage !== null) return;
    const next = nextPageToLoad(notifications, pending.current);
    if (next !== null) void loadPage(next);
  }, [notifications, failedPage, loadPage]);

  const onRetryPage = useCallback(() => {
    if (failedPage !== null && pending.current === null) void loadPage(failedPage);
  }, [failedPage, loadPage]);

  const onPressItem = useCallback(
    (record: NotificationRecord) => {
      const id = idOf(record.id);
      if (id !== undefined) dispatch(markNotificationRead(id));
      const target = notificationTarget(record);
      switch (target.kind) {
        case 'message':
          navigation.navigate(Routes.MessageDetails, target.params);
          break;
        case 'materials':
          navigation.navigate(Routes.Materials);
          break;
        case 'notice':
          // Android shows a toast and the browser an in-page notice; iOS shows nothing.
          if (Platform.OS !== 'ios') showNotice(target.text);
          break;
      }
    },
    [dispatch, navigation],
  );

  if (!held && (load?.state === 'loading' || load?.state === 'failed')) {
    return (
      <ListWaiting
        status={load}
        label="Wczytywanie powiadomień"
        failedText={NOTIFICATIONS_FAILED}
        onRetry={() => void dispatch(fetchNotifications(0))}
        testID="notifications"
      />
    );
  }
  return (
    <NotificationListView
      notifications={notifications}
      onEndReached={onEndReached}
      onPressItem={onPressItem}
      pageFailed={failedPage !== null}
      onRetryPage={onRetryPage}
    />
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.white },
    heading: { ...TypeScale.bodyLarge, ...Faces.semibold },
    texts: { marginLeft: Spacing.m, flexShrink: 1 },
    description: { ...TypeScale.body, lineHeight: 19 },
    time: { ...TypeScale.caption, marginTop: Spacing.hairline },
    bold: { ...Faces.bold },
    footerText: { ...Faces.light, textAlign: 'center', paddingVertical: Spacing.l },
    footerIndicator: { paddingVertical: Spacing.l },
    footerFailure: { alignItems: 'center', paddingBottom: Spacing.l },
  }),
);
