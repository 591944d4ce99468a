// The first-load check: the JavaScript a signed-in player's and a mentor's main page fetch before the
// first level tile shows, gzip, against the budget. Exits with 1 above it. Run after the build.
import { chromium } from '@playwright/test';
import { FIRST_LOAD_BUDGET_BYTES, recordScripts, watchFirstTile } from '../bench/firstLoad';
import { startStandinSite } from '../e2e/support/standin';
import { findChromium } from './chromium';

const site = await startStandinSite();
const executablePath = findChromium();
/**
 * When no executable was found, the option is left out and Playwright picks its own browser.
 */
const browser = await chromium.launch({ ...(executablePath ? { executablePath } : {}), args: ['--disable-gpu'] });
let over = false;
try {
  for (const [user, role] of [
    ['player1', 'player'],
    ['mentor', 'mentor'],
  ] as const) {
    // A new context for each role starts with an empty cache and no cookies, so the second
    // measurement gains nothing from the first. The sign-in request shares its cookies with the
    // context's pages.
    const context = await browser.newContext({ ignoreHTTPSErrors: true });
    await context.request.post(site.signInUrl, { data: { user } });
    const page = await context.newPage();
    await page.addInitScript((r) => {
      localStorage.setItem('Velmora_LastPlayerType', r);
    }, role);
    // Both watchers are attached before the navigation; set up later, they could miss early
    // scripts or the tile itself.
    const tile = await watchFirstTile(page);
    const scripts = recordScripts(page);
    await page.goto(`${site.url}/mobile.html`);
    const fetched = await scripts.until(await tile.shown);
    await context.close();
    const total = fetched.reduce((sum, script) => sum + script.gzipBytes, 0);
    const detail = fetched.map((script) => `${new URL(script.url).pathname} ${(script.gzipBytes / 1000).toFixed(1)}`).join(', ');
    console.log(`${role}: ${(total / 1000).toFixed(1)} KB gzip before the first tile (${detail})`);
    // Only noted here, so that both roles are measured and the browser and site are closed before
    // the process exits with 1.
    if (total > FIRST_LOAD_BUDGET_BYTES) over = true;
  }
} finally {
  await browser.close();
  await site.close();
}
if (over) {
  console.error(`the first load is above its budget of ${String(FIRST_LOAD_BUDGET_BYTES / 1000)} KB gzip`);
  process.exit(1);
}
