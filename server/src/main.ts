import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import { loadSettings, type ServerSettings } from './config';
import { isoDate } from './dates';
import { getMeta } from './db';
import { DEMO_ACCOUNTS } from './seed/accounts';

/** Builds the server from the settings and listens; resolves once it accepts connections. */
export async function startServer(settings: ServerSettings): Promise<FastifyInstance> {
  const app = buildServer({ settings, logger: { level: 'warn' } });
  await app.listen({ host: settings.host, port: settings.port });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().finally(() => process.exit(0));
    });
  }
  return app;
}

/** The lines printed at start: where to go and how to sign in. */
export function startupLines(app: FastifyInstance): string[] {
  const { settings } = app;
  const lines = [
    '',
    `Tallimore stand-in server on ${settings.publicOrigin}`,
    settings.webDir ? `  app  ${settings.publicOrigin}/` : '  app  (no web build served)',
    `  API  ${settings.publicOrigin}/api/v1`,
    '',
    `Demo accounts (password for all: ${settings.demoPassword})`,
  ];
  const width = Math.max(...DEMO_ACCOUNTS.map((account) => account.email.length));
  for (const account of DEMO_ACCOUNTS) {
    const temporary = account.temporaryPassword ? ' — must set a new password' : '';
    lines.push(
      `  ${account.email.padEnd(width)}  ${account.role.padEnd(12)}  ${account.name}, ${account.about}${temporary}`,
    );
  }
  const seededOn = getMeta(app.db, 'seeded_on');
  if (seededOn && seededOn !== isoDate(app.now())) {
    lines.push(
      '',
      `The demo school was seeded on ${seededOn}; start with --reset (or TALLIMORE_RESET_DB=1)`,
      'to date its attendance and messages from today.',
    );
  }
  lines.push('');
  return lines;
}

if (require.main === module) {
  startServer(loadSettings(process.env))
    .then((app) => console.log(startupLines(app).join('\n')))
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
