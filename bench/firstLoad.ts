// What the start-up bench and the first-load check share: the wait for the first level tile the player
// can see, and the JavaScript the page fetched until then.
import type { Page, Response } from '@playwright/test';
import { gzipSync } from 'node:zlib';

/** The first-load budget: the JavaScript fetched before the first level tile shows, gzip. */
export const FIRST_LOAD_BUDGET_BYTES = 100_000;

/** Resolves once a level tile is shown, not hidden, not transparent and inside the viewport; polled every frame. */
export async function waitForFirstTile(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const level = document.querySelector('.page_level');
      if (location.hash !== '#level' || level === null || getComputedStyle(level).display === 'none') return false;
      for (const tile of document.querySelectorAll('.page_level .level_block')) {
        const style = getComputedStyle(tile);
        const box = tile.getBoundingClientRect();
        if (style.visibility !== 'hidden' && Number(style.opacity) > 0 && box.height > 0 && box.top < innerHeight) return true;
      }
      return false;
    },
    undefined,
    { polling: 'raf' },
  );
}

export interface ScriptRecord {
  url: string;
  gzipBytes: number;
}

/** Records the scripts the page fetches from now on; `until()` gives those that arrived so far. */
export function recordScripts(page: Page): { until(): Promise<ScriptRecord[]> } {
  const pending: Promise<ScriptRecord | null>[] = [];
  const onResponse = (response: Response) => {
    if (response.request().resourceType() !== 'script') return;
    pending.push(
      response.body().then(
        (body) => ({ url: response.url(), gzipBytes: gzipSync(body).length }),
        () => null,
      ),
    );
  };
  page.on('response', onResponse);
  return {
    async until() {
      page.off('response', onResponse);
      return (await Promise.all(pending)).filter((record): record is ScriptRecord => record !== null);
    },
  };
}
