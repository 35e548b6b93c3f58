import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';
import type { AxeResults, NodeResult, Result } from 'axe-core';

import { lightColors } from '../../src/ui/theme';
import { API_PORT, ARTIFACTS, WEB_ORIGIN } from './ports';

// Run through the DevTools protocol: the app's policy admits no script tag of ours.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Problems found while TALLIMORE_A11Y=report, one JSON per line, instead of failing. */
export const A11Y_REPORT_LOG = path.join(ARTIFACTS, `a11y-${API_PORT}`, 'problems.jsonl');

/** Where contrast findings that come from the fixed palette are collected, one JSON per line. */
export const PALETTE_CONTRAST_LOG = path.join(
  ARTIFACTS,
  `a11y-${API_PORT}`,
  'palette-contrast.jsonl',
);

const TOKEN_OF = new Map<string, string>();
for (const [token, value] of Object.entries(lightColors)) {
  const hex = value.toLowerCase();
  // The first token of a value names it (surface and white are both #ffffff).
  if (!TOKEN_OF.has(hex)) TOKEN_OF.set(hex, token);
}

type ContrastData = {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  expectedContrastRatio?: string;
  fontSize?: string;
  fontWeight?: string;
};

export type PaletteContrast = {
  screen: string;
  text: string;
  foreground: string;
  background: string;
  ratio: number;
  expected: string;
};

function contrastData(node: NodeResult): ContrastData {
  for (const check of [...node.any, ...node.all, ...node.none]) {
    if (check.id === 'color-contrast' && check.data) return check.data as ContrastData;
  }
  return {};
}

const tokenOf = (colour: string | undefined) =>
  colour ? TOKEN_OF.get(colour.toLowerCase()) : undefined;

/**
 * A contrast failure is the palette's when both colours are tokens of the light palette as they
 * stand; anything else (a raw colour, a faded or blended one) is a fault of the screen.
 */
function paletteContrast(screen: string, node: NodeResult): PaletteContrast | null {
  const data = contrastData(node);
  const foreground = tokenOf(data.fgColor);
  const background = tokenOf(data.bgColor);
  if (!foreground || !background) return null;
  return {
    screen,
    text: (node.target ?? []).join(' ') + ` "${(node.html ?? '').slice(0, 80)}"`,
    foreground: `${foreground} ${data.fgColor}`,
    background: `${background} ${data.bgColor}`,
    ratio: data.contrastRatio ?? 0,
    expected: data.expectedContrastRatio ?? '',
  };
}

function describe(violation: Result, nodes: NodeResult[]): string {
  const where = nodes
    .slice(0, 5)
    .map((node) => {
      const data = violation.id === 'color-contrast' ? contrastData(node) : {};
      const colours = data.fgColor
        ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio})`
        : '';
      return `    ${(node.target ?? []).join(' ')}: ${node.html.slice(0, 120)}${colours}`;
    })
    .join('\n');
  return `  ${violation.id} [${violation.impact}] ${violation.help}\n${where}`;
}

/** Interactive elements a keyboard cannot reach, or a screen reader cannot name. */
async function unreachableOrUnnamed(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const roles = ['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'textbox', 'searchbox'];
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'textarea',
      'select',
      ...roles.map((role) => `[role="${role}"]`),
    ].join(',');
    const problems: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (element.getAttribute('aria-disabled') === 'true' || element.hasAttribute('disabled')) {
        continue;
      }
      const label =
        element.getAttribute('aria-label') ??
        element.getAttribute('aria-labelledby') ??
        element.textContent?.trim() ??
        '';
      const what = `${element.tagName.toLowerCase()}[role=${element.getAttribute('role') ?? ''}] "${label.slice(0, 60)}"`;
      if (element.tabIndex < 0) problems.push(`not reachable by keyboard: ${what}`);
      if (label === '' && !(element as HTMLInputElement).labels?.length) {
        problems.push(`has no name: ${what}`);
      }
    }
    return problems;
  });
}

type Findings = { palette: PaletteContrast[]; failures: string[] };

async function findProblems(page: Page, screen: string): Promise<Findings> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run: (options: object) => Promise<unknown> } }).axe.run({
      resultTypes: ['violations'],
    }),
  )) as AxeResults;

  const palette: PaletteContrast[] = [];
  const failures: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    let nodes = violation.nodes;
    if (violation.id === 'color-contrast') {
      nodes = nodes.filter((node) => {
        const finding = paletteContrast(screen, node);
        if (finding) palette.push(finding);
        return finding === null;
      });
    }
    if (nodes.length > 0) failures.push(describe(violation, nodes));
  }
  failures.push(...(await unreachableOrUnnamed(page)).map((problem) => `  ${problem}`));
  return { palette, failures };
}

// Fades and slides pass through colours and states no screen keeps; a screen that shows a
// problem is looked at once more after this long, and only a problem that stays counts.
const SETTLE_MS = 600;

/**
 * Runs axe-core on the app's page as it stands. Fails on violations of serious or critical
 * impact, and on controls that cannot be reached or named; contrast failures between two
 * colours of the fixed palette are written to PALETTE_CONTRAST_LOG instead, since a screen
 * cannot mend them. Pages of other origins (the payment provider's checkout) are not the app's.
 */
export async function checkA11y(page: Page, screen: string): Promise<PaletteContrast[]> {
  if (new URL(page.url()).origin !== WEB_ORIGIN) return [];
  let found = await findProblems(page, screen);
  if (found.failures.length > 0) {
    await page.waitForTimeout(SETTLE_MS);
    found = await findProblems(page, screen);
  }
  const { palette, failures } = found;

  if (palette.length > 0) {
    mkdirSync(path.dirname(PALETTE_CONTRAST_LOG), { recursive: true });
    appendFileSync(
      PALETTE_CONTRAST_LOG,
      palette.map((finding) => JSON.stringify(finding)).join('\n') + '\n',
    );
  }
  if (failures.length > 0 && process.env.TALLIMORE_A11Y === 'report') {
    mkdirSync(path.dirname(A11Y_REPORT_LOG), { recursive: true });
    appendFileSync(A11Y_REPORT_LOG, JSON.stringify({ screen, failures }) + '\n');
  } else if (failures.length > 0) {
    throw new Error(`Accessibility problems on "${screen}":\n${failures.join('\n')}`);
  }
  return palette;
}
