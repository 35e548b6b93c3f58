/*
 * Checks how a browser is chosen, and installed when there is none, without touching the real
 * machine. A short description of a machine becomes a fake host; planChromium is compared with a
 * table of such machines, while provideChromium runs with a stubbed installer and a recorder for
 * what it says. Each case builds its own host, which matters because the stubbed installer changes
 * the host it works on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  type BrowserHost,
  INSTALL_NOTICE,
  isDebianLike,
  NO_BROWSER,
  planChromium,
  provideChromium,
} from './chromium';

const DEBIAN = 'PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nID=debian\nVERSION_ID="12"\n';
const UBUNTU = 'NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian\n';
/**
 * Counts as Debian-like through ID_LIKE alone: its value splits on the space into "ubuntu" and
 * "debian", while "linuxmint" matches neither.
 */
const MINT = 'NAME="Linux Mint"\nID=linuxmint\nID_LIKE="ubuntu debian"\n';
const FEDORA = 'NAME="Fedora Linux"\nID=fedora\n';
/**
 * The fake host reports this path in every case, installed or not; the plan takes it only when
 * `files` lists it as well.
 */
const PLAYWRIGHT = '/home/dev/.cache/ms-playwright/chromium-1260/chrome-linux64/chrome';
const MAC_CHROME = '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome';
const MAC_CHROMIUM = '/Applications/Chromium.app/Contents/MacOS/Chromium';

/**
 * A field left out stands for the bare case: Linux, no browser, no os-release, not root. A case
 * therefore names only what matters to it.
 */
type Machine = {
  env?: Record<string, string>;
  platform?: NodeJS.Platform;
  files?: string[];
  path?: Record<string, string>;
  osRelease?: string | null;
  root?: boolean;
};

function fake(machine: Machine): BrowserHost {
  const files = new Set(machine.files ?? []);
  return {
    env: machine.env ?? {},
    platform: machine.platform ?? 'linux',
    exists: (file) => files.has(file),
    onPath: (name) => machine.path?.[name] ?? null,
    playwrightChromium: () => PLAYWRIGHT,
    osRelease: () => machine.osRelease ?? null,
    isRoot: () => machine.root ?? false,
  };
}

describe('planChromium', () => {
  // Title, machine and expected plan. Rows with several browsers pin the order of preference, and
  // the TALLIMORE_CHROMIUM of one space is trimmed and counts as unset. The "nothing" rows that
  // stop each miss exactly one of the three conditions for installing: Linux, root and a Debian
  // family.
  const cases: [string, Machine, ReturnType<typeof planChromium>][] = [
    [
      'TALLIMORE_CHROMIUM comes first',
      {
        env: { TALLIMORE_CHROMIUM: '/opt/chrome/chrome' },
        files: ['/opt/chrome/chrome', PLAYWRIGHT],
        path: { chromium: '/usr/bin/chromium' },
      },
      { use: '/opt/chrome/chrome', source: 'TALLIMORE_CHROMIUM' },
    ],
    [
      'a TALLIMORE_CHROMIUM that does not exist stops, whatever else is there',
      {
        env: { TALLIMORE_CHROMIUM: '/opt/nothing' },
        files: [PLAYWRIGHT],
        path: { chromium: '/usr/bin/chromium' },
      },
      { stop: 'TALLIMORE_CHROMIUM points at /opt/nothing, which does not exist.' },
    ],
    [
      "Playwright's Chromium before one on PATH",
      {
        env: { TALLIMORE_CHROMIUM: ' ' },
        files: [PLAYWRIGHT],
        path: { chromium: '/usr/bin/chromium' },
      },
      { use: PLAYWRIGHT, source: 'Playwright' },
    ],
    [
      'Chromium on PATH when Playwright installed none',
      { path: { chromium: '/usr/bin/chromium', 'google-chrome': '/usr/bin/google-chrome' } },
      { use: '/usr/bin/chromium', source: 'PATH' },
    ],
    [
      'Chrome on PATH',
      { path: { 'google-chrome-stable': '/usr/bin/google-chrome-stable' } },
      { use: '/usr/bin/google-chrome-stable', source: 'PATH' },
    ],
    [
      'Chrome in /Applications on macOS',
      { platform: 'darwin', files: [MAC_CHROME, MAC_CHROMIUM] },
      { use: MAC_CHROME, source: 'Applications' },
    ],
    [
      'Chromium in /Applications on macOS',
      { platform: 'darwin', files: [MAC_CHROMIUM] },
      { use: MAC_CHROMIUM, source: 'Applications' },
    ],
    [
      '/Applications counts on macOS only',
      { platform: 'linux', files: [MAC_CHROME] },
      { stop: NO_BROWSER },
    ],
    ['nothing, Debian as root: install', { osRelease: DEBIAN, root: true }, { install: 'apt' }],
    ['nothing, Ubuntu as root: install', { osRelease: UBUNTU, root: true }, { install: 'apt' }],
    [
      'nothing, a Debian-family system as root: install',
      { osRelease: MINT, root: true },
      { install: 'apt' },
    ],
    [
      'nothing, Debian without root: stop',
      { osRelease: DEBIAN, root: false },
      { stop: NO_BROWSER },
    ],
    ['nothing, Fedora as root: stop', { osRelease: FEDORA, root: true }, { stop: NO_BROWSER }],
    ['nothing, no os-release: stop', { osRelease: null, root: true }, { stop: NO_BROWSER }],
    [
      'nothing on macOS as root: stop',
      { platform: 'darwin', osRelease: DEBIAN, root: true },
      { stop: NO_BROWSER },
    ],
  ];

  for (const [name, machine, plan] of cases) {
    it(name, () => assert.deepEqual(planChromium(fake(machine)), plan));
  }

  it('reads ID and ID_LIKE of os-release, quoted or not', () => {
    assert.equal(isDebianLike("ID='debian'\n"), true);
    assert.equal(isDebianLike('ID=raspbian\nID_LIKE=debian\n'), true);
    assert.equal(isDebianLike('ID=arch\nPRETTY_NAME="not debian"\n'), false);
    // The pattern is anchored to the start of a line, so the "ID=" inside VERSION_ID is not read
    // as the ID field.
    assert.equal(isDebianLike('VERSION_ID=ubuntu\n'), false);
  });
});

