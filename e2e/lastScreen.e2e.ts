import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { LAST_SCREEN_KEY as KEY } from '../web/scripts/infra/lastScreen/lastScreenRecord';
import { FIXTURE, holdRoute, openSignedIn, signInAs, useSharedStandin, type StandinSite } from './support/standin';

let site: StandinSite;

useSharedStandin((running) => {
  site = running;
});

/** Plays a first visit up to the level, which the page keeps for the next start; closes that page. */
async function firstVisit(page: Page, user = 'player1'): Promise<BrowserContext> {
  await openSignedIn(page, site, user, 'player');
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, KEY)).toBe(true);
  const context = page.context();
  await page.close();
  return context;
}

/**
 * The picture's shadow tree is closed to everything outside the page's start-up; these tests look into it,
 * so the page they open makes it open.
 */
const OPEN_PICTURE = `(() => {
  const attach = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function (init) {
    return attach.call(this, { ...init, mode: 'open' });
  };
})();`;

/** Opens the main page again in the same context with the role build held until `release` is called. */
async function returnWithBuildHeld(
  context: BrowserContext,
  viewport?: { width: number; height: number },
): Promise<{ page: Page; release: () => void }> {
  const page = await context.newPage();
  await page.addInitScript(OPEN_PICTURE);
  if (viewport) await page.setViewportSize(viewport);
  const release = await holdRoute(page, /player-mobile-main\.js/);
  // the page's load waits for the held build
  await page.goto(`${site.url}/mobile.html`, { waitUntil: 'commit' });
  return { page, release };
}

const liveTiles = (page: Page) => page.locator('body > main.pages .level_block');

test('a returning player sees his level at once; the live level takes its place and takes a tap made on it', async ({ page }) => {
  const { page: again, release } = await returnWithBuildHeld(await firstVisit(page));
  const picture = again.locator('body > .last_screen');
  const walk = picture.locator('.level_block', { hasText: 'Morning walk' });
  await expect(walk).toBeVisible();
  await expect(picture.locator('.nav_app')).toContainText('Paul Player');
  await expect(liveTiles(again)).toHaveCount(0);
  // a tap while only the picture is there is taken by the live tile once it shows
  await walk.click();
  release();
  await expect(picture).toHaveCount(0);
  await again.waitForURL(new RegExp(`#missionInfo/${String(FIXTURE.missions.repeated)}$`));
});

test('a tab tapped on the picture in the compact layout opens its screen once the live page is there', async ({ page }) => {
  const compact = { width: 390, height: 844 };
  await page.setViewportSize(compact);
  const { page: again, release } = await returnWithBuildHeld(await firstVisit(page), compact);
  const habits = again.locator('body > .last_screen #nav_app_mobile [data-page-id="habits"] a');
  await expect(habits).toBeVisible();
  await habits.click();
  // nothing opens from the picture itself
  await expect(again).not.toHaveURL(/#habits$/);
  release();
  await expect(again.locator('body > .last_screen')).toHaveCount(0);
  await again.waitForURL(/#habits$/);
});

test('the picture gives way to the level as the server has it now', async ({ page }) => {
  const context = await firstVisit(page);
  // changed elsewhere meanwhile: the next start shows the old picture first, then the live level
  const walk = site.standin.api.data.missions.find((mission) => mission.quest_mission_name === 'Morning walk');
  if (!walk) throw new Error('no such mission in the fixture');
  walk.quest_mission_name = 'Evening walk';
  const { page: again, release } = await returnWithBuildHeld(context);
  await expect(again.locator('body > .last_screen .mission_name', { hasText: 'Morning walk' })).toBeVisible();
  release();
  await expect(again.locator('body > .last_screen')).toHaveCount(0);
  const names = liveTiles(again).locator('.mission_name');
  await expect(names.filter({ hasText: 'Evening walk' })).toBeVisible();
  await expect(names.filter({ hasText: 'Morning walk' })).toHaveCount(0);
});

test('a start whose initial data fails takes the picture away and stays at the loading state', async ({ page }) => {
  const context = await firstVisit(page);
  const again = await context.newPage();
  await again.route(/\/api\/init$/, (route) => route.abort());
  await again.goto(`${site.url}/mobile.html`);
  await expect(again.locator('.loadingDiv')).toBeVisible();
  await expect(again.locator('body > .last_screen')).toHaveCount(0);
});

test("another user signed in on the device never keeps the last one's picture", async ({ page }) => {
  const context = await firstVisit(page, 'player1');
  await signInAs(context.request, site, 'player2');
  // the initial data names the other user: the picture goes before any live screen is drawn
  const { page: again, release } = await returnWithBuildHeld(context);
  await expect.poll(() => again.evaluate((key) => localStorage.getItem(key), KEY)).toBeNull();
  await expect(again.locator('body > .last_screen')).toHaveCount(0);
  release();
  await expect(liveTiles(again).first()).toBeVisible();
  // the page keeps the new user's own level from now on
  await expect
    .poll(() => again.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? '{}') as { userId?: number }).userId, KEY))
    .toBe(FIXTURE.player2Id);
});
