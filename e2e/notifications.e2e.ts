/*
 * Follows notifications from the unseen count to the entry they lead to, in the full layout, where
 * a bell opens a list, and in the compact one, where a tab opens a screen. Tests record the status
 * calls the page sends, because being seen and being read are two separate steps: opening the list
 * sends the first, opening an entry the second. openAsPlayer opens the page either plainly or with
 * an address that names an entry. Further tests cover such addresses, both reading directions, and
 * a bell tapped before its data has come.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { FIXTURE, holdRoute, openMainPageIn, signInAs, useSharedStandin, type StandinSite } from './support/standin';

let site: StandinSite;

useSharedStandin((running) => {
  site = running;
});

const FULL = { width: 1280, height: 800 };
const COMPACT = { width: 390, height: 844 };
const P = FIXTURE.posts;
const C = FIXTURE.comments;

/** The status calls the page sends, as "status ids". */
function recordStatusCalls(page: Page): string[] {
  // Returned at once and filled as requests go out, so the recorder has to be started before the
  // page opens and the array read again later.
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const match = /\/api\/notifications\/status\/([^/]+)\//.exec(url.pathname);
    if (match && request.method() === 'PUT') {
      const body = request.postDataJSON() as { Ids?: number[] } | null;
      // A PUT to ".../status/NotificationStatus_Read/..." with Ids 5 and 6 becomes
      // "NotificationStatus_Read 5,6". A body without ids leaves nothing after the space.
      calls.push(`${match[1] ?? ''} ${(body?.Ids ?? []).join(',')}`);
    }
  });
  return calls;
}

async function openAsPlayer(page: Page, size: { width: number; height: number }, language = 'en', query = ''): Promise<void> {
  await page.setViewportSize(size);
  await signInAs(page.request, site, 'player1');
  if (query) {
    for (const quest of site.standin.api.data.quests) quest.language_id = language;
    await page.addInitScript(
      ([lang]) => {
        localStorage.setItem('Velmora_LastPlayerType', 'player');
        localStorage.setItem('Velmora_LastLanguage', lang);
      },
      [language] as const,
    );
    // There is no wait for the level here, since an address with parameters leads to another
    // screen. The caller waits for the one it expects.
    await page.goto(`${site.url}/${language === 'he' ? 'mobileRtl' : 'mobile'}.html${query}`);
  } else {
    // Without parameters the page settles on the level screen, so the wait can be done here for
    // all callers.
    await openMainPageIn(page, site, language);
    await page.waitForURL(/#level$/);
  }
}

/** Another user acts through the stand-in, as that user's own client would. */
async function actAs(page: Page, user: string, method: string, path: string, body?: unknown): Promise<void> {
  // The acting user is named in the body, so the page stays signed in as its own user.
  const response = await page.request.post(`${site.url}/__standin/act`, { data: { user, method, path: '/api/' + path, body } });
  // A refused action stops the test here, instead of showing up later as a notification that never
  // comes.
  expect(response.ok()).toBe(true);
}

async function screenshot(page: Page, name: string): Promise<void> {
  const dir = join('test-results', 'screens');
  mkdirSync(dir, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(dir, name + '.png') });
}