describe('provideChromium', () => {
  // Returns the outcome as plain data, with `browser` on success or `error` on a throw, so one
  // strict deepEqual also proves that the other key is absent. `afterInstall` is what PATH holds
  // once the installer has run.
  function run(machine: Machine, afterInstall: Record<string, string> = {}, fails = false) {
    const host = fake(machine);
    const lines: string[] = [];
    let installs = 0;
    const install = () => {
      // Counted before the possible throw, so a failed attempt still shows as one install.
      installs += 1;
      // Carries a numeric `status`, as the error of execFileSync does when the command exits with
      // a failure; provideChromium puts it in its message.
      if (fails) throw Object.assign(new Error('apt failed'), { status: 100 });
      host.onPath = (name) => afterInstall[name] ?? null;
    };
    try {
      // `browser` has to come first: properties are evaluated in order, and `installs` is a number
      // copied at that moment, so placed earlier it would still be 0.
      return {
        browser: provideChromium(host, install, (line) => lines.push(line)),
        lines,
        installs,
      };
    } catch (error) {
      return { error: (error as Error).message, lines, installs };
    }
  }

  it('installs nothing and says nothing when a browser is there', () => {
    // Root on Debian would be allowed to install, so zero installs shows that a browser already on
    // PATH wins.
    assert.deepEqual(
      run({ path: { chromium: '/usr/bin/chromium' }, osRelease: DEBIAN, root: true }),
      {
        browser: '/usr/bin/chromium',
        lines: [],
        installs: 0,
      },
    );
  });

  it('says so in one line, installs once and drives the installed chromium', () => {
    assert.deepEqual(run({ osRelease: DEBIAN, root: true }, { chromium: '/usr/bin/chromium' }), {
      browser: '/usr/bin/chromium',
      lines: [INSTALL_NOTICE],
      installs: 1,
    });
  });

  it('stops at once with the one line, installing nothing, when it may not install', () => {
    assert.deepEqual(run({ osRelease: DEBIAN, root: false }), {
      error: NO_BROWSER,
      lines: [],
      installs: 0,
    });
    assert.equal(NO_BROWSER.includes('\n'), false);
  });

  it('stops with one line when apt-get fails', () => {
    const outcome = run({ osRelease: DEBIAN, root: true }, {}, true);
    assert.equal(
      outcome.error,
      `Installing chromium with apt-get failed (exit code 100). ${NO_BROWSER}`,
    );
    assert.equal(outcome.installs, 1);
  });
});
