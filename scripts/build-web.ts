/**
 * The one way the web app is built: `expo export` for the web, then the service worker that
 * keeps the app's own files on the device (see `writeServiceWorker`). `npm run build:web`, the
 * demo, the journeys and the benchmarks all build through `buildWeb`.
 *
 *   npx tsx scripts/build-web.ts [--output-dir dist]
 *
 * The API origin and the public web origin come from TALLIMORE_API_BASE_URL and
 * TALLIMORE_WEB_ORIGIN, as app.config.ts reads them.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { precompress } from './precompress';
import { preloadScripts } from './preloadScripts';
import { SERVICE_WORKER_FILE, serviceWorkerSource, storedFiles } from './serviceWorker';

export { NETWORK_ONLY_PATHS, SERVICE_WORKER_FILE } from './serviceWorker';

const ROOT = path.resolve(__dirname, '..');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const BUILD_TIMEOUT_MS = 10 * 60_000;

export type ExportOptions = {
  /** the folder of the Expo project (the app, or the bare baseline of the benchmarks) */
  projectDir?: string;
  platform?: 'web' | 'android';
  outputDir: string;
  /** settings for app.config.ts, e.g. TALLIMORE_API_BASE_URL */
  env?: Record<string, string>;
  /** the bundler's own temporary folder; builds that run side by side each need one */
  tmpDir?: string;
  /** what the bundler prints besides its errors */
  quiet?: boolean;
  /** more options for `expo export`, e.g. --source-maps */
  extraArgs?: string[];
  /** whether a web export gets its compressed copies (scripts/precompress.ts); true unless told */
  precompressed?: boolean;
};

/**
 * Runs `expo export` (for the web unless told otherwise) from an empty bundler cache: a warm one
 * can hand back modules with another build's settings (the API origin) inlined. A web export
 * comes with its files compressed ahead (scripts/precompress.ts), as the server sends them.
 */
export function expoExport({
  projectDir = ROOT,
  platform = 'web',
  outputDir: output,
  env = {},
  tmpDir,
  quiet = true,
  extraArgs = [],
  precompressed = true,
}: ExportOptions): Promise<void> {
  const outputDir = path.resolve(output);
  rmSync(outputDir, { recursive: true, force: true });
  if (tmpDir) mkdirSync(tmpDir, { recursive: true });
  const exported = new Promise<void>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        EXPO_CLI,
        'export',
        '--platform',
        platform,
        '--clear',
        '--output-dir',
        outputDir,
        ...extraArgs,
      ],
      {
        cwd: projectDir,
        stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
        env: {
          ...process.env,
          CI: '1',
          EXPO_OFFLINE: '1',
          ...(tmpDir ? { TMPDIR: tmpDir } : {}),
          ...env,
        },
      },
    );
    const timer = setTimeout(() => child.kill('SIGTERM'), BUILD_TIMEOUT_MS);
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      const made = platform === 'web' ? path.join(outputDir, 'index.html') : outputDir;
      if (code === 0 && existsSync(made)) resolve();
      else
        reject(
          new Error(`The ${platform} build in ${projectDir} failed (${signal ?? `exit ${code}`})`),
        );
    });
  });
  return platform === 'web' && precompressed
    ? exported.then(() => precompress(outputDir))
    : exported;
}

/**
 * Writes sw.js into a web build: it stores the page and the build's files (not the browser's
 * own icons) and answers the app's own pages with the stored page, so a repeat visit loads
 * nothing but the API's answers. It stores and answers nothing else: requests to the API, the
 * checkout page and other origins go to the network untouched. What it stores it takes from
 * the browser's cache where the page has just put it (scripts/serviceWorker.ts).
 *
 * A new build is fetched in the background by the first visit that sees it and takes over once
 * stored: the next visit runs it. The app's start-up makes sure that a page never runs one
 * build's script in the other's page (src/core/session/appShell.web.ts).
 */
export async function writeServiceWorker(
  buildDir: string,
): Promise<{ files: number; bytes: number }> {
  const files = storedFiles(buildDir);
  if (!files.some(([file]) => file === '/index.html')) {
    throw new Error(`The web build in ${buildDir} has no index.html`);
  }
  const source = serviceWorkerSource(files);
  writeFileSync(path.join(buildDir, SERVICE_WORKER_FILE), source);
  return { files: files.length, bytes: Buffer.byteLength(source) };
}

export type WebBuildOptions = Omit<
  ExportOptions,
  'projectDir' | 'platform' | 'extraArgs' | 'precompressed'
>;

/** The production web build of the app with its service worker. */
export async function buildWeb(options: WebBuildOptions): Promise<void> {
  // Compressed once the page has its preload hints and the worker is written.
  await expoExport({ ...options, precompressed: false });
  preloadScripts(path.resolve(options.outputDir));
  await writeServiceWorker(path.resolve(options.outputDir));
  precompress(path.resolve(options.outputDir));
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  let outputDir = path.join(ROOT, 'dist');
  for (let index = 0; index < args.length; index += 1) {
    if (args[index] === '--output-dir' && args[index + 1]) outputDir = path.resolve(args[++index]);
    else throw new Error(`Unknown option ${args[index]}; use --output-dir <folder>.`);
  }
  await buildWeb({ outputDir, quiet: false });
  console.log(`Web build with its service worker in ${path.relative(process.cwd(), outputDir)}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
