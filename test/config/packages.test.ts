/**
 * The app's package lists what the app ships; the stand-in server's packages live in its own
 * workspace (server/package.json), so an audit of the app does not read them.
 */
import { describe, expect, test } from '@jest/globals';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
const manifest = (path: string) => JSON.parse(readFileSync(join(root, path), 'utf8'));

function sourcesUnder(folder: string): string[] {
  return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(ts|tsx)$/.test(file))
    .map((file) => join(root, folder, file));
}

describe('packages', () => {
  const app = manifest('package.json');
  const server = manifest('server/package.json');

  test('the server is a workspace of its own, holding Fastify and its plugins', () => {
    expect(app.workspaces).toEqual(['server']);
    expect(Object.keys(server.dependencies)).toEqual(
      expect.arrayContaining(['fastify', '@fastify/helmet', '@fastify/rate-limit', '@fastify/static']),
    );
    expect(server.type).toBe('module');
  });

  test("none of the server's packages is an app dependency, and no app source imports one", () => {
    const serverOnly = Object.keys(server.dependencies);
    expect(Object.keys(app.dependencies).filter((name) => serverOnly.includes(name))).toEqual([]);
    const importing = sourcesUnder('src').filter((file) =>
      serverOnly.some((name) => readFileSync(file, 'utf8').includes(`from '${name}`)),
    );
    expect(importing).toEqual([]);
  });
});
