// The screens' small icons, drawn inline so that they need no icon font. Each sits in an element
// carrying the icon's class name ("vl-lock" ...), which the style sheet sizes and colours.
import { trustedHtml, type SafeHtml } from '@/infra/html';

/**
 * The size of 1em and the currentColor fill make an icon follow the font size and text colour of
 * the element around it. It is hidden from assistive technology and kept out of the tab order, so
 * a control showing only an icon needs its own label. The body is inserted without escaping: pass
 * only markup written in this module.
 */
const svg = (body: string): SafeHtml =>
  trustedHtml(
    `<svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" focusable="false" fill="currentColor">${body}</svg>`,
  );

/**
 * Each key is the class name of the element that holds the icon. Paths must be drawn on the 24 by
 * 24 grid set by svg.
 */
export const ICONS = {
  'vl-trophy': svg(
    '<path d="M7 3h10v2h3v3a4 4 0 0 1-4 4h-.3A5 5 0 0 1 13 14.9V18h3v3H8v-3h3v-3.1A5 5 0 0 1 8.3 12H8a4 4 0 0 1-4-4V5h3V3zm0 4H6v1a2 2 0 0 0 1 1.7V7zm10 0v2.7A2 2 0 0 0 18 8V7h-1z"/>',
  ),
  'vl-lock': svg(
    '<path d="M12 2a5 5 0 0 1 5 5v3h1a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2v-8a2 2 0 0 1 2-2h1V7a5 5 0 0 1 5-5zm0 2a3 3 0 0 0-3 3v3h6V7a3 3 0 0 0-3-3z"/>',
  ),
  'vl-close': svg('<path d="M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6l5.6-5.6L5 6.4z"/>'),
  'vl-check': svg('<path d="m9.5 16.2-4.2-4.2-1.4 1.4 5.6 5.6 11-11-1.4-1.4z"/>'),
  'vl-question': svg(
    '<path d="M11 17h2v2h-2zm1-14a6 6 0 0 1 6 6c0 2.4-1.5 3.5-2.7 4.3-.8.6-1.3 1-1.3 1.7v1h-2v-1c0-1.8 1.1-2.6 2.1-3.3 1-.7 1.9-1.3 1.9-2.7a4 4 0 0 0-8 0H6a6 6 0 0 1 6-6z"/>',
  ),
  'vl-flag': svg('<path d="M5 3h2v1h11l-2.5 4.5L18 13H7v8H5zm2 3v5h7.6L13.2 8.5 14.6 6z"/>'),
  'vl-attachment': svg(
    '<path d="M16.5 6.5v10a4.5 4.5 0 0 1-9 0V5a3 3 0 0 1 6 0v10.5a1.5 1.5 0 0 1-3 0V6.5H9v9a3 3 0 0 0 6 0V5a4.5 4.5 0 0 0-9 0v11.5a6 6 0 0 0 12 0v-10z"/>',
  ),
  'vl-arrow-left': svg('<path d="M15.4 4.6 8 12l7.4 7.4 1.4-1.4-6-6 6-6z"/>'),
  'vl-arrow-right': svg('<path d="m8.6 4.6-1.4 1.4 6 6-6 6 1.4 1.4L16 12z"/>'),
} as const;

/**
 * Derived from the keys, so a new icon extends it by itself.
 */
export type IconName = keyof typeof ICONS;
