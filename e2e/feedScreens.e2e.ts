import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { FIXTURE, openMainPageIn, signInAs, useSharedStandin, type StandinSite } from './support/standin';

/**
 * Has no value until useSharedStandin passes the running site in, so read it inside tests and
 * helpers, not while the module loads.
 */
let site: StandinSite;

useSharedStandin((running) => {
  site = running;
});

/**
 * Signing in through page.request matters: it shares its cookies with the page's browser context,
 * so a session cookie set there also goes out with the page's own requests.
 */
async function openFeed(page: Page, user: string, role: 'player' | 'mentor', hash: string, language = 'en'): Promise<void> {
  await signInAs(page.request, site, user);
  await openMainPageIn(page, site, language, role);
  // Start-up ends on #level. A hash set before that could be replaced by the start-up navigation,
  // leaving the test on the wrong screen.
  await page.waitForURL(/#level$/);
  await page.evaluate((h) => {
    location.hash = h;
  }, hash);
}

/**
 * Matches a substring, ignoring case, anywhere in the item, comments included, so the text must
 * occur in a single post. The locator is looked up afresh on each use and still finds the post
 * after it is redrawn.
 */
const entry = (page: Page, text: string) => page.locator('.feed_item', { hasText: text });

test('the player reads the community feed, comments on a post and likes it', async ({ page }) => {
  await openFeed(page, 'player1', 'player', 'groupFeed');
  const feed = page.locator('.groupFeed.page');
  await expect(feed.locator('#feedHeader .feed_title')).toHaveText('Early Birds');
  // A regular expression is matched without whitespace being normalised; \s lets the gap be a
  // plain space, a non-breaking space or a line break.
  await expect(feed.locator('#feedHeader .quest_name')).toHaveText(/Healthy\sMornings/);
  await expect(feed.locator('.feed_list > .feed_item')).toHaveCount(2);
  // newest first, no separators outside the journal
  await expect(feed.locator('.feed_list > .feed_item').first()).toContainText('Stretching tips, anyone?');
  await expect(feed.locator('.feed_separator')).toHaveCount(0);

  const own = entry(page, 'Who else walks before work?');
  await expect(own.locator('.feed_image img')).toHaveAttribute('src', 'https://images.example.org/walk.jpg');
  await expect(own.locator('.feed_like_count')).toHaveText('1');
  await expect(own.locator('.feed_comment_count')).toHaveText('1');
  await expect(own.locator('.feed_comment')).toContainText('Me! Twenty minutes.');
  // the player's own post: delete, no report
  await own.locator('.feed_options').click();
  await expect(own.locator('.feed_delete')).toBeVisible();
  await expect(own.locator('.feed_report')).toHaveCount(0);
  // A click near the page corner lands outside the menu, which has to close it.
  await page.locator('body').click({ position: { x: 5, y: 5 } });
  await expect(own.locator('.feed_header .feed_options_list')).toBeHidden();

  const video = entry(page, 'Stretching tips, anyone?');
  await expect(video.locator('iframe.video_iframe')).toHaveCount(1);

  // the reply button wakes up only for text that is not blank
  const box = own.locator('.feed_reply_text');
  await box.fill('   ');
  await expect(own.locator('.feed_reply_btn')).toHaveClass(/disabled/);
  // One text covers two cases: the markup must stay visible as typed, while the bare address must
  // become a link.
  await box.fill('See you <b>tomorrow</b> at www.example.org');
  await expect(own.locator('.feed_reply_btn')).not.toHaveClass(/disabled/);
  await own.locator('.feed_reply_btn').click();
  await expect(own.locator('.feed_comment')).toHaveCount(2);
  // The count of two has to be awaited first; until then last() would still be the older comment.
  const added = own.locator('.feed_comment').last();
  await expect(added.locator('.feed_comment_text')).toHaveText('See you <b>tomorrow</b> at www.example.org');
  await expect(added.locator('.feed_comment_text b')).toHaveCount(0);
  await expect(added.locator('.feed_comment_text a')).toHaveText('www.example.org');
  await expect(own.locator('.feed_comment_count')).toHaveText('2');
  await expect(box).toHaveValue('');

  await video.locator('.feed_like_btn').click();
  await expect(video.locator('.feed_like_count')).toHaveText('1');
  await expect(video.locator('.feed_like_icon')).toHaveClass(/vl-feed-like-full/);
});

test("a report of another player's post is sent and thanked for", async ({ page }) => {
  await openFeed(page, 'player1', 'player', 'groupFeed');
  const other = entry(page, 'Stretching tips, anyone?');
  await other.locator('.feed_options').click();
  await other.locator('.feed_report').click();
  // Without exact, longer texts that contain these words would match too.
  await page.locator('#actionModal').getByText('Report post', { exact: true }).click();
  await expect(page.locator('#actionModal')).toContainText('THANK YOU FOR YOUR REPORT');
  // This expect does not retry, so the thank-you text has to be awaited first. Comparing the whole
  // list also makes a report sent twice fail.
  expect(site.standin.api.reports).toEqual([
    { reporter_id: FIXTURE.player1Id, post_id: FIXTURE.posts.communityOfPlayer2, comment_id: null, message: '' },
  ]);
});

test("the journal shows its time line and keeps the player's own entries to himself", async ({ page }) => {
  await openFeed(page, 'player1', 'player', 'personalFeed');
  const feed = page.locator('.personalFeed.page');
  await expect(feed.locator('#feedHeader .feed_title')).toHaveText('My Journal');
  const goal = entry(page, 'I set my goal: walk every morning.');
  await expect(goal.locator('.feed_banner.mission')).toContainText("You've Completed a Mission");
  await expect(goal.locator('.feed_author_name')).toHaveText('Paul Player');
  // journal mode: no menu, no counters, no comments, no reply form on a personal entry
  await expect(goal.locator('.feed_options')).toHaveCount(0);
  await expect(goal.locator('.feed_counters')).toHaveCount(0);
  await expect(goal.locator('.feed_reply_form')).toHaveCount(0);
  await expect(feed.locator('.feed_separator').first()).toBeVisible();
});

test("the mentor sees the one-on-one feed and the player's answer", async ({ page }) => {
  await openFeed(page, 'mentor', 'mentor', '1x1Coaching');
  // A class name that starts with a digit cannot be written as a plain .name selector; [class~=]
  // matches it as a whole word instead.
  const feed = page.locator('[class~="1x1Coaching"].page');
  await expect(feed.locator('#feedHeader .feed_title')).toHaveText('1:1 Coaching');
  const post = entry(page, 'Paul, how is the walking going?');
  await expect(post.locator('.feed_comment')).toContainText('Two mornings so far.');
});

for (const [language, width, height] of [
  ['en', 390, 844],
  ['en', 1280, 800],
  ['he', 390, 844],
  ['he', 1280, 800],
] as const) {
  test(`the feed screens in ${language} at ${String(width)}x${String(height)}`, async ({ page }) => {
    // Set before the page opens, so the layout is built at this size from the start.
    await page.setViewportSize({ width, height });
    await openFeed(page, 'player1', 'player', 'groupFeed', language);
    await expect(page.locator('.groupFeed.page .feed_list > .feed_item')).toHaveCount(2);
    // Above zero means the page scrolls sideways: content 400 pixels wide in a 390 pixel window
    // gives 10 and fails.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    const dir = join('test-results', 'screens');
    mkdirSync(dir, { recursive: true });
    await page.waitForTimeout(300);
    // The name holds language and width but no height, for example groupFeed-he-390.png. A further
    // size with a width already in the list would overwrite an existing picture.
    await page.screenshot({ path: join(dir, `groupFeed-${language}-${String(width)}.png`), fullPage: true });
    await page.evaluate(() => {
      location.hash = 'personalFeed';
    });
    // Changing the hash does not wait for anything, so a visible entry is awaited before the
    // second picture.
    await expect(page.locator('.personalFeed.page .feed_item').first()).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(dir, `personalFeed-${language}-${String(width)}.png`), fullPage: true });
  });
}
