// Measures what a thumb and a screen reader meet on the screen in front: controls smaller than a finger,
// text too small to read, content wider than the screen, text cut at twice the text size, and axe-core's
// critical or serious findings.
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

/** Material's minimum target, in CSS px. */
export const MIN_TARGET = 48;
/** The smallest text size read comfortably at arm's length, in CSS px. */
export const MIN_TEXT = 14;

export interface Findings {
  /** Controls under MIN_TARGET in either direction: "what w×h". */
  small: string[];
  /** Texts under MIN_TEXT: "text (size)". */
  tinyText: string[];
  /** Elements reaching past the screen's right or left edge. */
  overflow: string[];
  /** At twice the text size: elements whose text does not fit their box. */
  cut: string[];
  /** Texts that do not grow with the text size. */
  fixed: string[];
  /** What must be seen without scrolling but lies outside the screen. */
  outOfView: string[];
  /** axe-core's critical and serious violations: "rule: target". */
  axe: string[];
}

const axeSource = (): string => {
  const require = createRequire(import.meta.url);
  return (require('axe-core') as { source: string }).source;
};

/**
 * The whole measure of what is shown now, the 200 % text size included; `inView`: selectors of what must
 * be on the screen without scrolling (the shown one of each).
 */
export async function measure(page: Page, inView: string[] = []): Promise<Findings> {
  await settle(page);
  const shown = await page.evaluate(measureInPage, { minTarget: MIN_TARGET, minText: MIN_TEXT });
  const outOfView = await page.evaluate(outOfViewInPage, inView);
  const axe = await runAxe(page);
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
  await settle(page);
  const { cut, fixed } = await page.evaluate(atDoubleText);
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '';
  });
  await settle(page);
  return { ...shown, cut, fixed, outOfView, axe };
}

