import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, signInAs, useSharedStandin, type StandinSite } from './support/standin';
import { MANY_QUESTS_MENTOR } from '../standin/fixture';

let site: StandinSite;

// Tests and helpers read `site` only while running, after this callback has set it.
useSharedStandin((running) => {
  site = running;
});

const SCREENS = join('test-results', 'screens');
const LAYOUTS = [
  ['compact', 390, 844],
  ['full', 1280, 800],
] as const;

/**
 * Creates the folder on demand, and `recursive` also makes it harmless when the folder exists
 * already. The pause lets the screen settle before the picture. Unlike an assertion, a picture has
 * no retry.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(SCREENS, name + '.png'), fullPage: true });
}

/** From the level screen's invite button to the referral screen. */
async function openReferrals(page: Page, language = 'en'): Promise<void> {
  // Goes in through the level screen on purpose, so closing the referral screen has a screen to go
  // back to.
  await openSignedIn(page, site, 'player1', 'player', language);
  await page.locator('.referral_button').click();
  await page.waitForURL(/#referralInfo$/);
  await expect(page.locator('.page_referrals .referrals_title')).toBeVisible();
}

const email = (page: Page) => page.locator('#referralEmail');
const send = (page: Page) => page.locator('.sendEmail');
const statusLine = (page: Page) => page.locator('.statusLine');

for (const [layout, width, height] of LAYOUTS) {
  test(`${layout} layout: a player invites a friend, a refused and an unsent invitation keep the address, close goes back`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await openReferrals(page);
    await expect(page.locator('.referrals_title')).toHaveText(
      'Invite Your Friends to Join the Quest and Increase Your Chances to\u00a0Succeed!',
    );
    await expect(send(page)).toBeDisabled();
    await email(page).fill('friend');
    await expect(send(page)).toBeDisabled();
    // Enter must not get round the disabled button: with an incomplete address nothing is sent, so
    // no status appears.
    await email(page).press('Enter');
    await expect(statusLine(page)).toBeHidden();

    await email(page).fill('friend@example.org');
    await expect(send(page)).toBeEnabled();
    await send(page).click();
    await expect(statusLine(page)).toHaveText('Yay! friend@example.org was successfully\u00a0invited!');
    await expect(statusLine(page)).not.toHaveClass(/error/);
    // Success empties the field, which in turn disables the button, so a second tap cannot repeat
    // the invitation.
    await expect(email(page)).toHaveValue('');
    await expect(send(page)).toBeDisabled();

    // the server refuses a player who plays the quest already
    await email(page).fill('player2@demo.velmora.example');
    await email(page).press('Enter');
    await expect(statusLine(page)).toHaveText('oops... something went wrong :(');
    await expect(statusLine(page)).toHaveClass(/error/);
    // After a refusal the address stays and the button remains enabled, so the player can correct
    // it or try again.
    await expect(email(page)).toHaveValue('player2@demo.velmora.example');
    await expect(send(page)).toBeEnabled();
    await shot(page, `referral-refused-en-${layout}`);

    // no connection: the same, and the address is still there to send once it is back
    await email(page).fill('friend2@example.org');
    // Only the referral request is cut off; the rest of the page stays online. This makes the
    // request itself fail, unlike the refusal above, where the server did answer.
    await page.route('**/api/referral', (route) => route.abort('internetdisconnected'));
    await send(page).click();
    await expect(statusLine(page)).toHaveText('oops... something went wrong :(');
    await expect(email(page)).toHaveValue('friend2@example.org');
    await page.unroute('**/api/referral');
    // Sends again without typing, which proves that the kept address is still usable.
    await send(page).click();
    await expect(statusLine(page)).toHaveText('Yay! friend2@example.org was successfully\u00a0invited!');

    await page.locator('.referrals_close').click();
    await page.waitForURL(/#level$/);
    await expect(page.locator('#missionsList')).toBeVisible();
  });

  test(`${layout} layout: the copy button copies the player's own link and says so`, async ({ page, context }) => {
    // The browser needs these permissions before a page may read the clipboard back, as the check
    // below does.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.setViewportSize({ width, height });
    await openReferrals(page);
    const link = `https://demo.velmora.example/r/10/201`;
    await expect(page.locator('#referralLinkToCopy')).toHaveText(link);
    await page.locator('.copyLink').click();
    await expect(page.locator('.modal_title')).toHaveText('The link was copied to your clipboard.');
    await expect(page.locator('.modal_question')).toHaveText('Go ahead, share it with your friends!');
    // Reads the clipboard itself, because the message alone would not prove that the link got
    // there.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    // The field for copying by hand belongs to the failure case and stays out of sight here.
    await expect(page.locator('.referralLinkField')).toBeHidden();
    await shot(page, `referral-copied-en-${layout}`);
    await page.locator('#actionModal .btn').click();
    await expect(page.locator('.vl_modal_dialog')).toHaveCount(0);
  });
}

test('when copying fails the box says so and the link is left selected for copying by hand', async ({ page }) => {
  // Init scripts run before the page's own, so the replacement is in place when the copy button is
  // tapped. Defining it on the document object hides the inherited method, and returning false is
  // how the command reports failure.
  await page.addInitScript(() => {
    // a web view that refuses the copy command
    Object.defineProperty(document, 'execCommand', { value: () => false });
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await openReferrals(page);
  await page.locator('.copyLink').click();
  await expect(page.locator('.modal_title')).toHaveText('The link could not be copied.');
  await expect(page.locator('.modal_title')).not.toHaveText(/copied to your clipboard/);
  const field = page.locator('.referralLinkField');
  await expect(field).toBeVisible();
  await expect(field).toHaveValue('https://demo.velmora.example/r/10/201');
  await shot(page, 'referral-copy-failed-en-compact');
  await page.locator('#actionModal .btn').click();
  await expect(page.locator('.vl_modal_dialog')).toHaveCount(0);
  // Closing the dialog must hand the focus to the field, so the player can use the keyboard's copy
  // command right away.
  await expect(field).toBeFocused();
  const selected = await field.evaluate((input: HTMLInputElement) => [
    input.selectionStart,
    input.selectionEnd,
    input.value.length,
  ]);
  // The end of the selection is compared with the length of the value itself. The link has 37
  // characters, so a full selection reads [0, 37, 37]. An empty field would pass as [0, 0, 0], but
  // the value check above rules that out.
  expect(selected).toEqual([0, selected[2], selected[2]]);
});

for (const [layout, width, height] of LAYOUTS) {
  test(`the referral screen in Hebrew, ${layout} layout`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openReferrals(page, 'he');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('.sendEmail')).toHaveText('שלח');
    // Anything above 0 means the page scrolls sideways: content 400 wide in a 390 window gives 10
    // and fails.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await email(page).fill('friend@example.org');
    await send(page).click();
    // Only the address is looked for, since the sentence around it is in the screen's language.
    await expect(statusLine(page)).toContainText('friend@example.org');
    await shot(page, `referral-he-${layout}`);
  });
}

test('opened on its own address, the screen closes to the level screen', async ({ page }) => {
  // Sign-in and the stored role must both be in place before the page loads, because this test
  // goes straight to the referral address instead of through the level screen.
  await signInAs(page.request, site, 'player1');
  await page.addInitScript(() => {
    localStorage.setItem('Velmora_LastPlayerType', 'player');
  });
  await page.goto(`${site.url}/mobile.html#referralInfo`);
  await expect(page.locator('.page_referrals .referrals_title')).toBeVisible();
  // There is no level screen behind this one to go back to, so the close button has to lead there
  // by itself.
  await page.locator('.referrals_close').click();
  await page.waitForURL(/#level$/);
  await expect(page.locator('#missionsList')).toBeVisible();
});

test('the prize variant names the mentor', async ({ page }) => {
  for (const quest of site.standin.api.data.quests) {
    quest.quest_content_referrals_settings = JSON.stringify({ ReferralsPrize: true, NoFreeText: false, Disabled: false });
  }
  await page.setViewportSize({ width: 1280, height: 800 });
  await openReferrals(page);
  await expect(page.locator('.referrals_title')).toHaveText(
    'Win a 1-1 Coaching Session with Maya by Inviting Your Friends to Join the\u00a0Quest!',
  );
  await expect(page.locator('.referrals_text')).toHaveText('Every friend you invite increases your chances to\u00a0win!');
});

/** Taps the header's switch button, which opens the role's selector through the modal factory by its module id. */
async function openQuestSelector(page: Page): Promise<void> {
  // the header draws the button hidden; a tap on it is what opens the dialog
  await page.evaluate(() => {
    // The click is made inside the page because a locator click would wait for the hidden button
    // to become visible and time out. The explicit error names the cause when the button is
    // missing.
    const button = document.querySelector<HTMLButtonElement>('#switchPlayerButton');
    if (!button) throw new Error('no switch button');
    button.click();
  });
  await expect(page.locator('.vl_modal_dialog.modal_quest_switcher')).toBeVisible();
}

/**
 * Rows beyond the current page or filter may remain in the document with the `hidden` attribute,
 * so counting without this condition could include rows nobody sees.
 */
const rows = (page: Page) => page.locator('.questSelectorRow:not([hidden])');
const showMore = (page: Page) => page.locator('.questSelectorShowMore');

test("a mentor's quest selector filters, pages by ten and switches to the quest chosen", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openSignedIn(page, site, MANY_QUESTS_MENTOR.handle, 'mentor');
  await expect(page.locator('.nav_title')).toContainText('Calm Evenings');
  await openQuestSelector(page);
  // The selector opens with ten rows, and each tap on the button below adds up to ten more: 10,
  // then 20, then the full list. The button disappears once nothing is left to show.
  await expect(rows(page)).toHaveCount(10);
  await expect(showMore(page)).toBeVisible();
  // quests with something new come first and carry the dot
  await expect(rows(page).first().locator('.hasChangesDot')).toBeVisible();
  await expect(rows(page).first().locator('.questSelectorName')).toHaveText('Milo Mentor');
  // The quest already open is listed, but cannot be chosen again.
  await expect(page.locator('.questSelectorRow.currentQuest .selectQuestButton')).toBeDisabled();
  await expect(page.locator('.userReportButton')).toBeVisible();
  await shot(page, 'selector-mentor-en-full');

  await page.locator('.showMoreButton').click();
  await expect(rows(page)).toHaveCount(20);
  await page.locator('.showMoreButton').click();
  await expect(rows(page)).toHaveCount(MANY_QUESTS_MENTOR.questNames.length);
  await expect(showMore(page)).toBeHidden();

  await page.locator('#searchBox').fill('sleep');
  await page.locator('#searchBox').press('Enter');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).locator('.questSelectorQuestName')).toHaveText('Better Sleep');
  await expect(showMore(page)).toBeHidden();
  // A broad filter still matches more than ten quests, so paging starts over at ten and the button
  // returns. This also covers applying the filter by its button, where the search before used
  // Enter.
  await page.locator('#searchBox').fill('e');
  await page.locator('.filterButton').click();
  await expect(rows(page)).toHaveCount(10);
  await expect(showMore(page)).toBeVisible();
  await page.locator('.clearButton').click();
  await expect(page.locator('#searchBox')).toHaveValue('');
  // Clearing puts the list back to its first page, not to the full length reached earlier.
  await expect(rows(page)).toHaveCount(10);

  // Both listeners come before the tap. The report opens in a new window only after the browser's
  // question is accepted, and Playwright would dismiss that question if nobody listened.
  const report = page.waitForEvent('popup');
  page.once('dialog', (dialog) => void dialog.accept());
  await page.locator('.userReportButton').click();
  expect((await report).url()).toMatch(/\/VelmoraWorldRestService\.svc\/secured\/mentor\/me\/usersReport$/);

  await page.locator('#searchBox').fill('Strong');
  await page.locator('#searchBox').press('Enter');
  // A locator click fails when it matches several elements, so this line also requires the filter
  // to leave exactly one quest.
  await rows(page).locator('.selectQuestButton').click();
  // Choosing a quest closes the dialog, then the title, the address and the mission list must all
  // follow to the new quest.
  await expect(page.locator('.vl_modal_dialog')).toHaveCount(0);
  await expect(page.locator('.nav_title')).toContainText('Strong Back');
  await expect(page).toHaveURL(/#level$/);
  await expect(page.locator('#missionsList .level_block', { hasText: 'Begin Strong Back' })).toBeVisible();

  await openQuestSelector(page);
  // Opening the selector again shows that the mark for the current quest has moved along with the
  // switch.
  await expect(page.locator('.questSelectorRow.currentQuest .questSelectorQuestName')).toHaveText('Strong Back');
});

