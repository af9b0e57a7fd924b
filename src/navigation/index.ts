/** The route table: route names, the parameters of every route, typed screen props, navigation helpers. */
export { Routes } from './routes';
export type {
  MainTabParamList,
  MessageDetailsParams,
  RouteName,
  SignedInNavigation,
  SignedInScreenProps,
  SignedInStackParamList,
  SignedOutScreenProps,
  SignedOutStackParamList,
  TabScreenProps,
  WebViewParams,
} from './routes';
