import { statSync } from 'node:fs';

import { APP_ANDROID, BASELINE_ANDROID, bytecodeFile } from '../support/build';
import { bytesByPackage, largestAdditions } from '../support/bytecode';
import { type Figure, kb } from '../support/figure';

const BUDGET_RATIO = 1.15;

function bundle(dir: string): string {
  const file = bytecodeFile(dir);
  if (!file) throw new Error(`No Hermes bundle in ${dir}`);
  return file;
}

export const nativeBundleFigure: Figure = {
  id: 'native-bundle',
  title: 'Android bundle (Hermes bytecode)',
  budget: `≤ ${BUDGET_RATIO} × baseline`,
  inBrowser: false,
  // The bundles are built once per run (bench/run.ts), so there is nothing to repeat.
  async run() {
    const app = bundle(APP_ANDROID);
    const baseline = bundle(BASELINE_ANDROID);
    const appBytes = statSync(app).size;
    const baselineBytes = statSync(baseline).size;
    const ratio = appBytes / baselineBytes;
    const additions = largestAdditions(
      bytesByPackage(`${app}.map`),
      bytesByPackage(`${baseline}.map`),
    );
    const listed = additions.map((entry) => `${entry.name} +${kb(entry.bytes)}`).join(', ');
    return {
      result: `${ratio.toFixed(2)} × baseline`,
      detail:
        `app ${kb(appBytes)} vs baseline ${kb(baselineBytes)}; ` +
        `beyond the baseline, by the source map (functions' bytecode; strings and tables aside): ${listed}`,
      pass: ratio <= BUDGET_RATIO,
      data: { ratio, appBytes, baselineBytes, additions },
    };
  },
};
