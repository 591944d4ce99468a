import { expect, test, type Page } from '@playwright/test';
import { FIXTURE, openSignedIn, useSharedStandin, type StandinSite } from './support/standin';

// The newcomer of the stand-in: no tour flags, nothing done.
const NEWCOMER = 'newcomer';

let site: StandinSite;
useSharedStandin((s) => {
  site = s;
});

// set to a folder to keep pictures of the screens
const SHOTS = process.env.VL_SCREENSHOTS;

/** The tour flags the page sends, in order. */
function watchFlags(page: Page): string[] {
  const flags: string[] = [];
  page.on('request', (request) => {
    const match = /\/api\/user\/onboarding\/flag\/([^/]+)\//.exec(new URL(request.url()).pathname);
    if (request.method() === 'PUT' && match?.[1]) flags.push(decodeURIComponent(match[1]));
  });
  return flags;
}

// the fixture's first and second missions, by their names (which no language changes)
const MISSION_NAMES: Record<number, string> = { 1: 'Set your goal', 2: 'Morning walk' };
const tile = (page: Page, order: number) => page.locator('#missionsList > .level_block', { hasText: MISSION_NAMES[order] ?? '' });
const bubble = (page: Page, scope: string) => page.locator(`${scope} .intro_tooltip:visible`);

async function go(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => {
    location.hash = h;
  }, hash);
}

