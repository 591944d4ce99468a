// The feeds' small icons, drawn inline so that they need no icon font; each sits in an element that
// carries the icon's class name, which the style sheet sizes and colours.
import { trustedHtml, type SafeHtml } from '@/infra/html';
import { ICONS } from '@/shared/icons';

const svg = (body: string): SafeHtml =>
  trustedHtml(
    `<svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" focusable="false" fill="currentColor">${body}</svg>`,
  );

export const FEED_ICONS = {
  attachment: ICONS['vl-attachment'],
  trophy: ICONS['vl-trophy'],
  bullseye: svg(
    '<path d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm0 3a5 5 0 1 1 0 10 5 5 0 0 1 0-10zm0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6zm0 2a1 1 0 1 1 0 2 1 1 0 0 1 0-2z"/>',
  ),
  angleDown: svg('<path d="M6.4 8.6 12 14.2l5.6-5.6L19 10l-7 7-7-7z"/>'),
  heart: svg(
    '<path class="heart_empty" d="M12 20.3 4.9 13.5A4.9 4.9 0 0 1 12 6.8a4.9 4.9 0 0 1 7.1 6.7zm0-2.8 5.7-5.4a2.9 2.9 0 1 0-4.2-4l-1.5 1.6-1.5-1.6a2.9 2.9 0 1 0-4.2 4z"/><path class="heart_full" d="M12 20.3 4.9 13.5A4.9 4.9 0 0 1 12 6.8a4.9 4.9 0 0 1 7.1 6.7z"/>',
  ),
  comment: svg(
    '<path d="M4 4h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9l-5 4v-4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm0 2v10h2v2l2.5-2H20V6z"/>',
  ),
} as const;
