import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';

import { API_ORIGIN, PUBLIC_WEB_ORIGIN, ROOT, SCREENSHOTS, WEB_BUILD } from './support/ports';

/** Builds the production web app once per run, pointed at the test API origin. */
export default function globalSetup() {
  rmSync(SCREENSHOTS, { recursive: true, force: true });
  if (process.env.TALLIMORE_E2E_SKIP_BUILD === '1') return;
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', WEB_BUILD],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        TALLIMORE_API_BASE_URL: API_ORIGIN,
        TALLIMORE_WEB_ORIGIN: PUBLIC_WEB_ORIGIN,
      },
    },
  );
}
