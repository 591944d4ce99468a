import { expect, test, type Page } from '@playwright/test';
import { FIXTURE, openSignedIn, useSharedStandin, type StandinSite } from './support/standin';

let site: StandinSite;

useSharedStandin((running) => {
  site = running;
});

// set to a folder to keep pictures of the screens
const SHOTS = process.env.VL_SCREENSHOTS;

/**
 * Matches on part of the tile's text. The locator searches again on each use, so it still works
 * after the level is redrawn.
 */
const tile = (page: Page, name: string) => page.locator('#missionsList > .level_block', { hasText: name });
const quiz = (page: Page) => page.locator('.page_quiz .questQuiz');

/**
 * The id is passed as an argument because the callback runs in the browser, where FIXTURE does not
 * exist. Only the hash changes, so the document is not loaded again and this works offline. The
 * page must be on another hash first, since setting the same one fires no event.
 */
async function openQuiz(page: Page): Promise<void> {
  await page.evaluate((id) => {
    location.hash = 'quiz/' + String(id);
  }, FIXTURE.missions.quiz);
}

async function openLevel(page: Page, language = 'en', user = 'player2'): Promise<void> {
  await openSignedIn(page, site, user, 'player', language);
  await expect(tile(page, 'Set your goal')).toBeVisible();
}

/**
 * Must start on the level screen with the quiz not yet passed. It returns only once the address is
 * back at #level, so a caller can change the hash again at once.
 */
