// Runs the Expo CLI as a build would, offline, and lays out temporary copies of the project, so
// the checks under native/ never write into the repository.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

const EXPO_CLI = require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });

// What a prebuild reads besides node_modules: everything but folders that are no part of the
// app, that another run writes into, or that a prebuild would replace.
const LEFT_OUT = new Set([
  '.git',
  'node_modules',
  'android',
  'ios',
  'dist',
  '.expo',
  'e2e',
  'bench',
  'server',
  'coverage',
  'test-results',
  'playwright-report',
]);

/** A fresh folder under the system's temporary folder, and how to remove it. */
export function temporaryFolder(name: string): { dir: string; remove: () => void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), `tallimore-${name}-`));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Copies the project into `dir`, sharing the installed node_modules through a link. */
export function copyProject(dir: string): void {
  cpSync(PROJECT_ROOT, dir, {
    recursive: true,
    filter: (source) => !LEFT_OUT.has(path.relative(PROJECT_ROOT, source).split(path.sep)[0]),
  });
  symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/**
 * Runs `expo <args>` in `cwd` without the network (CI=1 and EXPO_OFFLINE=1: no prompts, no
 * version look-ups); rejects with the command's output when it fails.
 */
export function runExpo(args: readonly string[], cwd: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [EXPO_CLI, ...args], {
      cwd,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(output);
      else reject(new Error(`expo ${args.join(' ')} exited with ${code}:\n${output}`));
    });
  });
}
