// What the scripts take from the style sheets' token file (web/styles/tokens.css): the colours of the
// rings they draw on canvas, by token name, and the durations they wait for while a sheet animates.

/** The ring colours, as the token names the canvas reads; the token file holds their values. */
export const RING_TOKENS = {
  progress: '--vl-ring-progress',
  complete: '--vl-ring-complete',
  quiz: '--vl-ring-quiz',
  quizFailed: '--vl-ring-quiz-failed',
  grade: '--vl-ring-grade',
  gradeEmpty: '--vl-ring-grade-empty',
} as const;

/**
 * The durations in milliseconds that a script waits for while a style sheet animates, by token name.
 * Scripts use the numbers (they run under fake timers in tests); a test holds them equal to the file.
 */
export const SHARED_DURATIONS = {
  '--vl-duration-feed-slide': 600,
  '--vl-duration-habit-slide': 300,
  '--vl-duration-badge-pulse': 1500,
  '--vl-duration-footer-slide': 1000,
} as const;

/**
 * A colour for canvas drawing: the token's value as the page computes it for the element, else the
 * element's own text colour (a page without the style sheets still draws, in a neutral colour).
 */
export function tokenColour(el: Element, token: string): string {
  const view = el.ownerDocument.defaultView;
  if (!view) return 'currentColor';
  const style = view.getComputedStyle(el);
  return style.getPropertyValue(token).trim() || style.color || 'black';
}
