// Installs the stand-in server's own packages (server/package.json) after the app's, so that
// `npm ci` sets up everything on a developer's machine and in CI. A phone build in the cloud
// (EAS sets EAS_BUILD) ships only the app: it installs none of the server's packages and never
// compiles its database driver.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The install to run, or null where the server is not wanted (a cloud phone build). */
export function serverInstall(env) {
  if (/^(1|true|yes)$/i.test(env.EAS_BUILD ?? '')) return null;
  // The npm that runs this script, so the same version installs both packages.
  const npm = env.npm_execpath ? [process.execPath, env.npm_execpath] : ['npm'];
  return [...npm, 'ci', '--prefix', path.join(ROOT, 'server'), '--no-audit', '--no-fund'];
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const command = serverInstall(process.env);
  if (!command) {
    console.log('EAS_BUILD is set: the stand-in server is not installed in a phone build.');
  } else {
    const [program, ...args] = command;
    const run = spawnSync(program, args, { stdio: 'inherit' });
    process.exit(run.status ?? 1);
  }
}
