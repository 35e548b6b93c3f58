/**
 * `npm run demo`: seeds the demo school on first run, builds the web app against this server
 * and serves both on one origin.
 *
 *   --reset     seed the demo school afresh (also TALLIMORE_RESET_DB=1)
 *   --no-build  serve the web build already in dist/ (also TALLIMORE_SKIP_WEB_BUILD=1)
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../../scripts/build-web';
import { loadSettings, REPO_ROOT, type ServerSettings } from './config';
import { startServer, startupLines } from './main';

const WEB_BUILD_DIR = path.join(REPO_ROOT, 'dist');

async function buildWebApp(settings: ServerSettings, outputDir: string): Promise<void> {
  console.log(`Building the web app for ${settings.publicOrigin} …`);
  await buildWeb({
    outputDir,
    quiet: false,
    env: {
      TALLIMORE_API_BASE_URL: settings.publicOrigin,
      TALLIMORE_WEB_ORIGIN:
        (process.env.TALLIMORE_WEB_ORIGIN as string | undefined) || settings.publicOrigin,
    },
  });
}

async function main(): Promise<void> {
  const args = new Set(process.argv.slice(2));
  const unknown = [...args].filter((arg) => arg !== '--reset' && arg !== '--no-build');
  if (unknown.length > 0)
    throw new Error(`Unknown option ${unknown.join(' ')}; use --reset or --no-build.`);

  const env = loadSettings(process.env);
  const settings: ServerSettings = {
    ...env,
    resetDatabase: env.resetDatabase || args.has('--reset'),
    webDir: env.webDir ?? WEB_BUILD_DIR,
  };
  const skipBuild =
    args.has('--no-build') ||
    /^(1|true|yes)$/i.test((process.env.TALLIMORE_SKIP_WEB_BUILD as string | undefined) ?? '');
  if (!skipBuild) await buildWebApp(settings, settings.webDir as string);
  if (!fs.existsSync(path.join(settings.webDir as string, 'index.html'))) {
    throw new Error(`No web build in ${settings.webDir}; run without --no-build.`);
  }
  const app = await startServer(settings);
  console.log(startupLines(app).join('\n'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
