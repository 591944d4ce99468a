/*
 * Checks the unread dots on the community and one-on-one tabs, for a player and a mentor, and the
 * community dot's position in two languages and two widths. Each test sets the viewport before
 * signing in, because the width decides which navigation bar the selectors must look in.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, useSharedStandin, type StandinSite } from './support/standin';

let site: StandinSite;

useSharedStandin((running) => {
  site = running;
});

async function openAs(page: Page, user: string, role: 'player' | 'mentor', language = 'en'): Promise<void> {
  await openSignedIn(page, site, user, role, language);
}

const BAR = { compact: '#nav_app_mobile', full: '.quest_links' } as const;

test("a player sees the community tab's dot for the other player's post until he opens the community", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openAs(page, 'player1', 'player');
  // the community holds a post of player2's that player1 has not read yet
  const dot = page.locator(`${BAR.full} .vl-community > .user_notif_mark`);
  // The dot's element is expected whether or not there is something unread. The is-shown class
  // carries the state, so the tests check the class rather than the element's absence.
  await expect(dot).toHaveCount(1);
  await expect(dot).toHaveClass(/is-shown/);
  await expect(dot).toBeVisible();

  await page.locator(`${BAR.full} .menu-item-groupFeed > a`).click();
  await page.waitForURL(/#groupFeed$/);
  await expect(dot).not.toHaveClass(/is-shown/);
  await expect(dot).toBeHidden();

  // the read mark was kept: after a new start the dot stays away
  await page.reload();
  await page.waitForURL(/#groupFeed$/);
  await expect(page.locator(`${BAR.full} .vl-community > .user_notif_mark`)).toHaveCount(1);
  // A negative class check passes at once, so the pause gives a late unread answer the chance to
  // bring the dot back.
  await page.waitForTimeout(1500);
  await expect(page.locator(`${BAR.full} .vl-community > .user_notif_mark`)).not.toHaveClass(/is-shown/);
});

test("a mentor: the community's players' posts are unread, his own one-on-one post is not", async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.setViewportSize({ width: 1280, height: 800 });
  await openAs(page, 'mentor', 'mentor');
  await expect(page.locator(`${BAR.full} .vl-community > .user_notif_mark`)).toHaveClass(/is-shown/);
  const oneOnOne = page.locator(`${BAR.full} .vl-1on1 > .user_notif_mark`);
  await expect(oneOnOne).toHaveCount(1);
  // Runs after the community dot has appeared, so it does not pass merely because no dot has been
  // shown yet.
  await expect(oneOnOne).not.toHaveClass(/is-shown/);
  expect(errors).toEqual([]);
});

for (const [language, width, height] of [
  ['en', 390, 844],
  ['en', 1280, 800],
  ['he', 390, 844],
  ['he', 1280, 800],
] as const) {
  test(`the community dot in ${language} at ${String(width)}x${String(height)}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openAs(page, 'player1', 'player', language);
    const bar = width > 740 ? BAR.full : BAR.compact;
    const dot = page.locator(`${bar} .vl-community > .user_notif_mark`);
    await expect(dot).toHaveClass(/is-shown/);
    await expect(dot).toBeVisible();
    // the dot sits on its icon's corner, inside the screen
    const icon = await page.locator(`${bar} .vl-community`).first().boundingBox();
    const mark = await dot.boundingBox();
    expect(icon && mark).toBeTruthy();
    // The expect above does not narrow the types; this condition does.
    if (icon && mark) {
      expect(mark.y).toBeLessThan(icon.y + icon.height / 2);
      // The corner is the icon's right edge in English and its left edge in Hebrew. For an icon at
      // x 100 and 24 wide, the dot's centre must lie between 112 and 136 in English, between 88
      // and 112 in Hebrew.
      const corner = language === 'he' ? icon.x : icon.x + icon.width;
      expect(Math.abs(mark.x + mark.width / 2 - corner)).toBeLessThan(icon.width / 2);
    }
    const dir = join('test-results', 'screens');
    mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: join(dir, `badges-${language}-${String(width)}.png`) });
  });
}
