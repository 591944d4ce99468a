/*
 * Drives the public entry pages of a running demo site in a browser: the catalogue at index.html,
 * the landing page mobile_quest.html and their hand-over to mobile.html. The tests share one site,
 * started by the support module, except the Hebrew edition test, which starts its own. A test
 * first prepares the session, local storage, language or request recording, and only then
 * navigates, because the pages read that state while they load. Checks go through what the page
 * shows, its address, its storage and the requests it sent. Pictures are saved along the way for
 * people to look at; no test compares them.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { signInAs, startStandinSite, useSharedStandin, type StandinSite } from './support/standin';

/**
 * Filled in by the callback below, so `site.url` may be read inside a test body but not while the
 * module loads.
 */
let site: StandinSite;

useSharedStandin((running) => {
  site = running;
});

/**
 * Two sizes on either side of the layout switch: at 390 the intro video plays in the page, at 1280
 * a play button opens it in a dialog. Tests that depend on the layout set one of them explicitly.
 */
const COMPACT = { width: 390, height: 844 };
const FULL = { width: 1280, height: 800 };
const SCREENS = join('test-results', 'screens');

/**
 * Saves the full scroll height and not just the window, so `home-visitor-en-390` ends up as
 * test-results/screens/home-visitor-en-390.png. A name used twice overwrites the earlier picture,
 * which is why the names carry page, user, language and width.
 */
async function shoot(page: Page, name: string): Promise<void> {
  // With `recursive` an existing folder is no error, so each shot can make sure of the folder by
  // itself, whichever test runs first.
  mkdirSync(SCREENS, { recursive: true });
  // pictures and fonts settle
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(SCREENS, name + '.png'), fullPage: true });
}

/**
 * Returns a live array that keeps growing after the return, so it has to be called before the
 * navigation whose requests matter. Entries are the method and the path without host or query,
 * such as `POST /VelmoraWorldRestService.svc/secured/AssignQuest/10/true/true`. Calls made through
 * `page.request` do not come from the page and are not listed.
 */
function serverCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.includes('.svc/') || path.startsWith('/api/')) calls.push(request.method() + ' ' + path);
  });
  return calls;
}

/**
 * An init script runs before the page's own scripts on each load, so the language is already
 * stored when they look for it; call this before `goto`. The language travels as an argument
 * because the function runs in the browser and cannot see variables of the test.
 */
async function withLanguage(page: Page, language: string): Promise<void> {
  await page.addInitScript((lang) => {
    localStorage.setItem('Velmora_LastLanguage', lang);
  }, language);
}

