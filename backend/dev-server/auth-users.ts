/*
 * Stores accounts, their password hashes and their provider identities in the auth schema. The
 * find functions return a StoredUser for internal decisions, while userJson builds the public
 * form, which leaves the password hash out. createUser inserts the user and then calls
 * addIdentity, which also refreshes the account's provider list. Functions that write in more than
 * one statement rely on the caller to pass a transaction.
 */
import { randomBytes, scrypt as scryptCb, timingSafeEqual, type BinaryLike } from 'node:crypto';
import type { SqlSession } from './database';

/**
 * Wraps the callback form, which does its work off the main thread, so other requests keep running
 * during a hash.
 */
const scrypt = (password: BinaryLike, salt: BinaryLike, keylen: number) =>
  new Promise<Buffer>((resolve, reject) =>
    scryptCb(password, salt, keylen, (err, key) => (err ? reject(err) : resolve(key))),
  );

/** Passwords are kept as salted scrypt hashes: "scrypt$salt$hash". */
export async function hashPassword(password: string): Promise<string> {
  // A fresh salt per call gives two users with the same password different hashes.
  const salt = randomBytes(16);
  // NFC makes "é" typed as one character or as "e" plus an accent hash alike. verifyPassword must
  // normalise in the same way.
  const hash = await scrypt(password.normalize('NFC'), salt, 32);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  // A null hash, as on accounts made through Google, splits into one part and gives false. Base64
  // contains no "$", so a stored hash always splits into three.
  const parts = (stored ?? '').split('$');
  if (parts.length !== 3 || parts[0] !== 'scrypt') return false;
  const expected = Buffer.from(parts[2], 'base64');
  // The key length is taken from the stored hash, because timingSafeEqual throws when its
  // arguments differ in length.
  const actual = await scrypt(password.normalize('NFC'), Buffer.from(parts[1], 'base64'), expected.length);
  return timingSafeEqual(actual, expected);
}

/** An account as the auth API answers it. */
const USER_JSON = `json_build_object(
  'id', u.id, 'aud', u.aud, 'role', u.role, 'email', u.email,
  'email_confirmed_at', u.email_confirmed_at, 'confirmed_at', u.email_confirmed_at,
  'phone', coalesce(u.phone, ''), 'last_sign_in_at', u.last_sign_in_at,
  'app_metadata', u.raw_app_meta_data, 'user_metadata', u.raw_user_meta_data,
  'identities', coalesce((
    select json_agg(json_build_object(
      'identity_id', i.id, 'id', i.provider_id, 'user_id', i.user_id, 'identity_data', i.identity_data,
      'provider', i.provider, 'email', i.identity_data ->> 'email',
      'created_at', i.created_at, 'updated_at', i.updated_at, 'last_sign_in_at', i.updated_at))
      from auth.identities i where i.user_id = u.id), '[]'::json),
  'created_at', u.created_at, 'updated_at', u.updated_at, 'is_anonymous', false)::text`;

/**
 * A user row with its JSON columns parsed. encrypted_password is null for an account that has no
 * password.
 */
export interface StoredUser {
  id: string;
  email: string | null;
  encrypted_password: string | null;
  app_metadata: Record<string, unknown>;
  user_metadata: Record<string, unknown>;
}

/**
 * The JSON columns are cast to text so toStoredUser can parse them the same way on either engine.
 * Queries using this list must alias auth.users as u.
 */
const STORED_USER = `u.id::text as id, u.email, u.encrypted_password,
  u.raw_app_meta_data::text as app_metadata, u.raw_user_meta_data::text as user_metadata`;

function toStoredUser(row: Record<string, unknown> | undefined): StoredUser | null {
  if (!row) return null;
  return {
    id: row.id as string,
    email: (row.email as string | null) ?? null,
    encrypted_password: (row.encrypted_password as string | null) ?? null,
    app_metadata: JSON.parse(row.app_metadata as string),
    user_metadata: JSON.parse(row.user_metadata as string),
  };
}

/**
 * Both sides are lower-cased, so callers may pass the address as typed; passwordGrant does.
 */
