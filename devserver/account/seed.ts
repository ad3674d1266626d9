/*
 * Turns JSON seed files into user records whose required fields have been checked. Each file is
 * read synchronously, parsed with the sign-in placeholders filled in, and then checked user by
 * user. The first problem throws, so a caller gets the complete list or nothing. The key lists
 * drive both the checks and the messages that name the bad field.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServerSettings } from '../settings';

export interface Profile {
  email: string;
  country_code: string;
  phone_code: string;
  phone_number: string;
  first_name: string;
  last_name: string;
}

export interface Preferences {
  notify_on_low_battery: boolean;
  notify_on_dead_battery: boolean;
  notify_on_power_connect: boolean;
  notify_on_power_disconnect: boolean;
  notify_on_message: boolean;
  unit_system_id: number;
  unit_system: string;
}

export type AccountStatus = 'active' | 'pending';

export interface SeedUser {
  user_id: number;
  company_id: number;
  login: string;
  password: string;
  status: AccountStatus;
  profile: Profile;
  preferences: Preferences;
}

export const profileKeys = ['email', 'country_code', 'phone_code', 'phone_number', 'first_name', 'last_name'] as const;
/**
 * Holds only the boolean preferences; the two unit system fields have other types and are checked
 * on their own.
 */
export const preferenceFlags = [
  'notify_on_low_battery',
  'notify_on_dead_battery',
  'notify_on_power_connect',
  'notify_on_power_disconnect',
  'notify_on_message',
] as const;

/**
 * Resolved from this module's folder, so the working directory of the process does not matter.
 */
const defaultSeedFile = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'account.json');

/**
 * Reads the accounts seed; files `account.<part>.json` beside the default one add
 * their users to it. "${demoLogin}" and "${demoPassword}" in its texts are
 * replaced by the settings, so the sign-in the start-up prints always works.
 * A malformed seed stops the stand-in with the reason.
 */
export function loadAccountSeed(settings: ServerSettings, file = defaultSeedFile): SeedUser[] {
  const users = readUsers(settings, file);
  // A caller that names another file gets that file alone, without its neighbours.
  if (file !== defaultSeedFile) return users;
  const dir = path.dirname(file);
  // The default file matches both the prefix and the suffix, so it is excluded by name or its
  // users would load twice. Sorting fixes the order, which matters for a repeated user_id: the
  // account store's map keeps the later user.
  const parts = readdirSync(dir)
    .filter((f) => f.startsWith('account.') && f.endsWith('.json') && f !== 'account.json')
    .sort();
  return [...users, ...parts.flatMap((f) => readUsers(settings, path.join(dir, f)))];
}

function readUsers(settings: ServerSettings, file: string): SeedUser[] {
  const raw = readFileSync(file, 'utf8');
  // Replacing after parsing, value by value, means a quote or backslash in a setting cannot break
  // the JSON syntax.
  const parsed = JSON.parse(raw, (_k, v: unknown) =>
    typeof v === 'string' ? v.replaceAll('${demoLogin}', settings.demoLogin).replaceAll('${demoPassword}', settings.demoPassword) : v,
  ) as { users?: unknown };
  if (!Array.isArray(parsed.users)) throw new Error(`${file}: "users" must be a list`);
  return parsed.users.map((u, i) => checkUser(u, `${file}: users[${i}]`));
}

function checkUser(u: unknown, where: string): SeedUser {
  const o = u as Record<string, unknown>;
  const fail = (what: string): never => {
    throw new Error(`${where}: ${what}`);
  };
  // The null test is needed because typeof null is also 'object'. An array gets past this line but
  // fails on user_id.
  if (typeof o !== 'object' || o === null) fail('not an object');
  for (const k of ['user_id', 'company_id']) if (!Number.isSafeInteger(o[k])) fail(`"${k}" must be a whole number`);
  for (const k of ['login', 'password']) if (typeof o[k] !== 'string' || o[k] === '') fail(`"${k}" must be a text`);
  if (o.status !== 'active' && o.status !== 'pending') fail('"status" must be "active" or "pending"');
  const profile = o.profile as Record<string, unknown>;
  // A missing profile is reported as its first key, "email". Empty texts pass here, unlike for
  // login and password.
  for (const k of profileKeys) if (typeof profile?.[k] !== 'string') fail(`profile "${k}" must be a text`);
  const prefs = o.preferences as Record<string, unknown>;
  for (const k of preferenceFlags) if (typeof prefs?.[k] !== 'boolean') fail(`preference "${k}" must be true or false`);
  if (!Number.isSafeInteger(prefs?.unit_system_id)) fail('preference "unit_system_id" must be a whole number');
  if (typeof prefs?.unit_system !== 'string') fail('preference "unit_system" must be a text');
  return o as unknown as SeedUser;
}
