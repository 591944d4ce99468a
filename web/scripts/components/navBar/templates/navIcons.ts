// The frame's icons, drawn inline so that they need no icon font. Each sits in an element carrying
// the icon's class name ("vl-community" ...), to which other parts (the unread badges) attach.
import { trustedHtml, type SafeHtml } from '@/infra/html';

/**
 * Wraps path markup in a 24 by 24 drawing that scales with the font size and takes the text colour
 * of its surroundings. It is hidden from screen readers, so the link or button around it needs its
 * own label. The body is inserted without escaping: pass fixed markup, not text from outside.
 */
const svg = (body: string): SafeHtml =>
  trustedHtml(
    `<svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" focusable="false" fill="currentColor">${body}</svg>`,
  );

/**
 * Each key is both the lookup name and the class that tabItem puts on the icon's element, so
 * renaming one also changes what selectors must look for. Holes in a shape come from drawing the
 * inner outline in the opposite direction: vl-bullseye has circles of radius 10, 8, 5 and 3 in
 * alternating directions, which leaves rings from 8 to 10 and from 3 to 5.
 */
export const NAV_ICONS = {
  'vl-bullseye': svg(
    '<path d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm0 3a5 5 0 1 1 0 10 5 5 0 0 1 0-10zm0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6z"/>',
  ),
  'vl-habits': svg(
    '<path d="M7 2h2v2h6V2h2v2h2a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h2zm12 8H5v10h14zm-3.3 1.3 1.4 1.4-5.6 5.6-3.2-3.2 1.4-1.4 1.8 1.8z"/>',
  ),
  'vl-diary': svg(
    '<path d="M6 2h12a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm0 2v16h12V4zm2 3h8v2H8zm0 4h8v2H8zm0 4h5v2H8z"/>',
  ),
  'vl-buddy': svg(
    '<path d="M8 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zm8 1a3 3 0 1 1 0 6 3 3 0 0 1 0-6zM8 14c3.3 0 6 1.6 6 4v2H2v-2c0-2.4 2.7-4 6-4zm8 .5c2.8.2 6 1.4 6 3.5v2h-6v-2c0-1.4-.6-2.6-1.6-3.4z"/>',
  ),
  'vl-1on1': svg(
    '<path d="M4 3h10a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2H9l-4 3v-3H4a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm14 5h2a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2h-1v3l-4-3h-5a2 2 0 0 1-2-2v-1h6a4 4 0 0 0 4-4z"/>',
  ),
  'vl-community': svg(
    '<path d="M12 3a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7zM5 6a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zm14 0a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zm-7 6c3.3 0 6 1.8 6 4v3H6v-3c0-2.2 2.7-4 6-4zm-7 1c.4 0 .8 0 1.2.1A5 5 0 0 0 4 16v3H1v-2.5C1 14.6 2.8 13 5 13zm14 0c2.2 0 4 1.6 4 3.5V19h-3v-3a5 5 0 0 0-2.2-2.9L19 13z"/>',
  ),
  'vl-lightbulb': svg(
    '<path d="M12 2a7 7 0 0 1 4 12.7V17a1 1 0 0 1-1 1H9a1 1 0 0 1-1-1v-2.3A7 7 0 0 1 12 2zm0 2a5 5 0 0 0-2.8 9.1l.8.6V16h4v-2.3l.8-.6A5 5 0 0 0 12 4zM9 19h6v2H9z"/>',
  ),
  'vl-menu': svg('<path d="M3 5h18v2H3zm0 6h18v2H3zm0 6h18v2H3z"/>'),
  'vl-angle-down': svg('<path d="m6.4 8.6 5.6 5.6 5.6-5.6L19 10l-7 7-7-7z"/>'),
  'vl-caret-down': svg('<path d="M6 9h12l-6 7z"/>'),
  'vl-upload': svg('<path d="M11 16V7.8l-3.6 3.6L6 10l6-6 6 6-1.4 1.4L13 7.8V16zm-7 2h16v2H4z"/>'),
  'vl-nav-switch': svg('<path d="M7 4 3 8l4 4V9h9V7H7zm10 8v3H8v2h9v3l4-4z"/>'),
  'vl-attachment': svg(
    '<path d="M16.5 6.5v10a4.5 4.5 0 0 1-9 0V5a3 3 0 0 1 6 0v10.5a1.5 1.5 0 0 1-3 0V6.5H9v9a3 3 0 0 0 6 0V5a4.5 4.5 0 0 0-9 0v11.5a6 6 0 0 0 12 0v-10z"/>',
  ),
} as const;

/**
 * Taken from the keys above, so a tab that names an icon missing from the table fails the type
 * check.
 */
export type NavIconName = keyof typeof NAV_ICONS;
