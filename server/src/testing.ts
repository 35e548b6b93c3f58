/**
 * Helpers for the server's route tests: an in-memory server with the demo school, a clock the
 * test moves by hand, and sign-in shortcuts.
 */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

import { type BuildOptions, buildServer } from './app';
import { DEFAULT_DEMO_PASSWORD } from './config';

export class TestClock {
  private current: Date;

  constructor(start: Date | string = new Date()) {
    this.current = new Date(start);
  }

  now = (): Date => new Date(this.current);

  advanceSeconds(seconds: number): void {
    this.current = new Date(this.current.getTime() + seconds * 1000);
  }
}

export interface TestServer {
  app: FastifyInstance;
  clock: TestClock;
}

export interface TestServerOptions extends BuildOptions {
  clock?: TestClock;
  /** registers routes of the test's own before the server gets ready */
  extraRoutes?: (app: FastifyInstance) => void;
}

/** A ready server on a fresh in-memory database seeded with the demo school. */
export async function buildTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const { clock = new TestClock(), extraRoutes, ...build } = options;
  const app = buildServer({
    ...build,
    settings: { databasePath: ':memory:', ...build.settings },
    now: clock.now,
  });
  extraRoutes?.(app);
  await app.ready();
  return { app, clock };
}

export interface SignedIn {
  accessToken: string;
  refreshToken: string;
  /** the whole `data` of the sign-in answer */
  data: Record<string, unknown> & { user: Record<string, unknown> };
  /** headers for an authenticated request */
  headers: { authorization: string };
}

export async function signIn(
  app: FastifyInstance,
  email: string,
  password: string = DEFAULT_DEMO_PASSWORD,
): Promise<SignedIn> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { email, password, device: 'tallimore-app' },
  });
  if (response.statusCode !== 200) {
    throw new Error(`Sign-in of ${email} failed with ${response.statusCode}: ${response.body}`);
  }
  const data = response.json().data;
  return {
    accessToken: data.tokens.access_token,
    refreshToken: data.tokens.refresh_token,
    data,
    headers: { authorization: `Bearer ${data.tokens.access_token}` },
  };
}

/**
 * Signs each account in on its first use and hands back that session after, until `clear`
 * (a new school or a clock past the tokens' life). `app` is read at each sign-in, so a test
 * file may build a new server per test.
 */
export function signInOnce(app: () => FastifyInstance) {
  const sessions = new Map<string, SignedIn>();
  return {
    async as(email: string): Promise<SignedIn> {
      let session = sessions.get(email);
      if (!session) {
        session = await signIn(app(), email);
        sessions.set(email, session);
      }
      return session;
    },
    clear: () => sessions.clear(),
  };
}

/** Asks for a new pair of tokens with a refresh token, as the app's renewal does. */
export function renew(app: FastifyInstance, refreshToken: unknown) {
  return call(app, {
    method: 'POST',
    url: '/api/v1/auth/refresh',
    payload: { refresh_token: refreshToken },
  });
}

/** Sends a request and gives the status with the parsed envelope. */
export async function call(
  app: FastifyInstance,
  options: InjectOptions,
): Promise<{ status: number; body: EnvelopeBody; response: LightMyRequestResponse }> {
  const response = await app.inject(options);
  return { status: response.statusCode, body: response.json<EnvelopeBody>(), response };
}

export interface EnvelopeBody {
  ok: boolean;
  data?: any;
  error?: { code: string; message: string; details: unknown };
}

/** The id of the account with this e-mail. */
export function userIdOf(app: FastifyInstance, email: string): number {
  const row = app.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as
    { id: number } | undefined;
  if (!row) throw new Error(`No account ${email}`);
  return row.id;
}

/** The student id of the pupil account with this e-mail. */
export function studentIdOf(app: FastifyInstance, email: string): number {
  const row = app.db
    .prepare('SELECT s.id FROM students s JOIN users u ON u.id = s.user_id WHERE u.email = ?')
    .get(email) as { id: number } | undefined;
  if (!row) throw new Error(`No pupil ${email}`);
  return row.id;
}
