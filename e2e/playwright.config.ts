import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, provideChromium } from './support/chromium';
import { WEB_ORIGIN } from './support/ports';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  globalSetup: './globalSetup.ts',
  outputDir: './artifacts/results',
  // One server pair on fixed ports: journeys run one after another, each on a fresh school.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    baseURL: WEB_ORIGIN,
    viewport: { width: 390, height: 844 },
    isMobile: false,
    launchOptions: { executablePath: provideChromium(), args: CHROMIUM_ARGS },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
