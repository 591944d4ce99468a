// The dialog's icons, drawn inline like the screens' other icons.
import { trustedHtml, type SafeHtml } from '@/infra/html';

/**
 * The size of 1em follows the surrounding font size and currentColor the surrounding text colour.
 * The body goes into trustedHtml as it is, so pass only literals written in this module.
 */
const svg = (body: string): SafeHtml =>
  trustedHtml(
    `<svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" focusable="false" fill="currentColor">${body}</svg>`,
  );

/**
 * Each key is also the class name the dialog's template puts on the element around that icon.
 */
export const RESOURCE_ICONS = {
  'vl-angle-down': svg('<path d="m6.4 8.6 5.6 5.6 5.6-5.6L19 10l-7 7-7-7z"/>'),
  'vl-angle-up': svg('<path d="m6.4 15.4 5.6-5.6 5.6 5.6L19 14l-7-7-7 7z"/>'),
  'vl-link': svg(
    '<path d="M10.6 13.4a1 1 0 0 1 0-1.4l3.5-3.5a1 1 0 1 1 1.4 1.4L12 13.4a1 1 0 0 1-1.4 0zM8.5 20a4.5 4.5 0 0 1-3.2-7.7l2.1-2.1 1.4 1.4-2.1 2.1a2.5 2.5 0 0 0 3.5 3.5l2.1-2.1 1.4 1.4-2.1 2.1A4.5 4.5 0 0 1 8.5 20zm8.1-6.2-1.4-1.4 2.1-2.1a2.5 2.5 0 0 0-3.5-3.5l-2.1 2.1-1.4-1.4 2.1-2.1a4.5 4.5 0 0 1 6.4 6.4z"/>',
  ),
  'vl-download': svg('<path d="M11 3h2v9.2l3.3-3.3 1.4 1.4-5.7 5.7-5.7-5.7 1.4-1.4 3.3 3.3zM5 18h14v2H5z"/>'),
} as const;
