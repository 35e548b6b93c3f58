import type { Locator, Page } from '@playwright/test';

import { DEMO_EMAILS, openTab, shot, signIn } from './support/app';
import { expect, test } from './support/fixtures';

/*
 * The small controls at 360 × 760, measured in the browser's real layout: each control's box
 * grown by its hit area (the transparent box the web build draws for a phone's hit slop), less
 * what a scroller cuts off, is at least 48 × 48; a press anywhere in it reaches the control
 * (nothing drawn over it); and no two controls' areas on the screen overlap.
 */

const THUMB = 48;
// Layout in the browser is in fractions of a pixel; closer than this is touching, not overlapping.
const EPSILON = 0.5;

type Area = { left: number; top: number; right: number; bottom: number };

test.use({ viewport: { width: 360, height: 760 } });

// Every journey talks to the API, so each asks for its own fresh school.
test.beforeEach(async ({ school, page }) => {
  expect(school.origin).toBeTruthy();
  await measureInPage(page);
});

declare global {
  interface Window {
    touchAreaOf?: (element: Element) => Area;
  }
}

/**
 * Gives the page `touchAreaOf(element)`: the control's box joined with the hit-area boxes inside
 * it (the web's hit slop), less what its scrollers cut off (a scroller takes presses in its own
 * box alone, so the part of a row scrolled under the tab bar is not a target), in the window's
 * coordinates.
 */
function measureInPage(page: Page) {
  return page.addInitScript(() => {
    window.touchAreaOf = (element) => {
      const boxes = [element, ...Array.from(element.querySelectorAll('[data-testid="hit-area"]'))];
      const rects = boxes.map((node) => node.getBoundingClientRect());
      const area = {
        left: Math.min(...rects.map((box) => box.left)),
        top: Math.min(...rects.map((box) => box.top)),
        right: Math.max(...rects.map((box) => box.right)),
        bottom: Math.max(...rects.map((box) => box.bottom)),
      };
      for (let node = element.parentElement; node; node = node.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(node);
        if (overflowX === 'visible' && overflowY === 'visible') continue;
        const clip = node.getBoundingClientRect();
        area.left = Math.max(area.left, clip.left);
        area.top = Math.max(area.top, clip.top);
        area.right = Math.min(area.right, clip.right);
        area.bottom = Math.min(area.bottom, clip.bottom);
      }
      return area;
    };
  });
}

async function touchArea(control: Locator): Promise<Area> {
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((element) => window.touchAreaOf!(element));
}

/**
 * Where in the area a press would miss the control: points just inside its corners and the
 * middles of its edges, and its centre, whose topmost element is not the control or inside it.
 */
function missedPoints(control: Locator, area: Area): Promise<string[]> {
  return control.evaluate((element, { left, top, right, bottom }) => {
    const inset = 1;
    const xs = [left + inset, (left + right) / 2, right - inset];
    const ys = [top + inset, (top + bottom) / 2, bottom - inset];
    const missed: string[] = [];
    for (const x of xs) {
      for (const y of ys) {
        const hit = document.elementFromPoint(x, y);
        if (!hit || !element.contains(hit)) {
          missed.push(`(${Math.round(x)}, ${Math.round(y)}) → ${hit?.outerHTML.slice(0, 80)}`);
        }
      }
    }
    return missed;
  }, area);
}

/** Each control: an area of 48 × 48 (only 48 tall with `tallOnly`) that a press anywhere reaches. */
async function expectThumbSized(controls: Locator[], { tallOnly = false } = {}) {
  for (const control of controls) {
    const name = await control.getAttribute('aria-label');
    const area = await touchArea(control);
    const size = { height: area.bottom - area.top, width: area.right - area.left };
    expect(size.height, `${name} tall`).toBeGreaterThanOrEqual(THUMB);
    if (!tallOnly) expect(size.width, `${name} wide`).toBeGreaterThanOrEqual(THUMB);
    expect(await missedPoints(control, area), `${name} reached everywhere`).toEqual([]);
  }
}

