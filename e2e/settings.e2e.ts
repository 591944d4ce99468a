/*
 * Tests the settings screen of the compact layout for a player and a mentor, and in English and
 * Hebrew. openSettings does the shared work: it sets a phone-sized viewport, signs in, waits for
 * the level screen and taps the settings tab. The tests then check the items shown, the way out of
 * the screen and the absence of sideways overflow, and two of them leave screenshots.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { openMainPageIn, signInAs, useSharedStandin, type StandinSite } from './support/standin';

let site: StandinSite;

useSharedStandin((running) => {
  site = running;
});

async function openSettings(page: Page, language = 'en', role: 'player' | 'mentor' = 'player'): Promise<void> {
  // The size is set before the page loads, so the client starts in the compact layout, whose
  // navigation holds the tab tapped below.
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAs(page.request, site, role === 'mentor' ? 'mentor' : 'player1');
  await openMainPageIn(page, site, language, role);
  await page.waitForURL(/#level$/);
  await page.locator('#nav_app_mobile .nav_tab[data-page-id="settings"] a').click();
  await page.waitForURL(/#settings$/);
  await expect(page.locator('.settings_container .settings_user_name')).toBeVisible();
}

test('compact layout: the settings screen shows the user, the quest and the account items; log-out leaves', async ({ page }) => {
  await openSettings(page);
  await expect(page.locator('.settings_user_name')).toHaveText('Paul Player');
  const quest = page.locator('.settings_quest.current_quest');
  await expect(quest.locator('.settings_quest_name')).toHaveText('Healthy Mornings');
  await expect(quest.locator('.currentQuestPoints')).toHaveText('20 points');
  await expect(page.locator('.settings_contact')).toHaveAttribute('href', /^mailto:/);
  await expect(page.locator('.settings_log_out')).toHaveText('Log Out');

  // the screen belongs to the compact layout only
  await page.setViewportSize({ width: 1280, height: 800 });
  // Widening the window must move the user off this screen, so the test narrows it again and taps
  // the tab anew before logging out.
  await expect(page).not.toHaveURL(/#settings$/);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.locator('#nav_app_mobile .nav_tab[data-page-id="settings"] a').click();
  await page.waitForURL(/#settings$/);

  const before = page.url();
  await page.locator('.settings_log_out').click();
  // Polling reads the address from outside the page and so carries on through a navigation. Any
  // change of address counts as leaving.
  await expect.poll(() => page.url()).not.toBe(before);
});

test("a mentor's settings screen: the quests without points, no invite item", async ({ page }) => {
  await openSettings(page, 'en', 'mentor');
  // Waiting for the one quest first matters: the zero counts below would also hold on a screen not
  // yet filled.
  await expect(page.locator('.settings_quest.current_quest')).toHaveCount(1);
  await expect(page.locator('.settings_quest_points')).toHaveCount(0);
  await expect(page.locator('.settings_referrals')).toHaveCount(0);
  await expect(page.locator('.settings_log_out')).toBeVisible();
  const dir = join('test-results', 'screens');
  mkdirSync(dir, { recursive: true });
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(dir, 'settings-mentor-en-390.png'), fullPage: true });
});

for (const language of ['en', 'he'] as const) {
  test(`the settings screen in ${language} at 390x844`, async ({ page }) => {
    await openSettings(page, language);
    // The direction on the root element follows the language: rtl for he, ltr for en.
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'he' ? 'rtl' : 'ltr');
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    const dir = join('test-results', 'screens');
    mkdirSync(dir, { recursive: true });
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(dir, `settings-${language}-390.png`), fullPage: true });
  });
}
