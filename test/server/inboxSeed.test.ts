import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { signIn, startServer } from './helpers';
import type { MessageRecord } from '../../server/types.ts';

const inboxOf = async (server: Awaited<ReturnType<typeof startServer>>) =>
  (await (await signIn(server)).call<MessageRecord[]>('GET', 'messages')).body;

describe('extra inbox messages (SEED_INBOX)', () => {
  test('the participant’s inbox grows by the count, with read and unread, attachments and Polish text', async () => {
    const plain = await startServer();
    const seeded = await startServer({ seedInbox: 300 });
    try {
      const before = await inboxOf(plain);
      const after = await inboxOf(seeded);
      expect(after).toHaveLength(before.length + 300);
      const extra = after.filter((m) => m.id > Math.max(...before.map((b) => b.id)));
      expect(extra).toHaveLength(300);
      expect(extra.some((m) => m.read) && extra.some((m) => !m.read)).toBe(true);
      expect(extra.filter((m) => m.attachments.length > 0).length).toBeGreaterThan(10);
      expect(extra.filter((m) => /[ąćęłńóśźż]/i.test(m.shortText)).length).toBeGreaterThan(150);
      expect(new Set(extra.map((m) => m.shortText)).size).toBeGreaterThan(100);
      // Newer messages have higher ids.
      const times = extra.map((m) => Date.parse(m.sentTimestamp ?? ''));
      expect(times).toEqual([...times].sort((a, b) => b - a));
      // The seeded demo messages keep their ids.
      expect(after.map((m) => m.id)).toEqual(expect.arrayContaining(before.map((m) => m.id)));
    } finally {
      await Promise.all([plain.close(), seeded.close()]);
    }
  });

  test('the count is a total: a kept store gets only what it lacks', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvelin-inbox-'));
    try {
      const count = async (seedInbox: number) => {
        const server = await startServer({ dataDir: dir, seedInbox });
        try {
          return (await inboxOf(server)).length;
        } finally {
          await server.close();
        }
      };
      const first = await count(40);
      expect(await count(40)).toBe(first);
      expect(await count(60)).toBe(first + 20);
      expect(await count(10)).toBe(first + 20);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
