// Every screen the shell registers, replaced by its stub (see stubs.tsx). Imported first by the
// shell's tests. jest.mock factories run before any import, hence require.

jest.mock('../../src/screens/account/SplashScreen', () => require('./stubs').screenStub('SplashScreen'));
jest.mock('../../src/screens/account/LoginScreen', () => require('./stubs').screenStub('LoginScreen'));
jest.mock('../../src/screens/account/DevSettingsScreen', () =>
  require('./stubs').screenStub('DevSettingsScreen'),
);
jest.mock('../../src/screens/account/SettingsScreen', () => require('./stubs').screenStub('SettingsScreen'));
jest.mock('../../src/screens/content/HomeScreen', () => require('./stubs').screenStub('HomeScreen'));
jest.mock('../../src/screens/content/SaintDetailsScreen', () =>
  require('./stubs').screenStub('SaintDetailsScreen'),
);
jest.mock('../../src/screens/content/ConscienceExamScreen', () =>
  require('./stubs').screenStub('ConscienceExamScreen'),
);
jest.mock('../../src/screens/content/PrayerScreen', () => require('./stubs').screenStub('PrayerScreen'));
jest.mock('../../src/screens/content/MemeScreen', () => require('./stubs').screenStub('MemeScreen'));
jest.mock('../../src/screens/content/QuotationScreen', () =>
  require('./stubs').screenStub('QuotationScreen'),
);
jest.mock('../../src/screens/groups/CustomWebView', () => require('./stubs').screenStub('CustomWebView'));
jest.mock('../../src/screens/messages/MessageListScreen', () =>
  require('./stubs').screenStub('MessageListScreen'),
);
jest.mock('../../src/screens/messages/MessageDetailsScreen', () =>
  require('./stubs').screenStub('MessageDetailsScreen'),
);
jest.mock('../../src/screens/materials/MaterialsScreen', () =>
  require('./stubs').screenStub('MaterialsScreen'),
);
jest.mock('../../src/screens/materials/MeetingListScreen', () =>
  require('./stubs').screenStub('MeetingListScreen'),
);
jest.mock('../../src/screens/materials/MeetingScreen', () => require('./stubs').screenStub('MeetingScreen'));
jest.mock('../../src/screens/notifications/NotificationScreen', () =>
  require('./stubs').screenStub('NotificationScreen'),
);
jest.mock('../../src/screens/groups/GroupsScreen', () => require('./stubs').screenStub('GroupsScreen'));
jest.mock('../../src/screens/groups/JoinGroup', () => require('./stubs').screenStub('JoinGroup'));
