/** Accounts, visitors, registered devices and the user's settings. */
import { SETTING_KINDS, type SettingKind } from '../catalogue.ts';
import { transaction } from '../db.ts';
import type { Db } from '../db.ts';
import { badRequest } from '../errors.ts';
import type { Person, Profile, SettingEntry } from '../types.ts';
import { mediaUrl } from './links.ts';

/**
 * A row of `users` as `SELECT *` returns it. The casts below are not checked at run time, so a
 * renamed column has to be changed here too.
 */
export interface UserRow {
  id: number;
  email: string | null;
  name: string;
  surname: string;
  avatar: string | null;
  system_role: string;
  /**
   * Stored exactly as `createAccount` receives it; the hashing is done by the caller.
   */
  password: string | null;
  /**
   * A flag kept as a number: 1 for a visitor, 0 for an account.
   */
  anonymous: number;
  new_bell: number;
  /**
   * Milliseconds since the epoch, unlike `created_at`, which is written as ISO text.
   */
  last_seen: number | null;
}

/** A visitor account unused this long is removed with its tokens, devices and settings. */
const VISITOR_IDLE_MS = 30 * 24 * 3600 * 1000;
// A visitor's last use is written at most this often, not on every request.
const SEEN_PRECISION_MS = 3600 * 1000;