test('a newcomer is guided from the first mission to the feeds, and each step is stored once', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const flags = watchFlags(page);
  await openSignedIn(page, site, NEWCOMER, 'player');

  // the welcome on the first mission's tile, which the close control takes away without storing
  const welcome = tile(page, 1).locator('.intro_tooltip');
  await expect(welcome).toContainText('Hi Nora, Welcome to your Quest!');
  await expect(tile(page, 1)).toHaveClass(/onboarding/);
  await welcome.locator('.intro_tooltip_close').click();
  await expect(welcome).toHaveCount(0);
  expect(flags).toEqual([]);

  // every mission screen carries the first mission's bubbles; the bottom one waits for a scroll
  await go(page, `missionInfo/${String(FIXTURE.missions.repeated)}`);
  await expect(bubble(page, '.page_mission .mission_video')).toContainText('In the video and text below');
  await expect(bubble(page, '.page_mission .block_rep')).toHaveCount(1);
  const bottom = page.locator('.page_mission .modal_mission_rep > .intro_tooltip');
  await expect(bottom).toBeHidden();
  // a lower window, so that this short mission scrolls past its introduction, once the screen's own
  // scroll to the top has ended
  await page.setViewportSize({ width: 390, height: 600 });
  await page.waitForTimeout(700);
  await page.evaluate(() => {
    window.scrollTo(0, document.documentElement.scrollHeight);
  });
  await expect(bottom).toBeVisible();
  await expect(bottom).toHaveClass(/intro_tooltip_shown/);
  await page.evaluate(() => {
    window.scrollTo(0, 0);
  });
  await expect(bottom).toBeHidden();
  await page.setViewportSize({ width: 390, height: 844 });

  // skipping the first mission stores its flag, and its bubbles go everywhere
  await go(page, `missionInfo/${String(FIXTURE.missions.doneOnce)}`);
  await expect(page.locator('.page_mission .mission_info_name')).toHaveText('Set your goal');
  await page.locator('.page_mission .skip_button:visible, .page_mission a:has-text("Skip"):visible').first().click();
  await page.locator('#actionModal button:has-text("I want to skip it")').click();
  await page.waitForURL(/#level$/);
  await expect.poll(() => flags).toEqual(['SeenFirstMissionIntro']);
  await expect(page.locator('#missionsList .intro_tooltip')).toHaveCount(0);

  // now the compact bar points at the feeds, with its feed tabs glowing; another screen hides it
  const pointer = page.locator('#nav_app_mobile > .intro_tooltip');
  await expect(pointer).toContainText("Awesome! You've finished your first Mission!");
  await expect(page.locator('#nav_app_mobile')).toHaveClass(/onboarding/);
  await go(page, 'habits');
  await expect(pointer).toHaveCount(0);
  await go(page, 'level');
  await expect(pointer).toBeVisible();

  // the way it went survives a reload
  await page.reload();
  await page.waitForURL(/#level$/);
  await expect(tile(page, 1)).toBeVisible();
  await expect(pointer).toBeVisible();
  await expect(page.locator('#missionsList .intro_tooltip')).toHaveCount(0);

  // opening a feed stores the way to the feeds; the community feed welcomes until the player likes a post
  await page.locator('#nav_app_mobile a[href="#groupFeed"]').click();
  const feedWelcome = page.locator('.groupFeed .intro_tooltip');
  await expect(feedWelcome).toContainText('There is nothing more motivating');
  await expect(pointer).toHaveCount(0);
  await page.locator('.groupFeed .feed_like_btn').first().click();
  await expect(feedWelcome).toHaveCount(0);

  // back on the level, the pointer to the second mission
  await go(page, 'level');
  await expect(tile(page, 2).locator('.intro_tooltip')).toContainText("Let's keep it moving");
  await tile(page, 2).locator('.mission_button').click();
  await expect(page).toHaveURL(new RegExp(`#missionInfo/${String(FIXTURE.missions.repeated)}$`));

  await expect
    .poll(() => flags)
    .toEqual(['SeenFirstMissionIntro', 'SeenGotoFeedIntro', 'SeenGroupFeedIntro', 'SeenSecondMissionIntro']);
  const stored = site.standin.api.data.users.find((u) => u.handle === NEWCOMER)?.user_player_help_status;
  expect(stored).toEqual(['SeenFirstMissionIntro', 'SeenGotoFeedIntro', 'SeenGroupFeedIntro', 'SeenSecondMissionIntro']);
});

test('in the full layout the welcome stands on the tile, the mission screen has its bubbles, and the top bar points at the feeds', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const flags = watchFlags(page);
  await openSignedIn(page, site, NEWCOMER, 'player');
  await expect(tile(page, 1).locator('.intro_tooltip')).toBeVisible();

  await tile(page, 1).locator('.mission_button').click();
  await expect(page.locator('.page_mission .mission_info_name')).toHaveText('Set your goal');
  // a one-time mission without a video: the bubble over its "I did it" panel only
  const overPanel = bubble(page, '.page_mission .singleRepetitionContainer');
  await expect(overPanel).toContainText('click "I did it"');
  await expect(bubble(page, '.page_mission .mission_video')).toHaveCount(0);
  await expect(page.locator('.page_mission .quest_mission')).toHaveClass(/onboarding/);

  // the bubble lets the tap through to "I did it"
  await page.locator('.page_mission .singleRepetitionContainer .didItButton').click();
  await page.locator('#actionModal .did_it_answer').fill('Done');
  await page.locator('#actionModal .share_personal').click();
  await page.waitForURL(/#level$/);
  await expect.poll(() => flags).toEqual(['SeenFirstMissionIntro']);

  const pointer = page.locator('#nav_app > .intro_tooltip');
  await expect(pointer).toBeVisible();
  await expect(page.locator('#nav_app_mobile > .intro_tooltip')).toBeHidden();
  await pointer.locator('.intro_tooltip_close').click();
  await expect(pointer).toHaveCount(0);
  expect(flags).toEqual(['SeenFirstMissionIntro']);
});

test('the habit board explains itself once a habit is active, until closed', async ({ page }) => {
  const flags = watchFlags(page);
  // the second demo player has an active habit, not kept yet, and no tour flags
  await openSignedIn(page, site, 'player2', 'player');
  await go(page, 'habits');
  const board = page.locator('.habits_header > .intro_tooltip');
  await expect(board).toContainText('This is the Habit Board');
  await board.locator('.intro_tooltip_close').click();
  await expect(board).toHaveCount(0);
  await expect.poll(() => flags.filter((flag) => flag === 'SeenHabitIntro')).toEqual(['SeenHabitIntro']);
  await page.reload();
  await page.waitForURL(/#habits$/);
  await expect(page.locator('.habits_header')).toBeVisible();
  await page.waitForTimeout(300);
  await expect(board).toHaveCount(0);
});

test('the players of the other tests keep their place in the tour', async ({ page }) => {
  await openSignedIn(page, site, 'player2', 'player');
  // the stand-in adds the newcomer to the team only when someone signs in as him
  expect(site.standin.api.data.users.some((u) => u.handle === NEWCOMER)).toBe(false);
  await expect(page.locator('#missionsList > .level_block').first()).toBeVisible();
});

for (const [language, layout, width, height] of [
  ['en', 'full', 1280, 800],
  ['en', 'compact', 390, 844],
  ['he', 'full', 1280, 800],
  ['he', 'compact', 390, 844],
] as const) {
  test(`the tour's bubbles in ${language}, ${layout} layout`, async ({ page }) => {
    test.skip(!SHOTS, 'pictures only when asked for');
    const dir = String(SHOTS);
    await page.setViewportSize({ width, height });
    await openSignedIn(page, site, NEWCOMER, 'player', language);
    await expect(tile(page, 1).locator('.intro_tooltip')).toBeVisible();
    // the loading placeholder fades out first
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${dir}/tour-level-${layout}-${language}.png` });
    await go(page, `missionInfo/${String(FIXTURE.missions.repeated)}`);
    await expect(page.locator('.page_mission .mission_video .intro_tooltip')).toBeVisible();
    // the loading placeholder fades out first
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${dir}/tour-mission-${layout}-${language}.png` });
    await page.evaluate(() => {
      window.serviceConnector?.setUserFlag('SeenFirstMissionIntro');
    });
    await go(page, 'level');
    await expect(page.locator(width > 740 ? '#nav_app > .intro_tooltip' : '#nav_app_mobile > .intro_tooltip')).toBeVisible();
    // the loading placeholder fades out first
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${dir}/tour-feeds-pointer-${layout}-${language}.png` });
    await go(page, 'groupFeed');
    await expect(page.locator('.groupFeed .intro_tooltip')).toBeVisible();
    // the loading placeholder fades out first
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${dir}/tour-feed-${layout}-${language}.png` });
    await go(page, 'level');
    await expect(tile(page, 2).locator('.intro_tooltip')).toBeVisible();
    // the loading placeholder fades out first
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${dir}/tour-second-${layout}-${language}.png` });
  });
}
