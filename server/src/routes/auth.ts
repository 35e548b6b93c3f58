import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';

import {
  type Account,
  authenticate,
  createPasswordReset,
  createRefreshToken,
  currentAccount,
  findAccount,
  hashPassword,
  issueTokenPair,
  requireAuth,
  revokeAllRefreshTokens,
  schoolRecord,
  sha256,
  signAccessToken,
  type TokenPair,
  unknownUserHash,
  userRecord,
  verifyPassword,
} from '../auth';
import { badRequest, HttpError, ok, parseBody, unauthorized, v, validationError } from '../http';

const MIN_PASSWORD = 8;
const MAX_PASSWORD = 128;

interface RefreshTokenRow {
  id: number;
  user_id: number;
  family_id: string;
  device: string | null;
  expires_at: string;
  revoked_at: string | null;
  revoked_reason: string | null;
  replaced_by: number | null;
}

const TOKEN_COLUMNS = `id, user_id, family_id, device, expires_at, revoked_at, revoked_reason,
  replaced_by`;

/**
 * Sets just the upper limit. The minimum is left to checkNewPassword, which reports it under the
 * field name of the calling route.
 */
const newPasswordRule = v.string({ max: MAX_PASSWORD });

/** The new password and its confirmation, with the sentences the app shows for them. */
function checkNewPassword(password: string, confirmation: string, field: string): void {
  // Length comes first, so a short password with a wrong confirmation is reported as too short
  // only. Seven characters fail, eight pass.
  if (password.length < MIN_PASSWORD) {
    throw validationError({ [field]: `must be at least ${MIN_PASSWORD} characters` });
  }
  if (password !== confirmation) {
    throw new HttpError(400, 'validation_error', 'Passwords do not match.', {
      fields: { confirm_password: 'must match the new password' },
    });
  }
}

/**
 * Builds the answer from the account it is given, so a caller that has just updated the row must
 * pass a freshly read one.
 */
function profile(app: FastifyInstance, account: Account) {
  return { user: userRecord(app.db, account), school: schoolRecord(app.db, account.school_id) };
}

/** Sets a new password, clears the temporary-password mark and ends every other session. */
async function replacePassword(app: FastifyInstance, account: Account, password: string) {
  // Hashing is asynchronous and the transaction callback is not, so the hash has to be ready
  // before the transaction starts.
  const hash = await hashPassword(password);
  const now = app.now().toISOString();
  // One transaction, so there is no state in which the new password is stored but the old refresh
  // tokens still work. Raising session_version is for the access tokens, which have no row to
  // revoke.
  app.db.transaction(() => {
    app.db
      .prepare(
        `UPDATE users SET password_hash = ?, must_reset_password = 0,
           session_version = session_version + 1, password_changed_at = ?, updated_at = ?
         WHERE id = ?`,
      )
      .run(hash, now, now, account.id);
    // This includes the caller's own refresh token. A route that wants to keep the user signed in
    // must issue a new pair after this, not before.
    revokeAllRefreshTokens(app.db, account.id, 'password_change', app.now());
  })();
}

/**
 * Builds the error for the caller to return. Thrown inside the transaction of rotateRefreshToken,
 * it would roll back the revocation of the family.
 */
function refreshFailure(code: string, message: string) {
  return unauthorized(message, code);
}

/**
 * The token that replaced `row` when `row` is the token its family replaced last and was
 * replaced less than the reuse interval ago: a phone whose renewal answer was lost (a time
 * limit, a dropped connection) still holds `row` and may renew with it once more. Undefined
 * otherwise, also when that successor was itself replaced, revoked or has expired.
 */
function graceSuccessor(
  app: FastifyInstance,
  row: RefreshTokenRow,
  now: Date,
): RefreshTokenRow | undefined {
  const interval = app.settings.refreshReuseIntervalSeconds * 1000;
  if (row.revoked_reason !== 'rotated' || row.revoked_at === null || row.replaced_by === null) {
    return undefined;
  }
  if (now.getTime() - Date.parse(row.revoked_at) >= interval) return undefined;
  if (row.expires_at <= now.toISOString()) return undefined;
  const successor = app.db
    .prepare(`SELECT ${TOKEN_COLUMNS} FROM refresh_tokens WHERE id = ?`)
    .get(row.replaced_by) as RefreshTokenRow | undefined;
  if (!successor || successor.revoked_at !== null) return undefined;
  if (successor.expires_at <= now.toISOString()) return undefined;
  return successor;
}

