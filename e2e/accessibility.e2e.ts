/*
 * Drives the main page in a real browser and measures what is rendered: text contrast, touch
 * target sizes, avatar fallbacks, the lock icon, a ring's colour and two translated labels. Tests
 * reach the level screen through open and move on mostly by show, which changes the hash. The
 * contrast and size sweeps walk one table of screens and gather failures under the screen's name,
 * so one run can report several screens together.
 */
import { expect, test, type Page } from '@playwright/test';
import { FIXTURE, openSignedIn, useSharedStandin, type StandinSite } from './support/standin';
import { lowContrastTexts, targetSizes } from './support/measure';

/**
 * Set only once the callback below has run, so read it inside tests and the helpers they call, not
 * while the file is loading.
 */
let site: StandinSite;

useSharedStandin((running) => {
  site = running;
});

/**
 * The two widths must fall on either side of the page's layout switch, because the contrast sweep
 * reaches notifications and settings differently in each layout.
 */
const COMPACT = { width: 390, height: 844 };
const FULL = { width: 1280, height: 800 };

async function open(
  page: Page,
  user: string,
  role: 'player' | 'mentor',
  size: { width: number; height: number },
  language = 'en',
): Promise<void> {
  // Size, motion preference and the blocked host are set before signing in, so they already hold
  // while the page starts. A route added later would miss requests already sent.
  await page.setViewportSize(size);
  // no animation caught halfway: what is measured is what stays on the screen
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // the mentor's picture lives on an outside host: here it never loads
  await page.route('https://images.example.org/**', (route) => route.abort());
  await openSignedIn(page, site, user, role, language);
  await expect(page.locator('#missionsList > .level_block').first()).toBeVisible();
}

/**
 * Changing the hash swaps screens without a page load, so the session and the blocked host stay in
 * force. The ready selector must match something only the target screen shows, or the wait could
 * end on the screen being left.
 */
async function show(page: Page, hash: string, ready: string): Promise<void> {
  await page.evaluate((h) => {
    location.hash = h;
  }, hash);
  await expect(page.locator(ready).first()).toBeVisible();
  // let the screen's entry transitions and lazy texts settle
  await page.waitForTimeout(700);
}

/**
 * Each row is a name, a hash and a selector that proves the screen is up. The name is also a key:
 * the sweeps branch on "notifications" and "settings" and filter on "feed" and "journal", so
 * renaming a row changes what is tested. The one-on-one selector uses class~= because a CSS class
 * selector cannot start with a plain digit.
 */
const SCREENS: readonly (readonly [string, string, string])[] = [
  ['level', 'level', '#missionsList > .level_block'],
  ['mission', `missionInfo/${String(FIXTURE.missions.repeated)}`, '.page_mission .mission_info_name'],
  ['quiz', `quiz/${String(FIXTURE.missions.quiz)}`, '.page_quiz .quiz_name'],
  ['journal', 'personalFeed', '.personalFeed .feed_item'],
  ['community feed', 'groupFeed', '.groupFeed .feed_item'],
  ['one-on-one feed', '1x1Coaching', 'section[class~="1x1Coaching"] .quest_feed'],
  ['settings', 'settings', '.settings_container .settings_user_name'],
  ['notifications', 'notifications', '.notificationsViewCompact'],
  ['habits', 'habits', '.page_habits > *'],
];

for (const [user, role] of [
  ['player1', 'player'],
  ['mentor', 'mentor'],
] as const) {
  for (const [layout, size] of [
    ['compact', COMPACT],
    ['full', FULL],
  ] as const) {
    test(`${role}, ${layout} layout: every text on every screen reads at 4.5:1 at least`, async ({ page }) => {
      await open(page, user, role, size);
      const low: Record<string, unknown> = {};
      for (const [name, hash, ready] of SCREENS) {
        // This branch sets no hash, so the list is measured over the level screen that the
        // settings row went to just before. Moving rows in the table changes that background.
        if (name === 'notifications' && layout === 'full') {
          // on wide screens the list drops from the header's bell
          await page.locator('#notificationsButton .notificationsBell').click();
          await expect(page.locator('.notificationsView')).toBeVisible();
        } else if (name === 'settings' && layout === 'full') {
          // wide screens have the user menu instead of the settings screen
          await show(page, 'level', '#missionsList > .level_block');
          await page.locator('#user_menu_button').click();
          await expect(page.locator('#settingsMenu a').first()).toBeVisible();
        } else await show(page, hash, ready);
        const found = await lowContrastTexts(page);
        // Only failing screens get a key, so the comparison with an empty object prints the screen
        // names together with their offending texts.
        if (found.length > 0) low[name] = found;
      }
      expect(low).toEqual({});
    });
  }
}

test("the mentor's quest switcher, its Select and Edit included, reads at 4.5:1 at least", async ({ page }) => {
  await open(page, 'mentor', 'mentor', FULL);
  await page.locator('.nav_title .questSwitcherTrigger').hover();
  await expect(page.locator('.questsContainer .questRowSwitcher').first()).toBeVisible();
  // Waiting for a disabled Select makes sure the measurement below includes a button in its
  // disabled colours.
  await expect(page.locator('.questsContainer .selectQuestButton').first()).toHaveClass(/disabled/);
  expect(await lowContrastTexts(page, 4.5, '.questSwitcherBody')).toEqual([]);
});

