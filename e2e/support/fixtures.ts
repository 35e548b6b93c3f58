import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { type BrowserContext, expect, test as base } from '@playwright/test';

import { buildServer, type FastifyInstance } from '../../server/src/app';
import type { ServerSettings } from '../../server/src/config';
import type { FaultLog } from '../../server/src/faults';
import { API_ORIGIN, API_PORT, WEB_BUILD, WEB_ORIGIN, WEB_PORT } from './ports';
import { startStaticServer, type StaticServer } from './staticServer';

export type LoggedRequest = { method: string; path: string; query: string; status: number };

export type SchoolOptions = Partial<
  Pick<
    ServerSettings,
    'accessTokenTtlSeconds' | 'refreshTokenTtlSeconds' | 'refreshReuseIntervalSeconds' | 'faults'
  >
>;

/** The API of one journey: a fresh demo school that the journey may stop and start again. */
export class School {
  private app: FastifyInstance | null = null;
  private staller: net.Server | null = null;
  /** Open connections to the stalled API. */
  private readonly held = new Set<net.Socket>();
  private readonly dir = mkdtempSync(path.join(os.tmpdir(), 'tallimore-e2e-'));
  private secret = new Uint8Array(randomBytes(32));
  private options: SchoolOptions = {};
  /** The faults of every server of this school so far: a restart goes on with the sequence. */
  private faultLog: FaultLog | null = null;
  readonly origin = API_ORIGIN;

  /** Starts the API; the first start seeds the school, later ones keep what was saved. */
  async start(options: SchoolOptions = this.options): Promise<void> {
    await this.unstall();
    if (this.app) return;
    this.options = options;
    const app = buildServer({
      settings: {
        host: '127.0.0.1',
        port: API_PORT,
        databasePath: path.join(this.dir, 'school.db'),
        resetDatabase: false,
        jwtSecret: this.secret,
        corsOrigins: [WEB_ORIGIN],
        requestLog: true,
        webDir: null,
        publicOrigin: API_ORIGIN,
        ...options,
        faults: options.faults && { ...options.faults, continueFrom: this.faultLog ?? undefined },
      },
    });
    await app.listen({ host: '127.0.0.1', port: API_PORT });
    this.app = app;
    this.faultLog = app.faultLog;
  }

  /** Stops the API, as if the network were gone; the web app is still served. */
  async stop(): Promise<void> {
    await this.unstall();
    const app = this.app;
    this.app = null;
    if (app) await app.close();
  }

  /**
   * Replaces the API by one that takes every connection and request and never answers, as a
   * server behind a mobile link that went quiet; `start` brings the real one back.
   */
  async stall(): Promise<void> {
    await this.stop();
    const staller = net.createServer((socket) => {
      this.held.add(socket);
      socket.once('close', () => this.held.delete(socket));
    });
    await new Promise<void>((resolve) => staller.listen(API_PORT, '127.0.0.1', resolve));
    this.staller = staller;
  }

  private async unstall(): Promise<void> {
    const staller = this.staller;
    this.staller = null;
    if (!staller) return;
    for (const socket of this.held) socket.destroy();
    await new Promise((resolve) => staller.close(resolve));
  }

  /**
   * Stops and starts again with other settings, keeping the school's data. With a new signing
   * key every access token handed out before is refused, as after a restart of the demo server.
   */
  async restart(
    options: SchoolOptions = this.options,
    { newSigningKey = false }: { newSigningKey?: boolean } = {},
  ): Promise<void> {
    await this.stop();
    if (newSigningKey) this.secret = new Uint8Array(randomBytes(32));
    await this.start(options);
  }

  /** The requests the API answered since the last clear, in order. */
  requests(): LoggedRequest[] {
    if (!this.app) throw new Error('The API is stopped');
    return this.app.requestLog.map((entry) => ({ ...entry }));
  }

  /** What the fault mode did to the answers so far, over every restart. */
  faults(): FaultLog | null {
    return this.faultLog;
  }

  clearRequests(): void {
    if (this.app) this.app.requestLog.length = 0;
  }

  /** Direct access to the school's database, for checking what was saved. */
  get db() {
    if (!this.app) throw new Error('The API is stopped');
    return this.app.db;
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/**
 * Collects every Content-Security-Policy violation that the pages of a browser context report,
 * from the page's own `securitypolicyviolation` events and from the console.
 */
export async function watchPolicyViolations(
  context: BrowserContext,
  violations: string[],
): Promise<void> {
  await context.exposeBinding('__reportPolicyViolation', (_source, line: string) => {
    violations.push(line);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportPolicyViolation: (line: string) => void })
        .__reportPolicyViolation;
      report(
        `${event.effectiveDirective} refused ${event.blockedURI || 'an inline element'} on ${event.documentURI}${event.sample ? `: ${event.sample}` : ''}`,
      );
    });
  });
  context.on('console', (message) => {
    if (/Content.Security.Policy/i.test(message.text())) violations.push(message.text());
  });
}

type WorkerFixtures = { webServer: StaticServer };
type TestFixtures = { school: School; schoolOptions: SchoolOptions; policyViolations: string[] };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  webServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture asks for
    async ({}, use) => {
      const web = await startStaticServer(WEB_BUILD, WEB_PORT, API_ORIGIN);
      await use(web);
      await new Promise((resolve) => web.server.close(resolve));
    },
    { scope: 'worker', auto: true },
  ],
  // A journey fails on any policy violation of its pages, also of other devices it opens.
  policyViolations: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture asks for
    async ({}, use) => {
      const violations: string[] = [];
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  context: async ({ context, policyViolations }, use) => {
    await watchPolicyViolations(context, policyViolations);
    await use(context);
  },
  schoolOptions: [{}, { option: true }],
  // Every journey gets its school, also one that never names the fixture.
  school: [
    async ({ schoolOptions }, use) => {
      const school = new School();
      await school.start(schoolOptions);
      await use(school);
      await school.dispose();
    },
    { auto: true },
  ],
});

export { expect };
