import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import { format, resolveConfig } from 'prettier';

import type { CpuCalibration } from './cpu';
import type { FigureResult } from './figure';

export const START_MARKER = '<!-- bench:results:start -->';
export const END_MARKER = '<!-- bench:results:end -->';

/** A table a figure adds below the results, e.g. where the time of a start went. */
export type DetailTable = { title: string; header: string[]; rows: string[][] };

export type Results = {
  measuredAt: string;
  profile: Record<string, unknown>;
  browser: string;
  runs: number;
  /** the calibration at the start of the run; each figure carries its own */
  cpu?: CpuCalibration;
  figures: FigureResult[];
};

function cell(text: string): string {
  return text.replace(/\|/g, '\\|').replace(/\n/g, ' ');
}

function verdict(figure: FigureResult): string {
  if (figure.status === 'pending') return 'pending';
  if (figure.status === 'failed') return 'failed';
  return figure.pass ? 'within' : 'OVER';
}

export function renderTable(results: Results): string {
  const rows = results.figures.map((figure, index) => [
    String(index + 1),
    figure.title,
    figure.result,
    figure.detail,
    figure.budget,
    figure.cpu ? `${figure.cpu.rate} × (index ${figure.cpu.index})` : '—',
    verdict(figure),
  ]);
  const lines = [
    ['#', 'Figure', 'Result', 'Median and spread', 'Goal', 'CPU slowdown', 'Verdict'],
    ['---', '---', '---', '---', '---', '---', '---'],
    ...rows,
  ].map((cells) => `| ${cells.map(cell).join(' | ')} |`);
  const details = results.figures.flatMap((figure) => figure.tables ?? []).map(renderDetail);
  const footer =
    `Measured ${results.measuredAt} in ${results.browser}, ${results.runs} runs a figure, ` +
    `profile ${String(results.profile.name)}` +
    (results.cpu
      ? `, the CPU slowed so that a fixed reference work takes ${results.cpu.targetMs} ms, ` +
        `as under ${String(results.profile.cpuSlowdown)} × on a quiet machine of this kind ` +
        `(each figure calibrated before it; its rate and the machine's benchmark index beside it).`
      : '.');
  return [lines.join('\n'), footer, ...details].join('\n\n');
}

function renderDetail(table: DetailTable): string {
  const rows = [table.header, table.header.map(() => '---'), ...table.rows];
  return `${table.title}\n\n${rows.map((cells) => `| ${cells.map(cell).join(' | ')} |`).join('\n')}`;
}

/** Puts `table` between the result markers of the README, replacing what was there. */
export function replaceBetweenMarkers(readme: string, table: string): string {
  const start = readme.indexOf(START_MARKER);
  const end = readme.indexOf(END_MARKER);
  const block = `${START_MARKER}\n\n${table}\n\n${END_MARKER}`;
  if (start === -1 || end === -1 || end < start) return `${readme.trimEnd()}\n\n${block}\n`;
  return readme.slice(0, start) + block + readme.slice(end + END_MARKER.length);
}

export function readResults(file: string): Results | null {
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Results;
  } catch {
    return null;
  }
}

/** Writes results.json and the README's table (in the repository's Markdown format). */
export async function writeReport(
  resultsFile: string,
  readmeFile: string,
  results: Results,
): Promise<string> {
  writeFileSync(resultsFile, `${JSON.stringify(results, null, 2)}\n`);
  const table = renderTable(results);
  const readme = existsSync(readmeFile) ? readFileSync(readmeFile, 'utf8') : '# Benchmarks\n';
  const options = (await resolveConfig(readmeFile)) ?? {};
  const formatted = await format(replaceBetweenMarkers(readme, table), {
    ...options,
    filepath: readmeFile,
  });
  writeFileSync(readmeFile, formatted);
  return table;
}
