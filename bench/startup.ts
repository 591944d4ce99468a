// Start-up benchmark: loads the main page cold in Chromium against the local stand-in ten times and
// prints the median time from navigation to the first level tile the player can see (shown, not hidden,
// not transparent, inside the viewport), beside the time to load a static page with the same markup, and
// the gzip size of each build. Both are timed from here (navigation asked to tile seen or page loaded)
// and in the page (its navigation start to the tile's frame or its load event). Run after `npm run build`.
import { chromium } from '@playwright/test';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startStandinSite } from '../e2e/support/standin';
import { findChromium } from '../tools/chromium';
import { FIRST_LOAD_BUDGET_BYTES, recordScripts, watchFirstTile } from './firstLoad';

const RUNS = 10;
const dist = resolve(import.meta.dirname, '../dist');
const target = join(dist, 'scripts/target');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

const site = await startStandinSite();
// the static twin: the main page's markup and style sheet without any script
const staticPage = readFileSync(join(dist, 'mobile.html'), 'utf8').replace(/<script[^>]*><\/script>/g, '');
writeFileSync(join(site.root, 'static-twin.html'), staticPage);

const executablePath = findChromium();
const browser = await chromium.launch({
  ...(executablePath ? { executablePath } : {}),
  args: ['--disable-gpu', '--disable-background-networking'],
});
const started: number[] = [];
const statics: number[] = [];
const startedInPage: number[] = [];
const staticsInPage: number[] = [];
const firstLoads: number[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ ignoreHTTPSErrors: true });
    await context.request.post(site.signInUrl, { data: { user: 'player1' } });
    const page = await context.newPage();
    await page.addInitScript(() => {
      localStorage.setItem('Velmora_LastPlayerType', 'player');
    });
    const tile = await watchFirstTile(page);
    const scripts = recordScripts(page);
    const t0 = Date.now();
    const seen = tile.shown.then((inPage) => ({ inPage, at: Date.now() }));
    await page.goto(`${site.url}/mobile.html`, { waitUntil: 'commit' });
    const { inPage, at } = await seen;
    started.push(at - t0);
    startedInPage.push(inPage);
    firstLoads.push((await scripts.until(inPage)).reduce((sum, script) => sum + script.gzipBytes, 0));
    await context.close();

    const staticContext = await browser.newContext({ ignoreHTTPSErrors: true });
    const staticTab = await staticContext.newPage();
    const t1 = Date.now();
    await staticTab.goto(`${site.url}/static-twin.html`, { waitUntil: 'load' });
    statics.push(Date.now() - t1);
    staticsInPage.push(
      await staticTab.evaluate(() => performance.getEntriesByType('navigation')[0]?.toJSON().loadEventEnd as number),
    );
    await staticContext.close();
  }
} finally {
  await browser.close();
  await site.close();
}

console.log(`main page to the first level tile visible: median ${median(started)} ms over ${RUNS} cold loads`);
console.log(`static page with the same markup:          median ${median(statics)} ms`);
console.log(`ratio ${(median(started) / Math.max(1, median(statics))).toFixed(2)}x`);
console.log(
  `in the page: tile at ${median(startedInPage).toFixed(1)} ms, static page loaded at ${median(staticsInPage).toFixed(1)} ms, ` +
    `ratio ${(median(startedInPage) / Math.max(1, median(staticsInPage))).toFixed(2)}x`,
);
console.log(
  `JavaScript fetched before the first tile: ${(median(firstLoads) / 1000).toFixed(1)} KB gzip (budget ${String(FIRST_LOAD_BUDGET_BYTES / 1000)} KB)`,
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