async function passQuiz(page: Page): Promise<void> {
  await tile(page, 'What do you know?').locator('.mission_button').click();
  await quiz(page).locator('.quiz_answer', { hasText: '30' }).click();
  await quiz(page).locator('.quiz_next_button').click();
  await quiz(page).locator('.quiz_answer', { hasText: 'A dark room' }).click();
  await quiz(page).locator('.quiz_next_button').click();
  await expect(quiz(page).locator('.summary_title')).toHaveText('Great work!');
  await quiz(page).locator('.quiz_leave').click();
  await page.waitForURL(/#level$/);
}

// `as const` keeps each row a tuple, so width and height stay numbers; otherwise they would be
// typed as string or number and setViewportSize would reject them.
for (const [layout, width, height] of [
  ['compact', 390, 844],
  ['full', 1280, 800],
] as const) {
  test(`a quiz opened right after a mission is done opens at its top (${layout})`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openLevel(page);
    await tile(page, 'Set your goal').locator('.mission_button').click();
    await page.locator('.page_mission .didItButton:visible').first().click();
    await page.keyboard.press('Escape');
    await page.waitForURL(/#level$/);
    // the level is left scrolled down while the completed tile still holds the freeze
    await page.evaluate(() => {
      window.scrollTo(0, document.documentElement.scrollHeight);
    });
    // Proves that the page really scrolled. On a level too short to scroll, the later check for 0
    // would pass without testing anything.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    await tile(page, 'What do you know?').locator('.mission_button').click();
    await expect(quiz(page).locator('.quiz_name')).toHaveText('What do you know?');
    // scrollY is read once below, without retries, so the pause gives a late scroll time to show
    // up.
    await page.waitForTimeout(700);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    // the title and the close control are not under the top bar
    const header = await page.evaluate(() => {
      // A missing or undisplayed bar counts as a bottom edge of 0, so the same comparison serves
      // both layouts.
      const bar = document.querySelector('#nav_app');
      return bar && getComputedStyle(bar).display !== 'none' ? bar.getBoundingClientRect().bottom : 0;
    });
    for (const part of ['.quiz_name', '.quiz_close']) {
      const box = await quiz(page).locator(part).boundingBox();
      // Both positions are measured from the top of the viewport. A part without a box becomes -1,
      // which fails even against the 0 used for no bar.
      expect(box?.y ?? -1).toBeGreaterThanOrEqual(header);
    }
  });
}

test('offline, a completed quiz says its result could not be loaded; the retry loads it once back online', async ({
  page,
  context,
}) => {
  await openLevel(page);
  await passQuiz(page);
  // The network goes only after the quiz has been passed, because passing it needs the server.
  await context.setOffline(true);
  await openQuiz(page);
  const failed = quiz(page).locator('.load_failed');
  await expect(failed).toBeVisible();
  await expect(failed.locator('.load_failed_text')).toHaveText('This could not be loaded. Check your connection and try again.');
  // A failed load must not be dressed up as a summary with a made-up result.
  await expect(quiz(page).locator('.summary_title')).toHaveCount(0);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/quiz-load-failed.png` });
  // still offline: the retry fails again and says so again
  await failed.locator('.load_failed_retry').click();
  await expect(failed).toBeVisible();
  await context.setOffline(false);
  await failed.locator('.load_failed_retry').click();
  await expect(quiz(page).locator('.summary_title')).toHaveText('Great work!');
  await expect(quiz(page).locator('.grade_text')).toHaveText('100%');
  await context.setOffline(true);
  await quiz(page).locator('.quiz_leave').click();
  await page.waitForURL(/#level$/);
  // the level is drawn again before the quiz is asked for once more
  await expect(tile(page, 'Set your goal')).toBeVisible();
  await openQuiz(page);
  // The result loaded a moment ago does not carry over: opening the quiz again asks the server
  // again, and fails while offline.
  await expect(quiz(page).locator('.load_failed')).toBeVisible();
  await quiz(page).locator('.load_failed_back').click();
  await page.waitForURL(/#level$/);
  await context.setOffline(false);
});

test('offline, a completed writing assignment says its answers could not be loaded; the retry shows them once back online', async ({
  page,
  context,
}) => {
  const missionId = FIXTURE.missions.assignment;
  await openLevel(page);
  await page.evaluate((id) => {
    location.hash = 'missionInfo/' + String(id);
  }, missionId);
  // The same locator serves before and after the reload of the answers, because it looks the boxes
  // up afresh each time.
  const boxes = page.locator('.page_mission .assignment_answer');
  await boxes.nth(0).fill('To sleep better');
  await boxes.nth(1).fill('Walking every day');
  // The wait is set up before the tap, so a quick reply cannot slip past it. It is awaited further
  // down, before the network is cut, so the answers have been received by then.
  const sent = page.waitForResponse(
    (response) => response.url().includes('/quiz/results/') && response.request().method() === 'PUT',
  );
  await page.locator('.page_mission .writing_assignment .didItButton').click();
  await expect(page.locator('#actionModal .modal_title')).toHaveText('You did it!');
  await sent;
  await page.keyboard.press('Escape');
  await page.waitForURL(/#level$/);

  await context.setOffline(true);
  await page.evaluate((id) => {
    location.hash = 'missionInfo/' + String(id);
  }, missionId);
  const failed = page.locator('.page_mission .load_failed');
  await expect(failed.locator('.load_failed_text')).toHaveText('This could not be loaded. Check your connection and try again.');
  // Empty boxes here would look as if the player's answers were gone, so none may be drawn until
  // the load succeeds.
  await expect(boxes).toHaveCount(0);
  await context.setOffline(false);
  await failed.locator('.load_failed_retry').click();
  await expect(boxes.nth(0)).toHaveValue('To sleep better');
  await expect(boxes.nth(1)).toHaveValue('Walking every day');
  // Answers of a completed assignment are shown for reading only.
  await expect(boxes.nth(0)).toBeDisabled();
  await expect(failed).toHaveCount(0);
});

test('the quiz question marked for several answers takes one pick and does not invite more', async ({ page }) => {
  await openLevel(page);
  await tile(page, 'What do you know?').locator('.mission_button').click();
  // The first question is passed over without an answer, which the quiz allows, to reach the
  // second.
  await quiz(page).locator('.quiz_next_button').click();
  await expect(quiz(page).locator('.quiz_question_title')).toHaveText('Which help you sleep?');
  await expect(quiz(page).locator('.multi_answer_suffix')).toHaveCount(0);
});

for (const language of ['en', 'he'] as const) {
  for (const [layout, width, height] of [
    ['compact', 390, 844],
    ['full', 1280, 800],
  ] as const) {
    test(`the quiz and mission screens in ${language}, ${layout} layout`, async ({ page }) => {
      test.skip(!SHOTS, 'pictures only when asked for');
      await page.setViewportSize({ width, height });
      // openLevel waits for a tile by its English name in both languages, so this relies on
      // mission names staying the same whatever the screen language.
      await openLevel(page, language, 'player1');
      await page.evaluate((id) => {
        location.hash = 'quiz/' + String(id);
      }, FIXTURE.missions.quiz);
      await expect(quiz(page).locator('.quiz_card')).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${String(SHOTS)}/quiz-${layout}-${language}.png` });
      await page.evaluate((id) => {
        location.hash = 'missionInfo/' + String(id);
      }, FIXTURE.missions.assignment);
      await expect(page.locator('.page_mission .mission_info_name')).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${String(SHOTS)}/mission-${layout}-${language}.png` });
    });
  }
}
