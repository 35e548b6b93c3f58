import {
  createHash,
  randomBytes,
  randomUUID,
  scrypt,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { errors as joseErrors, jwtVerify, SignJWT } from 'jose';

import type { Db } from './db';
import { forbidden, notFound, unauthorized } from './http';

// ---------------------------------------------------------------------------------------------
// Passwords: scrypt with a random salt, stored as "scrypt$N$r$p$salt$hash" (base64url parts).

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64 };

function encodeHash(salt: Buffer, hash: Buffer): string {
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64url'),
    hash.toString('base64url'),
  ].join('$');
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT.keyLength, SCRYPT);
  return encodeHash(salt, hash);
}

function scryptAsync(password: string, salt: Buffer, keyLength: number, options: typeof SCRYPT) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, keyLength, { N: options.N, r: options.r, p: options.p }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encodeHash(salt, await scryptAsync(password, salt, SCRYPT.keyLength, SCRYPT));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  if (![N, r, p].every(Number.isSafeInteger) || expected.length === 0) return false;
  const actual = await scryptAsync(password, salt, expected.length, {
    N,
    r,
    p,
    keyLength: expected.length,
  });
  return timingSafeEqual(actual, expected);
}

/** Checked against when the e-mail is unknown, so both failures take as long. */
const UNKNOWN_USER_HASH = hashPasswordSync(randomBytes(12).toString('hex'));

export function unknownUserHash(): string {
  return UNKNOWN_USER_HASH;
}

// ---------------------------------------------------------------------------------------------
// Accounts as routes see them, and the records the API sends.

export interface Account {
  id: number;
  school_id: number;
  role: string;
  name: string;
  email: string;
  phone: string | null;
  must_reset_password: number;
  is_active: number;
  session_version: number;
  last_login_at: string | null;
  current_login_at: string | null;
  password_changed_at: string | null;
  created_at: string;
  updated_at: string;
}

const ACCOUNT_COLUMNS = `id, school_id, role, name, email, phone, must_reset_password, is_active,
  session_version, last_login_at, current_login_at, password_changed_at, created_at, updated_at`;

export function findAccount(db: Db, userId: number): Account | undefined {
  return db.prepare(`SELECT ${ACCOUNT_COLUMNS} FROM users WHERE id = ?`).get(userId) as
    Account | undefined;
}

/** The `User` record of the API. Never carries the password hash. */
export function userRecord(db: Db, account: Account) {
  const student = db
    .prepare('SELECT id, admission_no, class_id FROM students WHERE user_id = ?')
    .get(account.id) as { id: number; admission_no: string; class_id: number | null } | undefined;
  return {
    id: account.id,
    name: account.name,
    email: account.email,
    phone: account.phone ?? '',
    role: account.role,
    school_id: account.school_id,
    must_reset_password: account.must_reset_password === 1,
    is_active: account.is_active === 1,
    last_login: account.last_login_at,
    avatar_url: null,
    student_id: student?.id ?? null,
    created_at: account.created_at,
    updated_at: account.updated_at,
  };
}

export type UserRecord = ReturnType<typeof userRecord>;

export function schoolRecord(db: Db, schoolId: number) {
  const school = db
    .prepare(
      `SELECT id, name, type, subscription_status, address, phone, email, motto, currency_symbol
       FROM schools WHERE id = ?`,
    )
    .get(schoolId) as Record<string, unknown> | undefined;
  return school ?? null;
}

// ---------------------------------------------------------------------------------------------
// Tokens. Access tokens are HS256 JWTs; refresh tokens are opaque random texts of which only
// the SHA-256 is stored, replaced by a new one on every renewal.

const ISSUER = 'tallimore-server';
const AUDIENCE = 'tallimore-app';

export interface TokenSettings {
  jwtSecret: Uint8Array;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
}

export interface TokenPair {
  access_token: string;
  refresh_token: string;
  token_type: 'Bearer';
  expires_in: number;
  refresh_expires_in: number;
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

function seconds(moment: Date): number {
  return Math.floor(moment.getTime() / 1000);
}

export async function signAccessToken(
  account: Account,
  settings: TokenSettings,
  now: Date,
): Promise<string> {
  return new SignJWT({
    role: account.role,
    school_id: account.school_id,
    sv: account.session_version,
  })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(account.id))
    .setIssuer(ISSUER)
    .setAudience(AUDIENCE)
    .setJti(randomUUID())
    .setIssuedAt(seconds(now))
    .setExpirationTime(seconds(now) + settings.accessTokenTtlSeconds)
    .sign(settings.jwtSecret);
}

