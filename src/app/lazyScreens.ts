import { lazyScreen } from './lazyScreen';

// The web build: screens that the first start does not draw are files of their own, fetched when
// first opened (the bundler makes a file of each dynamic import). The phones bundle them all
// (lazyScreens.native.ts).

export const SettingsScreen = lazyScreen(
  () => import('../screens/account/SettingsScreen').then((m) => m.SettingsScreen),
  'SettingsScreen',
);
/**
 * The path stays a literal inside its own `import()`: a bundler has to read it at build time to
 * split the screen out.
 */
export const DevSettingsScreen = lazyScreen(
  () => import('../screens/account/DevSettingsScreen').then((m) => m.DevSettingsScreen),
  'DevSettingsScreen',
);
export const ConscienceExamScreen = lazyScreen(
  () => import('../screens/content/ConscienceExamScreen').then((m) => m.ConscienceExamScreen),
  'ConscienceExamScreen',
);
export const MemeScreen = lazyScreen(
  () => import('../screens/content/MemeScreen').then((m) => m.MemeScreen),
  'MemeScreen',
);
export const PrayerScreen = lazyScreen(
  () => import('../screens/content/PrayerScreen').then((m) => m.PrayerScreen),
  'PrayerScreen',
);
export const QuotationScreen = lazyScreen(
  () => import('../screens/content/QuotationScreen').then((m) => m.QuotationScreen),
  'QuotationScreen',
);
export const SaintDetailsScreen = lazyScreen(
  () => import('../screens/content/SaintDetailsScreen').then((m) => m.SaintDetailsScreen),
  'SaintDetailsScreen',
);
export const CustomWebView = lazyScreen(
  () => import('../screens/groups/CustomWebView').then((m) => m.CustomWebView),
  'CustomWebView',
);
export const GroupsScreen = lazyScreen(
  () => import('../screens/groups/GroupsScreen').then((m) => m.GroupsScreen),
  'GroupsScreen',
);
export const JoinGroup = lazyScreen(
  () => import('../screens/groups/JoinGroup').then((m) => m.JoinGroup),
  'JoinGroup',
);
export const MeetingListScreen = lazyScreen(
  () => import('../screens/materials/MeetingListScreen').then((m) => m.MeetingListScreen),
  'MeetingListScreen',
);
export const MeetingScreen = lazyScreen(
  () => import('../screens/materials/MeetingScreen').then((m) => m.MeetingScreen),
  'MeetingScreen',
);
/**
 * A static import of this screen from code in the first load would pull it back into that load.
 */
export const MessageDetailsScreen = lazyScreen(
  () => import('../screens/messages/MessageDetailsScreen').then((m) => m.MessageDetailsScreen),
  'MessageDetailsScreen',
);