export async function findUserByEmail(tx: SqlSession, email: string): Promise<StoredUser | null> {
  const [row] = await tx.query(`select ${STORED_USER} from auth.users u where lower(u.email) = lower($1)`, [email]);
  return toStoredUser(row);
}

/**
 * An id that is not a uuid makes the cast fail with a database error rather than giving null.
 */
export async function findUserById(tx: SqlSession, id: string): Promise<StoredUser | null> {
  const [row] = await tx.query(`select ${STORED_USER} from auth.users u where u.id = $1::uuid`, [id]);
  return toStoredUser(row);
}

export async function findUserByIdentity(tx: SqlSession, provider: string, providerId: string): Promise<StoredUser | null> {
  const [row] = await tx.query(
    `select ${STORED_USER} from auth.users u join auth.identities i on i.user_id = u.id
      where i.provider = $1 and i.provider_id = $2`,
    [provider, providerId],
  );
  return toStoredUser(row);
}

/**
 * The user must exist: with no row, reading row.user throws a TypeError.
 */
export async function userJson(tx: SqlSession, id: string): Promise<Record<string, unknown>> {
  const [row] = await tx.query<{ user: string }>(`select ${USER_JSON} as user from auth.users u where u.id = $1::uuid`, [id]);
  return JSON.parse(row.user);
}

export interface NewUser {
  email: string;
  /** Already hashed; none for accounts of an outside provider. */
  passwordHash: string | null;
  provider: string;
  /**
   * When left out, the new user's own id serves as the provider id, as for e-mail accounts.
   */
  providerId?: string;
  identityData?: Record<string, unknown>;
  userMetadata: Record<string, unknown>;
}

/** Creates a confirmed account with its first identity; answers its id. */
export async function createUser(tx: SqlSession, user: NewUser): Promise<string> {
  // The address is stored in lower case whatever the caller passes, and email_confirmed_at is set
  // at once.
  const [row] = await tx.query<{ id: string }>(
    `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data)
     values (lower($1), $2, now(), $3::jsonb, $4::jsonb) returning id::text`,
    [
      user.email,
      user.passwordHash,
      JSON.stringify({ provider: user.provider, providers: [user.provider] }),
      JSON.stringify(user.userMetadata),
    ],
  );
  // Has to follow the insert, since row.id may be the provider id. identityData is spread last, so
  // the provider's own values replace these defaults.
  await addIdentity(tx, row.id, user.provider, user.providerId ?? row.id, {
    sub: user.providerId ?? row.id,
    email: user.email.toLowerCase(),
    email_verified: true,
    ...user.identityData,
  });
  return row.id;
}

export async function addIdentity(
  tx: SqlSession,
  userId: string,
  provider: string,
  providerId: string,
  data: Record<string, unknown>,
): Promise<void> {
  // An identity that already exists keeps its owner and data; the conflict is passed over
  // silently.
  await tx.query(
    `insert into auth.identities (user_id, provider, provider_id, identity_data) values ($1::uuid, $2, $3, $4::jsonb)
       on conflict (provider, provider_id) do nothing`,
    [userId, provider, providerId, JSON.stringify(data)],
  );
  // The list is rebuilt from the identities instead of appended to, so repeated calls add no
  // duplicates. Linking Google to an e-mail account gives ["email", "google"], while the single
  // provider field keeps its first value.
  await tx.query(
    `update auth.users set raw_app_meta_data = jsonb_set(raw_app_meta_data, '{providers}',
        (select coalesce(jsonb_agg(distinct i.provider), '[]') from auth.identities i where i.user_id = $1::uuid)),
        updated_at = now()
      where id = $1::uuid`,
    [userId],
  );
}

/**
 * Takes a finished hash, not a password. The result is false when no user has that id.
 */
export async function setPasswordHash(tx: SqlSession, userId: string, passwordHash: string): Promise<boolean> {
  const rows = await tx.query(
    `update auth.users set encrypted_password = $2, updated_at = now() where id = $1::uuid returning id`,
    [userId, passwordHash],
  );
  return rows.length === 1;
}
