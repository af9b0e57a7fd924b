// The phones carry the whole app in one bundle: the screens are required as they stand.
export { SettingsScreen } from '../screens/account/SettingsScreen';
export { DevSettingsScreen } from '../screens/account/DevSettingsScreen';
export { ConscienceExamScreen } from '../screens/content/ConscienceExamScreen';
export { MemeScreen } from '../screens/content/MemeScreen';
export { PrayerScreen } from '../screens/content/PrayerScreen';
export { QuotationScreen } from '../screens/content/QuotationScreen';
export { SaintDetailsScreen } from '../screens/content/SaintDetailsScreen';
export { CustomWebView } from '../screens/groups/CustomWebView';
export { GroupsScreen } from '../screens/groups/GroupsScreen';
export { JoinGroup } from '../screens/groups/JoinGroup';
export { MeetingListScreen } from '../screens/materials/MeetingListScreen';
export { MeetingScreen } from '../screens/materials/MeetingScreen';
export { MessageDetailsScreen } from '../screens/messages/MessageDetailsScreen';
