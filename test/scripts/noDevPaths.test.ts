/** The lint rule that keeps the stand-in server's development paths out of the app's code. */
import { RuleTester } from 'eslint';

const rule = require('../../scripts/eslint/noDevPaths.cjs');

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2024, sourceType: 'module' } });

tester.run('no-dev-paths', rule, {
  valid: [
    "const path = 'messages/12/like';",
    'const page = `${server}/mobile/youtube/${id}`;',
    "const word = 'developer'; const other = 'a.dev/x'; const devices = '/devices';",
  ],
  invalid: [
    { code: "const stream = '/dev/push/stream';", errors: 1 },
    { code: 'const url = `${server}/dev/faults`;', errors: 1 },
    { code: "fetch('http://127.0.0.1:8080/dev/push');", errors: 1 },
  ],
});
