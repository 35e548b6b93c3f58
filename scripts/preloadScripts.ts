import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const SCRIPTS_DIR = path.join('_expo', 'static', 'js', 'web');

/**
 * The page with a preload hint for each of the build's scripts that it does not load itself
 * (those the entry script imports once it runs), so that the browser fetches them beside the
 * entry instead of after it.
 */
export function withPreloads(page: string, scripts: string[]): string {
  const entry = /<script src="([^"]*\/)[^"/]+\.js"/.exec(page);
  if (!entry) throw new Error('The page loads no script');
  const links = scripts
    .filter((name) => !page.includes(`${entry[1]}${name}"`))
    .map((name) => `<link rel="preload" as="script" href="${entry[1]}${name}"/>`)
    .join('');
  if (!page.includes('</head>')) throw new Error('The page has no head');
  return page.replace('</head>', `${links}</head>`);
}

/** Adds the preload hints to the index.html of a web export. */
export function preloadScripts(buildDir: string): void {
  const file = path.join(buildDir, 'index.html');
  const scripts = readdirSync(path.join(buildDir, SCRIPTS_DIR)).filter((name) =>
    name.endsWith('.js'),
  );
  writeFileSync(file, withPreloads(readFileSync(file, 'utf8'), scripts.sort()));
}
