import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { answerImageUploads, FIXTURE, PIXEL_PNG, openSignedIn, useSharedStandin, type StandinSite } from './support/standin';

let site: StandinSite;

// The helper hands over the running site through this callback, so site is set by the time a test
// uses it.
useSharedStandin((running) => {
  site = running;
});

/**
 * The name is empty until the user's data has arrived. Checks that read at once, such as
 * visibleTabs, depend on this wait.
 */
async function openAs(page: Page, user: string, role: 'player' | 'mentor', language = 'en'): Promise<void> {
  await openSignedIn(page, site, user, role, language);
  await expect(page.locator('.userInfo .userName')).not.toBeEmpty();
}

/**
 * Gives the page ids in document order. It looks at the hidden attribute of the tabs, not at what
 * is on screen, so it can read the phone's bar in a wide window too. It does not retry.
 */
const visibleTabs = (page: Page, bar: string) =>
  page.locator(`${bar} .nav_tab:not([hidden])`).evaluateAll((items) => items.map((item) => (item as HTMLElement).dataset.pageId));

test('a player: the frame shows the quest, the user, the tabs of the quest, and marks the screen shown', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openAs(page, 'player1', 'player');
  await expect(page.locator('.nav_title .quest_title')).toHaveText('Healthy Mornings');
  await expect(page.locator('.nav_title .questSubTitle')).toContainText('By');
  // one quest: no list
  await expect(page.locator('.nav_title .questsContainer')).toHaveCount(0);
  await expect(page.locator('.userInfo .totalPoints')).toHaveText('20');
  await expect(page.locator('.userInfo .uploadIcon')).toHaveCount(1);
  // The order is part of the check, since arrays are compared item by item.
  expect(await visibleTabs(page, '.quest_links')).toEqual(['level', 'habits', '1x1Coaching', 'groupFeed']);
  expect(await visibleTabs(page, '#nav_app_mobile')).toEqual([
    'level',
    'habits',
    '1x1Coaching',
    'groupFeed',
    'notifications',
    'settings',
  ]);
  await expect(page.locator('.quest_links .menu-item-level > a')).toHaveClass(/active/);
  await expect(page.locator('.quest_links .menu-item-groupFeed-label')).toHaveText('My Community');
  // the unread badges found their icons
  await expect(page.locator('.quest_links .vl-community .user_notif_mark')).toHaveCount(1);

  await page.locator('.quest_links .menu-item-habits > a').click();
  await page.waitForURL(/#habits$/);
  await expect(page.locator('.quest_links .menu-item-habits > a')).toHaveClass(/active/);
  // The mark has to move: the new tab gaining it is not enough if the old one keeps it.
  await expect(page.locator('.quest_links .menu-item-level > a')).not.toHaveClass(/active/);

  // the user menu opens from the name and the arrow, and closes on a tap elsewhere
  const menu = page.locator('#settingsMenu');
  await expect(menu).toBeHidden();
  await page.locator('#user_name_button').click();
  await expect(menu).toBeVisible();
  await expect(menu.locator('a')).toHaveText(['Contact Us', 'Log Out']);
  await page.locator('#user_menu_button').click();
  await expect(menu).toBeHidden();
  await page.locator('#user_menu_button').click();
  await expect(menu).toBeVisible();
  // The position counts from the bar's own corner, 900 pixels across and 5 down. It has to miss
  // both the tabs and the menu to count as a tap elsewhere.
  await page.locator('.quest_links').click({ position: { x: 900, y: 5 } });
  await expect(menu).toBeHidden();
});

