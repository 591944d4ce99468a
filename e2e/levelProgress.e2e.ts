import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { FIXTURE, openMainPageIn, signInAs, useSharedStandin, type StandinSite } from './support/standin';

let site: StandinSite;

useSharedStandin((running) => {
  site = running;
});

const m = FIXTURE.missions;

/** The player has done the first four missions of level 1 in full: enough to unlock level 2. */
function reachMinimum(): void {
  const { data } = site.standin.api;
  for (const id of [m.doneOnce, m.repeated, m.quiz, m.questionnaire]) {
    const mission = data.missions.find((row) => row.quest_mission_id === id);
    // Progress is kept per player and mission, under the two ids joined by a colon.
    const progress = data.progress.get(`${String(FIXTURE.player1Id)}:${String(id)}`);
    // Stops with a clear message if the fixture changes, instead of letting the test fail later on
    // a missing button.
    if (!mission || !progress) throw new Error(`no mission ${String(id)}`);
    progress.status = 'MissionStatus_Completed';
    // The count is raised together with the status, so the two agree: a mission to be done three
    // times gets 3.
    progress.times_done = mission.quest_mission_times_to_do;
  }
}

/**
 * The role picks the user as well as the page. Signing in through page.request puts the session
 * cookie into the browser context that the page shares, so the page opens already signed in.
 */
async function openLevel(page: Page, role: 'player' | 'mentor', language = 'en'): Promise<void> {
  await signInAs(page.request, site, role === 'mentor' ? 'mentor' : 'player1');
  await openMainPageIn(page, site, language, role);
  await page.waitForURL(/#level$/);
  await expect(page.locator('#missionsList > .level_block').first()).toBeVisible();
}

const shots = join('test-results', 'screens');

test('a player unlocks level 2 past the reminder and lands on the level-cleared screen, then the new habit', async ({ page }) => {
  reachMinimum();
  await openLevel(page, 'player');
  const area = page.locator('.level_progressbar');
  await expect(area.locator('.progress_bar')).toHaveClass(/mark80/);
  await expect(area.locator('.progressInfo')).toHaveText('Great progress! Reach the big star for a bonus');
  const unlock = area.locator('.unlockLevelBtn');
  await expect(unlock).toHaveText('Unlock level 2');
  await unlock.click();

  const box = page.locator('#actionModal');
  await expect(box.locator('.modal_title')).toHaveText('NICE! YOU CAN NOW UNLOCK LEVEL 2');
  // Four of the level's seven tiles are done, the habit challenge being one of the seven, which
  // leaves three.
  await expect(box.locator('.modal_question')).toHaveText(/you still have 3 missions left on Level 1/);
  // While the dialog is open, the progress area must carry the class that hides it.
  await expect(area).toHaveClass(/visually_hidden/);
  await box.locator('.btn_unlock').click();

  const congrats = page.locator('.page_congrats');
  await expect(congrats).toBeVisible();
  await expect(congrats.locator('.congrats_unlocked')).toHaveText("You've unlocked Level 2");
  await expect(congrats.locator('.summary_title')).toHaveText('Level 1 summary');
  await expect(congrats.locator('.details_level_cleared')).toHaveText(/Level cleared:\s+100 points/);
  await expect(congrats.locator('.details_all_missions')).toHaveText(/All Missions completed:\s+0 points/);
  // the address stays on the level
  expect(new URL(page.url()).hash).toBe('#level');
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: join(shots, 'unlock-dialog-done-en.png') });

  await congrats.locator('.congrats_continue').click();
  // Asks the router for the current page, since the address does not change between these screens.
  // Before the router exists the result is undefined, and the poll simply asks again.
  const currentPage = () =>
    page.evaluate(() => (window as unknown as { appRouter?: { getCurrentPageId(): string } }).appRouter?.getCurrentPageId());
  await expect.poll(currentPage).toBe('habitInfo');
  expect(new URL(page.url()).hash).toBe('#level');
  // the level screen has moved on to level 2 meanwhile
  await page.goto(`${site.url}/mobile.html#level`);
  await expect(page.locator('.level_number')).toHaveText('Level 2');
});

test('closing the reminder unlocks nothing and shows the button again', async ({ page }) => {
  reachMinimum();
  await openLevel(page, 'player');
  await page.locator('.unlockLevelBtn').click();
  await page.locator('#actionModal .btn_complete').click();
  await expect(page.locator('#actionModal')).toHaveCount(0);
  await expect(page.locator('.unlockLevelBtn')).toBeVisible();
  await expect(page.locator('.level_number')).toHaveText('Level 1');
  expect(site.standin.api.data.playedQuests.find((q) => q.unique_id === FIXTURE.player1Id)?.user_quest_current_level).toBe(1);
});

// Runs without reachMinimum, so the bar shows the text for a level whose small star is not reached
// yet.
test('a mentor sees the bar and no unlock button', async ({ page }) => {
  await openLevel(page, 'mentor');
  await expect(page.locator('.level_progressbar .progressInfo')).toHaveText('Reach the small star to unlock the next Level');
  await expect(page.locator('.level_progressbar')).toHaveClass(/hidden_button/);
  await expect(page.locator('.unlockLevelBtn')).toBeHidden();
});

for (const [language, width, height] of [
  ['en', 390, 844],
  ['en', 1280, 800],
  ['he', 390, 844],
  ['he', 1280, 800],
] as const) {
  test(`the progress area, the reminder and the level-cleared screen in ${language} at ${String(width)}x${String(height)}`, async ({
    page,
  }) => {
    // Has to come before openLevel, because the unlock button depends on the progress the page
    // loads.
    reachMinimum();
    await page.setViewportSize({ width, height });
    await openLevel(page, 'player', language);
    await expect(page.locator('.unlockLevelBtn')).toBeVisible();
    mkdirSync(shots, { recursive: true });
    await page.waitForTimeout(700);
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    const tag = `${language}-${String(width)}`;
    // A window 390 wide is pictured as it is seen, one 1280 wide over the full length of the page.
    await page.screenshot({ path: join(shots, `progress-${tag}.png`), fullPage: width > 740 });
    await page.locator('.unlockLevelBtn').click();
    await expect(page.locator('#actionModal .btn_unlock')).toBeVisible();
    // Lets the dialog come to rest before its picture.
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(shots, `unlock-reminder-${tag}.png`) });
    await page.locator('#actionModal .btn_unlock').click();
    await expect(page.locator('.page_congrats .congrats_continue')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(shots, `level-cleared-${tag}.png`), fullPage: true });
  });
}
