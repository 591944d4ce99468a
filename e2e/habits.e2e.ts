import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { FIXTURE, openSignedIn, useSharedStandin, type StandinSite } from './support/standin';

let site: StandinSite;

useSharedStandin((running) => {
  site = running;
});

/**
 * Returns only once a mission tile of the level screen shows. The helpers below change the hash or
 * call the router in the page, so they need a page that has already started.
 */
async function openAs(page: Page, user: string, role: 'player' | 'mentor', language = 'en'): Promise<void> {
  await openSignedIn(page, site, user, role, language);
  await expect(page.locator('#missionsList > .level_block').first()).toBeVisible();
}

/**
 * Sets the hash without loading the page again, so the page's own routing has to react. It waits
 * for a habit block and would time out for a user whose board has none.
 */
async function openHabits(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.location.hash = 'habits';
  });
  await expect(page.locator('.page_habits .habits_block').first()).toBeVisible();
}

/**
 * Goes through the router object on the window because this screen is opened without an address of
 * its own. The mission id is passed as an argument: the callback runs in the browser and cannot
 * see variables of the test.
 */
async function openHabitInfo(page: Page, missionId: number): Promise<void> {
  await page.evaluate((id) => {
    const router = (window as unknown as { appRouter: { navToPage(id: string, options: object, args: unknown[]): void } })
      .appRouter;
    router.navToPage('habitInfo', { updateUrl: false }, [id]);
  }, missionId);
  await expect(page.locator('.page_habit_info .habit_info')).toBeVisible();
}

test('a player ticks a habit off and takes the tick back; the challenge bar follows', async ({ page }) => {
  await openAs(page, 'player1', 'player');
  await openHabits(page);
  const card = page.locator('.page_habits .habits_block');
  await expect(card).toHaveCount(1);
  // Playwright matches a regular expression against the text as it stands, so \s also accepts a
  // no-break space or a line break before the last word.
  await expect(card.locator('.habit_name')).toHaveText(/A glass of water after waking\sup/);
  await expect(card.locator('.habit_tip_panel')).toHaveText('Tip: "Keep a glass by the bed."');
  await expect(page.locator('.habits_subtitle')).toBeVisible();
  await expect(page.locator('.habit_challenge_label')).toHaveText(/Level\s+1\s+challenge/);
  await expect(page.locator('.habit_progress_text')).toHaveText('4/7');

  // Opened on purpose before the tick, so that the tick has an open area to close.
  await card.locator('.habit_read_more').click();
  await expect(card.locator('.habit_more')).toBeVisible();
  await expect(card.locator('.habit_read_more')).toHaveText('Close info');
  await expect(card.locator('.habit_more .habit_what_to_do')).toContainText('Drink one glass before breakfast.');
  await expect(card.locator('.habit_more .times_done_row')).toHaveText(/I did it:\s+4 times/);

  // the tick closes the open area first, then celebrates
  await card.locator('.habit_check').click();
  await expect(card.locator('.habit_done_panel')).toBeVisible();
  await expect(card.locator('.habit_done_panel')).toHaveText(/Great Job!\s+\+20 points/);
  await expect(card.locator('.habit_more')).toBeHidden();
  await expect(card.locator('.habit_check')).toHaveClass(/disabled/);
  await expect(card.locator('.habit_counts_panel')).toBeVisible({ timeout: 5000 });
  await expect(card.locator('.habit_counts_panel .times_done_row')).toHaveText(/I did it:\s+5 times/);
  await expect(card.locator('.habit_counts_panel .in_a_row_row')).toHaveText(/In-a-row:\s+3 times/);
  // One tick moves two numbers together: the times done go from 4 to 5 and the challenge from 4/7
  // to 5/7.
  await expect(page.locator('.habit_progress_text')).toHaveText('5/7');
  await expect(card.locator('.habit_read_more')).toBeHidden();

  // the server kept it
  await page.reload();
  await expect(page.locator('.page_habits .habits_block .habit_counts_panel')).toBeVisible();
  await expect(page.locator('.habit_progress_text')).toHaveText('5/7');

  // The same control takes the tick back, and the bar must return to the 4/7 it started from.
  await page.locator('.page_habits .habit_check').click();
  await expect(page.locator('.page_habits .habit_tip_panel')).toBeVisible();
  await expect(page.locator('.page_habits .habit_read_more')).toBeVisible();
  await expect(page.locator('.habit_progress_text')).toHaveText('4/7');

  // Ticks once more and leaves after 100 ms without waiting for the counts panel, so the screen
  // may be left while the tick is still playing out.
  await page.locator('.page_habits .habit_check').click();
  await page.waitForTimeout(100);
  // back to the quest by the address
  await page.evaluate(() => {
    window.location.hash = 'level';
  });
  await expect(page.locator('.page_habits')).toBeHidden();
});

test('the habit info screen opens in place and leads to the habits screen', async ({ page }) => {
  await openAs(page, 'player1', 'player');
  await openHabitInfo(page, FIXTURE.missions.withHabit);
  // The router call passed updateUrl: false, so the address must still be the level's.
  await expect(page).toHaveURL(/#level$/);
  await expect(page.locator('.habit_info_title')).toHaveText('Congratulations!');
  await expect(page.locator('.habit_info_subtitle')).toHaveText('You’ve unlocked a new Habit');
  await expect(page.locator('.habit_info_video')).toHaveCount(0);
  await expect(page.locator('.habit_info .habit_what_to_do')).toContainText('Drink one glass before breakfast.');
  await expect(page.locator('.habit_info .habit_why_important')).toContainText('Your body is dry after the night.');
  await expect(page.locator('.habit_info_mentor')).toHaveAttribute('src', /.+/);
  await page.locator('.go_to_habits').click();
  await page.waitForURL(/#habits$/);
  await expect(page.locator('.page_habit_info')).toBeHidden();
  await expect(page.locator('.page_habits .habits_block .habit_name')).toHaveText(/A glass of water/);
});

// Sets the hash itself instead of using openHabits, because it waits for the board and not for a
// habit block.
test('a mentor sees the board without the check', async ({ page }) => {
  await openAs(page, 'mentor', 'mentor');
  await page.evaluate(() => {
    window.location.hash = 'habits';
  });
  // Has to come before the count below: a count of zero would also pass on a page that has drawn
  // nothing yet.
  await expect(page.locator('.page_habits .habits_board')).toBeVisible();
  await expect(page.locator('.page_habits .habit_check')).toHaveCount(0);
});

for (const [language, width, height] of [
  ['en', 390, 844],
  ['en', 1280, 800],
  ['he', 390, 844],
  ['he', 1280, 800],
] as const) {
  test(`the habit screens in ${language} at ${String(width)}x${String(height)}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openAs(page, 'player1', 'player', language);
    await openHabits(page);
    // Pixels by which the document is wider than the window: 400 in a window of 390 gives 10 and
    // fails. It is a function because it is measured again on the info screen.
    const overflow = () => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(await overflow()).toBeLessThanOrEqual(0);
    const dir = join('test-results', 'screens');
    mkdirSync(dir, { recursive: true });
    await page.locator('.page_habits .habit_read_more').click();
    // Gives the opened area time to settle before the picture is taken.
    await page.waitForTimeout(400);
    await page.evaluate(() => {
      window.scrollTo(0, 0);
    });
    await page.screenshot({ path: join(dir, `habits-${language}-${String(width)}.png`), fullPage: true });
    await openHabitInfo(page, FIXTURE.missions.withHabit);
    expect(await overflow()).toBeLessThanOrEqual(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(dir, `habitInfo-${language}-${String(width)}.png`), fullPage: true });
  });
}
