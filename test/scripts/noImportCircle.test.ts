/** The lint rule that refuses import circles, type imports included. */
import { RuleTester } from 'eslint';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const tsParser = require('@typescript-eslint/parser');

const rule = require('../../scripts/eslint/noImportCircle.cjs');

const root = mkdtempSync(join(tmpdir(), 'circles-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Writes the files of a small tree and gives the path of each. */
function tree(files: Record<string, string>): Record<string, string> {
  const paths: Record<string, string> = {};
  for (const [name, code] of Object.entries(files)) {
    const file = join(root, name);
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, code);
    paths[name] = file;
  }
  return paths;
}

const files = tree({
  // a value import one way, a type import back: the circle import/no-cycle does not see
  'typed/client.ts': "import { follow } from './log';\nexport interface Client { id: number }\nfollow();\n",
  'typed/log.ts': "import type { Client } from './client';\nexport function follow(_c?: Client) {}\n",
  // three files round, through a re-export and an index
  'round/a.ts': "export { b } from './b';\nexport const a = 1;\n",
  'round/b.ts': "import { c } from './c/index';\nexport const b = c;\n",
  'round/c/index.ts': "import { a } from '../a';\nexport const c = a;\n",
  // a chain that points one way, and a package import
  'line/top.ts':
    "import { low } from './low';\nimport { join } from 'node:path';\nexport const top = join(low);\n",
  'line/low.ts': "export const low = 'x';\n",
  // server files name their extension
  'ext/one.ts': "import { two } from './two.ts';\nexport const one = two;\n",
  'ext/two.ts': "import type { One } from './one.ts';\nexport const two = 2;\nexport type Two = One;\n",
});

const code = (name: string) => require('node:fs').readFileSync(files[name], 'utf8') as string;
const tester = new RuleTester({
  languageOptions: { parser: tsParser, ecmaVersion: 2024, sourceType: 'module' },
});

tester.run('no-import-circle', rule, {
  valid: [
    { filename: files['line/top.ts'], code: code('line/top.ts') },
    { filename: files['line/low.ts'], code: code('line/low.ts') },
  ],
  invalid: [
    { filename: files['typed/client.ts'], code: code('typed/client.ts'), errors: [{ messageId: 'circle' }] },
    { filename: files['typed/log.ts'], code: code('typed/log.ts'), errors: [{ messageId: 'circle' }] },
    { filename: files['round/a.ts'], code: code('round/a.ts'), errors: [{ messageId: 'circle' }] },
    {
      filename: files['round/c/index.ts'],
      code: code('round/c/index.ts'),
      errors: [{ messageId: 'circle' }],
    },
    { filename: files['ext/one.ts'], code: code('ext/one.ts'), errors: [{ messageId: 'circle' }] },
  ],
});
