/**
 * What the platform knows and does, per user: builds the records the app reads and applies the
 * user's acts, one module per domain. Every query is parameterised; ids reach here already checked
 * to be integers.
 */
import type { Db } from '../db.ts';
import { createAccounts } from './account.ts';
import { createContent } from './content.ts';
import { createDevListings } from './dev.ts';
import { createGroups } from './groups.ts';
import { createMaterials } from './materials.ts';
import { createMessages } from './messages.ts';
import type { PushSink } from './messages.ts';
import { createNotifications } from './notifications.ts';

export type { UserRow } from './account.ts';

export function createPlatform(db: Db, push: PushSink) {
  const accounts = createAccounts(db);
  const groups = createGroups(db, accounts);
  const content = createContent(db, groups);
  const materials = createMaterials(db, groups);
  const notifications = createNotifications(db);
  const messages = createMessages(db, { accounts, materials, notifications, push });
  return {
    ...accounts,
    ...groups,
    ...content,
    ...materials,
    ...notifications,
    ...messages,
    ...createDevListings(db),
  };
}

export type Platform = ReturnType<typeof createPlatform>;
