import { copyFileSync, existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  buildWeb,
  expoExport,
  SERVICE_WORKER_FILE,
  writeServiceWorker,
} from '../../scripts/build-web';
import { precompress } from '../../scripts/precompress';

export const ROOT = path.resolve(__dirname, '..', '..');
export const BASELINE_DIR = path.join(ROOT, 'bench', 'baseline');
/** The app's server; the bare app's and the limit page's listen on the next two ports. */
export const BENCH_PORT = Number(process.env.TALLIMORE_BENCH_PORT ?? 4330);
// One folder per port: benches of two clones on one machine must not build over each other's
// app (its API origin is built in).
const WORK = path.join(os.tmpdir(), `tallimore-bench-${BENCH_PORT}`);
export const APP_BUILD = path.join(WORK, 'web');
export const BASELINE_BUILD = path.join(BASELINE_DIR, 'dist');
export const LIMIT_DIR = path.join(ROOT, 'bench', 'limit');
export const LIMIT_BUILD = path.join(WORK, 'limit');
export const APP_ANDROID = path.join(WORK, 'android');
export const BASELINE_ANDROID = path.join(WORK, 'baseline-android');

/** Each build gets its own bundler folder: builds run side by side. */
const tmpFor = (outputDir: string) => path.join(WORK, `tmp-${path.basename(outputDir)}`);

/** The production web build of the app (with its service worker), pointed at the bench server. */
export function buildApp(apiOrigin: string): Promise<void> {
  return buildWeb({
    outputDir: APP_BUILD,
    tmpDir: tmpFor(APP_BUILD),
    env: { TALLIMORE_API_BASE_URL: apiOrigin, TALLIMORE_WEB_ORIGIN: 'https://tallimore.app' },
  });
}

/**
 * The bare comparison app under bench/baseline, built from the same node_modules, with the same
 * kind of service worker as the app's; only its repeat-visit page ("/?chain") registers it.
 */
export async function buildBaseline(): Promise<void> {
  // Compressed ahead once its worker is written, as the app's build is.
  await expoExport({
    projectDir: BASELINE_DIR,
    outputDir: BASELINE_BUILD,
    tmpDir: tmpFor(BASELINE_BUILD),
    precompressed: false,
  });
  await writeServiceWorker(BASELINE_BUILD);
  precompress(BASELINE_BUILD);
}

/**
 * The limit page (bench/limit: its page and its one script) with the same kind of service
 * worker as the app's, generated the same way (it stores the two files and answers them
 * first), and compressed ahead as the app's build is.
 */
export async function buildLimit(): Promise<void> {
  rmSync(LIMIT_BUILD, { recursive: true, force: true });
  mkdirSync(LIMIT_BUILD, { recursive: true });
  for (const file of readdirSync(LIMIT_DIR)) {
    copyFileSync(path.join(LIMIT_DIR, file), path.join(LIMIT_BUILD, file));
  }
  await writeServiceWorker(LIMIT_BUILD);
  precompress(LIMIT_BUILD);
}

/** The Android bundles (Hermes bytecode, with source maps) of the app and of the baseline. */
export async function buildAndroid(): Promise<void> {
  await Promise.all(
    [
      { projectDir: ROOT, outputDir: APP_ANDROID },
      { projectDir: BASELINE_DIR, outputDir: BASELINE_ANDROID },
    ].map((build) =>
      expoExport({
        ...build,
        platform: 'android',
        tmpDir: tmpFor(build.outputDir),
        extraArgs: ['--source-maps'],
      }),
    ),
  );
}

export function hasBuild(dir: string): boolean {
  return ['index.html', SERVICE_WORKER_FILE].every((file) => existsSync(path.join(dir, file)));
}

export function hasAndroidBuild(): boolean {
  return [APP_ANDROID, BASELINE_ANDROID].every((dir) => bytecodeFile(dir) !== null);
}

/** The Hermes bytecode bundle of an Android export, or null when there is none. */
export function bytecodeFile(dir: string): string | null {
  const folder = path.join(dir, '_expo', 'static', 'js', 'android');
  if (!existsSync(folder)) return null;
  const name = readdirSync(folder).find((file) => file.endsWith('.hbc'));
  return name ? path.join(folder, name) : null;
}

/** Size of every file in a build, by path relative to its root. */
export function buildFiles(dir: string): { file: string; bytes: number }[] {
  const files: { file: string; bytes: number }[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const full = path.join(folder, name);
      if (statSync(full).isDirectory()) walk(full);
      else files.push({ file: path.relative(dir, full), bytes: statSync(full).size });
    }
  };
  walk(dir);
  return files.sort((a, b) => b.bytes - a.bytes);
}
