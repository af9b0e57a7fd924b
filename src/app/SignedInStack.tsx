import type { RouteProp, Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { AvatarButton, GroupAddButton, GroupsButton, HeaderLogo, TintedBackButton } from './HeaderButtons';
import { useSignedInHeader } from './headerOptions';
import {
  ConscienceExamScreen,
  CustomWebView,
  GroupsScreen,
  JoinGroup,
  MeetingListScreen,
  MeetingScreen,
  MemeScreen,
  MessageDetailsScreen,
  PrayerScreen,
  QuotationScreen,
  SaintDetailsScreen,
  SettingsScreen,
} from './lazyScreens';
import { MainTabs } from './MainTabs';
import { framedScreen } from './ScreenFrame';
import { Routes, type SignedInStackParamList } from '../navigation/routes';
import { webPageTitle } from '../navigation/titles';
import { Faces } from '../theme';
import { Palettes } from '../theme/colors';

const Stack = createNativeStackNavigator<SignedInStackParamList>();

type OptionsOf<R extends keyof SignedInStackParamList> = (props: {
  route: RouteProp<SignedInStackParamList, R>;
  theme: Theme;
}) => NativeStackNavigationOptions;

/** The tab bar's header stands above all four tabs: logo, avatar and (for an account) groups. */
export const homeScreenOptions: NativeStackNavigationOptions = {
  title: '',
  headerTitle: () => <HeaderLogo />,
  headerTitleAlign: 'center',
  headerRight: () => <AvatarButton />,
  headerLeft: () => <GroupsButton />,
};

/** The in-app web view: its own title and tint; back is handed to the web view's page history. */
export const webViewOptions: OptionsOf<typeof Routes.WebView> = ({ route, theme }) => {
  const tint = route.params?.color ?? Palettes[theme.dark ? 'dark' : 'light'].onBar;
  const onBackPressed = route.params?.onBackPressed;
  return {
    // A page opened without a title (an enrolment) still says what it is.
    title: webPageTitle(route.params?.title),
    headerTintColor: tint,
    headerTitleStyle: { ...Faces.semibold, color: tint },
    headerLeft: () => <TintedBackButton tint={tint} onPress={() => onBackPressed?.()} />,
  };
};

/** For the message details screen: a material opened as a message says so. */
export const messageDetailsOptions: OptionsOf<typeof Routes.MessageDetails> = ({ route }) => ({
  title: route.params?.materialDetails ? 'Materiały' : 'Wiadomość',
});

export const groupsOptions: NativeStackNavigationOptions = {
  title: 'Twoje grupy',
  headerRight: () => <GroupAddButton />,
};

/** Everything a signed-in user (or a visitor in general mode) reaches; the tab bar first. */
export function SignedInStack() {
  const header = useSignedInHeader();
  return (
    <Stack.Navigator initialRouteName={Routes.HomeScreen} screenOptions={header} screenLayout={framedScreen}>
      <Stack.Screen name={Routes.HomeScreen} component={MainTabs} options={homeScreenOptions} />
      <Stack.Screen
        name={Routes.MessageDetails}
        component={MessageDetailsScreen}
        options={messageDetailsOptions}
      />
      <Stack.Screen
        name={Routes.SaintDetails}
        component={SaintDetailsScreen}
        options={{ title: 'Patron na drogę' }}
      />
      <Stack.Screen
        name={Routes.ConsienceExam}
        component={ConscienceExamScreen}
        options={{ title: 'Rachunek sumienia' }}
      />
      <Stack.Screen
        name={Routes.Prayer}
        component={PrayerScreen}
        options={{ title: 'Modlitwa bierzmowanego' }}
      />
      <Stack.Screen
        name={Routes.Settings}
        component={SettingsScreen}
        options={{ title: 'Panel użytkownika' }}
      />
      <Stack.Screen name={Routes.MemeScreen} component={MemeScreen} options={{ title: 'Mem' }} />
      <Stack.Screen
        name={Routes.QuotationScreen}
        component={QuotationScreen}
        options={{ title: 'Słowo od Niego ' }}
      />
      <Stack.Screen name={Routes.WebView} component={CustomWebView} options={webViewOptions} />
      <Stack.Screen name={Routes.Groups} component={GroupsScreen} options={groupsOptions} />
      <Stack.Screen name={Routes.JoinGroup} component={JoinGroup} options={{ title: 'Dołącz do grupy' }} />
      <Stack.Screen
        name={Routes.MeetingList}
        component={MeetingListScreen}
        options={{ title: 'Materiały' }}
      />
      <Stack.Screen name={Routes.MeetingScreen} component={MeetingScreen} options={{ title: 'Materiały' }} />
    </Stack.Navigator>
  );
}