test('a player replaces the profile picture: loading, then the confirmed picture', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  // Set up before the page opens, so that the upload finds its answer ready.
  await answerImageUploads(page, site);
  await openAs(page, 'player1', 'player');
  const picture = page.locator('.userInfo .userProfileImage');
  // Proves that the player starts with the default picture, so the later address can only come
  // from the upload.
  await expect(picture).toHaveAttribute('src', /Avatar\.png$/);
  // The file is given from memory, so none is needed on disk.
  await page.locator('.userInfo input[type=file]').setInputFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: PIXEL_PNG,
  });
  // The address shown has a face crop and a size of 200 by 200 put in after "upload/", while the
  // address saved on the site, checked next, is without them.
  await expect(picture).toHaveAttribute('src', 'https://images.example.org/image/upload/g_face,c_thumb,w_200,h_200/me.png');
  expect(site.standin.api.data.users.find((user) => user.unique_id === FIXTURE.player1Id)?.user_profile_picture_url).toBe(
    'https://images.example.org/image/upload/me.png',
  );
});

test('a player logs out from the user menu and lands on the home page', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openAs(page, 'player1', 'player');
  await page.locator('#user_menu_button').click();
  await page.locator('#logOutMenuOption').click();
  await page.waitForURL(/index\.html\?noAutoRedirect=1/);
});

test('a mentor: the quest tab marks the level screen, the list has a greyed Select, the menu offers help', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openAs(page, 'mentor', 'mentor');
  expect(await visibleTabs(page, '.quest_links')).toEqual(['groupFeed', '1x1Coaching', 'quest']);
  // The mentor has no level tab, so the quest tab carries the mark while the level screen is
  // shown.
  await expect(page.locator('.quest_links .menu-item-quest > a')).toHaveClass(/active/);
  await expect(page.locator('.quest_links .menu-item-groupFeed-label')).toHaveText('Community');
  await expect(page.locator('.nav_title .questSubTitle')).toHaveCount(0);
  await page.locator('.nav_title .questSwitcherTrigger').hover();
  const row = page.locator('.questsContainer .questRowSwitcher');
  // A single quest still gives the mentor a list, whereas the player with one quest gets none.
  await expect(row).toHaveCount(1);
  await expect(row).toHaveClass(/active/);
  await expect(row.locator('.selectQuestButton')).toHaveClass(/disabled/);
  await expect(page.locator('.userInfo .totalPoints')).toHaveCount(0);
  await expect(page.locator('.userInfo .uploadIcon')).toHaveCount(0);
  const dir = join('test-results', 'screens');
  mkdirSync(dir, { recursive: true });
  // Taken before the user menu is opened, while the pointer still rests on the quest switcher.
  await page.screenshot({ path: join(dir, 'frame-mentor-switcher.png') });
  await page.locator('#user_menu_button').click();
  await expect(page.locator('#settingsMenu a')).toHaveText(['Need help?', 'Contact Us', 'Log Out']);
});

// The two widths fall on either side of the 740 pixels at which the checks below switch layout.
for (const [language, width, height] of [
  ['en', 390, 844],
  ['en', 1280, 800],
  ['he', 390, 844],
  ['he', 1280, 800],
] as const) {
  test(`the frame in ${language} at ${String(width)}x${String(height)}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openAs(page, 'player1', 'player', language);
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'he' ? 'rtl' : 'ltr');
    // Positive when the content is wider than the window: 1290 in a window of 1280 gives 10 and
    // fails. A vertical scrollbar can make it negative, so zero or less passes.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    // the compact layout has no top bar: its screens start at the top of the window
    if (width <= 740) {
      await expect(page.locator('#nav_app')).toBeHidden();
      // The box is measured from the window's top, so the scroll is added back: a top of -120
      // after scrolling 120 gives 0. Polled because the layout may still be settling.
      await expect
        .poll(() => page.locator('.pages').evaluate((pages) => pages.getBoundingClientRect().top + window.scrollY))
        .toBe(0);
    } else {
      await expect(page.locator('#nav_app')).toBeVisible();
    }
    const dir = join('test-results', 'screens');
    mkdirSync(dir, { recursive: true });
    await expect(page.locator('#missionsList > .level_block').first()).toBeVisible();
    // Only the wide picture shows the menu open, as the top bar that the compact layout hides is
    // not there to tap.
    if (width > 740) await page.locator('#user_menu_button').click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(dir, `frame-${language}-${String(width)}.png`) });
  });
}
