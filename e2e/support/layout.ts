import type { Page } from '@playwright/test';

/** What is wrong with the open screen's layout, each as a line a person can read. */
export type LayoutProblems = {
  /** a figure cut short: clipped or ended with an ellipsis */
  cut: string[];
  /** a figure, or a word, broken over two lines */
  broken: string[];
  /** two texts or controls drawn over each other */
  overlaps: string[];
  /** something past the window's sides, or a page that scrolls sideways */
  sideways: string[];
  /** a row or control wider than the given width */
  wide: string[];
};

/**
 * Reads the open screen's layout in the page: its texts (and where their words fall), its
 * controls and the scroll areas they sit in. Screens of other tabs and screens below the open
 * one in a stack are left out, as they are hidden. `maxRowWidth` checks that no card, row or
 * control stretches wider.
 */
export function layoutProblems(page: Page, maxRowWidth?: number): Promise<LayoutProblems> {
  return page.evaluate((widest) => {
    const problems = {
      cut: [] as string[],
      broken: [] as string[],
      overlaps: [] as string[],
      sideways: [] as string[],
      wide: [] as string[],
    };
    const viewWidth = window.innerWidth;
    const shown = (element: Element) =>
      element.checkVisibility({ checkOpacity: true, visibilityProperty: true }) &&
      !element.closest('[aria-hidden="true"]');
    const textOf = (element: Element) =>
      Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
    const name = (element: Element) =>
      `"${(textOf(element) || element.getAttribute('aria-label') || element.tagName).slice(0, 60)}"`;

    const all = Array.from(document.body.querySelectorAll('*')).filter(shown);
    const texts = all.filter((element) => textOf(element) !== '');
    const controls = all.filter((element) =>
      element.matches(
        '[role=button],[role=link],[role=tab],[role=radio],[role=checkbox],[role=switch],a,button,input,textarea',
      ),
    );

    // A figure: an amount, a percentage, a count, a date, a time or an invoice number.
    const FIGURES = [
      /^\S{0,4}\s?[-−]?\d[\d,]*(\.\d+)?\s?%?$/,
      /^[A-Z]{2,}[-/][\w/-]*\d[\w/-]*$/,
      /^\d{1,2}:\d{2}(\s?[AP]M)?$/i,
      /^(\d{1,2} [A-Z][a-z]{2,8},? \d{4}|[A-Z][a-z]{2,8} \d{1,2},? \d{4})$/,
      /^([A-Z][a-z]{2,8} \d{1,2}|\d{1,2} [A-Z][a-z]{2,8}),? \d{1,2}:\d{2}(\s?[AP]M)?$/i,
    ];
    const isFigure = (text: string) => FIGURES.some((figure) => figure.test(text));

    const lineCount = (range: Range) => {
      const tops: number[] = [];
      for (const rect of Array.from(range.getClientRects())) {
        if (rect.width < 0.5) continue;
        if (!tops.some((top) => Math.abs(top - rect.top) < rect.height / 2)) tops.push(rect.top);
      }
      return tops.length;
    };

    for (const element of texts) {
      const text = textOf(element);
      const style = getComputedStyle(element);
      const clips = /hidden|clip/.test(style.overflowX + style.overflowY);
      const over =
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1;
      if (isFigure(text) && ((clips && over) || (style.textOverflow === 'ellipsis' && over))) {
        problems.cut.push(
          `${name(element)} shows ${element.clientWidth} of ${element.scrollWidth} px`,
        );
      }
      for (const node of Array.from(element.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const content = node.textContent ?? '';
        const range = document.createRange();
        if (isFigure(content.trim())) {
          range.selectNodeContents(node);
          if (lineCount(range) > 1) problems.broken.push(`${name(element)} over two lines`);
          continue;
        }
        // A line may end after a hyphen; an e-mail address wider than its line may break
        // rather than run off the screen.
        for (const match of content.matchAll(/[^\s-]+-?/g)) {
          if (match[0].includes('@')) continue;
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          if (lineCount(range) > 1) problems.broken.push(`"${match[0]}" in ${name(element)}`);
        }
      }
    }

    // Boxes are compared within the area that scrolls them, where their places are comparable.
    const scroller = (element: Element) => {
      for (let up = element.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) return up;
        if (style.position === 'fixed') return up;
      }
      return document.body;
    };
    const sidewaysScroller = (element: Element) => {
      for (let up = element.parentElement; up; up = up.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(up).overflowX) && up.scrollWidth > up.clientWidth)
          return true;
      }
      return false;
    };
    // A card's button may be a layer under its content (PressableCard), which it then holds.
    const layerUnder = (control: Element, other: Element) =>
      controls.includes(control) &&
      getComputedStyle(control).position === 'absolute' &&
      control.parentElement !== null &&
      control.parentElement.contains(other);
    const boxes = [...new Set([...texts, ...controls])]
      .map((element) => ({
        element,
        rect: element.getBoundingClientRect(),
        area: scroller(element),
      }))
      .filter(({ rect }) => rect.width >= 1 && rect.height >= 1);
    for (let i = 0; i < boxes.length; i += 1) {
      const a = boxes[i];
      for (let j = i + 1; j < boxes.length; j += 1) {
        const b = boxes[j];
        if (a.area !== b.area || a.element.contains(b.element) || b.element.contains(a.element))
          continue;
        if (layerUnder(a.element, b.element) || layerUnder(b.element, a.element)) continue;
        const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (across > 1 && down > 1)
          problems.overlaps.push(`${name(a.element)} and ${name(b.element)}`);
      }
      if ((a.rect.right > viewWidth + 1 || a.rect.left < -1) && !sidewaysScroller(a.element)) {
        problems.sideways.push(
          `${name(a.element)} spans ${Math.round(a.rect.left)}–${Math.round(a.rect.right)} px`,
        );
      }
    }
    if (document.documentElement.scrollWidth > viewWidth) {
      problems.sideways.push(`the page is ${document.documentElement.scrollWidth} px wide`);
    }

    if (widest !== undefined) {
      const rows = all.filter((element) => {
        if (element.closest('[role=tablist]') || element.querySelector('[role=tab]')) return false;
        const style = getComputedStyle(element);
        const bordered = ['Top', 'Bottom', 'Left', 'Right'].some(
          (side) => parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0,
        );
        return bordered || controls.includes(element);
      });
      for (const element of rows) {
        const width = element.getBoundingClientRect().width;
        if (width > widest) problems.wide.push(`${name(element)} is ${Math.round(width)} px wide`);
      }
    }
    return problems;
  }, maxRowWidth);
}
