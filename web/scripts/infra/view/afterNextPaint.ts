// Work that waits until what was just put up has been drawn: the next frame, then a task of its own.
import { pageServices } from '@/infra/pageServices';

/** Longest wait for a frame before the work goes anyway (a hidden web view draws no frames). */
const PAINT_WAIT_MS = 100;

/** Runs the work once the next frame is drawn, so that what was just put up shows first. */
export function afterNextPaint(work: () => void): void {
  const clock = pageServices().clock;
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    work();
  };
  const page = globalThis as { requestAnimationFrame?: (fn: () => void) => number };
  if (typeof page.requestAnimationFrame === 'function') {
    page.requestAnimationFrame(() => {
      clock.setTimeout(run, 0);
    });
  }
  clock.setTimeout(run, PAINT_WAIT_MS);
}