test('on a phone, the controls of the feeds are at least 44 by 44 pixels', async ({ page }) => {
  await open(page, 'player1', 'player', COMPACT);
  const small: Record<string, unknown> = {};
  // Keeps three rows: the journal, the community feed and the one-on-one feed.
  for (const [name, hash, ready] of SCREENS.filter(([n]) => n.includes('feed') || n === 'journal')) {
    await show(page, hash, ready);
    const sizes = await targetSizes(
      page,
      '.feed_like_btn, .feed_comment_btn, .feed_options, .feed_comment_options, .feed_comment_like, .resourceFeedBtn',
    );
    // Without this, selectors that match nothing would give an empty list and the size check would
    // pass having measured nothing.
    expect(sizes.length).toBeGreaterThan(0);
    // Either side alone is enough to fail: a control 60 wide and 30 high is reported.
    const under = sizes.filter((s) => s.width < 44 || s.height < 44);
    if (under.length > 0) small[name] = under;
  }
  expect(small).toEqual({});
});

test("a person's picture that does not load shows the default avatar: the mentor's own in the settings and on his post, the habit info circle", async ({
  page,
}) => {
  // The src shows only that the fallback was chosen. A broken image keeps a naturalWidth of 0, so
  // the second check proves the file really loaded.
  const avatarLoaded = async (selector: string) => {
    const img = page.locator(selector).first();
    await expect(img).toHaveAttribute('src', /styles\/assets\/Avatar\.png$/);
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  };
  // The compact size matters here, since wide screens have no settings screen to show. The
  // fallback is provoked by open, which aborts requests to the outside picture host.
  await open(page, 'mentor', 'mentor', COMPACT);
  await show(page, 'settings', '.settings_container .settings_user_name');
  await avatarLoaded('.settings_profile_pic');
  await show(page, '1x1Coaching', 'section[class~="1x1Coaching"] .feed_item');
  await expect(page.locator('section[class~="1x1Coaching"] .feed_author_name', { hasText: 'Maya' }).first()).toBeVisible();
  await avatarLoaded('section[class~="1x1Coaching"] .feed_item:has(.feed_author_name:text("Maya")) .feed_author_picture');

  // Goes through the page's own router instead of show, because the habit's id is passed as an
  // argument and the URL is left alone.
  await page.evaluate((id) => {
    const router = (window as unknown as { appRouter: { navToPage(id: string, options: object, args: unknown[]): void } })
      .appRouter;
    router.navToPage('habitInfo', { updateUrl: false }, [id]);
  }, FIXTURE.missions.withHabit);
  await expect(page.locator('.page_habit_info .habit_info')).toBeVisible();
  await avatarLoaded('.habit_info_mentor');
});

test('the padlock of a locked repetition is an icon drawn in the text colour, not a character', async ({ page }) => {
  await open(page, 'player1', 'player', COMPACT);
  await show(page, `missionInfo/${String(FIXTURE.missions.repeated)}`, '.page_mission .mission_info_name');
  // Adds a lock of its own to the mission page, so the check does not depend on a repetition being
  // locked at that moment.
  const lock = await page.evaluate(() => {
    const host = document.querySelector('.page_mission');
    const icon = document.createElement('span');
    icon.className = 'vl-lock';
    host?.append(icon);
    const before = getComputedStyle(icon, '::before');
    // Computed styles are live, so the values are copied out before the icon is removed.
    const result = {
      content: before.content,
      mask: before.maskImage || before.getPropertyValue('-webkit-mask-image'),
      width: icon.getBoundingClientRect().width,
    };
    icon.remove();
    return result;
  });
  expect(lock.content).toBe('""');
  expect(lock.mask).toContain('data:image/svg+xml');
  expect(lock.width).toBeGreaterThan(8);
});

test("a tile's progress ring is drawn in the colour of its token", async ({ page }) => {
  await open(page, 'player1', 'player', FULL);
  const ring = page.locator('#missionsList .mission_ring:not([hidden])').first();
  // The attribute holds the name of a CSS custom property, which the code below looks up on the
  // canvas itself.
  await expect(ring).toHaveAttribute('data-ring-color', /^--vl-ring-/);
  // Locators cannot wait for canvas pixels, so a fixed pause gives the ring time to be drawn.
  await page.waitForTimeout(1500);
  const seen = await ring.evaluate((canvas) => {
    const el = canvas as HTMLCanvasElement;
    const token = getComputedStyle(el)
      .getPropertyValue(el.dataset.ringColor ?? '')
      .trim();
    // The probe makes the browser turn the token into its computed form, for example #e67814 into
    // rgb(230, 120, 20), so it can be compared with the pixel as a string.
    const probe = document.createElement('span');
    probe.style.color = token;
    document.body.append(probe);
    const expected = getComputedStyle(probe).color;
    probe.remove();
    // The sample point is given for a canvas 74 wide and scaled to the real one. At a width of 148
    // the scale is 2 and pixel (74, 6) is read, in the middle near the top.
    const scale = el.width / 74;
    const [r, g, b] = el.getContext('2d')?.getImageData(Math.round(37 * scale), Math.round(3 * scale), 1, 1).data ?? [];
    return { token, expected, drawn: `rgb(${String(r)}, ${String(g)}, ${String(b)})` };
  });
  // A token that resolves to nothing would leave the probe with its inherited colour and make the
  // next comparison meaningless.
  expect(seen.token).not.toBe('');
  expect(seen.drawn).toBe(seen.expected);
});

for (const [language, text, home] of [
  ['en', 'Loading, please wait...', 'Home'],
  ['he', 'טוען, נא להמתין...', 'דף הבית'],
] as const) {
  test(`the page's loading line and logo link speak the page's language (${language})`, async ({ page }) => {
    await open(page, 'player1', 'player', COMPACT, language);
    // toHaveText reads the text content, so it works although the loading line may already be
    // hidden.
    await expect(page.locator('.loadingDiv_text')).toHaveText(text);
    await expect(page.locator('.loadingDiv')).toHaveAttribute('aria-label', text);
    await expect(page.locator('.brand_logo')).toHaveAttribute('aria-label', home);
  });
}
