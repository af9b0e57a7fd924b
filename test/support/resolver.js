// Jest's resolver for the app's tests: the test preset's own, plus the alias Metro applies for the
// default face (scripts/metro/defaultFontText.cjs), so tests draw the same Text a phone does.
const path = require('node:path');

const presetResolver = require('@react-native/jest-preset/jest/resolver.js');

const { defaultFontTextFor } = require('../../scripts/metro/defaultFontText.cjs');

// The preset mocks React Native's Text by its module path; the mock belongs to the original.
const PRESET = `${path.sep}node_modules${path.sep}@react-native${path.sep}jest-preset${path.sep}`;

module.exports = (request, options) => {
  const resolved = presetResolver(request, options);
  if (`${options.basedir}${path.sep}`.includes(PRESET)) return resolved;
  return defaultFontTextFor(request, resolved) ?? resolved;
};