test("full layout: another user's comment raises the bell's count; opening the list marks them seen once; a row opens the entry at the comment", async ({
  page,
}) => {
  const calls = recordStatusCalls(page);
  await openAsPlayer(page, FULL);
  const count = page.locator('#notificationsButton .numberOfUnseenNotifications');
  await expect(count).toHaveText('1');

  await actAs(page, 'player2', 'POST', `feed/comment/quest_message_id/${P.community}/client_identifier/other`, {
    Text: 'Same here, at seven.',
  });
  // the notification comes with the player's next reply
  await page.evaluate(() => {
    window.serviceConnector?.unlikeFeedComment(8001);
  });
  await expect(count).toHaveText('2');
  // without a live hub the player's loaded feed does not hold the new comment yet: load it anew
  await page.reload();
  await page.waitForURL(/#level$/);
  // The count is still 2 after a reload, so it comes from the site and not just from the page's
  // memory.
  await expect(count).toHaveText('2');

  await page.locator('#notificationsButton .notificationsBell').click();
  const rows = page.locator('.notificationsView .notificationMain');
  // The four notifications the player starts with, plus the new one.
  await expect(rows).toHaveCount(5);
  await expect(rows.first().locator('.notificationHeader')).toHaveText('Petra added a new comment');
  await expect(rows.first().locator('.notificationContent')).toHaveText('Petra Player commented on your post');
  // Unread is wider than unseen: the count showed 2, yet three rows are unread, so one of them had
  // been seen earlier without being opened.
  await expect(page.locator('.notificationsView .notificationUnread')).toHaveCount(3);
  await expect(count).toBeHidden();
  await expect.poll(() => calls.length).toBe(1);
  expect(calls[0]?.split(' ')[0]).toBe('NotificationStatus_Unread');
  // Only the two unseen ones are sent, not the third unread row.
  expect(calls[0]?.split(' ')[1]?.split(',')).toHaveLength(2);
  await screenshot(page, 'notifications-list-en-1280');

  await rows.first().locator('.notificationRowButton').click();
  await expect(page.locator('.notificationsView')).toBeEmpty();
  await page.waitForURL(/#groupFeed$/);
  const comment = page.locator('.groupFeed .feed_comment', { hasText: 'Same here, at seven.' });
  // The pulse is a passing class, so it is looked for as soon as the feed is on screen.
  await expect(comment).toHaveClass(/miniSoftPulse/, { timeout: 5000 });
  // Opening the row adds exactly one more call, now with the status for read.
  await expect.poll(() => calls.length).toBe(2);
  expect(calls[1]?.split(' ')[0]).toBe('NotificationStatus_Read');
});

test('full layout: a click outside closes the list, a click inside does not', async ({ page }) => {
  await openAsPlayer(page, FULL);
  await page.locator('#notificationsButton .notificationsBell').click();
  await expect(page.locator('.notificationsView .notificationMain')).toHaveCount(4);
  await page.waitForTimeout(250);
  // every visible spot inside is a row, which opens its entry: click the container itself
  await page.evaluate(() => {
    document.querySelector<HTMLElement>('.notificationsView .notificationsInnerContainer')?.click();
  });
  await expect(page.locator('.notificationsView .notificationMain')).toHaveCount(4);
  // A point in the level screen near its left edge, away from the list.
  await page.locator('.page_level').click({ position: { x: 20, y: 300 } });
  await expect(page.locator('.notificationsView')).toBeEmpty();
});

test('compact layout: the tab shows the count; the screen lists the notifications and a row opens the single-message screen', async ({
  page,
}) => {
  const calls = recordStatusCalls(page);
  await openAsPlayer(page, COMPACT);
  const tabCount = page.locator('#nav_app_mobile .numberOfUnseenNotifications');
  await expect(tabCount).toHaveText('1');
  // The bell is not drawn at all in this layout; the tab carries the count in its place.
  await expect(page.locator('#notificationsButton')).toBeEmpty();

  await page.locator('#nav_app_mobile .nav_tab[data-page-id="notifications"] a').click();
  await page.waitForURL(/#notifications$/);
  // Used again further down, after the notifications screen has been left and reopened.
  const rows = page.locator('.notificationsViewCompact .notificationMain');
  await expect(rows).toHaveCount(4);
  await expect(tabCount).toBeHidden();
  // Comparing the whole array proves both the id and that nothing else was sent.
  await expect.poll(() => calls).toEqual([`NotificationStatus_Unread ${String(FIXTURE.notifications.newOne)}`]);
  await screenshot(page, 'notifications-screen-en-390');

  // the comment on the journal post: the entry alone, with that comment
  await rows.filter({ hasText: 'Maya added a new comment' }).locator('.notificationRowButton').click();
  await page.waitForURL(/#singleFeedMessage$/);
  const entry = page.locator('.singleFeedMessage .feed_item');
  await expect(entry).toContainText('I set my goal: walk every morning.');
  await expect(entry.locator('.feed_comment')).toContainText('A fine goal, Paul!');
  // The single-message screen has no tab of its own, so the notifications tab stays marked.
  await expect(page.locator('#nav_app_mobile .menu-item-notifications a')).toHaveClass(/active/);
  await screenshot(page, 'single-message-en-390');

  // the screen belongs to the compact layout
  await page.setViewportSize(FULL);
  await expect(page).toHaveURL(/#level$/);

  // a referral row leads to the referral screen
  await page.setViewportSize(COMPACT);
  await page.locator('#nav_app_mobile .nav_tab[data-page-id="notifications"] a').click();
  const referral = rows.filter({ hasText: 'Invite your friends to join you!' });
  // It is already read at this point, so leading to the referral screen does not depend on a row
  // being unread.
  await expect(referral).not.toHaveClass(/notificationUnread/);
  await referral.locator('.notificationRowButton').click();
  await page.waitForURL(/#referralInfo$/);
});

test('compact layout: the address names an entry; it opens alone and the address loses the parameters', async ({ page }) => {
  await openAsPlayer(page, COMPACT, 'en', `?FeedId=${String(P.communityOfPlayer2)}`);
  await page.waitForURL(/#singleFeedMessage$/);
  await expect(page.locator('.singleFeedMessage .feed_item')).toContainText('Stretching tips, anyone?');
  // With the parameters gone, a reload would not open the entry again.
  expect(new URL(page.url()).search).toBe('');
});

test('full layout: the address names a comment; its feed opens at the comment, the notification about it is read', async ({
  page,
}) => {
  const calls = recordStatusCalls(page);
  // The team is deliberately not a number: the player's address still has to lead to the comment.
  await openAsPlayer(page, FULL, 'en', `?FeedId=${String(P.personal)}&CommentId=${String(C.onPersonal)}&TeamId=junk`);
  await page.waitForURL(/#1x1Coaching$/);
  // A class that starts with a digit cannot be written after a dot in a selector without escaping,
  // so it is matched as a whole word of the attribute.
  const comment = page.locator('[class~="1x1Coaching"] .feed_comment', { hasText: 'A fine goal, Paul!' });
  await expect(comment).toHaveClass(/miniSoftPulse/, { timeout: 5000 });
  expect(new URL(page.url()).search).toBe('');
  // The single call is for read, with none for unread before it, since the list was never opened.
  await expect.poll(() => calls).toEqual([`NotificationStatus_Read ${String(FIXTURE.notifications.newOne)}`]);
});

test("full layout: a mentor's address names a community post of his team; the community feed opens at it", async ({ page }) => {
  await page.setViewportSize(FULL);
  await signInAs(page.request, site, 'mentor');
  await page.addInitScript(() => {
    localStorage.setItem('Velmora_LastPlayerType', 'mentor');
  });
  // the entry's pulse lasts two seconds, and a mentor's feed is given longer to lay out before it scrolls
  // to it: the page notes each pulse, so that a busy machine's late look does not miss it
  await page.addInitScript(() => {
    // The array is put on the window so that the test can read it later; the observer keeps adding
    // to the same array.
    const pulsed: string[] = [];
    Object.assign(window, { pulsedEntries: pulsed });
    // The document itself is watched because it exists before the page's markup is parsed. With
    // the class filter, the callback runs for class changes alone.
    new MutationObserver((changes) => {
      for (const change of changes) {
        const target = change.target as Element;
        // The pulse may sit on a part of the entry, so the text is taken from the entry around it.
        // One entry can be noted several times, and the check below needs just one match.
        if (target.classList.contains('miniSoftPulse')) pulsed.push(target.closest('.feed_item')?.textContent ?? '');
      }
    }).observe(document, { subtree: true, attributeFilter: ['class'] });
  });
  await page.goto(`${site.url}/mobile.html?FeedId=${String(P.communityOfPlayer2)}&TeamId=${String(FIXTURE.teamId)}`);
  await page.waitForURL(/#groupFeed$/);
  await expect
    .poll(() => page.evaluate(() => Reflect.get(window, 'pulsedEntries') as string[]), { timeout: 15_000 })
    .toContainEqual(expect.stringContaining('Stretching tips, anyone?'));
  expect(new URL(page.url()).search).toBe('');
  await expect(page.locator('.loadingDiv')).toBeHidden();
});

test('the single-message screen cannot be opened by its address without an entry', async ({ page }) => {
  await openAsPlayer(page, COMPACT);
  // The hash is set by hand, so no entry has been chosen, which is what sends the page back to the
  // level.
  await page.evaluate(() => {
    location.hash = 'singleFeedMessage';
  });
  await expect(page).toHaveURL(/#level$/);
});

for (const language of ['en', 'he'] as const) {
  test(`screens in ${language}: the bell's list, the notifications screen and the single-message screen`, async ({ page }) => {
    await openAsPlayer(page, FULL, language);
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'he' ? 'rtl' : 'ltr');
    await page.locator('#notificationsButton .notificationsBell').click();
    await expect(page.locator('.notificationsView .notificationMain')).toHaveCount(4);
    await screenshot(page, `notifications-list-${language}-1280`);

    // The same page is narrowed while the bell's list is open, so this also covers the change from
    // one layout to the other.
    await page.setViewportSize(COMPACT);
    await page.locator('#nav_app_mobile .nav_tab[data-page-id="notifications"] a').click();
    await expect(page.locator('.notificationsViewCompact .notificationMain')).toHaveCount(4);
    // Right-to-left pages are checked the same way: content wider than the window gives a positive
    // number.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await screenshot(page, `notifications-screen-${language}-390`);
    await page.locator('.notificationsViewCompact .notificationMain').first().locator('.notificationRowButton').click();
    await page.waitForURL(/#singleFeedMessage$/);
    await expect(page.locator('.singleFeedMessage .feed_item')).toContainText('Who else walks before work?');
    await screenshot(page, `single-message-${language}-390`);
  });
}

for (const role of ['mentor', 'player'] as const) {
  test(`full layout, right to left: a ${role}'s tap on the bell right after the first tile, before the notifications come, opens the list when they do`, async ({
    page,
  }) => {
    // the notifications' reply is held until the bell has been tapped
    const release = await holdRoute(page, (url) => url.pathname === '/api/notifications');
    // The hold is in place before the page opens, so the first request for notifications is
    // already caught.
    await page.setViewportSize(FULL);
    await signInAs(page.request, site, role === 'mentor' ? 'mentor' : 'player1');
    await openMainPageIn(page, site, 'he', role);
    // The tiles appear while the notifications are still held, so the level does not wait for them
    // and the bell can be tapped this early.
    await expect(page.locator('.page_level .level_block').first()).toBeVisible();
    const bell = page.locator('#notificationsButton .notificationsBell');
    await bell.click();
    // Both attributes are checked before the release: the tap is acknowledged at once, as busy and
    // as open, though there is nothing to list yet.
    await expect(bell).toHaveAttribute('aria-busy', 'true');
    await expect(bell).toHaveAttribute('aria-expanded', 'true');
    release();
    await expect(page.locator('.notificationsView .notificationsInnerContainer')).toBeVisible();
    // The mentor has no notifications, so his list opens empty. That is why the container is
    // awaited first and not a row.
    await expect(page.locator('.notificationsView .notificationMain')).toHaveCount(role === 'player' ? 4 : 0);
    // The pattern matches any value, even an empty one, so this passes only when the attribute is
    // gone.
    await expect(bell).not.toHaveAttribute('aria-busy', /.*/);
    await expect(bell).toHaveAttribute('aria-expanded', 'true');
  });
}
