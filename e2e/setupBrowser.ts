/**
 * `npm run setup:browser`, the first step of `npm test`: finds the browser the journeys drive,
 * installs Debian's chromium when the machine allows it, or stops with one line saying how to
 * get a browser.
 */
import { provideChromium } from './support/chromium';

try {
  provideChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