/** Pairs of controls of the open screen whose touch areas overlap (a control inside another is its part). */
function overlappingAreas(page: Page): Promise<string[]> {
  return page.evaluate((epsilon) => {
    const controls = Array.from(
      document.querySelectorAll(
        '[role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], a, button',
      ),
    ).filter((element) => element.getClientRects().length > 0);
    const areas = controls.map((element) => ({
      element,
      name: element.getAttribute('aria-label') ?? element.textContent ?? '',
      ...window.touchAreaOf!(element),
    }));
    const found: string[] = [];
    areas.forEach((one, index) => {
      for (const other of areas.slice(index + 1)) {
        if (one.element.contains(other.element) || other.element.contains(one.element)) continue;
        const across = Math.min(one.right, other.right) - Math.max(one.left, other.left);
        const down = Math.min(one.bottom, other.bottom) - Math.max(one.top, other.top);
        if (across > epsilon && down > epsilon) found.push(`${one.name} × ${other.name}`);
      }
    });
    return found;
  }, EPSILON);
}

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

test.describe('touch areas at 360 × 760', () => {
  test("a pupil's tabs, dashboard, timetable, thread and profile", async ({ page }) => {
    await signIn(page, DEMO_EMAILS.student);
    await expect(page.getByRole('heading', { name: 'Recent announcements' })).toBeVisible();

    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveCount(7);
    // Seven tabs share 360: each is as tall as a thumb, however narrow.
    await expectThumbSized(await tabs.all(), { tallOnly: true });
    await expectThumbSized([button(page, 'See all')]);
    expect(await overlappingAreas(page)).toEqual([]);
    await shot(page, 'dashboard');

    await openTab(page, 'Timetable');
    const days = ['MON', 'TUE', 'WED', 'THU', 'FRI'].map((day) => button(page, day));
    await expect(days[0]).toBeVisible();
    await expectThumbSized(days);
    expect(await overlappingAreas(page)).toEqual([]);

    await openTab(page, 'Messages');
    await page
      .getByRole('button', { name: /^.+, .+$/ })
      .filter({ visible: true })
      .first()
      .click();
    const back = button(page, 'Back');
    await expect(back).toBeVisible();
    await expectThumbSized([back]);
    expect(await overlappingAreas(page)).toEqual([]);
    await back.click();

    await openTab(page, 'Profile');
    const links = ['Privacy Policy', 'Terms & Conditions'].map((name) =>
      page.getByRole('link', { name, exact: true }).filter({ visible: true }),
    );
    await expectThumbSized(links);
    expect(await overlappingAreas(page)).toEqual([]);
    await shot(page, 'profile');
  });

  test("a parent's child overview and fees", async ({ page }) => {
    await signIn(page, DEMO_EMAILS.parent);
    await expect(page.getByRole('heading', { name: 'My children' })).toBeVisible();
    await page.getByRole('button', { name: 'Kofi Owusu', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Kofi Owusu' })).toBeVisible();

    await expectThumbSized(
      ['View grades →', 'Details →', 'Invoices →'].map((n) => button(page, n)),
    );
    expect(await overlappingAreas(page)).toEqual([]);

    await button(page, 'Invoices →').click();
    await expect(page.getByRole('heading', { name: 'Fees' })).toBeVisible();
    const pays = button(page, 'Pay');
    await expect(pays).toHaveCount(2);
    await expectThumbSized(await pays.all());
    expect(await overlappingAreas(page)).toEqual([]);
    await shot(page, 'fees');
  });

  test("a teacher's register", async ({ page }) => {
    await signIn(page, DEMO_EMAILS.teacher);
    await openTab(page, 'Attendance');
    await expect(page.getByRole('heading', { name: 'Attendance' })).toBeVisible();
    // The demo teacher's three classes, and the days either side of the register's.
    const chips = page.getByRole('button', { name: /^JHS \d[A-Z]$/ }).filter({ visible: true });
    await expect(chips).toHaveCount(3);
    await expectThumbSized(await chips.all());
    await expectThumbSized(['‹ Prev', 'Today', 'Next ›'].map((name) => button(page, name)));
    expect(await overlappingAreas(page)).toEqual([]);
    await shot(page, 'register');
  });

  // "‹ Back" heads the class page 12 below the top of its scroller, which cuts off the 16 its
  // link reaches up by default: the page gives it a slop that reaches 12 up and the rest down.
  test("a teacher's class page", async ({ page }) => {
    await signIn(page, DEMO_EMAILS.teacher);
    await page.getByRole('button', { name: /^JHS 2A/ }).click();
    const back = button(page, '‹ Back');
    await expect(back).toBeVisible();
    await expectThumbSized([back]);
    expect(await overlappingAreas(page)).toEqual([]);
  });
});