/** Creates a refresh token in the given family (a new sign-in starts a new family). */
export function createRefreshToken(
  db: Db,
  userId: number,
  settings: TokenSettings,
  now: Date,
  family: { familyId?: string; device?: string | null } = {},
): { token: string; id: number } {
  const token = randomBytes(32).toString('base64url');
  const expires = new Date(now.getTime() + settings.refreshTokenTtlSeconds * 1000);
  const result = db
    .prepare(
      `INSERT INTO refresh_tokens (user_id, token_hash, family_id, device, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      sha256(token),
      family.familyId ?? randomUUID(),
      family.device ?? null,
      now.toISOString(),
      expires.toISOString(),
    );
  return { token, id: Number(result.lastInsertRowid) };
}

export async function issueTokenPair(
  db: Db,
  account: Account,
  settings: TokenSettings,
  now: Date,
  family: { familyId?: string; device?: string | null } = {},
): Promise<TokenPair> {
  const refresh = createRefreshToken(db, account.id, settings, now, family);
  return {
    access_token: await signAccessToken(account, settings, now),
    refresh_token: refresh.token,
    token_type: 'Bearer',
    expires_in: settings.accessTokenTtlSeconds,
    refresh_expires_in: settings.refreshTokenTtlSeconds,
  };
}

/** Revokes every live refresh token of an account; gives how many were revoked. */
export function revokeAllRefreshTokens(
  db: Db,
  userId: number,
  reason: 'logout' | 'password_change',
  now: Date,
): number {
  return db
    .prepare(
      `UPDATE refresh_tokens SET revoked_at = ?, revoked_reason = ?
       WHERE user_id = ? AND revoked_at IS NULL`,
    )
    .run(now.toISOString(), reason, userId).changes;
}

/** Creates a single-use password reset token (valid one hour) and gives the token itself. */
export function createPasswordReset(db: Db, userId: number, now: Date): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO password_resets (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(userId, sha256(token), now.toISOString(), new Date(now.getTime() + 3600_000).toISOString());
  return token;
}

// ---------------------------------------------------------------------------------------------
// The signed-in account of a request.

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `requireAuth` for the routes it guards. */
    account?: Account;
  }
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/**
 * Verifies the request's bearer token and loads its account; fails with 401 when the token is
 * missing, malformed, expired, outdated by a password change, or the account is disabled.
 */
export async function authenticate(request: FastifyRequest): Promise<Account> {
  const token = bearerToken(request);
  if (token === null) throw unauthorized('Sign in to continue.', 'unauthorized');
  const app = request.server;
  let payload;
  try {
    ({ payload } = await jwtVerify(token, app.settings.jwtSecret, {
      algorithms: ['HS256'],
      issuer: ISSUER,
      audience: AUDIENCE,
      currentDate: app.now(),
    }));
  } catch (error) {
    if (error instanceof joseErrors.JWTExpired) {
      throw unauthorized('Session expired. Please sign in again.', 'token_expired');
    }
    throw unauthorized('Session expired. Please sign in again.', 'invalid_token');
  }
  const userId = Number(payload.sub);
  const account = Number.isSafeInteger(userId) ? findAccount(app.db, userId) : undefined;
  if (!account || account.session_version !== payload.sv) {
    throw unauthorized('Session expired. Please sign in again.', 'invalid_token');
  }
  if (account.is_active !== 1) {
    throw unauthorized('This account has been disabled.', 'account_disabled');
  }
  return account;
}

const ROLE_NAMES: Record<string, string> = {
  student: 'students',
  parent: 'parents',
  teacher: 'teachers',
  school_admin: 'school administrators',
  super_admin: 'super administrators',
  accountant: 'accountants',
};

function rolesSentence(roles: readonly string[]): string {
  const names = roles.map((role) => ROLE_NAMES[role] ?? role.replace(/_/g, ' '));
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

export const PASSWORD_CHANGE_REQUIRED = 'Set your own password to continue.';

export interface AuthOptions {
  /**
   * Also let in an account that is still on its temporary password. Only what the
   * password-change screen needs says so: the profile read and the password change itself
   * (sign-in, renewal and sign-out need no access token).
   */
  temporaryPassword?: boolean;
}

/**
 * A preHandler hook: the request must carry a valid access token, and when `roles` is given the
 * account's role must be one of them (403 otherwise). An account that must still change its
 * temporary password is refused with 403 unless the route allows it. Use per route
 * (`{ preHandler: requireAuth(['teacher']) }`) or for a whole plugin
 * (`app.addHook('preHandler', requireAuth(['teacher']))`).
 */
export function requireAuth(roles?: readonly string[], options: AuthOptions = {}) {
  return async function checkAccount(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
    const account = await authenticate(request);
    if (roles && !roles.includes(account.role)) {
      throw forbidden(`This area is only for ${rolesSentence(roles)}.`, 'forbidden');
    }
    // 403, never 401: the app answers a 401 by renewing and then signing the user out.
    if (account.must_reset_password === 1 && !options.temporaryPassword) {
      throw forbidden(PASSWORD_CHANGE_REQUIRED, 'forbidden');
    }
    request.account = account;
  };
}

/** The account that `requireAuth` loaded; a route without the hook gets a 401. */
export function currentAccount(request: FastifyRequest): Account {
  if (!request.account) throw unauthorized();
  return request.account;
}

// ---------------------------------------------------------------------------------------------
// "Own records only" lookups. Each answers 404 for a record that is missing or not the
// caller's, so a foreign id tells nothing about whether it exists.

export interface StudentRow {
  id: number;
  user_id: number;
  school_id: number;
  class_id: number | null;
  admission_no: string;
  full_name: string;
  email: string;
  gender: string | null;
  date_of_birth: string | null;
  guardian_name: string | null;
  guardian_phone: string | null;
  status: string;
  enrolled_on: string | null;
}

const STUDENT_SELECT = `SELECT s.id, s.user_id, s.school_id, s.class_id, s.admission_no,
  u.name AS full_name, u.email, s.gender, s.date_of_birth, s.guardian_name, s.guardian_phone,
  s.status, s.enrolled_on
  FROM students s JOIN users u ON u.id = s.user_id`;

/** The student record of a signed-in pupil. */
export function studentOfUser(db: Db, account: Account): StudentRow {
  const student = db.prepare(`${STUDENT_SELECT} WHERE s.user_id = ?`).get(account.id) as
    StudentRow | undefined;
  if (!student) throw notFound('No student record is linked to this account.', 'student_not_found');
  return student;
}

/** A child linked to the signed-in parent, by the student id from the path. */
export function childOfParent(db: Db, account: Account, studentId: unknown): StudentRow {
  const id = typeof studentId === 'number' ? studentId : Number.NaN;
  const student = db
    .prepare(
      `${STUDENT_SELECT} JOIN parent_students ps ON ps.student_id = s.id
       WHERE ps.parent_id = ? AND s.id = ?`,
    )
    .get(account.id, id) as StudentRow | undefined;
  if (!student) throw notFound('Child not found.', 'child_not_found');
  return student;
}

/** Every child linked to the parent, ordered by name. */
export function childrenOfParent(db: Db, account: Account): StudentRow[] {
  return db
    .prepare(
      `${STUDENT_SELECT} JOIN parent_students ps ON ps.student_id = s.id
       WHERE ps.parent_id = ? ORDER BY u.name, s.id`,
    )
    .all(account.id) as StudentRow[];
}

export interface ClassRow {
  id: number;
  school_id: number;
  name: string;
  level: string | null;
  section: string | null;
  academic_year: string;
  room: string | null;
  class_teacher_id: number | null;
}

/** Ids of the classes a teacher teaches a subject in or is class teacher of. */
export function teacherClassIds(db: Db, account: Account): number[] {
  const rows = db
    .prepare(
      `SELECT c.id FROM classes c
       WHERE c.school_id = ? AND (c.class_teacher_id = ?
         OR EXISTS (SELECT 1 FROM class_subjects cs WHERE cs.class_id = c.id AND cs.teacher_id = ?))
       ORDER BY c.name, c.id`,
    )
    .all(account.school_id, account.id, account.id) as { id: number }[];
  return rows.map((row) => row.id);
}

/** The classes of `teacherClassIds`, ordered by name. */
export function classesOfTeacher(db: Db, account: Account): ClassRow[] {
  return db
    .prepare(
      `SELECT c.* FROM classes c
       WHERE c.school_id = ? AND (c.class_teacher_id = ?
         OR EXISTS (SELECT 1 FROM class_subjects cs WHERE cs.class_id = c.id AND cs.teacher_id = ?))
       ORDER BY c.name, c.id`,
    )
    .all(account.school_id, account.id, account.id) as ClassRow[];
}

/** A class the signed-in teacher is assigned to. */
export function classOfTeacher(db: Db, account: Account, classId: unknown): ClassRow {
  const id = typeof classId === 'number' ? classId : Number.NaN;
  const found = classesOfTeacher(db, account).find((row) => row.id === id);
  if (!found) throw notFound('Class not found.', 'class_not_found');
  return found;
}

/** Subjects the teacher teaches, in one class or (without a class) in any. */
export function subjectsOfTeacher(
  db: Db,
  account: Account,
  classId?: number,
): { id: number; name: string; code: string }[] {
  return db
    .prepare(
      `SELECT DISTINCT sub.id, sub.name, sub.code FROM class_subjects cs
       JOIN subjects sub ON sub.id = cs.subject_id
       WHERE cs.teacher_id = ? AND (? IS NULL OR cs.class_id = ?)
       ORDER BY sub.name, sub.id`,
    )
    .all(account.id, classId ?? null, classId ?? null) as {
    id: number;
    name: string;
    code: string;
  }[];
}

/** Whether the teacher teaches the subject in the class (what grading needs). */
export function teachesSubjectInClass(
  db: Db,
  account: Account,
  classId: number,
  subjectId: number,
): boolean {
  return (
    db
      .prepare(
        'SELECT 1 FROM class_subjects WHERE teacher_id = ? AND class_id = ? AND subject_id = ?',
      )
      .get(account.id, classId, subjectId) !== undefined
  );
}

/** Registers `requireAuth` as a decorator too, for plugins that prefer `app.requireAuth(...)`. */
export function decorateAuth(app: FastifyInstance): void {
  app.decorate('requireAuth', requireAuth);
}

declare module 'fastify' {
  interface FastifyInstance {
    requireAuth: typeof requireAuth;
  }
}
