import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Finds the browser: TALLIMORE_CHROMIUM when set, else chromium (or chromium-browser) on PATH. */
export function findChromium(): string {
  const configured = process.env.TALLIMORE_CHROMIUM;
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`TALLIMORE_CHROMIUM points at ${configured}, which does not exist`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set TALLIMORE_CHROMIUM");
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
