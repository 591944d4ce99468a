// The dominant colour of a picture, shown behind it while it loads in a feed. The reading itself is
// the small average-colour library's; this layer loads the picture and always answers once.
import { FastAverageColor } from 'fast-average-color';
import { rgbToHex } from './text';

const FAILED = '#000000';
let reader: FastAverageColor | null = null;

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
    try {
      reader ??= new FastAverageColor();
      const color = reader.getColor(picture, { algorithm: 'dominant', silent: true });
      answer(color.error ? FAILED : rgbToHex(color.value));
    } catch {
      answer(FAILED);
    }
  };
  // a picture that does not load has no colour to read; the composer must not wait for one forever
  picture.onerror = () => {
    answer(FAILED);
  };
  picture.src = url;
}
