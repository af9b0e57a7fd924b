import { MaterialCommunityIcons } from '@expo/vector-icons';
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TabDot } from '../components/common/TabDot';
import { HomeScreen } from '../screens/content/HomeScreen';
import { useAppSelector, type RootState } from '../store';
import { Routes, type MainTabParamList } from './routes';
import { Colors } from './theme/colors';
import { FontFaces } from './theme/faces';

const Tab = createBottomTabNavigator<MainTabParamList>();

// Badge rules. The lists come from the server: absent lists, null entries and entries without the
// flag count as nothing unread.
const records = (list: unknown): unknown[] => (Array.isArray(list) ? list : []);
const flag = (record: unknown, name: string): unknown =>
  typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[name] : undefined;

/** Some message of the inbox has `read` exactly false. */
export const hasUnreadMessages = (state: RootState): boolean =>
  records(state.data?.messages).some((m) => flag(m, 'read') === false);

/** Some set of materials has `somethingUnread` exactly true. */
export const hasUnreadMaterials = (state: RootState): boolean =>
  records(state.materials).some((m) => flag(m, 'somethingUnread') === true);

/** The count of unseen notifications, taken as a truth value. */
export const hasUnreadNotifications = (state: RootState): boolean =>
  Boolean(state.data?.newUnreadRingBellNotifications);

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

function tabIcon(name: IconName, dot: { route: keyof MainTabParamList; label: string } | null) {
  function TabIcon({ color, size }: { color: string; size: number }) {
    return (
      <View style={{ width: size, height: size }}>
        <MaterialCommunityIcons name={name} size={size} color={color} />
        {dot ? <TabDot testID={`tab-dot-${dot.route}`} accessibilityLabel={dot.label} /> : null}
      </View>
    );
  }
  return TabIcon;
}

/** Placeholder body of a tab whose screen is not in the app yet. */
function PendingTab() {
  return <View style={styles.pending} />;
}

// The tab bar stands on a home indicator's strip on devices that have one.
const HOME_INDICATOR_SPACE = 25;
const NO_INDICATOR_SPACE = 2;

/** The bottom tab bar: home, inbox, materials and, for an account, notifications. */
export function MainTabs() {
  const insets = useSafeAreaInsets();
  const authenticated = useAppSelector((s) => s.user?.authenticated === true);
  const unreadMessages = useAppSelector(hasUnreadMessages);
  const unreadMaterials = useAppSelector(hasUnreadMaterials);
  const unreadNotifications = useAppSelector(hasUnreadNotifications);

  const screenOptions: BottomTabNavigationOptions = {
    lazy: false,
    headerShown: false,
    tabBarStyle: { backgroundColor: Colors.grey },
    tabBarActiveTintColor: Colors.accent,
    tabBarInactiveTintColor: Colors.textSecondary,
    // The navigation would draw tab labels in its "medium" face; ours are the default face.
    tabBarLabelStyle: { fontFamily: FontFaces.regular },
  };

  return (
    <Tab.Navigator
      initialRouteName={Routes.MainScreen}
      screenOptions={screenOptions}
      safeAreaInsets={{ bottom: insets.bottom > 0 ? HOME_INDICATOR_SPACE : NO_INDICATOR_SPACE }}
    >
      <Tab.Screen
        name={Routes.MainScreen}
        component={HomeScreen}
        options={{ title: 'Główna', tabBarIcon: tabIcon('home', null) }}
      />
      <Tab.Screen
        name={Routes.MessageList}
        component={PendingTab}
        options={{
          title: 'Wiadomości',
          tabBarIcon: tabIcon(
            'email',
            unreadMessages ? { route: Routes.MessageList, label: 'Nieprzeczytane wiadomości' } : null,
          ),
        }}
      />
      <Tab.Screen
        name={Routes.Materials}
        component={PendingTab}
        options={{
          title: 'Materiały',
          tabBarIcon: tabIcon(
            'bookshelf',
            unreadMaterials ? { route: Routes.Materials, label: 'Nieprzeczytane materiały' } : null,
          ),
        }}
      />
      {authenticated ? (
        <Tab.Screen
          name={Routes.NotificationScreen}
          component={PendingTab}
          options={{
            title: 'Powiadomienia',
            tabBarIcon: tabIcon(
              'bell',
              unreadNotifications ? { route: Routes.NotificationScreen, label: 'Nowe powiadomienia' } : null,
            ),
          }}
        />
      ) : null}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  pending: {
    flex: 1,
    backgroundColor: Colors.white,
  },
});
