// The dominant colour of a picture, shown behind it while it loads in a feed. The reading itself is
// the small average-colour library's, loaded with the first picture read (the first screen needs none);
// this layer loads the picture and always answers once.
import type { FastAverageColor } from 'fast-average-color';
import { rgbToHex } from './text';

const FAILED = '#000000';
let reader: Promise<FastAverageColor> | null = null;

/** Loads the picture with anonymous cross-origin access and answers with its dominant colour, or "#000000". */
export function readDominantColor(url: string, done: (hex: string) => void): void {
  let answered = false;
  const answer = (hex: string) => {
    if (answered) return;
    answered = true;
    done(hex);
  };
  const picture = new Image();
  picture.crossOrigin = 'anonymous';
  picture.onload = () => {
    reader ??= import('fast-average-color').then((library) => new library.FastAverageColor());
    reader.then(
      (colors) => {
        try {
          const color = colors.getColor(picture, { algorithm: 'dominant', silent: true });
          answer(color.error ? FAILED : rgbToHex(color.value));
        } catch {
          answer(FAILED);
        }
      },
      () => {
        reader = null;
        answer(FAILED);
      },
    );
  };
  // a picture that does not load has no colour to read; the composer must not wait for one forever
  picture.onerror = () => {
    answer(FAILED);
  };
  picture.src = url;
}
