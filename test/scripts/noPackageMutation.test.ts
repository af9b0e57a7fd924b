/** The lint rule that keeps the app from changing other packages' exports or objects. */
import { RuleTester } from 'eslint';

const rule = require('../../scripts/eslint/noPackageMutation.cjs');

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2024, sourceType: 'module' } });
const commonJs = { languageOptions: { sourceType: 'commonjs' as const } };

tester.run('no-package-mutation', rule, {
  valid: [
    // Reading and calling are fine, and so are the app's own modules and local copies.
    "import { Text } from 'react-native'; const render = Text.render; render();",
    "import { store } from '../store'; store.ready = true;",
    "import * as React from 'react'; const own = { ...React }; own.extra = 1;",
    "import { Text } from 'react-native'; function f(Text) { Text.render = null; }",
    {
      code: "const path = require('node:path'); const parts = {}; parts.dir = path.dirname('/a/b');",
      ...commonJs,
    },
  ],
  invalid: [
    // The web font patch this rule was written after, and the phone one.
    { code: "import { Text } from 'react-native'; Text.render = () => null;", errors: 1 },
    {
      code: "const textModule = require('react-native/Libraries/Text/Text'); textModule.default = () => null;",
      ...commonJs,
      errors: 1,
    },
    { code: "require('module')._resolveFilename = () => '';", ...commonJs, errors: 1 },
    { code: "import * as RN from 'react-native'; RN.Platform.OS = 'web';", errors: 1 },
    { code: "import Module from 'node:module'; delete Module._cache; Module._count++;", errors: 2 },
    {
      code: "import { Text } from 'react-native'; Object.assign(Text, { x: 1 }); Object.defineProperty(Text.prototype, 'y', {});",
      errors: 2,
    },
  ],
});
