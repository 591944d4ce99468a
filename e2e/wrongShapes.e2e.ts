import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, useSharedStandin, type StandinSite } from './support/standin';

// Replies and commands whose fields have the wrong type: every screen still draws, a feed draws every
// other entry, a field of the wrong type shows as empty, and a level outside the quest is refused.
let site: StandinSite;

// The callback runs in beforeAll, so site is set only once tests start; code at module level
// cannot use it.
useSharedStandin((running) => {
  site = running;
});

interface Rule {
  call: string;
  key: string;
  value: unknown;
  count?: number;
}

/**
 * Posts the rules one by one in the order given. A refused rule fails the test under its key;
 * otherwise the client would meet ordinary replies and the test would pass without checking
 * anything.
 */
async function reshape(page: Page, ...rules: Rule[]): Promise<void> {
  for (const rule of rules) {
    const response = await page.request.post(`${site.url}/__standin/reshape`, { data: rule });
    expect(response.ok(), rule.key).toBe(true);
  }
}

/** Collects the page's uncaught errors. */
function errorsOf(page: Page): string[] {
  // The returned array is live: the listener goes on pushing into it. Call this before the page is
  // opened and read the array at the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Changes the hash inside the loaded page, so nothing reloads and the client keeps its state. The
 * pause after the first visible match gives late drawing, and the errors it may throw, time to
 * happen.
 */
async function go(page: Page, hash: string, ready: string): Promise<void> {
  await page.evaluate((h) => {
    location.hash = h;
  }, hash);
  await expect(page.locator(ready).first()).toBeVisible();
  await page.waitForTimeout(200);
}

/**
 * The first item is the hash to open and also the key in the counts; the second is the class of
 * that screen.
 */
const FEEDS = [
  ['groupFeed', '.groupFeed'],
  ['personalFeed', '.personalFeed'],
] as const;

async function feedCounts(page: Page): Promise<Record<string, { posts: number; comments: number }>> {
  const counts: Record<string, { posts: number; comments: number }> = {};
  for (const [hash, screen] of FEEDS) {
    await go(page, hash, `${screen} .quest_feed`);
    // A feed that draws nothing must give a count of 0, not a timeout, so the failed wait is
    // swallowed after three seconds and the comparison reports the shortfall by name.
    await page
      .locator(`${screen} .feed_item`)
      .first()
      .waitFor({ timeout: 3_000 })
      .catch(() => undefined);
    counts[hash] = {
      posts: await page.locator(`${screen} .feed_item`).count(),
      comments: await page.locator(`${screen} .feed_comment`).count(),
    };
  }
  return counts;
}

/**
 * Filled by the first test, so the second cannot run alone: it stops at its toBeDefined check.
 */
let baseline: Record<string, { posts: number; comments: number }> = {};

test('the feeds as the server sends them, for comparison', async ({ page }) => {
  await openSignedIn(page, site, 'player1', 'player');
  baseline = await feedCounts(page);
  // With a single post, a case allowed to lose one would pass on an empty feed, so at least two
  // are needed, and at least one comment for the comment case.
  expect(baseline.groupFeed?.posts).toBeGreaterThan(1);
  expect(baseline.groupFeed?.comments).toBeGreaterThan(0);
});

/**
 * Each case is a rule with a label for the problem list. skipsOne lets a feed draw one post fewer
 * than the baseline.
 */
const FEED_CASES: readonly (Rule & { name: string; skipsOne?: boolean })[] = [
  { name: 'a writer that is null', call: 'feed/', key: 'writer_user', value: null, count: 1 },
  { name: 'a writer that is a text', call: 'feed/', key: 'writer_user', value: 'Dana', count: 1 },
  { name: 'a picture that is a number', call: 'feed/', key: 'user_profile_picture_url', value: 42 },
  { name: 'questions that are a text', call: 'feed/', key: 'Questions', value: 'not a list' },
  { name: 'answers that are a number', call: 'feed/', key: 'Answers', value: 7 },
  { name: 'a text that is an object', call: 'feed/', key: 'Text', value: { Text: 'inner' } },
  { name: 'content that is a list', call: 'feed/', key: 'message_content', value: ['x'], count: 1 },
  { name: 'a comment content that is an object', call: 'feed/', key: 'quest_message_comment_content', value: { a: 1 } },
  { name: 'comments that are an object', call: 'feed/', key: 'comments', value: { a: 1 }, count: 1 },
  { name: 'likes that are a text', call: 'feed/', key: 'likes', value: 'many' },
  { name: 'a time that is no date', call: 'feed/', key: 'quest_message_time', value: 'yesterday-ish', count: 1 },
  { name: 'an id that is a text', call: 'feed/', key: 'quest_message_id', value: 'seven', count: 1, skipsOne: true },
  { name: 'a resource address that is a number', call: 'feed/', key: 'quest_message_resource_url', value: 5 },
];

test('feeds with fields of the wrong type draw every other entry, wrong fields as empty', async ({ page, request }) => {
  expect(baseline.groupFeed).toBeDefined();
  const problems: string[] = [];
  // Problems are collected over the loop instead of asserted at once, so one run reports every
  // failing case.
  for (const entry of FEED_CASES) {
    // The shared beforeEach resets once per test, and this test holds many cases, so each resets
    // again.
    await request.post(`${site.url}/__standin/reset`);
    // A context of its own gives each case fresh cookies and storage, so nothing kept by the
    // client in one case reaches the next.
    const context = await page
      .context()
      .browser()
      ?.newContext({ viewport: { width: 390, height: 844 } });
    if (!context) throw new Error('no browser');
    const tab = await context.newPage();
    const errors = errorsOf(tab);
    try {
      await reshape(tab, entry);
      await openSignedIn(tab, site, 'player1', 'player');
      const counts = await feedCounts(tab);
      for (const [hash] of FEEDS) {
        const want = baseline[hash]?.posts ?? 0;
        const got = counts[hash]?.posts ?? 0;
        // an entry that cannot be told apart from others (no id) may be left out, nothing else
        if (got < want - (entry.skipsOne === true ? 1 : 0))
          problems.push(`${entry.name}: ${hash} drew ${String(got)} of ${String(want)}`);
      }
      // The rule has no count, so every comment must still be there, with blank text. The personal
      // feed is the open screen by now; the texts are read from the group feed's elements, hidden
      // or not.
      if (entry.key === 'quest_message_comment_content') {
        const texts = await tab.locator('.groupFeed .feed_comment .feed_comment_text').allTextContents();
        if (texts.length !== baseline.groupFeed?.comments) problems.push(`${entry.name}: ${String(texts.length)} comments drawn`);
        if (texts.some((text) => text.trim() !== '')) problems.push(`${entry.name}: comments drawn as ${JSON.stringify(texts)}`);
      }
      // "[object" would show the object turned into a string, and "inner" would show its nested
      // field taken for the text.
      if (entry.key === 'Text') {
        const texts = await tab.locator('.groupFeed .feed_content').allTextContents();
        if (texts.some((text) => text.includes('[object') || text.includes('inner')))
          problems.push(`${entry.name}: drawn as ${JSON.stringify(texts)}`);
      }
      problems.push(...errors.map((error) => `${entry.name}: ${error}`));
    } finally {
      await context.close();
    }
  }
  expect(problems).toEqual([]);
});

test('commands of the wrong shape in the reply of a comment and of a like leave the feed whole', async ({ page }) => {
  const errors = errorsOf(page);
  await reshape(
    page,
    { call: 'feed/comment/quest_message_id', key: 'quest_message_comment_content', value: { a: 1 } },
    { call: 'feed/comment/quest_message_id', key: 'writer_user', value: null },
    { call: 'feed/post/like', key: 'writer_user', value: 17 },
    { call: 'feed/post/like', key: 'Questions', value: 'not a list' },
  );
  await openSignedIn(page, site, 'player1', 'player');
  await go(page, 'groupFeed', '.groupFeed .feed_item');
  // Taken before the reply and the like, neither of which may add or remove an entry.
  const posts = await page.locator('.groupFeed .feed_item').count();
  const own = page.locator('.groupFeed .feed_item', { has: page.locator('.feed_reply_text') }).first();
  await own.locator('.feed_reply_text').fill('my answer');
  await own.locator('.feed_reply_btn').click();
  // The expected number of posts equals the present one, so the later count check would pass at
  // once; the fixed pauses let the replies be handled first.
  await page.waitForTimeout(300);
  await page.locator('.groupFeed .feed_item .feed_like_btn').first().click();
  await page.waitForTimeout(300);
  await expect(page.locator('.groupFeed .feed_item')).toHaveCount(posts);
  for (const text of await page.locator('.groupFeed .feed_comment_text').allTextContents()) expect(text).not.toContain('[object');
  // the other screens still draw
  await go(page, 'personalFeed', '.personalFeed .feed_item');
  await go(page, 'level', '#missionsList > .level_block');
  expect(errors).toEqual([]);
});

// Two numbers beyond either end and a negative one, a text, a fraction and a null.
for (const level of [84, 0, -1, 'three', 2.5, null]) {
  test(`a current level of ${JSON.stringify(level)} in a three-level quest is refused`, async ({ page }) => {
    const errors = errorsOf(page);
    await reshape(page, { call: '', key: 'user_quest_current_level', value: level });
    await openSignedIn(page, site, 'player1', 'player');
    await expect(page.locator('#missionsList > .level_block').first()).toBeVisible();
    await page.waitForTimeout(200);
    const text = await page.locator('.page_level').innerText();
    // The word boundary ends the match at the whole value: "Level 84" fails, "Level 1" passes.
    expect(text).not.toMatch(/Level (?:84|0|-1|three|2\.5|null)\b/);
    expect(text).not.toContain('coming soon');
    expect(errors).toEqual([]);
  });
}

test('a user record with a picture that is a number still draws the settings and the feeds', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const errors = errorsOf(page);
  await reshape(
    page,
    { call: 'init', key: 'user_profile_picture_url', value: 12 },
    { call: 'init', key: 'user_first_name', value: { first: 'Paul' } },
  );
  await openSignedIn(page, site, 'player1', 'player');
  await go(page, 'settings', '.settings_content');
  // An empty panel would pass the "[object" check below, so content is required first.
  await expect(page.locator('.settings_content')).not.toBeEmpty();
  expect(await page.locator('.settings_content').innerText()).not.toContain('[object');
  await go(page, 'groupFeed', '.groupFeed .feed_item');
  await go(page, 'notifications', '.notificationsContainer .notificationMain');
  expect(errors).toEqual([]);
});
