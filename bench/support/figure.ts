import type { Browser } from 'playwright-core';

import type { CpuCalibration } from './cpu';
import type { DetailTable } from './report';
import type { BenchServer } from './server';

export type BenchContext = {
  browser: Browser;
  /** the app's web build and its API, on one origin */
  app: BenchServer;
  /** the bare comparison app */
  baseline: BenchServer;
  /** the limit page (bench/limit): a start that does nothing but what it must */
  limit: BenchServer;
  /** the CPU slowdown of this figure's runs, calibrated just before it */
  cpu: CpuCalibration;
  runs: number;
  log: (line: string) => void;
};

export type FigureResult = {
  id: string;
  title: string;
  status: 'measured' | 'pending' | 'failed';
  /** the headline, e.g. "0.62 × baseline" */
  result: string;
  /** median and spread in words, e.g. "median 265.1 KB (263.9–266.0) vs 426.0 KB" */
  detail: string;
  budget: string;
  pass: boolean | null;
  /** the CPU slowdown the figure was measured under */
  cpu?: CpuCalibration;
  /** tables for the README below the results (medians of the runs) */
  tables?: DetailTable[];
  data?: unknown;
};

export type Figure = {
  id: string;
  title: string;
  budget: string;
  /** false for a figure that opens no page (nothing to calibrate) */
  inBrowser?: boolean;
  run(context: BenchContext): Promise<Omit<FigureResult, 'id' | 'title' | 'budget' | 'status'>>;
};

/** Thrown by a figure whose screens are not there yet: reported as pending, never as a number. */
export class Pending extends Error {}

export function kb(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} KB`;
}

export function ms(value: number): string {
  return `${Math.round(value)} ms`;
}
