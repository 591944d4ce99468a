import { expect, test, type Page } from '@playwright/test';
import { FIXTURE, openSignedIn, useSharedStandin, type StandinSite } from './support/standin';

// Every page is served with a strict content security policy and the usual security headers, and no
// screen of the client breaks the policy.
let site: StandinSite;

useSharedStandin((running) => {
  site = running;
});

/** Collects the page's policy violations from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // Console messages are collected in the test process, so this list outlives navigations, unlike
  // the one kept in the page.
  const reported: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Content Security Policy')) reported.push(message.text());
  });
  await page.addInitScript(() => {
    // The script runs again in each new document and starts an empty list there. After several
    // page loads, only the last document's events remain in it, and the earlier pages are
    // represented by the console messages.
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      // A violation tied to no element is reported on the document, which is not an Element, and
      // leaves this part empty. The markup is cut to 160 characters to keep a failure readable.
      const target = event.target instanceof Element ? event.target.outerHTML.slice(0, 160) : '';
      seen.push(`${event.violatedDirective} ${event.blockedURI} ${target}`);
    });
  });
  // A function is returned rather than a list because the page's part has to be fetched when the
  // walk is over. One violation may show up in both sources, which does not matter to a comparison
  // with an empty list.
  return async () => [
    ...reported,
    ...(await page.evaluate(() => (window as unknown as { __violations?: string[] }).__violations ?? [])),
  ];
}

async function go(page: Page, hash: string, ready: string): Promise<void> {
  // Setting the hash keeps the document, and with it the violations gathered so far. The value is
  // passed as an argument since the callback runs in the page.
  await page.evaluate((h) => {
    location.hash = h;
  }, hash);
  await expect(page.locator(ready).first()).toBeVisible();
  // Visibility of one element does not mean the screen has finished, so late styles and images get
  // a moment to be reported.
  await page.waitForTimeout(150);
}

test('every page carries the policy and the security headers', async ({ request }) => {
  for (const path of [
    '/mobile.html',
    '/mobileRtl.html',
    '/mobileAppLogin.html',
    '/mobileAppLoginRtl.html',
    '/index.html',
    '/mobile_quest.html',
    '/api/init',
  ]) {
    const response = await request.get(site.url + path);
    const headers = response.headers();
    expect(headers['content-security-policy'], path).toContain("script-src 'self'");
    expect(headers['content-security-policy'], path).toContain("frame-ancestors 'none'");
    const policy = headers['content-security-policy'] ?? '';
    // The exact list allows one unsafe rule and no second one. For example, "script-src 'self';
    // style-src-attr 'unsafe-inline'" splits into two rules, of which the filter keeps the latter.
    // A missing header becomes an empty string, yields an empty list and fails.
    expect(
      policy.split('; ').filter((rule) => rule.includes('unsafe')),
      path,
    ).toEqual(["style-src-attr 'unsafe-inline'"]);
    // The style-src-attr rule cannot satisfy this check, because its name goes on where a space is
    // expected here.
    expect(policy, path).toContain("style-src 'self'");
    expect(headers['x-content-type-options'], path).toBe('nosniff');
    expect(headers['referrer-policy'], path).toBe('strict-origin-when-cross-origin');
    expect(headers['x-frame-options'], path).toBe('DENY');
  }
});

for (const [width, height] of [
  [390, 844],
  [1280, 800],
] as const) {
  test(`a player's screens break no rule of the policy at ${String(width)}x${String(height)}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    const violations = await watchViolations(page);
    await openSignedIn(page, site, 'player1', 'player');
    await expect(page.locator('#missionsList > .level_block').first()).toBeVisible();
    await go(page, `missionInfo/${String(FIXTURE.missions.repeated)}`, '.page_mission .mission_info_name');
    await go(page, `missionInfo/${String(FIXTURE.missions.assignment)}`, '.page_mission .mission_info_name');
    await go(page, 'habits', '.page_habits, .habits_page, #habitsContainer');
    await go(page, 'personalFeed', '.personalFeed .quest_feed');
    await go(page, 'groupFeed', '.groupFeed .quest_feed');
    await go(page, '1x1Coaching', '[class~="1x1Coaching"] .quest_feed');
    await go(page, 'referralInfo', '.page_referrals .referrals_title');
    // These two screens are visited at 390 and skipped at 1280.
    if (width <= 740) {
      await go(page, 'settings', '.settings_content');
      await go(page, 'notifications', '.notificationsContainer .notificationMain');
    }
    await go(page, 'level', '#missionsList > .level_block');
    expect(await violations()).toEqual([]);
  });
}

test("a mentor's screens break no rule of the policy", async ({ page }) => {
  const violations = await watchViolations(page);
  await openSignedIn(page, site, 'mentor', 'mentor');
  await go(page, 'groupFeed', '.groupFeed .quest_feed');
  await go(page, '1x1Coaching', '[class~="1x1Coaching"] .quest_feed');
  await go(page, `missionInfo/${String(FIXTURE.missions.repeated)}`, '.page_mission .mission_info_name');
  expect(await violations()).toEqual([]);
});

test('the entry pages break no rule of the policy', async ({ page }) => {
  const violations = await watchViolations(page);
  await page.goto(`${site.url}/mobileAppLogin.html`);
  await expect(page.locator('#stepSignUpEmail')).toBeVisible();
  await page.goto(`${site.url}/index.html`);
  await page.waitForLoadState('networkidle');
  await page.goto(`${site.url}/mobile_quest.html?pageName=quest_10`);
  await page.waitForLoadState('networkidle');
  await page.goto(`${site.url}/mobile.html`);
  // Nobody is signed in here, and reaching any one of the three destinations counts as having
  // moved on.
  await page.waitForURL(/#onboarding|index\.html|mobileAppLogin/);
  await page.waitForLoadState('networkidle');
  expect(await violations()).toEqual([]);
});

test('a very long unbroken text wraps inside its post instead of widening the community', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const long = 'x'.repeat(10_000);
  const path = `/api/feed/post/quest_id/${String(FIXTURE.questId)}/mission_id/null/team_id/${String(FIXTURE.teamId)}/client_identifier/e2e`;
  // The post is made as player2 before player1 opens the site, so it is already there when the
  // feed is loaded.
  const response = await page.request.post(`${site.url}/__standin/act`, {
    data: { user: 'player2', method: 'POST', path, body: { Text: long } },
  });
  expect(response.ok()).toBe(true);
  await openSignedIn(page, site, 'player1', 'player');
  await go(page, 'groupFeed', '.groupFeed .feed_content');
  await expect(page.locator('.groupFeed .feed_content', { hasText: 'xxxxxxxx' }).first()).toBeVisible();
  // A page as wide as its window gives 390 - 390 = 0; a post pushing it to 400 would give 10 and
  // fail.
  expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0);
});
