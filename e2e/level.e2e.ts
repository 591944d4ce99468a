/*
 * Checks the level screen as a player and as a mentor sees it: the tiles and their order, the
 * arrows between levels, and where the tiles lead. The tests sign in through openAs on the site
 * kept in the module variable, and compare tile names read by tileNames with LEVEL_ONE. One test
 * changes a mission through the page's connector, to follow the animation that a repetition
 * starts. The loop at the end checks direction and width per language and window size, and saves a
 * picture.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { FIXTURE, openSignedIn, useSharedStandin, type StandinSite } from './support/standin';

let site: StandinSite;

useSharedStandin((running) => {
  site = running;
});

/**
 * The order counts, since the tests compare the whole list. A player gets the habit challenge in
 * front of these six, a mentor gets just the six.
 */
const LEVEL_ONE = ['Set your goal', 'Morning walk', 'What do you know?', 'About you', 'Your story', 'Drink water'];

async function openAs(page: Page, user: string, role: 'player' | 'mentor', language = 'en'): Promise<void> {
  await openSignedIn(page, site, user, role, language);
  await expect(page.locator('#missionsList > .level_block').first()).toBeVisible();
}

/**
 * Reads the names found at that moment and does not wait for tiles, which is why callers wrap it
 * in expect.poll. No-break spaces become plain ones, so that the expected names can be typed
 * normally.
 */
const tileNames = (page: Page) =>
  page
    .locator('#missionsList > .level_block .mission_name')
    .evaluateAll((names) => names.map((name) => name.textContent.replace(/\u00a0/g, ' ').trim()));

