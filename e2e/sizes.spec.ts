import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { DEMO_EMAILS, openTab, signIn } from './support/app';
import { expect, test } from './support/fixtures';
import { layoutProblems } from './support/layout';
import { SCREENSHOTS } from './support/ports';

/*
 * Every role's main screens at the sizes of small and large phones, each with the text at the
 * sizes people set, and on a tablet either way up (Android 16 no longer keeps an app upright on
 * screens 600 dp and wider). The text scale reaches the web build as the root font size, which
 * is what a browser's own font-size setting changes: the kit's texts are sized in rem there,
 * as a phone's are scaled by its font scale.
 */

const PHONES = [
  { width: 320, height: 640 },
  { width: 360, height: 760 },
  { width: 412, height: 915 },
];
const TABLETS = [
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
];
const TEXT_SCALES = [1, 1.3, 2];

/** Wider than this, a row of text is past a comfortable reading length. */
const WIDEST_ROW = 760;

// Beside the other journeys' screenshots, which each run starts afresh.
const PHOTOS = path.join(SCREENSHOTS, 'sizes');

type Visit = {
  name: string;
  /** Reaches the screen from the one visited before it. */
  open: (page: Page) => Promise<void>;
  /** The screen's main action, which must be reachable. */
  action?: (page: Page) => Locator;
};

const visible = (locator: Locator) => locator.filter({ visible: true });
const heading = (page: Page, name: string | RegExp) =>
  visible(page.getByRole('heading', { name, exact: typeof name === 'string' })).first();
const button = (page: Page, name: string | RegExp) =>
  visible(page.getByRole('button', { name, exact: typeof name === 'string' })).first();

async function tab(page: Page, name: string, title: string | RegExp) {
  await openTab(page, name);
  await expect(heading(page, title)).toBeVisible();
}

/** The first conversation of the open list: its button is named by subject and people. */
async function firstThread(page: Page) {
  await button(page, /^.+, .+$/).click();
  await expect(visible(page.getByRole('textbox', { name: 'Write a reply...' }))).toBeVisible();
}

const messagesAndProfile: Visit[] = [
  {
    name: 'messages',
    open: (page) => tab(page, 'Messages', 'Messages'),
    action: (page) => button(page, 'New'),
  },
  { name: 'thread', open: firstThread, action: (page) => button(page, 'Send') },
  {
    name: 'profile',
    open: async (page) => {
      await openTab(page, 'Profile');
      await expect(button(page, 'Sign out')).toBeVisible();
    },
    action: (page) => button(page, 'Sign out'),
  },
];

const ROLES: { role: string; email: string; visits: Visit[] }[] = [
  {
    role: 'student',
    email: DEMO_EMAILS.student,
    visits: [
      { name: 'dashboard', open: (page) => expect(heading(page, 'Ama Owusu')).toBeVisible() },
      { name: 'timetable', open: (page) => tab(page, 'Timetable', 'Timetable') },
      { name: 'grades', open: (page) => tab(page, 'Grades', 'Grades') },
      { name: 'attendance', open: (page) => tab(page, 'Attendance', 'Attendance') },
      { name: 'fees', open: (page) => tab(page, 'Fees', 'Fees') },
      ...messagesAndProfile,
    ],
  },
  {
    role: 'parent',
    email: DEMO_EMAILS.parent,
    visits: [
      { name: 'dashboard', open: (page) => expect(heading(page, 'My children')).toBeVisible() },
      {
        name: 'child-fees',
        open: async (page) => {
          await visible(page.getByRole('button', { name: 'Kofi Owusu', exact: true }))
            .locator('..')
            .getByRole('button', { name: 'Fees' })
            .click();
          await expect(heading(page, 'Fees')).toBeVisible();
        },
        action: (page) => button(page, 'Pay'),
      },
      {
        name: 'payment',
        open: async (page) => {
          await button(page, 'Pay').click();
          await expect(heading(page, 'Pay invoice')).toBeVisible();
        },
        action: (page) => button(page, 'Open Paystack checkout'),
      },
      { name: 'children', open: (page) => tab(page, 'Children', 'Children') },
      {
        name: 'child',
        open: async (page) => {
          await button(page, 'Kofi Owusu').click();
          await expect(button(page, 'View grades →')).toBeVisible();
        },
      },
      {
        name: 'child-grades',
        open: async (page) => {
          await button(page, 'View grades →').click();
          await expect(heading(page, 'Grades')).toBeVisible();
        },
      },
      ...messagesAndProfile,
    ],
  },
  {
    role: 'teacher',
    email: DEMO_EMAILS.teacher,
    visits: [
      { name: 'dashboard', open: (page) => expect(button(page, /^JHS 2A/)).toBeVisible() },
      {
        name: 'class',
        open: async (page) => {
          await button(page, /^JHS 2A/).click();
          await expect(button(page, 'Take attendance')).toBeVisible();
        },
        action: (page) => button(page, 'Take attendance'),
      },
      {
        name: 'register',
        open: async (page) => {
          await button(page, 'Take attendance').click();
          await expect(heading(page, 'Attendance')).toBeVisible();
          await expect(visible(page.getByText(/^JHS 2A · /))).toBeVisible();
        },
        action: (page) => button(page, /^Save attendance/),
      },
      {
        name: 'gradebook',
        open: async (page) => {
          await tab(page, 'Gradebook', 'Gradebook');
          await button(page, 'JHS 2A').click();
          await button(page, 'Mathematics').click();
        },
        action: (page) => button(page, 'Save grades'),
      },
      { name: 'classes', open: (page) => tab(page, 'Classes', /classes/i) },
      ...messagesAndProfile,
    ],
  },
  {
    role: 'staff',
    email: DEMO_EMAILS.schoolAdmin,
    visits: [
      {
        name: 'home',
        open: (page) => expect(page.getByText('SCHOOL ADMIN', { exact: true })).toBeVisible(),
      },
      { name: 'announcements', open: (page) => tab(page, 'Announcements', 'Announcements') },
      ...messagesAndProfile,
    ],
  },
];

