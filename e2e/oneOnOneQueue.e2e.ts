/*
 * Signs fixture users in and follows the feed screens through the browser, checking which threads,
 * teams and badges each of them gets. Where a test needs activity from other users, act posts it
 * straight to the site before the feed is opened, so the screen loads with it. openFeed then signs
 * in and switches to the wanted screen by its hash, and oneOnOne and community confine the lookups
 * to one screen. The number on the Open tab is checked next to the threads themselves, so list and
 * count have to agree.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { FIXTURE, openSignedIn, useSharedStandin, type StandinSite } from './support/standin';

// The mentor's one-on-one queue with its Open / Resolved switch, and the team switcher with the coach
// and buddy badges, in both layouts.
let site: StandinSite;

useSharedStandin((running) => {
  site = running;
});

const LAYOUTS = [
  ['compact', 390, 844],
  ['full', 1280, 800],
] as const;

const screens = join('test-results', 'screens');

/**
 * Performs an API call in the name of any user without signing that user in within the browser;
 * the user travels in the request data. Both checks are needed, since a refusal can come with
 * status 200 and success set to false.
 */
async function act(page: Page, user: string, method: string, path: string, body?: unknown): Promise<void> {
  const response = await page.request.post(`${site.url}/__standin/act`, { data: { user, method, path, body } });
  expect(response.ok()).toBe(true);
  expect(((await response.json()) as { success: boolean }).success).toBe(true);
}

/**
 * Signing in comes first because it loads the page; the hash is then changed inside the loaded
 * page, which moves to the screen without a reload.
 */
async function openFeed(page: Page, user: string, role: 'player' | 'mentor', hash: string, language = 'en'): Promise<void> {
  await openSignedIn(page, site, user, role, language);
  await page.evaluate((h) => {
    location.hash = h;
  }, hash);
}

/**
 * A class name that starts with a digit cannot be written as a plain dot selector, so the
 * attribute form is used. It matches the whole word in the class list.
 */
const oneOnOne = (page: Page) => page.locator('[class~="1x1Coaching"].page');
const community = (page: Page) => page.locator('.groupFeed.page');