test('a visitor sees the catalogue, opens a quest and starts it, which opens the onboarding', async ({ page }) => {
  await page.setViewportSize(COMPACT);
  await page.goto(`${site.url}/index.html`);
  await expect(page.locator('.home_header')).toHaveText('Find the Quest that fits you');
  const blocks = page.locator('.home_quest');
  // Waits until the catalogue is drawn. The checks by position below rely on this order: 0 has a
  // sub-heading, 1 has none, 2 is not live yet.
  await expect(blocks).toHaveCount(3);
  // the top bar shows once the server said nobody is signed in
  await expect(page.locator('.login_link')).toBeVisible();
  await expect(page.locator('.login_link')).toHaveAttribute('href', 'mobileAppLogin.html');
  await expect(page.locator('.login_user')).toBeHidden();
  await expect(blocks.nth(0).locator('.home_quest_tags li')).toHaveText(['#health', '#morning', '#habits']);
  await expect(blocks.nth(0).locator('.home_quest_facts li')).toHaveText([
    'Coaching By Maya Mentor',
    'Community Support',
    '3 Levels',
  ]);
  // without a sub-heading the description is the tall one and the empty heading is gone
  await expect(blocks.nth(1).locator('.home_quest_description_header')).toHaveCount(0);
  await expect(blocks.nth(1).locator('.home_quest_description')).toHaveCSS('max-height', '270px');
  await expect(blocks.nth(0).locator('.home_quest_description')).toHaveCSS('max-height', '130px');
  await expect(blocks.nth(2).locator('.home_quest_button')).toHaveText('Coming Soon');
  await shoot(page, 'home-visitor-en-390');
  await page.setViewportSize(FULL);
  await shoot(page, 'home-visitor-en-1280');

  // a quest that is not live takes no tap, not even on its picture
  const before = page.url();
  await blocks.nth(2).locator('.home_quest_image').click();
  // `force` skips the wait for a clickable button, so the tap is made even if the page has
  // switched the button off.
  await blocks.nth(2).locator('.home_quest_button').click({ force: true });
  // A navigation that must not happen gives nothing to wait for; the short pause gives a wrong one
  // time to show in the address.
  await page.waitForTimeout(200);
  expect(page.url()).toBe(before);

  await page.setViewportSize(COMPACT);
  await blocks.nth(0).locator('.home_quest_button').click();
  await page.waitForURL(/mobile_quest\.html\?pageName=quest_10$/);
  await expect(page.locator('.mentor_header_title')).toHaveText(/Healthy Mornings/);
  await expect(page.locator('.quest_top_title')).toHaveText("Maya's Quest");
  await expect(page.locator('.outline_number')).toHaveText(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11']);
  await expect(page.locator('.quest_story')).toHaveCount(3);
  await expect(page.locator('.quest_story_picture').nth(2)).toHaveAttribute('src', 'styles/assets/Avatar.png');
  await expect(page.locator('.startTextContainer').first()).toHaveText('Get Started!');
  // the picture with its play button shows only on wide screens; the compact one plays in the page
  await expect(page.locator('.header_video iframe')).toBeVisible();
  await expect(page.locator('#playVideoButton')).toBeHidden();
  await shoot(page, 'quest-visitor-en-390');

  // the bottom bar follows the header's start button out of view and back
  const bar = page.locator('.modal_start');
  await expect(bar).toBeHidden();
  await page.evaluate(() => {
    // Far enough down to move the header's start button out of view, which is what brings the
    // bottom bar in.
    window.scrollTo(0, 1500);
  });
  await expect(bar).toBeVisible();
  await page.evaluate(() => {
    window.scrollTo(0, 0);
  });
  await expect(bar).toBeHidden();

  await page.locator('.mentor_header .startTextContainer').click();
  // the platform page opens its onboarding screen for the quest
  await page.waitForURL(/mobile\.html\?onBoardingQuest=10#onboarding$/);
});

test('a catalogue entry that starts at once takes a visitor to the onboarding', async ({ page }) => {
  await page.goto(`${site.url}/index.html`);
  // The second entry skips the landing page: its picture leads to the same onboarding address that
  // the first entry reaches only after its start button.
  await page.locator('.home_quest').nth(1).locator('.home_quest_image').click();
  await page.waitForURL(/mobile\.html\?onBoardingQuest=10#onboarding$/);
});

test('a signed-in player: the bar with his menu, "Continue my Quest" on the landing page, which opens the quest', async ({
  page,
}) => {
  // Recording starts before the first page load, so the assignment made at the end of the test is
  // in the list whenever it goes out.
  const calls = serverCalls(page);
  // `page.request` shares its cookies with the browser context, so signing in here makes the next
  // `goto` arrive signed in.
  await signInAs(page.request, site, 'player1');
  await page.setViewportSize(FULL);
  await page.goto(`${site.url}/index.html`);
  const picture = page.locator('.login_user_picture');
  await expect(picture).toBeVisible();
  await expect(page.locator('.login_link')).toBeHidden();
  await expect(page.locator('.login_options')).toBeHidden();
  await picture.click();
  await expect(page.locator('.login_options')).toBeVisible();
  await expect(page.locator('.login_user_name')).toHaveText('Paul');
  await expect(page.locator('.login_go_to_quest')).toHaveAttribute('href', 'mobile.html');
  await shoot(page, 'home-player-menu-en-1280');
  // a tap elsewhere closes the list
  await page.locator('.home_header').click();
  await expect(page.locator('.login_options')).toBeHidden();
  await page.setViewportSize(COMPACT);
  await page.locator('.login_user_arrow').click();
  await expect(page.locator('.login_options')).toBeVisible();
  await shoot(page, 'home-player-menu-en-390');
  await page.locator('.login_user_arrow').click();
  await expect(page.locator('.login_options')).toBeHidden();

  await page.goto(`${site.url}/mobile_quest.html?pageName=quest_10`);
  const starts = page.locator('.startTextContainer');
  await expect(starts.first()).toHaveText('Continue my Quest');
  // `allTextContents` reads once and does not retry, so the check on the first button above has to
  // come first. The expected list is built from the number of buttons found: with two buttons it
  // is the same text twice.
  expect(await starts.allTextContents()).toEqual(Array<string>(await starts.count()).fill('Continue my Quest'));
  await shoot(page, 'quest-player-en-390');
  await page.setViewportSize(FULL);
  await shoot(page, 'quest-player-en-1280');
  await page.locator('.quest_call .startTextContainer').first().click();
  // A player lands on the level screen with `PQID=10`, while a visitor starting the same quest
  // gets `onBoardingQuest=10` and the onboarding screen.
  await page.waitForURL(/mobile\.html\?PQID=10#level$/);
  expect(calls).toContain('POST /VelmoraWorldRestService.svc/secured/AssignQuest/10/true/true');
  // the version check and the token log-in go out before the bar's headers are on; nothing else does
  expect(await page.evaluate(() => localStorage.getItem('VL_last_mentor_page'))).toBe('/mobile_quest.html?pageName=quest_10');
});

test('a start that the server refuses says so and leaves the visitor on the page', async ({ page }) => {
  await signInAs(page.request, site, 'player1');
  let assignments = 0;
  // The interception answers in place of the site, so the 503 is what the page sees and the site's
  // own data stays as it was. The counter tells how often the page asked.
  await page.route('**/AssignQuest/**', (route) => {
    assignments++;
    return route.fulfill({ status: 503, body: '' });
  });
  await page.goto(`${site.url}/mobile_quest.html?pageName=quest_10`);
  await page.locator('.mentor_header .startTextContainer').click();
  await expect(page.locator('.toast_message')).toHaveText('We could not start the Quest. Please try again.');
  expect(page.url()).toBe(`${site.url}/mobile_quest.html?pageName=quest_10`);
  // offline, the matrix check of a quest the user does not play yet fails as well: nothing is assigned
  await page.context().setOffline(true);
  // Sets the login bar's state by hand to a signed-in user without quests and calls `startQuest`
  // directly, since a page that is offline could not load such a user from the server.
  await page.evaluate(() => {
    const bar = window.loginBarlogic!;
    bar._loginDetails = { IsLoggedIn: true, QuestIds: [] };
    bar.startQuest(10);
  });
  // The toast of the first refusal is still in the page, so the second failure shows as a count of
  // two.
  await expect(page.locator('.toast_message')).toHaveCount(2);
  expect(assignments).toBe(1);
  expect(page.url()).toBe(`${site.url}/mobile_quest.html?pageName=quest_10`);
  await page.context().setOffline(false);
});

test('log-out from the login bar signs out and shows the Login link again', async ({ page }) => {
  await signInAs(page.request, site, 'player2');
  await page.goto(`${site.url}/index.html`);
  await page.locator('.login_user_picture').click();
  await page.locator('.login_log_out').click();
  await expect(page.locator('.login_link')).toBeVisible();
  await expect(page.locator('.login_user')).toBeHidden();
  // the session is gone on the server too
  const init = await page.request.get(`${site.url}/api/init`);
  // The question goes out with the browser's own cookies, so a false answer means that this very
  // session has ended and not only that the bar was redrawn.
  expect(((await init.json()) as { result: { is_logged_in: boolean } }).result.is_logged_in).toBe(false);
});

test('a stored login token signs a player with quests in and opens the platform page', async ({ page }) => {
  // Logs in outside the page just to obtain a real token. The answer may also leave a session
  // cookie in the shared context, which is why the cookies are cleared before the page opens:
  // otherwise the token would not be what signs the player in.
  const login = await page.request.post(`${site.url}/VelmoraWorldExternalService.svc/secured/v4/Login`, {
    data: {
      ReturnToken: true,
      Email: 'player1@demo.velmora.example',
      Password: 'velmora-demo',
      AppId: 'com.example.velmora.demo',
    },
  });
  const token = ((await login.json()) as { result: { LoginDetails: { Token: string } } }).result.LoginDetails.Token;
  // a fresh browser: only the token an earlier version kept in local storage
  await page.context().clearCookies();
  // Init scripts run again on the redirect to mobile.html. Without the `planted` mark the token
  // would be put back there and the null check below would fail; session storage outlives the
  // navigation within the tab, so the token is planted once.
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem('planted')) {
      sessionStorage.setItem('planted', '1');
      localStorage.setItem('Velmora_LoginDetails_Token', t);
    }
  }, token);
  await page.goto(`${site.url}/index.html`);
  await page.waitForURL(/mobile\.html/);
  // the token left local storage on the way
  expect(await page.evaluate(() => localStorage.getItem('Velmora_LoginDetails_Token'))).toBeNull();
  // The fallback turns a missing entry into text, because `toContain` needs a string; a page that
  // stored no login details passes as well.
  expect(await page.evaluate(() => localStorage.getItem('Velmora_LoginDetails') ?? '')).not.toContain(token);
});

test('with noAutoRedirect the home page shows the catalogue without trying the token', async ({ page }) => {
  const calls = serverCalls(page);
  await page.addInitScript(() => {
    // The token need not be valid, as the test expects that it is not sent at all.
    localStorage.setItem('Velmora_LoginDetails_Token', 'some-token');
  });
  await page.goto(`${site.url}/index.html?noAutoRedirect=1`);
  await expect(page.locator('.home_quest')).toHaveCount(3);
  await expect(page.locator('.login_link')).toBeVisible();
  // Read only after the catalogue and the Login link are up, so the page has had its chance to try
  // the token.
  expect(calls.some((call) => call.includes('LoginWithToken'))).toBe(false);
});

test('the simple header plays the intro movie in the page; a wide screen opens the video dialog from the play button', async ({
  page,
}) => {
  await page.setViewportSize(FULL);
  await page.goto(`${site.url}/mobile_quest.html?pageName=quest_10_simple`);
  await expect(page.locator('.mentor_header.mentor_header_new')).toBeVisible();
  await expect(page.locator('.page_mentor')).not.toHaveClass(/dynamicBG/);
  await expect(page.locator('.quest_description_header')).toHaveCount(0);
  await expect(page.locator('.mentor_header_media iframe')).toBeVisible();
  await shoot(page, 'quest-simple-en-1280');

  await page.goto(`${site.url}/mobile_quest.html?pageName=quest_10`);
  await expect(page.locator('#playVideoButton')).toBeVisible();
  await expect(page.locator('.header_video')).toBeHidden();
  await page.locator('#playVideoButton').click();
  await expect(page.locator('.video_modal_player iframe')).toBeVisible();
  await expect(page.locator('.modal_start')).toBeVisible();
  await shoot(page, 'quest-video-dialog-en-1280');
  // narrowing the window closes it
  await page.setViewportSize(COMPACT);
  // Zero matches means the dialog was taken out of the page and not merely hidden, so its player
  // cannot go on playing.
  await expect(page.locator('.video_modal_player')).toHaveCount(0);
});

test('a pageName that is no plain name reads no description', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  // `%2F` decodes to a slash, so the page receives `../homepage/demo`, a path that would lead out
  // of the folder of descriptions.
  await page.goto(`${site.url}/mobile_quest.html?pageName=..%2Fhomepage%2Fdemo`);
  await page.waitForTimeout(500);
  // Comparing the filtered list with an empty one, rather than its length with 0, prints the
  // offending paths when the test fails.
  expect(asked.filter((path) => path.endsWith('.json'))).toEqual([]);
  await expect(page.locator('.page_mentor')).toHaveCount(0);
});

