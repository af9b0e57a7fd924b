/*
 * Sets up the bottom tabs that make up the first entry of the signed-in stack. Unread flags from
 * the store become two things for a tab: a dot on its icon and extra words in its accessibility
 * name. Both travel through the screen options to TabBar, which draws the row itself. The stack
 * above supplies the header, so none is drawn here.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { framedScreen } from './ScreenFrame';
import { TabBar } from './TabBar';
import { TabDot } from '../components/common/TabDot';
import { hiddenFromAssistiveTech } from '../lib/a11y';
import { Routes, type MainTabParamList } from '../navigation/routes';
import { HomeScreen } from '../screens/content/HomeScreen';
import { MaterialsScreen } from '../screens/materials/MaterialsScreen';
import { MessageListScreen } from '../screens/messages/MessageListScreen';
import { NotificationScreen } from '../screens/notifications/NotificationScreen';
import { useAppSelector } from '../store';
import { selectIsMember } from '../store/selectors/account';
import { hasUnreadMaterials } from '../store/selectors/materials';
import { hasUnreadMessages } from '../store/selectors/messages';
import { hasUnreadNotifications } from '../store/selectors/notifications';
import { Faces } from '../theme';
import { useColors } from '../theme/scheme';

const Tab = createBottomTabNavigator<MainTabParamList>();

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The icon and its dot are seen, not read: the tab's name says what the dot means. */
function tabIcon(name: IconName, dot: { route: keyof MainTabParamList } | null) {
  // TabBar calls this as a plain function inside its loop over the tabs. A hook added here would
  // count as one of TabBar's own, and the number of hooks would change when the notifications tab
  // comes or goes.
  function TabIcon({ color, size }: { color: string; size: number }) {
    // The box keeps the icon's size with or without a dot, so the label below does not shift.
    return (
      <View style={{ width: size, height: size }} {...hiddenFromAssistiveTech}>
        <MaterialCommunityIcons name={name} size={size} color={color} />
        {dot ? <TabDot testID={`tab-dot-${dot.route}`} /> : null}
      </View>
    );
  }
  return TabIcon;
}

/** A tab's name: its label, and with a dot what the dot means ("Wiadomości, nieprzeczytane"). */
export const tabName = (label: string, dot: string | null): string => (dot ? `${label}, ${dot}` : label);

// The tab bar stands on a home indicator's strip on devices that have one.
const HOME_INDICATOR_SPACE = 25;
/**
 * The device's bottom inset only picks between the two values and is not passed on: an inset of 34
 * gives 25, an inset of 0 gives 2. TabBar uses the result as its bottom padding.
 */
const NO_INDICATOR_SPACE = 2;

/** The bottom tab bar: home, inbox, materials and, for an account, notifications. */
export function MainTabs() {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // When false, the notifications tab is not registered at all, so it is no route of this
  // navigator rather than a hidden one.
  const authenticated = useAppSelector(selectIsMember);
  const unreadMessages = useAppSelector(hasUnreadMessages);
  const unreadMaterials = useAppSelector(hasUnreadMaterials);
  // Read even when that tab is left out, because hooks must run in the same order on each render.
  const unreadNotifications = useAppSelector(hasUnreadNotifications);

  // With lazy off, all registered tabs mount at once, so their effects run before the user opens
  // them. TabBar applies its own colour and font size after the label style, so those two win over
  // anything set here.
  const screenOptions: BottomTabNavigationOptions = {
    lazy: false,
    headerShown: false,
    tabBarActiveTintColor: colors.accent,
    tabBarInactiveTintColor: colors.textSecondary,
    // The navigation would draw tab labels in its "medium" face; ours are the default face.
    tabBarLabelStyle: { ...Faces.regular },
  };

  // The frame gives each tab its own error boundary and main landmark. With unread messages the
  // second tab is read as "Wiadomości, nieprzeczytane" while its visible label, taken from the
  // title, stays "Wiadomości".
  return (
    <Tab.Navigator
      initialRouteName={Routes.MainScreen}
      screenOptions={screenOptions}
      screenLayout={framedScreen}
      tabBar={(props) => <TabBar {...props} />}
      safeAreaInsets={{ bottom: insets.bottom > 0 ? HOME_INDICATOR_SPACE : NO_INDICATOR_SPACE }}
    >
      <Tab.Screen
        name={Routes.MainScreen}
        component={HomeScreen}
        options={{ title: 'Główna', tabBarIcon: tabIcon('home', null) }}
      />
      <Tab.Screen
        name={Routes.MessageList}
        component={MessageListScreen}
        options={{
          title: 'Wiadomości',
          tabBarAccessibilityLabel: tabName('Wiadomości', unreadMessages ? 'nieprzeczytane' : null),
          tabBarIcon: tabIcon('email', unreadMessages ? { route: Routes.MessageList } : null),
        }}
      />
      <Tab.Screen
        name={Routes.Materials}
        component={MaterialsScreen}
        options={{
          title: 'Materiały',
          tabBarAccessibilityLabel: tabName('Materiały', unreadMaterials ? 'nieprzeczytane' : null),
          tabBarIcon: tabIcon('bookshelf', unreadMaterials ? { route: Routes.Materials } : null),
        }}
      />
      {authenticated ? (
        <Tab.Screen
          name={Routes.NotificationScreen}
          component={NotificationScreen}
          options={{
            title: 'Powiadomienia',
            tabBarAccessibilityLabel: tabName('Powiadomienia', unreadNotifications ? 'nowe' : null),
            tabBarIcon: tabIcon('bell', unreadNotifications ? { route: Routes.NotificationScreen } : null),
          }}
        />
      ) : null}
    </Tab.Navigator>
  );
}
