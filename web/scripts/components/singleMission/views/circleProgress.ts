// The circular progress ring drawn behind a tile's badge, on its canvas: a ring from the top that
// covers the fraction done, drawn at once or grown from empty, and the burst of circles that follows a
// completion. Timers go through the platform clock, so that the animations run under fake timers.
import { pageServices } from '@/infra/pageServices';
import { tokenColour } from '@/infra/styleTokens';

export const RING_SIZE = 74;
const RING_THICKNESS = 6;
const START_ANGLE = 1.5 * Math.PI;
const FRAME_MS = 16;

export interface RingOptions {
  fraction: number;
  /** the token of the style sheets' token file that names the ring's colour */
  color: string;
}

function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  try {
    return canvas.getContext('2d');
  } catch {
    return null; // a web view without canvas support: the tile goes without its ring
  }
}

function prepare(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  const ctx = context(canvas);
  if (!ctx) return null;
  const scale = window.devicePixelRatio || 1;
  if (canvas.width !== RING_SIZE * scale) {
    canvas.width = RING_SIZE * scale;
    canvas.height = RING_SIZE * scale;
  }
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  return ctx;
}

export function clearRing(canvas: HTMLCanvasElement): void {
  delete canvas.dataset.ringColor;
  delete canvas.dataset.ringFraction;
  const ctx = prepare(canvas);
  ctx?.clearRect(0, 0, RING_SIZE, RING_SIZE);
}

export function drawRing(canvas: HTMLCanvasElement, { fraction, color }: RingOptions): void {
  // the colour and share drawn, readable where the canvas cannot be
  canvas.dataset.ringColor = color;
  canvas.dataset.ringFraction = String(Math.round(Math.max(0, Math.min(1, fraction)) * 1000) / 1000);
  const ctx = prepare(canvas);
  if (!ctx) return;
  ctx.clearRect(0, 0, RING_SIZE, RING_SIZE);
  const share = Math.max(0, Math.min(1, fraction));
  if (share === 0) return;
  ctx.beginPath();
  ctx.arc(RING_SIZE / 2, RING_SIZE / 2, RING_SIZE / 2 - RING_THICKNESS / 2, START_ANGLE, START_ANGLE + share * 2 * Math.PI);
  ctx.strokeStyle = tokenColour(canvas, color);
  ctx.lineWidth = RING_THICKNESS;
  ctx.stroke();
}

/** Slow at the end, as the indicator's own easing. */
function easeOut(t: number): number {
  return 1 - Math.pow(1 - t, 3);
}

export interface Cancellable {
  cancel(): void;
}

/** Grows the ring from empty to its fraction over the duration, then calls done once. */
export function growRing(canvas: HTMLCanvasElement, options: RingOptions, duration: number, done: () => void): Cancellable {
  const clock = pageServices().clock;
  const startedAt = clock.now();
  let timer: number | undefined;
  let cancelled = false;
  const step = () => {
    if (cancelled) return;
    const t = Math.min(1, (clock.now() - startedAt) / duration);
    drawRing(canvas, { ...options, fraction: options.fraction * easeOut(t) });
    if (t < 1) timer = clock.setTimeout(step, FRAME_MS);
    else done();
  };
  timer = clock.setTimeout(step, 0);
  return {
    cancel: () => {
      cancelled = true;
      clock.clearTimeout(timer);
    },
  };
}

export const BURST_STEP_MS = 50;
export const BURST_CIRCLES = 12;

/** Draws one widening circle every 50 ms (12 of them), then calls done. */
export function burst(canvas: HTMLCanvasElement, color: string, done: () => void): Cancellable {
  const clock = pageServices().clock;
  const stroke = tokenColour(canvas, color);
  let drawn = 0;
  let timer: number | undefined;
  const step = () => {
    const a = 1 + 2 * drawn;
    const ctx = prepare(canvas);
    if (ctx) {
      ctx.beginPath();
      ctx.arc(RING_SIZE / 2, RING_SIZE / 2, Math.max(1, 35 - a), 0, 2 * Math.PI);
      ctx.strokeStyle = stroke;
      ctx.lineWidth = 6 + a;
      ctx.stroke();
    }
    drawn++;
    if (drawn < BURST_CIRCLES) timer = clock.setTimeout(step, BURST_STEP_MS);
    else done();
  };
  timer = clock.setTimeout(step, BURST_STEP_MS);
  return {
    cancel: () => {
      clock.clearTimeout(timer);
    },
  };
}