test('a player sees level 1 with the habit challenge first and one tile per mission in order', async ({ page }) => {
  await openAs(page, 'player1', 'player');
  // Asks the page which module a page id resolves to. The same question about the level gives a
  // different module for the mentor further down.
  expect(await page.evaluate(() => [window.page?.('level', true), window.page?.('habitInfo')])).toEqual([
    'pages/level/playerPage',
    'pages/habitInfo/page',
  ]);
  await expect(page.locator('.quest_name')).toHaveText(/Healthy\sMornings/);
  await expect(page.locator('.level_number')).toHaveText('Level 1');
  await expect(page.locator('.level_name')).toHaveText('Getting started');
  await expect.poll(() => tileNames(page)).toEqual(['Level 1 HABIT CHALLENGE', ...LEVEL_ONE]);
  await expect(page.locator('#missionsList > .level_block').first()).toHaveClass(/challenge/);
  await expect(page.locator('#missionsList > .level_block.completed')).toHaveCount(1);
  await expect(page.locator('.level_prev')).toHaveClass(/arrow_hidden/);

  await page.locator('.level_next').click();
  await expect(page.locator('.level_number')).toHaveText('Level 2');
  await expect.poll(() => tileNames(page)).toEqual(['Plan your week', 'Stretch']);
  // Both missions of level 2 are locked for this player, which the mentor's preview contrasts
  // with.
  await expect(page.locator('#missionsList > .level_block.locked')).toHaveCount(2);
  await page.locator('.level_next').click();
  await expect(page.locator('.level_number')).toHaveText('Level 3');
  await expect(page.locator('.level_next')).toHaveClass(/arrow_hidden/);
  // Two steps back, from level 3 to level 1, because the tiles used next belong to level 1.
  await page.locator('.level_prev').click();
  await page.locator('.level_prev').click();
  await expect(page.locator('.level_number')).toHaveText('Level 1');

  // an open tile opens from its button, a completed one from anywhere
  const open = page.locator('#missionsList > .level_block.open', { hasText: 'Morning walk' });
  // The click goes to the button inside the tile, while the completed tile below is clicked as a
  // whole.
  await open.locator('.mission_button').click();
  await page.waitForURL(new RegExp(`#missionInfo/${String(FIXTURE.missions.repeated)}$`));
  await page.goBack();
  await page.waitForURL(/#level$/);
  await page.locator('#missionsList > .level_block.completed').click();
  await page.waitForURL(new RegExp(`#missionInfo/${String(FIXTURE.missions.doneOnce)}$`));
  await page.goBack();
  await page.waitForURL(/#level$/);
  // the habit challenge opens the habits screen
  await page.locator('#missionsList > .level_block.challenge .mission_button').click();
  await page.waitForURL(/#habits$/);
});

// The mission needs three repetitions, so after this one it stands at 2/3 and stays open. The
// change is made through the connector in the page, without going through the mission screen.
test('a repetition that keeps the status plays the done-today animation, which ends the freeze', async ({ page }) => {
  await openAs(page, 'player1', 'player');
  const walk = page.locator('#missionsList > .level_block', { hasText: 'Morning walk' });
  await expect(walk).toHaveClass(/\bopen\b/);
  await page.evaluate((missionId) => {
    const connector = window.serviceConnector;
    // Must be set before the update, so that the level screen meets the change with the freeze
    // already on.
    if (!connector) throw new Error('no connector on the page');
    // as the "I did it" flow does: the freeze is on while the level screen takes the change
    window.utils?.setMajorAnimationInProgress(true);
    connector.updateMissionDone(missionId, 1, false);
  }, FIXTURE.missions.repeated);
  await expect(walk).toHaveClass(/done_animated/);
  await expect(walk.locator('.mission_footer')).toHaveText('Great Job! Continue Tomorrow', { timeout: 8000 });
  // Nothing in the test turns the freeze off. If the animation did not end it, this poll would run
  // out after eight seconds.
  await expect.poll(() => page.evaluate(() => window.utils?.isMajorAnimationInProgress()), { timeout: 8000 }).toBe(false);
  await expect(walk.locator('.mission_count')).toHaveText('2/3');
});

test('a mentor sees the quest in preview', async ({ page }) => {
  await openAs(page, 'mentor', 'mentor');
  expect(await page.evaluate(() => window.page?.('level', true))).toBe('pages/level/mentorPage');
  await expect(page.locator('.level_number')).toHaveText('Level 1');
  // the preview gives the first level no habit challenge
  await expect.poll(() => tileNames(page)).toEqual(LEVEL_ONE);
  await expect(page.locator('#missionsList > .level_block.softPulse')).toHaveCount(0);
  await expect(page.locator('.referral_button')).toHaveClass(/disabled/);
  await expect(page.locator('#missionsList .mission_button', { hasText: 'View Quiz' })).toHaveCount(1);
  // in preview a locked mission opens too
  await page.locator('.level_next').click();
  await expect(page.locator('.level_number')).toHaveText('Level 2');
  // The player's test found the tiles of this level locked; here the button must still lead to the
  // mission.
  await page.locator('#missionsList > .level_block', { hasText: 'Plan your week' }).locator('.mission_button').click();
  await page.waitForURL(new RegExp(`#missionInfo/${String(FIXTURE.missions.level2)}$`));
});

for (const [language, width, height] of [
  ['en', 390, 844],
  ['en', 1280, 800],
  ['he', 390, 844],
  ['he', 1280, 800],
] as const) {
  test(`the level screen in ${language} at ${String(width)}x${String(height)}`, async ({ page }) => {
    // Set before the page opens, so the layout is built for this size from the start.
    await page.setViewportSize({ width, height });
    await openAs(page, 'player1', 'player', language);
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'he' ? 'rtl' : 'ltr');
    // Six missions of level 1 and the habit challenge make seven.
    await expect(page.locator('#missionsList > .level_block')).toHaveCount(7);
    // nothing of the level reaches past the window's sides
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    const dir = join('test-results', 'screens');
    mkdirSync(dir, { recursive: true });
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(dir, `level-${language}-${String(width)}.png`), fullPage: true });
  });
}
