/** Read-only listings for the dev endpoints: registered devices and the reports users sent. */
import type { Db } from '../db.ts';

/**
 * Runs two queries over all users, with no filter by viewer, and renames the columns for output.
 * Neither listing checks who is asking, so that is left to the caller.
 */
export function createDevListings(db: Db) {
  function devices(): {
    deviceId: string;
    userId: number;
    account: string;
    anonymous: boolean;
    registeredAt: string;
  }[] {
    // The inner join drops a device whose user row is gone. Devices come latest registration
    // first; a user without an email, such as a visitor, is shown by name instead.
    const rows = db
      .prepare(
        `SELECT d.device_id, d.user_id, d.anonymous, d.registered_at, u.email, u.name, u.surname
         FROM devices d JOIN users u ON u.id = d.user_id ORDER BY d.registered_at DESC`,
      )
      .all() as {
      device_id: string;
      user_id: number;
      anonymous: number;
      registered_at: string;
      email: string | null;
      name: string;
      surname: string;
    }[];
    return rows.map((r) => ({
      deviceId: r.device_id,
      userId: r.user_id,
      account: r.email ?? `${r.name} ${r.surname}`.trim(),
      anonymous: r.anonymous === 1,
      registeredAt: r.registered_at,
    }));
  }

  function reports(): { messageId: number; userId: number; explanation: string }[] {
    return (
      db.prepare('SELECT message_id, user_id, explanation FROM reports ORDER BY id').all() as {
        message_id: number;
        user_id: number;
        explanation: string;
      }[]
    ).map((r) => ({ messageId: r.message_id, userId: r.user_id, explanation: r.explanation }));
  }

  return { devices, reports };
}
