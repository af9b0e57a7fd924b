/**
 * The server's own areas and pages: the platform's API ("mobile"), its media, the development
 * routes and the web pages. Never answered from the app's web build, whose service worker leaves
 * them to the network as well.
 */
export const SERVER_AREAS = [
  'mobile',
  'media',
  'dev',
  'register',
  'forgotPassword',
  'profile',
  'groups',
  'enrollGroupCode',
  'login',
  'logout',
] as const;

export const SERVER_PATHS = new RegExp(`^/(?:${SERVER_AREAS.join('|')})(?:/|$)`);
