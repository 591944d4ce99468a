// Measures what users meet on a screen: text contrast against what lies behind it, and the size of
// tap targets. Runs in the page; colours are composited over the nearest opaque background.
import type { Page } from '@playwright/test';

/**
 * One finding: the element with its parent, at most 40 characters of its text, and the ratio
 * rounded to two decimals.
 */
export interface LowContrast {
  where: string;
  text: string;
  ratio: number;
}

/**
 * Sizes are whole CSS pixels, rounded, so 43.6 is reported as 44.
 */
export interface TargetSize {
  where: string;
  width: number;
  height: number;
}

/** Texts visible on the page whose contrast is below the minimum (4.5:1 unless told). */
export async function lowContrastTexts(page: Page, minimum = 4.5, scope = 'body'): Promise<LowContrast[]> {
  // The callback is serialised and run in the page, so its helpers are defined inside it and the
  // two inputs arrive as an array.
  return page.evaluate(
    ([min, rootSelector]) => {
      type Rgba = [number, number, number, number];
      // Reads computed colours such as "rgb(1, 2, 3)", where the missing alpha becomes 1. Any
      // other notation gives null, and the callers pass over it.
      const parse = (value: string): Rgba | null => {
        const m = /rgba?\(([^)]+)\)/.exec(value);
        if (!m?.[1]) return null;
        const parts = m[1]
          .split(/[\s,/]+/)
          .filter(Boolean)
          .map(Number);
        return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
      };
      // Lays one colour on an opaque one: black at alpha 0.5 over white gives 0 * 0.5 + 255 * 0.5
      // = 127.5 per channel.
      const over = (top: Rgba, bottom: Rgba): Rgba => {
        const a = top[3];
        return [top[0] * a + bottom[0] * (1 - a), top[1] * a + bottom[1] * (1 - a), top[2] * a + bottom[2] * (1 - a), 1];
      };
      const channel = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
      };
      const luminance = (c: Rgba) => 0.2126 * channel(c[0]) + 0.7152 * channel(c[1]) + 0.0722 * channel(c[2]);
      // the colour behind an element, or null where a picture or gradient lies behind it
      const background = (el: Element | null): Rgba | null => {
        // Layers are gathered from the element outwards up to the first opaque one, then laid in
        // reverse, from the bottom up, on white. A picture further out than that opaque layer is
        // never reached and does not matter.
        const layers: Rgba[] = [];
        for (let node = el; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.backgroundImage !== 'none') return null;
          const colour = parse(style.backgroundColor);
          if (colour && colour[3] > 0) {
            layers.push(colour);
            if (colour[3] >= 1) break;
          }
        }
        let result: Rgba = [255, 255, 255, 1];
        for (const layer of layers.reverse()) result = over(layer, result);
        return result;
      };
      // Opacity applies to whole subtrees, so the values multiply: 0.5 inside 0.5 leaves 0.25.
      const opacity = (el: Element): number => {
        let value = 1;
        for (let node: Element | null = el; node; node = node.parentElement) value *= Number(getComputedStyle(node).opacity);
        return value;
      };
      const describe = (el: Element) =>
        el.tagName.toLowerCase() + (el.id ? '#' + el.id : '') + (el.classList.length ? '.' + [...el.classList].join('.') : '');
      const found: { where: string; text: string; ratio: number }[] = [];
      const root = document.querySelector(rootSelector) ?? document.body;
      for (const el of root.querySelectorAll('*')) {
        // Only the element's own text nodes count; otherwise each ancestor would be reported for
        // the same words.
        const own = [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent?.trim() ?? '')
          .join(' ')
          .trim();
        if (!own) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const style = getComputedStyle(el);
        if (style.visibility !== 'visible') continue;
        // hidden to assistive tools, or on its way out
        if (el.closest('.visually_hidden, [aria-hidden="true"], .loadingDiv, .is-hiding')) continue;
        const bg = background(el);
        const fg = parse(style.color);
        if (!bg || !fg) continue;
        const alpha = opacity(el);
        if (alpha === 0) continue;
        const text = over([fg[0], fg[1], fg[2], fg[3] * alpha], bg);
        // The lighter value goes first, so the ratio is at least 1; black on white gives 1.05 /
        // 0.05 = 21.
        const [l1, l2] = [luminance(text), luminance(bg)].sort((a, b) => b - a) as [number, number];
        // Rounding comes before the comparison: 4.496 becomes 4.5 and passes the default minimum.
        const ratio = Math.round(((l1 + 0.05) / (l2 + 0.05)) * 100) / 100;
        if (ratio < min)
          found.push({
            where: (el.parentElement ? describe(el.parentElement) + ' > ' : '') + describe(el),
            text: own.slice(0, 40),
            ratio,
          });
      }
      return found;
    },
    [minimum, scope] as const,
  );
}

/** The rendered size of each visible element matching the selector. */
export async function targetSizes(page: Page, selector: string): Promise<TargetSize[]> {
  // evaluateAll does not wait for matches, so callers need the screen ready first; with none
  // present the result is an empty list. Elements that are not rendered have no client rects and
  // are dropped.
  return page.locator(selector).evaluateAll((elements) =>
    elements
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => {
        const box = el.getBoundingClientRect();
        const where = el.tagName.toLowerCase() + (el.classList.length ? '.' + [...el.classList].join('.') : '');
        return { where, width: Math.round(box.width), height: Math.round(box.height) };
      }),
  );
}