/**
 * Swaps a refresh token for a new one of the same family. A token that was already swapped is
 * a sign of theft: the whole family is revoked so neither holder can go on, unless it is the
 * token replaced last and still within the reuse interval (see `graceSuccessor`). Then the
 * successor the phone never received is replaced in its stead, so the family keeps one chain
 * with one live token.
 */
function rotateRefreshToken(app: FastifyInstance, presented: string) {
  const db = app.db;
  const now = app.now();
  return db.transaction(() => {
    const row = db
      .prepare(`SELECT ${TOKEN_COLUMNS} FROM refresh_tokens WHERE token_hash = ?`)
      .get(sha256(presented)) as RefreshTokenRow | undefined;
    if (!row) {
      return refreshFailure('invalid_refresh_token', 'Session expired. Please sign in again.');
    }
    let replaced = row;
    if (row.revoked_at !== null) {
      const successor = graceSuccessor(app, row, now);
      if (successor) {
        replaced = successor;
      } else if (row.revoked_reason === 'rotated' || row.revoked_reason === 'reuse') {
        db.prepare(
          `UPDATE refresh_tokens SET revoked_at = ?, revoked_reason = 'reuse'
           WHERE family_id = ? AND revoked_at IS NULL`,
        ).run(now.toISOString(), row.family_id);
        return refreshFailure(
          'refresh_token_reused',
          'This session was renewed elsewhere. Please sign in again.',
        );
      } else {
        return refreshFailure(
          'refresh_token_revoked',
          'You have been signed out. Please sign in again.',
        );
      }
    }
    if (replaced.expires_at <= now.toISOString()) {
      return refreshFailure('refresh_token_expired', 'Session expired. Please sign in again.');
    }
    const account = findAccount(db, replaced.user_id);
    if (!account || account.is_active !== 1) {
      return refreshFailure('account_disabled', 'This account has been disabled.');
    }
    const next = createRefreshToken(db, account.id, app.settings, now, {
      familyId: replaced.family_id,
      device: replaced.device,
    });
    db.prepare(
      `UPDATE refresh_tokens SET revoked_at = ?, revoked_reason = 'rotated', replaced_by = ?
       WHERE id = ?`,
    ).run(now.toISOString(), next.id, replaced.id);
    return { account, refreshToken: next.token };
  })();
}

/** The account of a bearer token when one is sent; null when the request has none. */
async function optionalAccount(request: FastifyRequest): Promise<Account | null> {
  return request.headers.authorization === undefined ? null : authenticate(request);
}

// What the password-change screen calls while the account is on its temporary password.
const OPEN_TO_TEMPORARY = { temporaryPassword: true };

/**
 * The paths carry no prefix; callers reach them under /api/v1, which is added where the plugin is
 * registered.
 */
