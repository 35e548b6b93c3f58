import { rmSync } from 'node:fs';

import { buildWeb } from '../scripts/build-web';
import { API_ORIGIN, PUBLIC_WEB_ORIGIN, SCREENSHOTS, WEB_BUILD } from './support/ports';

/** Builds the production web app once per run, pointed at the test API origin. */
export default async function globalSetup() {
  rmSync(SCREENSHOTS, { recursive: true, force: true });
  if (process.env.TALLIMORE_E2E_SKIP_BUILD === '1') return;
  await buildWeb({
    outputDir: WEB_BUILD,
    env: { TALLIMORE_API_BASE_URL: API_ORIGIN, TALLIMORE_WEB_ORIGIN: PUBLIC_WEB_ORIGIN },
  });
}
