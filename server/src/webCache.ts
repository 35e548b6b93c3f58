/** File names that carry a hash of their content (the bundler's scripts and assets). */
export const HASHED_FILE_NAME = /[.-][0-9a-f]{20,}(@\dx)?\.\w+$/;

const PAGE = /(^|\/)index\.html$/;

/**
 * How long a browser may reuse a file of the web build without asking the server again. A file
 * whose name carries its content's hash never changes, so it is kept for a year and never
 * checked (the service worker then takes it from the browser's cache instead of downloading it
 * a second time). The page, which names the scripts of the build in charge, and the service
 * worker are checked on every use. The icons, the favicon and the manifest may lag a deploy by
 * a day.
 */
export function webFileCacheControl(file: string): string {
  // A compressed copy sent in the file's place (index.html.br) is kept as the file would be.
  const name = file.replace(/\\/g, '/').replace(/\.(br|gz)$/, '');
  if (HASHED_FILE_NAME.test(name)) return 'public, max-age=31536000, immutable';
  if (PAGE.test(name) || name.endsWith('/sw.js') || name === 'sw.js') return 'no-cache';
  return 'public, max-age=86400';
}