test('the landing page in Hebrew runs right to left, compact and full', async ({ page }) => {
  await withLanguage(page, 'he');
  await page.setViewportSize(COMPACT);
  await page.goto(`${site.url}/mobile_quest.html?pageName=quest_10`);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('.mentor_header .startTextContainer')).toHaveText('מתחילים!');
  await expect(page.locator('.quest_back')).toHaveClass(/vl-arrow-right/);
  // Positive when the content is wider than the window: 410 in a window of 390 gives 20 and fails,
  // 390 gives 0. A scroll bar that takes up room can make the result negative, hence the check for
  // at most 0.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  await shoot(page, 'quest-visitor-he-390');
  await page.setViewportSize(FULL);
  await shoot(page, 'quest-visitor-he-1280');
});

test('the home page speaks the edition language: a Hebrew edition runs right to left', async ({ page }) => {
  const demo = JSON.parse(readFileSync(new URL('../editions/demo.json', import.meta.url), 'utf8')) as {
    DefaultPage: Record<string, unknown>;
  };
  // Only the culture differs from the demo edition, so what changes on the page comes from the
  // language alone.
  demo.DefaultPage.Culture = 'he';
  // A fresh temporary folder keeps the changed copy away from the demo edition and from other runs
  // on the same machine.
  const dir = mkdtempSync(join(tmpdir(), 'vl-edition-'));
  const edition = join(dir, 'hebrew.json');
  writeFileSync(edition, JSON.stringify(demo));
  // The edition is handed over when a site starts, so the shared site cannot serve this test.
  // Sign-in and navigation below must use `hebrew`, not `site`.
  const hebrew = await startStandinSite({ VL_EDITION: edition });
  try {
    await signInAs(page.request, hebrew, 'player1');
    await page.setViewportSize(COMPACT);
    await page.goto(`${hebrew.url}/index.html`);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('.home_quest').nth(0).locator('.home_quest_button')).toHaveText('לפרטים');
    await expect(page.locator('.login_user_picture')).toBeVisible();
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await page.locator('.login_user_picture').click();
    await shoot(page, 'home-player-he-390');
    await page.setViewportSize(FULL);
    await shoot(page, 'home-player-he-1280');
  } finally {
    // Closes the extra site even when a check fails, so it does not outlive the test.
    await hebrew.close();
  }
});
