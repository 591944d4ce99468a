// What the start-up bench and the first-load check share: the watch for the first level tile the player
// can see, and the JavaScript the page fetched until then.
import type { Page, Response } from '@playwright/test';
import { gzipSync } from 'node:zlib';

/** The first-load budget: the JavaScript fetched before the first level tile shows, gzip. */
export const FIRST_LOAD_BUDGET_BYTES = 100_000;

/** The console message by which the page reports its first visible level tile, with the time. */
const FIRST_TILE_MESSAGE = 'velmora-bench:first-tile ';

// Looks once per animation frame, in the page itself, for a level tile that is shown, not hidden, not
// transparent and inside the viewport, and reports the first by a console message. The level screen is
// the address "#level" or no address at all (before the router runs, and on a static copy of the page).
// A tile of the kept picture of the last session's screen (its copy of the level screen in a closed
// shadow tree, which the watch keeps a hold of) counts: it is what the player sees. A wait from outside (a polled page function) would have the
// test driver parse its own helper script into the page while the start-up runs, some 30 ms of the main
// thread that a user never pays. A text, not a function: the bench's compiler would add helper calls to a function's source.
const FIRST_TILE_WATCH = `(() => {
  if (window !== window.top) return;
  // the kept picture draws its copies in a shadow tree closed to the page: the watch keeps the trees made
  const trees = [];
  const attach = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function (init) {
    const tree = attach.call(this, init);
    trees.push(tree);
    return tree;
  };
  const look = () => {
    if (location.hash === '' || location.hash === '#level') {
      const scopes = [document, ...trees.filter((tree) => tree.host.isConnected)];
      const tiles = scopes.flatMap((scope) => [...scope.querySelectorAll('.page_level .level_block')]);
      for (const tile of tiles) {
        const screen = tile.closest('.page_level');
        if (screen === null || getComputedStyle(screen).display === 'none') continue;
        const style = getComputedStyle(tile);
        const box = tile.getBoundingClientRect();
        if (style.visibility !== 'hidden' && Number(style.opacity) > 0 && box.height > 0 && box.top < innerHeight) {
          console.debug(${JSON.stringify(FIRST_TILE_MESSAGE)} + performance.now());
          return;
        }
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

export interface FirstTileWatch {
  /** Settles once a level tile shows, with the page's own time of it (ms since its navigation began). */
  shown: Promise<number>;
}

/** Watches the page's next load for its first visible level tile; call before the navigation. */
export async function watchFirstTile(page: Page, timeout = 30_000): Promise<FirstTileWatch> {
  await page.addInitScript(FIRST_TILE_WATCH);
  const shown = page
    .waitForEvent('console', { predicate: (message) => message.text().startsWith(FIRST_TILE_MESSAGE), timeout })
    .then((message) => Number(message.text().slice(FIRST_TILE_MESSAGE.length)));
  // the caller may still be navigating when the watch fails; its own await reports it
  shown.catch(() => undefined);
  return { shown };
}

export interface ScriptRecord {
  url: string;
  gzipBytes: number;
}

/**
 * Records the scripts the page fetches from now on; `until(shownAt)` gives those that had arrived by the
 * page's own time `shownAt` (its resource timings say which), so that a driver slow to hear of the
 * first tile does not count the scripts the page asks for after it.
 */
export function recordScripts(page: Page): { until(shownAt: number): Promise<ScriptRecord[]> } {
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
    async until(shownAt) {
      const arrived = new Set(
        await page.evaluate(
          (t) =>
            performance
              .getEntriesByType('resource')
              .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= t)
              .map((entry) => entry.name),
          shownAt,
        ),
      );
      page.off('response', onResponse);
      const records = (await Promise.all(pending)).filter((record): record is ScriptRecord => record !== null);
      return records.filter((record) => arrived.has(record.url));
    },
  };
}
