import { expect, test, type Page } from '@playwright/test';
import { FIXTURE, openMainPageIn, signInAs, startStandinSite, type StandinSite } from './support/standin';

/**
 * Assigned in beforeAll, so it can be read inside hooks and tests but not while the tests are
 * being declared.
 */
let site: StandinSite;

test.beforeAll(async () => {
  site = await startStandinSite();
});

test.afterAll(async () => {
  await site.close();
});

// The site outlives each test and keeps what a test did, such as a mission done or a journal post.
// The exact lists and empty boxes expected below hold only from a fresh start.
test.beforeEach(async ({ request }) => {
  await request.post(`${site.url}/__standin/reset`);
});

// set to a folder to keep pictures of the screens
const SHOTS = process.env.VL_SCREENSHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

/**
 * The order matters: page.request shares its cookies with the page, so signing in has to come
 * before the page is opened. The hash alone does not prove that the level is drawn, hence the wait
 * for the first tile.
 */
async function openLevel(page: Page, language = 'en', user = 'player2'): Promise<void> {
  await signInAs(page.request, site, user);
  await openMainPageIn(page, site, language);
  await page.waitForURL(/#level$/);
  await expect(page.locator('#missionsList > .level_block').first()).toBeVisible();
}

/**
 * Setting the hash keeps the document, so whatever the page holds in memory survives the move. The
 * id is passed as an argument because the function runs in the browser and cannot see the test's
 * variables.
 */
async function openMission(page: Page, missionId: number): Promise<void> {
  await page.evaluate((id) => {
    location.hash = 'missionInfo/' + String(id);
  }, missionId);
  await expect(page.locator('.page_mission .mission_info_name')).toBeVisible();
}

/**
 * The text matches as a part of the tile's text, whatever the case. The locator is looked up anew
 * at each use, so it still works after the level screen is drawn again.
 */
const tile = (page: Page, name: string) => page.locator('#missionsList > .level_block', { hasText: name });

test('the player does the first mission, answers the question and shares it to the journal', async ({ page }) => {
  const missionId = FIXTURE.missions.doneOnce;
  const puts: string[] = [];
  // Listening starts before the page opens, so no PUT is missed. Only the path is kept, without
  // host and query.
  page.on('request', (request) => {
    if (request.method() === 'PUT') puts.push(new URL(request.url()).pathname);
  });
  await openLevel(page);
  await tile(page, 'Set your goal').locator('.mission_button').click();
  await expect(page).toHaveURL(new RegExp(`#missionInfo/${String(missionId)}$`));
  await expect(page.locator('.page_mission .mission_info_name')).toHaveText('Set your goal');
  const didIt = page.locator('.page_mission .singleRepetitionContainer .didItButton');
  await didIt.click();

  const dialog = page.locator('#actionModal');
  await expect(dialog.locator('.modal_title')).toHaveText('You did it!');
  await expect(dialog.locator('.did_it_text')).toHaveText('How did it go?');
  const share = dialog.locator('.share_personal');
  // Checked on both sides of the fill: a button enabled from the start would fail here, and so
  // would one that stays disabled after an answer.
  await expect(share).toBeDisabled();
  await dialog.locator('.did_it_answer').fill('It went well, thanks');
  await expect(share).toBeEnabled();
  await share.click();

  await page.waitForURL(/#level$/);
  // The path of the PUT ends with the id held by the page's own connector, so the expected path is
  // built from the live value.
  const clientId = await page.evaluate(() => window.serviceConnector?.serviceConnectorId);
  // Comparing with a list of one also proves that the repetition was sent exactly once.
  expect(puts.filter((path) => path.includes('/is_done/'))).toEqual([
    `/api/quest/mission/mission_id/${String(missionId)}/is_done/1/take_mission/true/client_identifier/${String(clientId)}`,
  ]);
  await expect(tile(page, 'Set your goal')).toHaveClass(/completed/);
  const journal = await page.request.get(
    `${site.url}/api/feed/personal/quest_id/${String(FIXTURE.questId)}/page_size/50/offset/0/get_last_post/false`,
  );
  // Searching the whole reply as text finds the question and answer however deeply they are
  // nested.
  const posts = JSON.stringify(await journal.json());
  expect(posts).toContain('FeedMessage_QuestionAndAnswer');
  expect(posts).toContain('How did it go?');
  expect(posts).toContain('It went well, thanks');
});

test('drafts of a writing assignment survive leaving the screen and a reload', async ({ page }) => {
  const missionId = FIXTURE.missions.assignment;
  await openLevel(page);
  await openMission(page, missionId);
  // Used before leaving, after coming back and after the reload; each use finds the boxes then on
  // the page.
  const boxes = page.locator('.page_mission .assignment_answer');
  await expect(boxes).toHaveCount(2);
  await boxes.nth(0).fill('To sleep better');
  await page.locator('.page_mission .back_link').click();
  await page.waitForURL(/#level$/);
  await openMission(page, missionId);
  await expect(boxes.nth(0)).toHaveValue('To sleep better');
  // the last repetition cannot go out with an answer missing
  await page.locator('.page_mission .writing_assignment .didItButton').click();
  await expect(page.locator('#actionModal .modal_title')).toHaveText("Wait, you're not done!");
  await page.locator('#actionModal .btn').click();

  // Going back keeps the page's memory, so the check above could pass without anything stored. A
  // reload drops that memory, and only a stored draft can fill the box again.
  await page.reload();
  await page.waitForURL(new RegExp(`#missionInfo/${String(missionId)}$`));
  await expect(boxes.nth(0)).toHaveValue('To sleep better');
  await expect(boxes.nth(1)).toHaveValue('');
});

test('a finished writing assignment sends its answers and posts them to the journal, and its drafts go', async ({ page }) => {
  const missionId = FIXTURE.missions.assignment;
  const sent: string[] = [];
  page.on('request', (request) => {
    // GETs are left out, and the client's id is cut off: a path ending in
    // "/take_mission/true/client_identifier/abc" is kept as "/take_mission/true".
    if (request.method() !== 'GET')
      sent.push(request.method() + ' ' + new URL(request.url()).pathname.replace(/\/client_identifier\/.*$/, ''));
  });
  await openLevel(page);
  await openMission(page, missionId);
  const boxes = page.locator('.page_mission .assignment_answer');
  await boxes.nth(0).fill('To sleep better');
  await boxes.nth(1).fill('Walking every day');
  await page.locator('.page_mission .writing_assignment .didItButton').click();
  await expect(page.locator('#actionModal .modal_title')).toHaveText('You did it!');
  // The dialog is closed without its share button, and the answers are still expected in the
  // journal.
  await page.keyboard.press('Escape');
  await page.waitForURL(/#level$/);
  // The post may go out after the screen has changed, so it is polled for. It is also the last of
  // the three expected requests, so once it is there the list can be compared.
  await expect.poll(() => sent.filter((line) => line.startsWith('POST /api/feed/post')).length).toBe(1);
  // the answers first: the repetition goes only once they are saved
  expect(sent.filter((line) => !line.includes('/onboarding/flag/'))).toEqual([
    `PUT /api/quest/quiz/results/mission_id/${String(missionId)}/override/false`,
    `PUT /api/quest/mission/mission_id/${String(missionId)}/is_done/1/take_mission/true`,
    `POST /api/feed/post/quest_id/${String(FIXTURE.questId)}/mission_id/${String(missionId)}/team_id/null`,
  ]);
  const journal = await page.request.get(
    `${site.url}/api/feed/personal/quest_id/${String(FIXTURE.questId)}/page_size/50/offset/0/get_last_post/false`,
  );
  const posts = JSON.stringify(await journal.json());
  expect(posts).toContain('FeedMessage_MultiQuestionAndAnswer');
  expect(posts).toContain('Walking every day');
  await expect(tile(page, 'Your story')).toHaveClass(/completed/);
  // Every key with this prefix counts, whatever follows it.
  const drafts = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('VL_assignment_')));
  expect(drafts).toEqual([]);
});

test('a mentor sees the mission as a preview: nothing to tap, no Skip, no bar', async ({ page }) => {
  await signInAs(page.request, site, 'mentor');
  // openLevel passes no role, so its steps are repeated here with the mentor's.
  await openMainPageIn(page, site, 'en', 'mentor');
  await page.waitForURL(/#level$/);
  await openMission(page, FIXTURE.missions.repeated);
  // Needed before the loop: all() does not wait, and on a screen not yet drawn it would return no
  // buttons and the loop would check nothing.
  await expect(page.locator('.page_mission .block_rep').first()).toBeVisible();
  for (const button of await page.locator('.page_mission .btn').all()) await expect(button).toHaveClass(/disabled/);
  await expect(page.locator('.page_mission .skip_btn')).toBeHidden();
  await expect(page.locator('.page_mission .oneLineRepetitionContainer')).toBeEmpty();
});

test('on a phone the "I did it!" bar sits right on top of the tab bar, whole', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openLevel(page, 'en', 'player1');
  await openMission(page, FIXTURE.missions.repeated);
  const bar = page.locator('.page_mission .oneLineRepetitionContainer');
  await expect(bar.locator('.btn').first()).toBeVisible();
  const barBox = await bar.boundingBox();
  const tabsBox = await page.locator('#nav_app_mobile').boundingBox();
  // Both edges are rounded, so fractions of a pixel do not matter: a bar at 740.4 with height 48.2
  // ends at 788.6, which meets tabs starting at 788.7, both giving 789.
  expect(barBox && tabsBox && Math.round(barBox.y + barBox.height)).toBe(tabsBox && Math.round(tabsBox.y));
  const tabHeight = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--vl-compact-bar-height').trim(),
  );
  // Compared as text, so the property has to be in whole pixels: a height of 56.3 becomes "56px".
  expect(tabsBox && `${String(Math.round(tabsBox.height))}px`).toBe(tabHeight);
});

test('an address of a mission the quest does not hold leads to the level', async ({ page }) => {
  await openLevel(page);
  // openMission would not do here, since it waits for a mission name that this address must not
  // show.
  await page.evaluate(() => {
    location.hash = 'missionInfo/987654';
  });
  await page.waitForURL(/#level$/);
  await expect(page.locator('.page_level')).toBeVisible();
});

for (const [language, layout, width, height] of [
  ['en', 'full', 1280, 800],
  ['en', 'compact', 390, 844],
  ['he', 'full', 1280, 800],
  ['he', 'compact', 390, 844],
] as const) {
  test(`the screens in ${language}, ${layout} layout`, async ({ page }) => {
    test.skip(!SHOTS, 'pictures only when asked for');
    await page.setViewportSize({ width, height });
    await openLevel(page, language, 'player1');
    await openMission(page, FIXTURE.missions.repeated);
    await page.waitForTimeout(500);
    await shot(page, `repeated-${layout}-${language}`);
    await openMission(page, FIXTURE.missions.assignment);
    await page.waitForTimeout(300);
    await shot(page, `assignment-${layout}-${language}`);
    await openMission(page, FIXTURE.missions.withHabit);
    // Two kinds of button can mark a repetition; the first one visible in the current layout is
    // clicked.
    await page.locator('.page_mission .didItButton:visible, .page_mission ._didIt:visible').first().click();
    await page.waitForTimeout(900);
    await page.screenshot({ path: `${String(SHOTS)}/didit-${layout}-${language}.png` });
    await page.keyboard.press('Escape');
    await page.waitForURL(/#level$/);
    await openMission(page, FIXTURE.missions.repeated);
    await page.waitForTimeout(300);
    // Only the window is taken, not the full page, so the picture shows what is in view without
    // scrolling.
    await page.screenshot({ path: `${String(SHOTS)}/viewport-${layout}-${language}.png` });
  });
}
