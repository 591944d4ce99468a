import { expect, test, type Page } from '@playwright/test';
import { signInAs, startStandinSite, type StandinSite } from './support/standin';

let site: StandinSite;

test.beforeAll(async () => {
  site = await startStandinSite();
});

test.afterAll(async () => {
  await site.close();
});

// The site lives on from test to test, so without this reset one test's posts and comments could
// show up in the next.
test.beforeEach(async ({ request }) => {
  await request.post(`${site.url}/__standin/reset`);
});

/** Opens the player build as player1 and waits until the journal and the notifications are loaded. */
async function openAsPlayer(page: Page): Promise<void> {
  await signInAs(page.request, site, 'player1');
  // An init script runs before the page's own scripts, so it must be registered before goto for
  // the stored value to be there at start-up.
  await page.addInitScript(() => {
    localStorage.setItem('Velmora_LastPlayerType', 'player');
  });
  await page.goto(`${site.url}/mobile.html`);
  await page.waitForURL(/#level$/);
  // Later calls use ?. and would silently do nothing if the connector were still undefined.
  await page.waitForFunction(() => window.serviceConnector !== undefined);
  // what loads after the first screen (the later screens, the tour and its flag calls) is done: the
  // test's own call is then the player's next reply
  await page.waitForLoadState('networkidle');
  // The promise settles after both callbacks have fired, the notifications one being registered
  // inside the first. evaluate waits for it, so the feeds can be read as soon as this helper
  // returns.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const connector = window.serviceConnector;
        connector?.notifyOnFeedEntriesReady(() => {
          connector.notifyOnNotificationsReady(resolve);
        });
      }),
  );
}

/** Posts to the journal and waits for the post to come back in the journal; gives its id. */
async function postToJournal(page: Page, text: string): Promise<number> {
  // The text is the key by which the post is found again, so each call needs one that is not yet
  // in the journal.
  await page.evaluate((t) => {
    window.serviceConnector?.addFeedEntry(null, null, { text: t });
  }, text);
  let id: number | null = null;
  await expect
    .poll(async () => {
      // The ?? null is needed: a post not found yet gives undefined, which would pass not.toBeNull
      // and end the polling too early.
      id = await page.evaluate(
        (t) =>
          window.serviceConnector
            ?.getFeedEntries()
            ?.models.find((e) => e.get('message_content')?.text === t)
            ?.get('quest_message_id') ?? null,
        text,
      );
      return id;
    })
    .not.toBeNull();
  // TypeScript does not follow the assignment inside the poll callback and still takes id for
  // null, hence the double cast. The poll has already ruled null out.
  return id as unknown as number;
}

test("a post, a comment and a like by the player come back as commands and show in the connector's feeds", async ({ page }) => {
  const calls: string[] = [];
  // Listening starts before the page opens, so a feed write during start-up would also land in
  // calls and break the exact list at the end.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/feed/') && request.method() !== 'GET') calls.push(request.method() + ' ' + url.pathname);
  });
  await openAsPlayer(page);
  const before = await page.evaluate(() => window.serviceConnector?.getFeedEntries()?.length ?? 0);

  const id = await postToJournal(page, 'Walked before breakfast');
  expect(await page.evaluate(() => window.serviceConnector?.getFeedEntries()?.length)).toBe(before + 1);
  // the new post is first, and the player's own post is not counted as unread
  expect(await page.evaluate(() => window.serviceConnector?.getFeedEntries()?.at(0).get('IsNew'))).toBe(false);

  await page.evaluate((entryId) => {
    window.serviceConnector?.addFeedComment(entryId, 'And tomorrow again');
  }, id);
  // A missing entry or comment list becomes an empty array, so the poll goes on instead of
  // throwing.
  await expect
    .poll(() =>
      page.evaluate((entryId) => {
        const entry = window.serviceConnector?.findFeedEntryInFeed(window.serviceConnector.getFeedEntries(), entryId);
        const comments = entry?.get('comments') as { map(f: (c: { get(k: string): unknown }) => unknown): unknown[] } | undefined;
        return comments?.map((c) => c.get('quest_message_comment_content')) ?? [];
      }, id),
    )
    .toEqual(['And tomorrow again']);

  await page.evaluate((entryId) => {
    window.serviceConnector?.likeFeedEntry(entryId);
  }, id);
  await expect
    .poll(() =>
      page.evaluate(
        (entryId) =>
          window.serviceConnector?.findFeedEntryInFeed(window.serviceConnector.getFeedEntries(), entryId)?.get('is_user_like'),
        id,
      ),
    )
    .toBe(true);

  // The order is fixed because each change is awaited in the feed before the next call is made.
  // The slash after the id keeps 57 from matching 570.
  expect(calls).toEqual([
    expect.stringMatching(/^POST \/api\/feed\/post\/quest_id\/\d+\/mission_id\/null\/team_id\/null\/client_identifier\//),
    expect.stringMatching(new RegExp(`^POST /api/feed/comment/quest_message_id/${String(id)}/client_identifier/`)),
    expect.stringMatching(new RegExp(`^POST /api/feed/post/like/quest_message_id/${String(id)}/client_identifier/`)),
  ]);
});

test("another user's comment on the player's post shows up as a new notification", async ({ page }) => {
  await openAsPlayer(page);
  const id = await postToJournal(page, 'Three days in a row');
  const held = await page.evaluate(() => window.serviceConnector?.getNotifications()?.length ?? 0);

  // The mentor's comment is made directly at the server, under another client identifier, so the
  // player's page takes no part in it.
  const acted = await page.request.post(`${site.url}/__standin/act`, {
    data: {
      user: 'mentor',
      method: 'POST',
      path: `/api/feed/comment/quest_message_id/${String(id)}/client_identifier/another-page`,
      body: { Text: 'Well done!' },
    },
  });
  expect(acted.ok()).toBe(true);
  const reply = (await acted.json()) as {
    result: { commands: { command_type: string; new_feed_comments?: { quest_message_comment_id: number }[] }[] };
  };
  const commentId = reply.result.commands.find((c) => c.command_type === 'AddFeedComment')?.new_feed_comments?.[0]
    ?.quest_message_comment_id;
  // Needed because toEqual treats undefined properties as equal: if both ids were missing, the
  // comparison below would still pass.
  expect(commentId).toBeDefined();

  // the notification travels with the player's next reply
  await page.evaluate((entryId) => {
    window.serviceConnector?.likeFeedEntry(entryId);
  }, id);
  await expect.poll(() => page.evaluate(() => window.serviceConnector?.getNotifications()?.length ?? 0)).toBe(held + 1);
  // Models cannot cross from the page to the test as they are, so the three values are copied into
  // a plain object.
  const newest = await page.evaluate(() => {
    const first = window.serviceConnector?.getNotifications()?.at(0);
    return {
      type: first?.get('user_notification_type'),
      status: first?.get('user_notification_status'),
      about: first?.get('user_notification_referenced_id'),
    };
  });
  expect(newest).toEqual({ type: 'Notification_NewFeedComment', status: 'NotificationStatus_New', about: commentId });
  expect(await page.evaluate(() => window.serviceConnector?.getNotifications()?.getUnSeenNotifications().length)).toBeGreaterThan(
    0,
  );
});
