// The grade's circle on the quiz summary: a ring from the top filled to the grade's share, drawn at
// once or grown over 2000 ms. Timers go through the platform clock, so it runs under fake timers.
import { pageServices } from '@/infra/pageServices';
import { RING_TOKENS, tokenColour } from '@/infra/styleTokens';

export const CIRCLE_SIZE = 165;
export const CIRCLE_FILL = RING_TOKENS.grade;
export const CIRCLE_EMPTY = RING_TOKENS.gradeEmpty;
export const CIRCLE_ANIMATION_MS = 2000;
const THICKNESS = 12;
const START_ANGLE = 1.5 * Math.PI;
const FRAME_MS = 16;

function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  try {
    return canvas.getContext('2d');
  } catch {
    return null; // no canvas in this web view: the grade's text stays
  }
}

export function drawCircle(canvas: HTMLCanvasElement, fraction: number): void {
  const share = Math.max(0, Math.min(1, fraction));
  canvas.dataset.fraction = String(Math.round(share * 1000) / 1000);
  const ctx = context(canvas);
  if (!ctx) return;
  const scale = window.devicePixelRatio || 1;
  if (canvas.width !== CIRCLE_SIZE * scale) {
    canvas.width = CIRCLE_SIZE * scale;
    canvas.height = CIRCLE_SIZE * scale;
  }
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.clearRect(0, 0, CIRCLE_SIZE, CIRCLE_SIZE);
  const radius = CIRCLE_SIZE / 2 - THICKNESS / 2;
  ctx.lineWidth = THICKNESS;
  ctx.beginPath();
  ctx.arc(CIRCLE_SIZE / 2, CIRCLE_SIZE / 2, radius, 0, 2 * Math.PI);
  ctx.strokeStyle = tokenColour(canvas, CIRCLE_EMPTY);
  ctx.stroke();
  if (share === 0) return;
  ctx.beginPath();
  ctx.arc(CIRCLE_SIZE / 2, CIRCLE_SIZE / 2, radius, START_ANGLE, START_ANGLE + share * 2 * Math.PI);
  ctx.strokeStyle = tokenColour(canvas, CIRCLE_FILL);
  ctx.stroke();
}

/** Fast at first, slow at the end. */
function ease(t: number): number {
  return 1 - Math.pow(1 - t, 3);
}

/** Grows the ring from empty to the fraction; the returned function stops it. */
export function growCircle(canvas: HTMLCanvasElement, fraction: number): () => void {
  const clock = pageServices().clock;
  const startedAt = clock.now();
  let timer: number | undefined;
  const step = () => {
    const t = Math.min(1, (clock.now() - startedAt) / CIRCLE_ANIMATION_MS);
    drawCircle(canvas, fraction * ease(t));
    if (t < 1) timer = clock.setTimeout(step, FRAME_MS);
  };
  drawCircle(canvas, 0);
  timer = clock.setTimeout(step, FRAME_MS);
  return () => {
    clock.clearTimeout(timer);
  };
}
