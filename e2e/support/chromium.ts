import { execFileSync, type ExecFileSyncOptions } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

/** What the finder asks of the machine; tests hand in a fake one. */
export interface BrowserHost {
  env: Record<string, string | undefined>;
  platform: NodeJS.Platform;
  exists(file: string): boolean;
  /** the executable of this name in a folder of PATH, or null */
  onPath(name: string): string | null;
  /** where a Chromium installed by `npx playwright install chromium` would be, or null */
  playwrightChromium(): string | null;
  /** the text of /etc/os-release, or null when there is none */
  osRelease(): string | null;
  isRoot(): boolean;
}

export type BrowserPlan =
  | { use: string; source: 'TALLIMORE_CHROMIUM' | 'Playwright' | 'PATH' | 'Applications' }
  | { install: 'apt' }
  | { stop: string };

export const NO_BROWSER =
  'No Chromium or Chrome found for the browser journeys: run `npx playwright install chromium`, or set TALLIMORE_CHROMIUM to a Chromium or Chrome executable.';

export const INSTALL_NOTICE =
  "No Chromium or Chrome found: installing Debian's chromium with apt-get (apt-get update, apt-get install -y chromium) …";

const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

const MACOS_APPS = [
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
];

/** Debian, Ubuntu or a system that names either as its family. */
export function isDebianLike(osRelease: string | null): boolean {
  if (osRelease === null) return false;
  const field = (name: string) =>
    new RegExp(`^${name}=["']?([^"'\\n]*)`, 'm').exec(osRelease)?.[1].toLowerCase().split(/\s+/) ??
    [];
  return [...field('ID'), ...field('ID_LIKE')].some((id) => id === 'debian' || id === 'ubuntu');
}

/**
 * Which browser the journeys and benchmarks drive, in this order: TALLIMORE_CHROMIUM; the one
 * Playwright installed; Chromium or Chrome on PATH or in /Applications on macOS. With none of
 * them, Debian and Ubuntu machines run as root get Debian's chromium; anything else stops.
 */
export function planChromium(host: BrowserHost): BrowserPlan {
  const configured = host.env.TALLIMORE_CHROMIUM?.trim();
  if (configured) {
    return host.exists(configured)
      ? { use: configured, source: 'TALLIMORE_CHROMIUM' }
      : { stop: `TALLIMORE_CHROMIUM points at ${configured}, which does not exist.` };
  }
  const installed = host.playwrightChromium();
  if (installed && host.exists(installed)) return { use: installed, source: 'Playwright' };
  for (const name of PATH_NAMES) {
    const found = host.onPath(name);
    if (found) return { use: found, source: 'PATH' };
  }
  if (host.platform === 'darwin') {
    const app = MACOS_APPS.find((file) => host.exists(file));
    if (app) return { use: app, source: 'Applications' };
  }
  if (host.platform === 'linux' && host.isRoot() && isDebianLike(host.osRelease())) {
    return { install: 'apt' };
  }
  return { stop: NO_BROWSER };
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export const machine: BrowserHost = {
  env: process.env,
  platform: process.platform,
  exists: existsSync,
  onPath(name) {
    for (const folder of (process.env.PATH ?? '').split(path.delimiter)) {
      if (!folder) continue;
      const file = path.join(folder, name);
      if (isExecutable(file)) return file;
    }
    return null;
  },
  playwrightChromium() {
    try {
      return chromium.executablePath();
    } catch {
      return null;
    }
  },
  osRelease() {
    try {
      return readFileSync('/etc/os-release', 'utf8');
    } catch {
      return null;
    }
  },
  isRoot: () => process.getuid?.() === 0,
};

/** The browser to drive; fails with one line that says how to get one when there is none. */
export function findChromium(host: BrowserHost = machine): string {
  const plan = planChromium(host);
  if ('use' in plan) return plan.use;
  throw new Error('stop' in plan ? plan.stop : NO_BROWSER);
}

function aptInstallChromium(): void {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const quiet: ExecFileSyncOptions = { env, stdio: ['ignore', 'ignore', 'inherit'] };
  execFileSync('apt-get', ['update', '-qq'], quiet);
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], quiet);
}

/**
 * `findChromium`, except that a Debian or Ubuntu machine run as root without any browser gets
 * Debian's chromium first, after one line that says so.
 */
export function provideChromium(
  host: BrowserHost = machine,
  install: () => void = aptInstallChromium,
  say: (line: string) => void = (line) => console.log(line),
): string {
  const plan = planChromium(host);
  if (!('install' in plan)) return findChromium(host);
  say(INSTALL_NOTICE);
  try {
    install();
  } catch (error) {
    const status = (error as { status?: unknown }).status;
    throw new Error(
      `Installing chromium with apt-get failed${typeof status === 'number' ? ` (exit code ${status})` : ''}. ${NO_BROWSER}`,
    );
  }
  const installed = host.onPath('chromium');
  if (!installed) throw new Error(`apt-get installed chromium, but none is on PATH. ${NO_BROWSER}`);
  return installed;
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
