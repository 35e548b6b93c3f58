import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');
export const BASELINE_DIR = path.join(ROOT, 'bench', 'baseline');
const WORK = path.join(os.tmpdir(), 'tallimore-bench');
export const APP_BUILD = path.join(WORK, 'web');
export const BASELINE_BUILD = path.join(BASELINE_DIR, 'dist');

const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const BUILD_TIMEOUT_MS = 10 * 60_000;

/**
 * Runs `expo export` for the web. The bundler's cache lives in its own folder and starts empty:
 * the shared one can hand back modules with another build's settings (the API origin) inlined.
 */
function exportWeb(projectDir: string, outputDir: string, env: Record<string, string>) {
  rmSync(outputDir, { recursive: true, force: true });
  const tmp = path.join(WORK, `tmp-${path.basename(outputDir)}`);
  mkdirSync(tmp, { recursive: true });
  return new Promise<void>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [EXPO_CLI, 'export', '--platform', 'web', '--clear', '--output-dir', outputDir],
      {
        cwd: projectDir,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: tmp, ...env },
      },
    );
    const timer = setTimeout(() => child.kill('SIGTERM'), BUILD_TIMEOUT_MS);
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0 && existsSync(path.join(outputDir, 'index.html'))) resolve();
      else reject(new Error(`The web build in ${projectDir} failed (${signal ?? `exit ${code}`})`));
    });
  });
}

/** The production web build of the app, pointed at the bench server's origin. */
export function buildApp(apiOrigin: string): Promise<void> {
  return exportWeb(ROOT, APP_BUILD, {
    TALLIMORE_API_BASE_URL: apiOrigin,
    TALLIMORE_WEB_ORIGIN: 'https://tallimore.app',
  });
}

/** The bare comparison app under bench/baseline, built from the same node_modules. */
export function buildBaseline(): Promise<void> {
  return exportWeb(BASELINE_DIR, BASELINE_BUILD, {});
}

export function hasBuild(dir: string): boolean {
  return existsSync(path.join(dir, 'index.html'));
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