for (const [layout, width, height] of LAYOUTS) {
  test(`${layout}: the mentor resolves a player's thread and finds it under Resolved, one fewer open`, async ({ page }) => {
    // Collects uncaught page errors from before the first load, so the check at the end covers the
    // whole test.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.setViewportSize({ width, height });
    // a new thread from the second player, and the first player answers his
    await act(
      page,
      'player2',
      'POST',
      `/api/feed/post/quest_id/${String(FIXTURE.questId)}/mission_id/null/team_id/null/client_identifier/e2e`,
      {
        Text: 'Can we talk about my sleep?',
      },
    );
    await act(
      page,
      'player1',
      'POST',
      `/api/feed/comment/quest_message_id/${String(FIXTURE.posts.oneOnOne)}/client_identifier/e2e`,
      {
        Text: 'Three mornings now!',
      },
    );
    await openFeed(page, 'mentor', 'mentor', '1x1Coaching');
    const feed = oneOnOne(page);
    const openTab = feed.locator('.openTab');
    await expect(openTab).toHaveClass(/is-active/);
    // Two threads: the one just posted by player2 and the fixture's thread with player1. The added
    // comment lengthens a thread and does not raise the count.
    await expect(openTab).toHaveAttribute('data-count', '2');
    // Found by its text rather than its position, so the same locator follows the thread from one
    // tab to the other and back.
    const thread = feed.locator('.feed_item', { hasText: 'Can we talk about my sleep?' });
    await expect(thread).toBeVisible();
    await expect(
      feed.locator('.feed_item', { hasText: 'Paul, how is the walking going?' }).locator('.feed_comment'),
    ).toContainText(['Two mornings so far.', 'Three mornings now!']);

    // Resolving has two effects to check, the count going from 2 to 1 and the thread leaving the
    // open list. Both are awaited before the tab is changed.
    await thread.locator('.feed_resolve_btn').click();
    await expect(openTab).toHaveAttribute('data-count', '1');
    await expect(thread).toBeHidden();
    await feed.locator('.resolveTab').click();
    await expect(feed.locator('.resolveTab')).toHaveClass(/is-active/);
    await expect(feed.locator('.o-switch__handle')).toHaveClass(/is-right/);
    await expect(thread).toBeVisible();
    await expect(thread.locator('.feed_resolve_btn')).toHaveText('Reopen');
    // The thread that is still open must be absent here, which shows that the tab filters the list
    // and does not merely add to it.
    await expect(feed.locator('.feed_item', { hasText: 'Paul, how is the walking going?' })).toBeHidden();
    mkdirSync(screens, { recursive: true });
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(screens, `oneOnOne-resolved-${layout}.png`) });

    // reopened, it goes back to the open queue
    await thread.locator('.feed_resolve_btn').click();
    await expect(thread).toBeHidden();
    // The count returns to 2 while the Resolved tab is still showing, so it has to be updated
    // without the open list being visited.
    await expect(openTab).toHaveAttribute('data-count', '2');
    await openTab.click();
    await expect(thread).toBeVisible();
    await expect(thread.locator('.feed_resolve_btn')).toHaveText('Resolve');
    expect(errors).toEqual([]);
  });

  test(`${layout}: the mentor switches teams from the drop-down and the feeds reload for that team`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.setViewportSize({ width, height });
    await openFeed(page, 'mentor', 'mentor', 'groupFeed');
    const feed = community(page);
    const switcher = feed.locator('.teamsSwitcher');
    await expect(switcher.locator('.teamSwitcherTitle')).toHaveText('Team');
    await expect(switcher.locator('.teamName')).toHaveText('Early Birds');
    await expect(feed.locator('.feed_item', { hasText: 'Stretching tips, anyone?' })).toBeVisible();

    await switcher.locator('#team_menu_button').click();
    const options = switcher.locator('.teamOption');
    await expect(options).toHaveText(['Early Birds', 'Night Owls']);
    await expect(options.first()).toBeVisible();
    // Picks the second option, Night Owls, as the list above fixes the order of the teams.
    await options.nth(1).click();
    await expect(switcher.locator('.teamSwitcherSelect')).toBeHidden();
    await expect(feed.locator('.teamsSwitcher .teamName')).toHaveText('Night Owls');
    await expect(feed.locator('.feed_item', { hasText: 'Reading before bed instead of the phone.' })).toBeVisible();
    // Count zero is stricter than hidden: the posts of the former team must be gone from the
    // document, not just out of sight.
    await expect(feed.locator('.feed_item', { hasText: 'Stretching tips, anyone?' })).toHaveCount(0);
    expect(page.url()).toMatch(/#groupFeed$/);
    mkdirSync(screens, { recursive: true });
    await page.screenshot({ path: join(screens, `teamSwitched-${layout}.png`) });

    // the one-on-one feed follows the team too, and its own drop-down shows it
    await page.evaluate(() => {
      location.hash = '1x1Coaching';
    });
    const queue = oneOnOne(page);
    await expect(queue.locator('.feed_item', { hasText: 'Nora, what time do you go to bed?' })).toBeVisible();
    await expect(queue.locator('.feed_item', { hasText: 'Paul, how is the walking going?' })).toHaveCount(0);
    await expect(queue.locator('.teamsSwitcher .teamName')).toHaveText('Night Owls');
    // Night Owls has one open thread of its own, so the count belongs to the chosen team.
    await expect(queue.locator('.openTab')).toHaveAttribute('data-count', '1');
    // back to the first team from this screen's own drop-down
    await queue.locator('#team_menu_button').click();
    await queue.locator('.teamOption', { hasText: 'Early Birds' }).click();
    await expect(queue.locator('.feed_item', { hasText: 'Paul, how is the walking going?' })).toBeVisible();
    await expect(queue.locator('.teamsSwitcher .teamName')).toHaveText('Early Birds');
    expect(errors).toEqual([]);
  });
}

