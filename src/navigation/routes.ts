import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { MaterialDetails, Message, Meme, PlaceholderMessage, Quotation, Saint } from '../types';

/**
 * Route names. The key is the constant's name; the value is what the navigation matches. Both are
 * fixed by the app's route table, so some read oddly: `HomeScreen` is the tab bar's entry, and
 * `ConsienceExam` keeps its spelling.
 */
export const Routes = {
  HomeScreen: 'HomeScreen',
  MainScreen: 'MainScreen',
  Dev: 'DevScreen',
  SplashScreen: 'SplashScreen',
  LoginScreen: 'LoginScreen',
  MessageList: 'MessageList',
  MessageDetails: 'MessageDetails',
  SaintDetails: 'SaintDetails',
  MemeScreen: 'MemeScreen',
  QuotationScreen: 'QuotationScreen',
  ConsienceExam: 'ConscienceExamScreen',
  Prayer: 'PrayerScreen',
  Settings: 'Settings',
  Groups: 'Groups',
  WebViewUnauthorized: 'WebviewUnauthorized',
  WebView: 'Webview',
  JoinGroup: 'JoinGroup',
  DevSettings: 'DevSettings',
  Materials: 'MaterialsScreen',
  MeetingList: 'MeetingList',
  MeetingScreen: 'MeetingScreen',
  NotificationScreen: 'NotificationScreen',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** Parameters of the in-app web view, in both stacks. */
export interface WebViewParams {
  url: string;
  title?: string;
  color?: string;
  detectGroupJoin?: boolean;
  /** Set by the web view itself: walks the page history, then leaves. */
  onBackPressed?: () => boolean;
}

export interface MessageDetailsParams {
  message: Message | PlaceholderMessage;
  materialDetails?: MaterialDetails;
  showReplyId?: string;
  blinkLike?: boolean;
}

/** The bottom tab bar, first entry of the signed-in stack. */
export type MainTabParamList = {
  /** The home tab keeps the main data's `authenticated` flag in its own entry. */
  [Routes.MainScreen]: { authenticated?: boolean } | undefined;
  [Routes.MessageList]: undefined;
  [Routes.Materials]: undefined;
  [Routes.NotificationScreen]: undefined;
};

/** The signed-in stack. */
export type SignedInStackParamList = {
  [Routes.HomeScreen]: (NavigatorScreenParams<MainTabParamList> & { authenticated?: boolean }) | undefined;
  [Routes.MessageDetails]: MessageDetailsParams;
  [Routes.SaintDetails]: { saint: Saint };
  [Routes.ConsienceExam]: undefined;
  [Routes.Prayer]: undefined;
  [Routes.Settings]: undefined;
  [Routes.MemeScreen]: { meme: Meme };
  [Routes.QuotationScreen]: { quotation: Quotation };
  [Routes.WebView]: WebViewParams;
  [Routes.Groups]: undefined;
  [Routes.JoinGroup]: undefined;
  [Routes.MeetingList]: { materialsInGroupId: MaterialDetails['materialsInGroupId'] };
  [Routes.MeetingScreen]: {
    materialsInGroupId: MaterialDetails['materialsInGroupId'];
    meetingOrdinalNumber: number;
  };
};

/** The signed-out stack. */
export type SignedOutStackParamList = {
  [Routes.LoginScreen]: undefined;
  [Routes.WebViewUnauthorized]: WebViewParams;
  [Routes.DevSettings]: undefined;
};

export type SignedInScreenProps<R extends keyof SignedInStackParamList> = NativeStackScreenProps<
  SignedInStackParamList,
  R
>;
export type SignedOutScreenProps<R extends keyof SignedOutStackParamList> = NativeStackScreenProps<
  SignedOutStackParamList,
  R
>;
export type TabScreenProps<R extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, R>,
  NativeStackScreenProps<SignedInStackParamList>
>;

/** The signed-in stack's navigation, as the header buttons and the tab screens' parent see it. */
export type SignedInNavigation = NativeStackNavigationProp<SignedInStackParamList>;
