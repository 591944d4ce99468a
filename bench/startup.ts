// Start-up benchmark: cold starts of the main page in Chromium against the local stand-in, beside a static
// page with the same markup, and the gzip size of each build. Run after `npm run build`; VL_BENCH_RUNS sets
// the number of runs (10).
//
// Each run, in turn: a first visit (a fresh context signed in as a player, no storage but the last
// player type), a returning player (a fresh context with the cookies and storage a warm visit left, so a
// screen the client kept for the next start is there; fresh connections and an empty HTTP cache all the
// same), the static level page, and the empty shell. The first three are timed to their first visible
// level tile by the same watcher, in the page (its navigation start to the tile's frame) and from here
// (navigation asked to the tile heard of); the medians are compared with the static level page's.
//
// The static level page is what the main page shows once it has drawn: its body as one warm visit left it
// some time after the first tile, without scripts and without the kept picture of an earlier screen, under
// the main page's head without scripts. It holds the same tiles, so it is their floor: the markup and the
// style sheet and nothing to run. The empty shell (the main page's markup as shipped, without scripts)
// holds no tile; its load event is printed on its own, for comparison with earlier runs.
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { signInAs, startStandinSite, type StandinSite } from '../e2e/support/standin';
import { LAST_SCREEN_KEY } from '../web/scripts/infra/lastScreen/lastScreenRecord';
import { findChromium } from '../tools/chromium';
import { FIRST_LOAD_BUDGET_BYTES, recordScripts, watchFirstTile } from './firstLoad';

const RUNS = Number(process.env.VL_BENCH_RUNS ?? '10');
if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error('VL_BENCH_RUNS must be a whole number of runs, at least 1');
/** How long after the first tile the warm visit's body is taken: the level screen has settled by then. */
const SETTLE_MS = 1500;
const KEPT_SCREEN_WAIT_MS = 5000;
const SCRIPT_TAGS = /<script\b[^>]*>[\s\S]*?<\/script>/g;

const dist = resolve(import.meta.dirname, '../dist');
const target = join(dist, 'scripts/target');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

const escapeAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

interface Start {
  /** From asking for the navigation to hearing of the first tile, ms. */
  driver: number;
  /** The page's own time of the first tile, ms since its navigation began. */
  inPage: number;
  /** The JavaScript the page had fetched by then, gzip bytes. */
  scriptBytes: number;
}

/** Opens `url` in a new page of `context` and times it to its first visible level tile. */
async function timeFirstTile(context: BrowserContext, url: string): Promise<Start> {
  const page = await context.newPage();
  const tile = await watchFirstTile(page);
  const scripts = recordScripts(page);
  const t0 = Date.now();
  const seen = tile.shown.then((inPage) => ({ inPage, at: Date.now() }));
  await page.goto(url, { waitUntil: 'commit' });
  const { inPage, at } = await seen;
  const scriptBytes = (await scripts.until(inPage)).reduce((sum, script) => sum + script.gzipBytes, 0);
  return { driver: at - t0, inPage, scriptBytes };
}

/** A fresh context signed in as the player, with no storage but the last player type. */
async function firstVisitContext(browser: Browser, site: StandinSite): Promise<BrowserContext> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  await signInAs(context.request, site, 'player1');
  await context.addInitScript(() => {
    localStorage.setItem('Velmora_LastPlayerType', 'player');
  });
  return context;
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/**
 * One warm visit: writes the static level page from the body it shows once settled, and gives the
 * cookies and storage it leaves, with whether the client kept a screen in them.
 */
async function warmVisit(browser: Browser, site: StandinSite): Promise<{ storageState: StorageState; kept: boolean }> {
  const context = await firstVisitContext(browser, site);
  try {
    const page = await context.newPage();
    const tile = await watchFirstTile(page);
    await page.goto(`${site.url}/mobile.html`, { waitUntil: 'commit' });
    await tile.shown;
    await page.waitForTimeout(SETTLE_MS);
    const shown = await page.evaluate(() => {
      const body = document.body.cloneNode(true) as HTMLElement;
      for (const element of body.querySelectorAll('script, .last_screen')) element.remove();
      return {
        rootAttributes: [...document.documentElement.attributes].map((attribute) => [attribute.name, attribute.value] as const),
        body: body.outerHTML,
      };
    });
    const shell = readFileSync(join(dist, 'mobile.html'), 'utf8');
    const head = /<head>[\s\S]*<\/head>/.exec(shell)?.[0];
    if (head === undefined) throw new Error('dist/mobile.html has no head');
    const root = shown.rootAttributes.map(([name, value]) => ` ${name}="${escapeAttribute(value)}"`).join('');
    writeFileSync(
      join(site.root, 'static-level.html'),
      `<!doctype html>\n<html${root}>\n${head.replace(SCRIPT_TAGS, '')}\n${shown.body.replace(SCRIPT_TAGS, '')}\n</html>\n`,
    );

    const kept = await page
      .waitForFunction((key) => localStorage.getItem(key) !== null, LAST_SCREEN_KEY, {
        timeout: KEPT_SCREEN_WAIT_MS,
        polling: 100,
      })
      .then(
        () => true,
        () => false,
      );
    return { storageState: await context.storageState(), kept };
  } finally {
    await context.close();
  }
}