export const authRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  app.post('/auth/login', async (request) => {
    const body = parseBody(request.body, {
      email: v.string({ trim: true, min: 1, max: 254 }),
      password: v.string({ min: 1, max: 1024 }),
      device: v.optional(v.string({ trim: true, max: 100 })),
    });
    const email = body.email.toLowerCase();
    const found = db.prepare('SELECT id, password_hash FROM users WHERE email = ?').get(email) as
      { id: number; password_hash: string } | undefined;
    // The password check also runs when no account was found, against a substitute hash, so an
    // unknown address takes the same path as a wrong password. The test of found below is still
    // needed, since a match with that hash must not sign anyone in.
    const matches = await verifyPassword(body.password, found?.password_hash ?? unknownUserHash());
    if (!found || !matches) throw unauthorized('Invalid email or password.', 'invalid_credentials');

    // Comes after the password check, so only a caller with the right password learns that the
    // account is disabled.
    const before = findAccount(db, found.id);
    if (!before || before.is_active !== 1) {
      throw new HttpError(
        403,
        'account_disabled',
        'This account has been disabled. Contact your school.',
      );
    }
    // SQL reads the right-hand sides from the row as it was. With a stored sign-in of 08:00 and a
    // new one at 09:00, last_login_at becomes 08:00 and current_login_at 09:00.
    db.prepare(
      'UPDATE users SET last_login_at = current_login_at, current_login_at = ? WHERE id = ?',
    ).run(app.now().toISOString(), before.id);
    const account = findAccount(db, before.id) as Account;
    const tokens = await issueTokenPair(db, account, app.settings, app.now(), {
      device: body.device ?? null,
    });
    return ok({
      tokens,
      ...profile(app, account),
      must_reset_password: account.must_reset_password === 1,
    });
  });

  app.post('/auth/refresh', async (request) => {
    const body = parseBody(request.body, { refresh_token: v.string({ min: 1, max: 512 }) });
    const outcome = rotateRefreshToken(app, body.refresh_token);
    // Thrown here, after the transaction has committed, so a revocation made for reuse stays in
    // place.
    if (outcome instanceof HttpError) throw outcome;
    const tokens: TokenPair = {
      access_token: await signAccessToken(outcome.account, app.settings, app.now()),
      refresh_token: outcome.refreshToken,
      token_type: 'Bearer',
      expires_in: app.settings.accessTokenTtlSeconds,
      refresh_expires_in: app.settings.refreshTokenTtlSeconds,
    };
    return ok({ tokens, user: userRecord(db, outcome.account) });
  });

  app.get('/auth/me', { preHandler: requireAuth(undefined, OPEN_TO_TEMPORARY) }, async (request) =>
    ok(profile(app, currentAccount(request))),
  );

  app.patch('/auth/me', { preHandler: requireAuth() }, async (request) => {
    const account = currentAccount(request);
    const body = parseBody(request.body, {
      name: v.string({ trim: true, min: 1, max: 100 }),
      phone: v.optional(
        v.string({
          trim: true,
          max: 20,
          pattern: /^[+\d\s()-]*$/,
          patternMessage: 'may hold only digits, spaces and + ( ) -',
        }),
      ),
    });
    // A missing phone passes 0 and keeps the stored number. An empty one passes 1 and null, which
    // clears it; a phone of blanks does the same, as it is trimmed first and the pattern allows an
    // empty string.
    db.prepare(
      `UPDATE users SET name = ?, phone = CASE WHEN ? THEN ? ELSE phone END, updated_at = ?
       WHERE id = ?`,
    ).run(
      body.name,
      body.phone === undefined ? 0 : 1,
      body.phone === '' ? null : (body.phone ?? null),
      app.now().toISOString(),
      account.id,
    );
    return ok(profile(app, findAccount(db, account.id) as Account));
  });

  app.post(
    '/auth/change-password',
    { preHandler: requireAuth(undefined, OPEN_TO_TEMPORARY) },
    async (request) => {
      const account = currentAccount(request);
      const body = parseBody(request.body, {
        current_password: v.string({ min: 1, max: 1024 }),
        new_password: newPasswordRule,
        confirm_password: v.string({ max: MAX_PASSWORD }),
      });
      // Runs before the current password is verified, so mistakes in the new one are reported
      // first.
      checkNewPassword(body.new_password, body.confirm_password, 'new_password');
      const stored = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(account.id) as {
        password_hash: string;
      };
      // 400, not 401: a 401 would make the app renew its tokens and sign the user out.
      if (!(await verifyPassword(body.current_password, stored.password_hash))) {
        throw badRequest(
          'Current password is incorrect.',
          { fields: { current_password: 'is incorrect' } },
          'invalid_current_password',
        );
      }
      // The order matters: replace the password, read the account again, then issue tokens. A pair
      // issued earlier would be revoked with the rest, and one made from the old object would miss
      // the raised session_version.
      await replacePassword(app, account, body.new_password);
      const fresh = findAccount(db, account.id) as Account;
      const tokens = await issueTokenPair(db, fresh, app.settings, app.now(), {
        device: 'tallimore-app',
      });
      return ok({
        tokens,
        user: userRecord(db, fresh),
        message: 'Your password has been changed.',
      });
    },
  );

  app.post('/auth/forgot-password', async (request) => {
    const body = parseBody(request.body, { email: v.email() });
    // A disabled account is treated like an unknown address and gets no token.
    const found = db
      .prepare('SELECT id FROM users WHERE email = ? AND is_active = 1')
      .get(body.email) as { id: number } | undefined;
    if (found) {
      // The platform would e-mail a link holding this token; the stand-in sends nothing.
      createPasswordReset(db, found.id, app.now());
    }
    return ok({
      message:
        'If an account exists for that address, we have sent instructions to reset the password.',
    });
  });

  app.post('/auth/reset-password', async (request) => {
    const body = parseBody(request.body, {
      token: v.string({ trim: true, min: 1, max: 512 }),
      password: newPasswordRule,
      confirm_password: v.string({ max: MAX_PASSWORD }),
    });
    checkNewPassword(body.password, body.confirm_password, 'password');
    const now = app.now().toISOString();
    const reset = db
      .prepare(
        `SELECT id, user_id FROM password_resets
         WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?`,
      )
      .get(sha256(body.token), now) as { id: number; user_id: number } | undefined;
    const account = reset ? findAccount(db, reset.user_id) : undefined;
    // An unknown, used or expired token and a disabled account all get the same answer.
    if (!reset || !account || account.is_active !== 1) {
      throw badRequest('This reset link is invalid or has expired.', null, 'invalid_reset_token');
    }
    // Marks the token as used before the password is hashed. There is no await between the lookup
    // and this write, so a second request handled by this process cannot slip in with the same
    // token. The user is not signed in by the reset.
    db.prepare('UPDATE password_resets SET used_at = ? WHERE id = ?').run(now, reset.id);
    await replacePassword(app, account, body.password);
    return ok({ message: 'Your password has been reset. You can sign in now.' });
  });

  app.post('/auth/logout', async (request) => {
    const body = parseBody(request.body, {
      refresh_token: v.nullable(v.string({ max: 512 })),
      all_devices: v.withDefault(v.boolean(), false),
      all: v.withDefault(v.boolean(), false),
    });
    const now = app.now();
    // Looks the token up whether or not it is revoked, since a renewed one still leads to its
    // family.
    const presented = body.refresh_token
      ? (db
          .prepare('SELECT user_id, family_id FROM refresh_tokens WHERE token_hash = ?')
          .get(sha256(body.refresh_token)) as { user_id: number; family_id: string } | undefined)
      : undefined;
    // Signed in with a bearer token, or proving the session with its refresh token alone.
    const bearer = await optionalAccount(request);
    // The bearer's account wins over the one named by the refresh token.
    const userId = bearer?.id ?? presented?.user_id;
    // Nobody could be identified. Without a refresh token that is a 401; with one that is not on
    // record there is nothing to end, and the sign-out still succeeds with 0.
    if (userId === undefined) {
      if (!body.refresh_token) throw unauthorized();
      return ok({ revoked: 0 });
    }
    if (body.all_devices || body.all) {
      return ok({ revoked: revokeAllRefreshTokens(db, userId, 'logout', now) });
    }
    // Also reached when a signed-in caller sends no refresh token: without it or the flags, there
    // is no telling which session to end.
    if (!presented || presented.user_id !== userId) return ok({ revoked: 0 });
    // The whole sign-in ends: the token sent may already have been renewed (the app renews and
    // repeats a sign-out whose access token had expired, with the old refresh token in it).
    const revoked = db
      .prepare(
        `UPDATE refresh_tokens SET revoked_at = ?, revoked_reason = 'logout'
         WHERE family_id = ? AND revoked_at IS NULL`,
      )
      .run(now.toISOString(), presented.family_id).changes;
    // Counts the rows just revoked, so signing out of a session that has already ended answers 0.
    return ok({ revoked });
  });
};
