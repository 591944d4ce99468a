import { expect, test, type Page } from '@playwright/test';
import { signInAs, startStandinSite, type StandinSite } from './support/standin';

let site: StandinSite;

test.beforeAll(async () => {
  site = await startStandinSite();
});

test.afterAll(async () => {
  await site.close();
});

/**
 * Returns a live array that keeps filling as requests go out, so call it before goto or the first
 * requests are lost. Only the path is kept, which lets tests compare entries whatever the query
 * string.
 */
function recordRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/') || url.pathname.includes('.svc')) paths.push(url.pathname);
  });
  return paths;
}

test('a signed-out visitor goes to the home page without a redirect back', async ({ page }) => {
  await page.goto(`${site.url}/mobile.html`);
  await page.waitForURL(/index\.html\?noAutoRedirect=1$/);
});

test('a signed-in player ends on the level screen with the frame built and the load event recorded', async ({ page }) => {
  // page.request shares its cookies with the page, so this sign-in counts for the navigation that
  // follows.
  await signInAs(page.request, site, 'player1');
  await page.addInitScript(() => {
    localStorage.setItem('Velmora_LastPlayerType', 'player');
  });
  const events: string[] = [];
  page.on('console', (message) => events.push(message.text()));
  await page.goto(`${site.url}/mobile.html`);
  await page.waitForURL(/#level$/);
  await expect(page.locator('#nav_app')).not.toHaveClass(/visually_hidden/);
  // level, habits, one-on-one, community, notifications and settings: the fixture's quest has habits and coaching
  await expect(page.locator('#nav_app_mobile .nav_tab:not([hidden])')).toHaveCount(6);
  await expect(page.locator('.page_level')).toHaveCSS('display', 'block');
  await expect(page.locator('.nav_title')).not.toBeEmpty();
  expect(await page.evaluate(() => window.velmoraData?.user.is_player)).toBe(true);
  await expect.poll(() => events.some((line) => line.includes('user loaded platform'))).toBe(true);
});

test('a player whose storage says mentor stores player and reloads exactly once', async ({ page }) => {
  await signInAs(page.request, site, 'player1');
  await page.addInitScript(() => {
    // The init script runs on every load, the reload included. Without the flag in sessionStorage,
    // which survives a reload, it would write "mentor" back over the corrected role.
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('Velmora_LastPlayerType', 'mentor');
    }
  });
  const paths = recordRequests(page);
  await page.goto(`${site.url}/mobile.html`);
  await page.waitForURL(/#level$/);
  await expect(page.locator('.page_level')).toHaveCSS('display', 'block');
  // one reload: the page asked for its initial data twice
  expect(paths.filter((path) => path === '/api/init')).toHaveLength(2);
  expect(await page.evaluate(() => localStorage.getItem('Velmora_LastPlayerType'))).toBe('player');
  // before the reload only "init" went out
  const secondInit = paths.indexOf('/api/init', 1);
  // The search for the second init starts at index 1 to skip the first. If the two are adjacent,
  // secondInit is 1 and slice(1, 1) is empty; a request between them would show up in the slice.
  expect(paths[0]).toBe('/api/init');
  expect(secondInit).toBeGreaterThan(0);
  expect(paths.slice(1, secondInit)).toEqual([]);
  // Read after the reload, so the list belongs to the final page and not to the one that loaded
  // first.
  const scripts = await page.evaluate(() => [...document.scripts].map((s) => s.src).filter((s) => s.includes('target/')));
  expect(scripts.some((s) => s.includes('player-mobile-main'))).toBe(true);
});

test('a mentor gets the mentor build', async ({ page }) => {
  await signInAs(page.request, site, 'mentor');
  await page.addInitScript(() => {
    localStorage.setItem('Velmora_LastPlayerType', 'mentor');
  });
  await page.goto(`${site.url}/mobile.html`);
  await page.waitForURL(/#level$/);
  const scripts = await page.evaluate(() => [...document.scripts].map((s) => s.src).filter((s) => s.includes('target/')));
  expect(scripts.some((s) => s.includes('mentor-mobile-main'))).toBe(true);
  expect(scripts.some((s) => s.includes('player-mobile-main'))).toBe(false);
  await expect(page.locator('#nav_app_mobile .nav_tab[data-page-id="1x1Coaching"]')).toHaveCount(1);
});

test('development mode loads the readable build instead of the role build', async ({ page }) => {
  await signInAs(page.request, site, 'player1');
  await page.goto(`${site.url}/mobile.html?dev=true`);
  await page.waitForURL(/#level$/);
  // Inline scripts have an empty src, which new URL would reject. Falling back to the page's
  // address gives them a harmless path such as /mobile.html.
  const scripts = await page.evaluate(() => [...document.scripts].map((s) => new URL(s.src || location.href).pathname));
  expect(scripts).toContain('/scripts/init.js');
  expect(scripts).toContain('/scripts/optimizer/deps.js');
  expect(scripts.some((s) => s.includes('player-mobile-main'))).toBe(false);
});
