// The widget kit as the app's builds load it. The kit's index (@rneui/themed) imports every one of
// its thirty-odd widgets, which Metro, without tree shaking, ships whole: about 140 KB of code the
// app never draws. Metro resolves the app's `import { … } from '@rneui/themed'` to this module
// instead (metro.config.js), which hands out only the widgets the app uses, from the modules the
// kit's own index takes them from. Names the app imports and this module lacks fail a test
// (test/theme/kit.test.ts); Jest and TypeScript still see the whole kit.
export { default as Button } from '@rneui/themed/dist/Button';
export { default as Divider } from '@rneui/themed/dist/Divider';
export { default as Input } from '@rneui/themed/dist/Input';
export { createTheme, ThemeProvider } from '@rneui/themed/dist/config';