export function createAccounts(db: Db) {
  const userById = db.prepare('SELECT * FROM users WHERE id = ?');

  function user(id: number): UserRow | undefined {
    return userById.get(id) as UserRow | undefined;
  }

  // An id without a row gives an empty name instead of an error, so a record that mentions it can
  // still be built. The trim matters for an empty surname: a visitor's "Gość " becomes "Gość".
  function person(origin: string, id: number): Person {
    const u = user(id);
    if (!u) return { id, nameAndSurname: '' };
    return {
      id: u.id,
      avatarUrl: mediaUrl(origin, u.avatar),
      nameAndSurname: `${u.name} ${u.surname}`.trim(),
    };
  }

  // For a visitor the edit link and email are left out as keys, not sent empty.
  function profile(origin: string, u: UserRow): Profile {
    const account = u.anonymous === 0;
    return {
      authenticated: account,
      userId: u.id,
      name: u.name,
      surname: u.surname,
      avatarUrl: mediaUrl(origin, u.avatar),
      ...(account ? { profileEditUrl: `${origin}/profile/edit`, email: u.email ?? undefined } : {}),
      systemRole: u.system_role,
    };
  }

  // `last_seen` is set at once because a NULL never satisfies the `last_seen < ?` test in
  // `expireVisitors`, so such a row would never expire.
  function createVisitor(): UserRow {
    const result = db
      .prepare(
        "INSERT INTO users (email, name, surname, avatar, system_role, anonymous, created_at, last_seen) VALUES (NULL, 'Gość', '', 'avatar-19.png', 'visitor', 1, ?, ?)",
      )
      .run(new Date().toISOString(), Date.now());
    return user(Number(result.lastInsertRowid))!;
  }

  /** Notes that a visitor used the app, so the account is not expired while in use. */
  function touchVisitor(u: UserRow, now = Date.now()): void {
    // With a last write at 10:00, uses up to and including 11:00 write nothing and the next one
    // after that does. The stored time can thus lag by about an hour, which is small against the
    // 30 idle days.
    if (u.anonymous && (u.last_seen ?? 0) < now - SEEN_PRECISION_MS) {
      db.prepare('UPDATE users SET last_seen = ? WHERE id = ?').run(now, u.id);
    }
  }

  /**
   * Removes visitor accounts idle longer than VISITOR_IDLE_MS; answers how many. A visitor has
   * rows only in these tables (the rest of the platform refuses visitors), so they go first and
   * the users' own rows go without a foreign-key lookup in every other table.
   */
  function expireVisitors(now = Date.now()): number {
    const idle = 'SELECT id FROM users WHERE anonymous = 1 AND last_seen < ?';
    const before = now - VISITOR_IDLE_MS;
    db.exec('PRAGMA foreign_keys = OFF');
    try {
      return transaction(db, () => {
        for (const table of ['tokens', 'sessions', 'devices', 'user_settings', 'entry_views'])
          db.prepare(`DELETE FROM ${table} WHERE user_id IN (${idle})`).run(before);
        // Users go last because the deletes above find their rows through the same subquery, which
        // would match nothing once the users were gone. Only removed users are counted, not their
        // tokens or devices.
        return Number(db.prepare(`DELETE FROM users WHERE id IN (${idle})`).run(before).changes);
      });
    } finally {
      // Runs after a failed delete as well, since the setting belongs to the connection and would
      // otherwise stay off for later queries.
      db.exec('PRAGMA foreign_keys = ON');
    }
  }

  function userByEmail(email: string): UserRow | undefined {
    return db.prepare('SELECT * FROM users WHERE email = ? AND anonymous = 0').get(email) as
      UserRow | undefined;
  }

  function createAccount(
    fields: { email: string; name: string; surname: string },
    passwordHash: string,
  ): UserRow {
    const result = db
      .prepare(
        "INSERT INTO users (email, name, surname, avatar, system_role, password, created_at) VALUES (?, ?, ?, 'avatar-18.png', 'participant', ?, ?)",
      )
      .run(fields.email, fields.name, fields.surname, passwordHash, new Date().toISOString());
    return user(Number(result.lastInsertRowid))!;
  }

  function updateName(userId: number, name: string, surname: string): void {
    db.prepare('UPDATE users SET name = ?, surname = ? WHERE id = ?').run(name, surname, userId);
  }

  // A device has one row, so registering it again moves it: if user 5 had it and user 9 registers
  // it, `devicesOf(5)` no longer lists it.
  function registerDevice(userId: number, deviceId: string, anonymous: boolean): void {
    db.prepare(
      `INSERT INTO devices (device_id, user_id, anonymous, registered_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(device_id) DO UPDATE SET user_id = excluded.user_id, anonymous = excluded.anonymous,
         registered_at = excluded.registered_at`,
    ).run(deviceId, userId, anonymous ? 1 : 0, new Date().toISOString());
  }

  /** Forgets the user's device; answers whether it was theirs. */
  function forgetDevice(userId: number, deviceId: string): boolean {
    // Matching the user as well leaves another person's device in place; that case and an unknown
    // id both answer false.
    return (
      db.prepare('DELETE FROM devices WHERE device_id = ? AND user_id = ?').run(deviceId, userId).changes > 0
    );
  }

  function ownsDevice(userId: number, deviceId: string): boolean {
    return !!db.prepare('SELECT 1 FROM devices WHERE device_id = ? AND user_id = ?').get(deviceId, userId);
  }

  function devicesOf(userId: number): string[] {
    return (
      db.prepare('SELECT device_id FROM devices WHERE user_id = ?').all(userId) as { device_id: string }[]
    ).map((r) => r.device_id);
  }

  /** The setting kinds offered to a user: a visitor gets none that only an account can use. */
  function kindsFor(account: boolean): SettingKind[] {
    return SETTING_KINDS.filter((kind) => account || !kind.accountsOnly);
  }

  function settings(userId: number, account: boolean): { notifications: SettingEntry[] } {
    const chosen = new Map(
      (
        db.prepare('SELECT type, option_id FROM user_settings WHERE user_id = ?').all(userId) as {
          type: string;
          option_id: string;
        }[]
      ).map((r) => [r.type, r.option_id]),
    );
    return {
      notifications: kindsFor(account).map((kind) => {
        // No stored row means the default option.
        const id = chosen.get(kind.type) ?? kind.defaultOption;
        // A stored id that the catalogue no longer offers falls back to the first option, without
        // rewriting the row. This relies on each kind having at least one option.
        const option = kind.options.find((o) => o.id === id) ?? kind.options[0];
        return {
          type: kind.type,
          displayName: kind.displayName,
          chosen: { id: option.id, displayName: option.displayName },
          options: kind.options.map((o) => ({ id: o.id, displayName: o.displayName })),
        };
      }),
    };
  }

  function updateSetting(
    userId: number,
    account: boolean,
    type: unknown,
    value: unknown,
  ): { notifications: SettingEntry[] } {
    // Searching only the kinds offered to this user means a visitor naming an accounts-only kind
    // gets the same error as for an invented one.
    const kind = kindsFor(account).find((k) => k.type === type);
    if (!kind) throw badRequest('Nieznany rodzaj ustawienia');
    if (typeof value !== 'string' || !kind.options.some((o) => o.id === value)) {
      throw badRequest('Nieznana opcja ustawienia');
    }
    db.prepare(
      `INSERT INTO user_settings (user_id, type, option_id) VALUES (?, ?, ?)
       ON CONFLICT(user_id, type) DO UPDATE SET option_id = excluded.option_id`,
    ).run(userId, kind.type, value);
    return settings(userId, account);
  }

  // `createPlatform` spreads these functions into one object with those of the other modules,
  // where a later module's function of the same name would replace one from here.
  return {
    user,
    person,
    profile,
    createVisitor,
    touchVisitor,
    expireVisitors,
    userByEmail,
    createAccount,
    updateName,
    registerDevice,
    forgetDevice,
    ownsDevice,
    devicesOf,
    settings,
    updateSetting,
  };
}

export type Accounts = ReturnType<typeof createAccounts>;
