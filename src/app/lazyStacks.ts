import { lazyScreen } from './lazyScreen';

// The web build: a signed-in user's part of the app is a file of its own, fetched once a sign-in
// holds, so the login's first load carries none of it. The phones bundle it (lazyStacks.native.ts).

export const SignedInStack = lazyScreen(
  () => import('./SignedInStack').then((m) => m.SignedInStack),
  'SignedInStack',
);