test('a resolve that fails in transport or is refused leaves the thread open and the count as it was', async ({ page }) => {
  // The list is not emptied between the two rounds. Each round therefore waits for a text of its
  // own, 'WCF Error' and then 'Not now'.
  const failures: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') failures.push(message.text());
  });
  await openFeed(page, 'mentor', 'mentor', '1x1Coaching');
  const feed = oneOnOne(page);
  const thread = feed.locator('.feed_item', { hasText: 'Paul, how is the walking going?' });
  // The starting point for both rounds: one open thread, with nothing added through act. Threads
  // left over from the first test would break this number.
  await expect(feed.locator('.openTab')).toHaveAttribute('data-count', '1');
  for (const failure of ['offline', 'refused'] as const) {
    // Covers two kinds of failure: a request that gets no answer, and an answer with status 200
    // whose body says success is false. The handler is removed at the end of each round, so the
    // next one starts with its own.
    await page.route('**/feed/post/1_on_1/status/**', (route) =>
      failure === 'offline'
        ? route.abort('internetdisconnected')
        : route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: JSON.stringify({ success: false, result: null, error: 'Not now' }),
          }),
    );
    // Set up before the click so that a quick failure is not missed. An aborted request yields no
    // response, so the offline round listens for the failed request instead.
    const answered =
      failure === 'offline'
        ? page.waitForEvent('requestfailed', (r) => r.url().includes('/status/'))
        : page.waitForResponse('**/feed/post/1_on_1/status/**');
    await thread.locator('.feed_resolve_btn').click();
    await answered;
    // the failure is reported, and nothing slides
    await expect.poll(() => failures.join('\n')).toContain(failure === 'offline' ? 'WCF Error' : 'Not now');
    // The checks below would pass at once on an unchanged thread, so the pause gives a wrongly
    // started slide time to show.
    await page.waitForTimeout(700);
    await expect(thread).toBeVisible();
    await expect(thread).not.toHaveClass(/feed_slide/);
    await expect(thread.locator('.feed_resolve_btn')).toHaveText('Resolve');
    await expect(feed.locator('.openTab')).toHaveAttribute('data-count', '1');
    await page.unroute('**/feed/post/1_on_1/status/**');
  }
});

test('a player sees his coach on the community and one-on-one screens, a buddy player his buddy in the journal', async ({
  page,
}) => {
  // the coach's picture loads here (a picture that fails gives way to the default avatar)
  await page.route('https://images.example.org/**', (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>' }),
  );
  await openFeed(page, 'player1', 'player', 'groupFeed');
  const badge = community(page).locator('.teamsSwitcher');
  await expect(badge.locator('.teamSwitcherTitle')).toHaveText('Coaching by');
  await expect(badge.locator('.teamSwitcherSubTitle')).toHaveText('Maya Mentor');
  await expect(badge.locator('img')).toHaveAttribute('src', /maya\.jpg/);
  // A player gets the badge without the menu button, as switching teams is left to the mentor.
  await expect(badge.locator('.teamMenuButton')).toHaveCount(0);
  await page.evaluate(() => {
    location.hash = 'personalFeed';
  });
  // Waiting for a feed item first gives the absence check below its meaning; before the screen is
  // drawn there would be no badge in any case.
  await expect(page.locator('.personalFeed.page .feed_item').first()).toBeVisible();
  // no buddy system for this player: no badge in the journal
  await expect(page.locator('.personalFeed.page .teamsSwitcher')).toHaveCount(0);

  // Dropping the cookies ends the session of player1, so the same page can sign in as player3.
  await page.context().clearCookies();
  await openFeed(page, 'player3', 'player', 'personalFeed');
  const buddy = page.locator('.personalFeed.page .teamsSwitcher');
  await expect(buddy.locator('.teamSwitcherTitle')).toHaveText('Buddy');
  await expect(buddy.locator('.teamSwitcherSubTitle')).toHaveText('Omar Owl');
  await expect(page.locator('.personalFeed.page #feedHeader .feed_title')).toHaveText('My Buddy');
  mkdirSync(screens, { recursive: true });
  await page.screenshot({ path: join(screens, 'buddyBadge-full.png') });
});

for (const [language, width, height] of [
  ['en', 390, 844],
  ['en', 1280, 800],
  ['he', 390, 844],
  ['he', 1280, 800],
] as const) {
  test(`the team drop-down and the switch in ${language} at ${String(width)}x${String(height)}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openFeed(page, 'mentor', 'mentor', 'groupFeed', language);
    const switcher = community(page).locator('.teamsSwitcher');
    await expect(switcher.locator('.teamName')).toHaveText('Early Birds');
    await switcher.locator('#team_menu_button').click();
    await expect(switcher.locator('.teamOption').first()).toBeVisible();
    // Measured while the drop-down is open, so a list reaching past the edge of the window counts
    // too. The result must be 0 or less.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    mkdirSync(screens, { recursive: true });
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(screens, `teamSwitcher-${language}-${String(width)}.png`) });
    // A second press on the button closes the list before the screen changes.
    await switcher.locator('#team_menu_button').click();
    await page.evaluate(() => {
      location.hash = '1x1Coaching';
    });
    await expect(oneOnOne(page).locator('.openTab')).toHaveAttribute('data-count', '1');
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(screens, `oneOnOneSwitch-${language}-${String(width)}.png`) });
  });
}
