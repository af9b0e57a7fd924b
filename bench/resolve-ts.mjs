// Lets Node run the app's TypeScript modules directly: extensionless relative imports are tried
// as .ts, .tsx and folder/index.ts. Type annotations are stripped by Node itself.
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

const candidates = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

export async function resolve(specifier, context, nextResolve) {
  if ((specifier.startsWith('./') || specifier.startsWith('../')) && context.parentURL) {
    const base = fileURLToPath(new URL(specifier, context.parentURL));
    for (const suffix of candidates) {
      const file = base + suffix;
      if (existsSync(file) && statSync(file).isFile()) {
        return nextResolve(pathToFileURL(file).href, context);
      }
    }
  }
  return nextResolve(specifier, context);
}