// English in the full layout is absent because the longer mentor test above runs in it and takes
// that picture.
for (const [language, layout, width, height] of [
  ['en', 'compact', 390, 844],
  ['he', 'compact', 390, 844],
  ['he', 'full', 1280, 800],
] as const) {
  test(`a mentor's quest selector in ${language}, ${layout} layout`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openSignedIn(page, site, MANY_QUESTS_MENTOR.handle, 'mentor', language);
    await openQuestSelector(page);
    await expect(rows(page)).toHaveCount(10);
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await shot(page, `selector-mentor-${language}-${layout}`);
  });
}

test("a player's quest selector: his quest without the reports or the filter", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openSignedIn(page, site, 'player1', 'player');
  await openQuestSelector(page);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).locator('.questSelectorQuestName')).toHaveText('Healthy Mornings');
  // The player's only quest is the current one, so there is nothing to switch to.
  await expect(rows(page).locator('.selectQuestButton')).toBeDisabled();
  await expect(rows(page).locator('.questSelectorPlayer')).toBeHidden();
  await expect(page.locator('#questSelectorTopBar')).toBeHidden();
  await expect(showMore(page)).toBeHidden();
  await shot(page, 'selector-player-en-full');
  await page.locator('#actionModal .close').click();
  await expect(page.locator('.vl_modal_dialog')).toHaveCount(0);
});

test('each role build holds only its own quest selector', () => {
  // The path is built from this file's folder, so it does not depend on where the tests are
  // started. Reading throws if a script has not been built.
  const read = (name: string) => readFileSync(resolve(import.meta.dirname, '../dist/scripts/target', name + '.js'), 'utf8');
  const player = read('player-mobile-main');
  const mentor = read('mentor-mobile-main');
  // Each build is checked both ways: it must contain its own selector and lack the other role's.
  // The player build must also lack the address of the mentor's report.
  expect(player).toContain('components/questSelector/views/playerSelectQuestAction');
  expect(player).not.toContain('mentorSelectQuestAction');
  expect(player).not.toContain('/mentor/me/usersReport');
  expect(mentor).toContain('components/questSelector/views/mentorSelectQuestAction');
  expect(mentor).not.toContain('playerSelectQuestAction');
});