/** Waits for fonts, running animations and two frames of layout. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

async function runAxe(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource() });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    // The label preview's button is of development mode only: the phone's build carries none.
    const result = await axe.run(
      { include: [document], exclude: [['.label-preview-button']] },
      { resultTypes: ['violations'] },
    );
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .flatMap((v) =>
        v.nodes.map(
          (n) => `${v.id}: ${n.target.join(' ')} (${n.any[0]?.message ?? n.all[0]?.message ?? ''})`,
        ),
      );
  });
}

// The functions below run in the page: they may use nothing from this module.

function measureInPage({ minTarget, minText }: { minTarget: number; minText: number }) {
  const all = (root: Document | ShadowRoot): Element[] =>
    [...root.querySelectorAll('*')].flatMap((el) => (el.shadowRoot ? [el, ...all(el.shadowRoot)] : [el]));
  const shown = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true });
  };
  const name = (el: Element) => {
    const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ');
    return `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.split(' ')[0]}` : ''} "${text.slice(0, 30)}"`;
  };
  const elements = all(document).filter(shown);
  // A field's target is its whole item; Ionic's own controls are measured at their host.
  const controls = new Set<Element>();
  const control =
    'ion-button, ion-back-button, ion-tab-button, ion-item[button], button, a[href], [role="button"], .kit-row:not(.kit-empty), .kit-segment';
  const field = 'ion-select, ion-checkbox, ion-input, input:not([type="hidden"])';
  for (const el of document.querySelectorAll(`${control}, ${field}`)) {
    if (!shown(el) || el.closest('ion-picker-column')) continue;
    controls.add(el.matches(field) ? (el.closest('ion-item, .kit-plain-item') ?? el) : el);
  }
  const small = [...controls].flatMap((el) => {
    const { width, height } = el.getBoundingClientRect();
    return width + 0.5 < minTarget || height + 0.5 < minTarget
      ? [`${name(el)} ${Math.round(width)}×${Math.round(height)}`]
      : [];
  });
  const texts = elements.flatMap((el) => {
    const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    return own.length ? [{ el, text: own.map((n) => n.textContent?.trim()).join(' ') }] : [];
  });
  // A shrunk label (Ionic's stacked labels are scaled to 75 %) reads at its drawn size.
  const scale = (el: Element) =>
    el instanceof HTMLElement && el.offsetWidth > 0 ? el.getBoundingClientRect().width / el.offsetWidth : 1;
  const sizes = new Map(texts.map(({ el }) => [el, Number.parseFloat(getComputedStyle(el).fontSize)]));
  const drawn = (el: Element) => Math.round((sizes.get(el) ?? 0) * scale(el) * 100) / 100;
  // Kept for the measure at twice the text size.
  (window as unknown as { textSizes: Map<Element, number> }).textSizes = sizes;
  const tinyText = texts.flatMap(({ el, text }) => {
    const size = drawn(el);
    // Drawn sizes come from whole-pixel widths: a few hundredths off is rounding.
    return size + 0.25 < minText ? [`"${text.slice(0, 30)}" (${size}px)`] : [];
  });
  const width = document.documentElement.clientWidth;
  const overflow = texts.flatMap(({ el }) => {
    const box = el.getBoundingClientRect();
    return box.right > width + 1 || box.left < -1
      ? [`${name(el)} ${Math.round(box.left)}–${Math.round(box.right)}`]
      : [];
  });
  return { small, tinyText, overflow };
}

function atDoubleText(): { cut: string[]; fixed: string[] } {
  const all = (root: Document | ShadowRoot): Element[] =>
    [...root.querySelectorAll('*')].flatMap((el) => (el.shadowRoot ? [el, ...all(el.shadowRoot)] : [el]));
  const before = (window as unknown as { textSizes: Map<Element, number> }).textSizes;
  // The tab bar's labels and the title bar's title shrink to fit beside their neighbours, and the date
  // picker's wheel has rows of Ionic's fixed height, so none of them is expected to grow.
  const fixed = [...before].flatMap(([el, size]) => {
    if (el.closest('ion-tab-bar, ion-title, ion-picker')) return [];
    const now = Number.parseFloat(getComputedStyle(el).fontSize);
    return el.isConnected && now < size * 1.5
      ? [`${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30)}" ${size}px`]
      : [];
  });
  // Text is cut when a box that clips (itself or one of its first few ancestors) is smaller than the text.
  const parent = (el: Element): Element | null =>
    el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
  const clips = (el: Element) =>
    /hidden|clip/.test(getComputedStyle(el).overflowX + getComputedStyle(el).overflowY);
  const cut = all(document).flatMap((el) => {
    const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    if (!own.length || !el.checkVisibility({ visibilityProperty: true })) return [];
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    if (text.width === 0 || text.height === 0) return [];
    let box: Element | null = el;
    for (let depth = 0; box && depth < 6; depth++, box = parent(box)) {
      // A scrolling box shows all of its text by scrolling.
      if (/auto|scroll/.test(getComputedStyle(box).overflowX + getComputedStyle(box).overflowY)) return [];
      if (!clips(box) && box !== el) continue;
      const frame = box.getBoundingClientRect();
      const wide = box === el ? el.scrollWidth > el.clientWidth + 1 : text.right > frame.right + 1;
      const tall = box === el ? el.scrollHeight > el.clientHeight + 1 : text.bottom > frame.bottom + 1;
      if ((wide || tall) && clips(box)) {
        const words = own.map((n) => n.textContent?.trim()).join(' ');
        return [
          `"${words.slice(0, 30)}" ${Math.round(text.width)}×${Math.round(text.height)} in ${box.tagName.toLowerCase()}`,
        ];
      }
    }
    return [];
  });
  return { cut, fixed };
}

function outOfViewInPage(selectors: string[]): string[] {
  return selectors.flatMap((selector) => {
    const el = [...document.querySelectorAll(selector)].find((e) => e.checkVisibility());
    if (!el) return [`${selector} not shown`];
    const box = el.getBoundingClientRect();
    const inside = box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
    return inside
      ? []
      : [`${selector} at ${Math.round(box.left)},${Math.round(box.top)}–${Math.round(box.bottom)}`];
  });
}