const site = await startStandinSite();
// the empty shell: the main page's markup as shipped, without any script
writeFileSync(join(site.root, 'static-twin.html'), readFileSync(join(dist, 'mobile.html'), 'utf8').replace(SCRIPT_TAGS, ''));

const executablePath = findChromium();
const browser = await chromium.launch({
  ...(executablePath ? { executablePath } : {}),
  args: ['--disable-gpu', '--disable-background-networking'],
});
const firstVisits: Start[] = [];
const returns: Start[] = [];
const statics: Start[] = [];
const shells: { driver: number; inPage: number }[] = [];
let kept: boolean;
try {
  const warm = await warmVisit(browser, site);
  kept = warm.kept;
  for (let i = 0; i < RUNS; i++) {
    const first = await firstVisitContext(browser, site);
    firstVisits.push(await timeFirstTile(first, `${site.url}/mobile.html`));
    await first.close();

    const returning = await browser.newContext({ ignoreHTTPSErrors: true, storageState: warm.storageState });
    returns.push(await timeFirstTile(returning, `${site.url}/mobile.html`));
    await returning.close();

    const staticContext = await browser.newContext({ ignoreHTTPSErrors: true });
    statics.push(await timeFirstTile(staticContext, `${site.url}/static-level.html`));
    await staticContext.close();

    const shellContext = await browser.newContext({ ignoreHTTPSErrors: true });
    const shellTab = await shellContext.newPage();
    const t1 = Date.now();
    await shellTab.goto(`${site.url}/static-twin.html`, { waitUntil: 'load' });
    const driver = Date.now() - t1;
    const inPage = await shellTab.evaluate(() => performance.getEntriesByType('navigation')[0]?.toJSON().loadEventEnd as number);
    shells.push({ driver, inPage });
    await shellContext.close();
  }
} finally {
  await browser.close();
  await site.close();
}

const driverOf = (starts: { driver: number }[]) => median(starts.map((start) => start.driver));
const inPageOf = (starts: { inPage: number }[]) => median(starts.map((start) => start.inPage));
const line = (label: string, starts: { driver: number; inPage: number }[]) =>
  `${label.padEnd(20)} median ${String(driverOf(starts))} ms, in the page ${inPageOf(starts).toFixed(1)} ms`;
const ratio = (label: string, starts: Start[]) =>
  `${label.padEnd(34)} ${(driverOf(starts) / Math.max(1, driverOf(statics))).toFixed(2)}x, ` +
  `in the page ${(inPageOf(starts) / Math.max(1, inPageOf(statics))).toFixed(2)}x`;

console.log(`cold start to the first level tile visible, ${String(RUNS)} runs of each:`);
console.log(line('first visit:', firstVisits));
if (!kept) console.log('returning start: the client kept no screen');
console.log(line('returning player:', returns));
console.log(line('static level page:', statics));
console.log(
  `empty shell loaded at median ${String(driverOf(shells))} ms, in the page ${inPageOf(shells).toFixed(1)} ms (its load event; it holds no tile)`,
);
console.log(ratio('first visit / static level page:', firstVisits));
console.log(ratio('returning / static level page:', returns));
const scriptKB = (starts: Start[]) => (median(starts.map((start) => start.scriptBytes)) / 1000).toFixed(1);
console.log(
  `JavaScript fetched before the first tile: first visit ${scriptKB(firstVisits)} KB gzip, returning ${scriptKB(returns)} KB gzip ` +
    `(budget ${String(FIRST_LOAD_BUDGET_BYTES / 1000)} KB)`,
);
const gzipKiB = (files: string[]) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(join(target, file))).length, 0) / 1024;
const rawKiB = (files: string[]) => files.reduce((sum, file) => sum + readFileSync(join(target, file)).length, 0) / 1024;
for (const name of [
  'player-mobile-main',
  'mentor-mobile-main',
  'mobile-app-login-page',
  'mobile-home-page',
  'mobile-quest-page',
  'startup',
]) {
  const first = [name + '.js'];
  console.log(`${name.padEnd(24)} ${gzipKiB(first).toFixed(1)} KiB gzip (${rawKiB(first).toFixed(1)} KiB)`);
  // the role builds' chunks, loaded after the first draw
  const chunks = readdirSync(target).filter(
    (file) => file.startsWith(name + '.') && file.endsWith('.js') && file !== name + '.js',
  );
  if (chunks.length > 0) {
    console.log(
      `${''.padEnd(24)} + ${String(chunks.length)} chunks ${gzipKiB(chunks).toFixed(1)} KiB gzip (${rawKiB(chunks).toFixed(1)} KiB)`,
    );
  }
}