/** Sets the browser's root font size, as its font-size setting does, and lets the texts refit. */
async function setTextScale(page: Page, scale: number) {
  await page.evaluate(
    (size) => {
      document.documentElement.style.fontSize = size;
    },
    `${scale * 100}%`,
  );
  await settle(page);
}

/**
 * Waits until the page has stayed the same for a few frames: texts that fit themselves to their
 * boxes take a frame or two to settle after a change of size.
 */
async function settle(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = '';
        let quiet = 0;
        let frames = 0;
        const next = () => {
          const now = document.body.innerHTML;
          quiet = now === last ? quiet + 1 : 0;
          last = now;
          if (quiet >= 3 || ++frames > 60) resolve();
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
  );
}

async function expectReachable(action: Locator) {
  // Nothing else (the tab bar, another row) is drawn over its middle once it is scrolled to.
  const cover = async () => {
    await action.scrollIntoViewIfNeeded();
    return action.evaluate((element) => {
      const rect = element.getBoundingClientRect();
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      if (hit !== null && (element === hit || element.contains(hit))) return null;
      return `${hit?.outerHTML.slice(0, 160)} at ${Math.round(rect.top)}–${Math.round(rect.bottom)} of ${window.innerHeight}`;
    });
  };
  await expect.poll(cover, { message: 'what covers the main action' }).toBeNull();
}

async function checkScreen(
  page: Page,
  role: string,
  visit: Visit,
  where: string,
  maxRowWidth: number | undefined,
) {
  await settle(page);
  const problems = await layoutProblems(page, maxRowWidth);
  expect.soft(problems, `${role} ${visit.name} at ${where}`).toEqual({
    cut: [],
    broken: [],
    overlaps: [],
    sideways: [],
    wide: [],
  });
  if (visit.action) await expectReachable(visit.action(page));
  const folder = path.join(PHOTOS, where);
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: path.join(folder, `${role}-${visit.name}.png`) });
}

for (const { role, email, visits } of ROLES) {
  test.describe(`${role} screens`, () => {
    for (const size of [...PHONES, ...TABLETS]) {
      const tablet = TABLETS.includes(size);
      const scales = tablet ? [1] : TEXT_SCALES;
      test(`at ${size.width} × ${size.height}`, async ({ page }) => {
        test.setTimeout(120_000);
        await page.setViewportSize(size);
        await signIn(page, email);
        for (const visit of visits) {
          await visit.open(page);
          for (const scale of scales) {
            await setTextScale(page, scale);
            const where = `${size.width}x${size.height}@${scale}`;
            await checkScreen(page, role, visit, where, tablet ? WIDEST_ROW : undefined);
          }
          await setTextScale(page, 1);
        }
      });
    }
  });
}
