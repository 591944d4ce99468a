/*
 * Loads a bundle whose page leaves a list of reports on the window, and checks that hostile input
 * ended up as plain text or ordinary web links. Dialogs and page errors are gathered from before
 * the page loads until the end, so that a script run late, by a click or a failed picture, is
 * noticed too.
 */
import { expect, test } from '@playwright/test';
import { serveTestBundle } from './support/testBundle';

interface HostileReport {
  name: string;
  problems: string[];
  text: string;
}

test('hostile posts, markup, links and video ids come out inert in the browser', async ({ page }) => {
  const site = await serveTestBundle('hostileContent.ts', '');
  const dialogs: string[] = [];
  const pageErrors: string[] = [];
  // Once a dialog listener exists, Playwright leaves the dialog to it, and the page stays blocked
  // until it is answered.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => pageErrors.push(error.message));
  try {
    await page.goto(`${site.url}/index.html`);
    const before = page.url();
    const reports = await page.evaluate(() => (window as unknown as { __hostileReports: HostileReport[] }).__hostileReports);
    // Without this an empty list would pass the loop below.
    expect(reports.length).toBeGreaterThan(20);
    // A soft check lets the remaining reports be checked after one fails.
    for (const report of reports) expect.soft(report.problems, report.name).toEqual([]);

    // tap every link the helpers made
    const anchors = page.locator('a');
    const count = await anchors.count();
    for (let i = 0; i < count; i++) await anchors.nth(i).click();
    // a broken picture's error handler would have run by now
    await page.waitForTimeout(300);

    const outcome = await page.evaluate(() => ({
      pwned: (window as unknown as { __pwned?: unknown }).__pwned,
      opened: (window as unknown as { __opened: string[] }).__opened,
    }));
    expect(outcome.pwned).toBeUndefined();
    expect(outcome.opened.length).toBeGreaterThan(0);
    for (const url of outcome.opened) expect(url).toMatch(/^https?:\/\//);
    expect(dialogs).toEqual([]);
    expect(pageErrors).toEqual([]);
    expect(page.url()).toBe(before);

    const post = reports.find((r) => r.name === 'an image with onerror in a post');
    expect(post?.text).toBe('nice <img src=x onerror="window.__pwned=1"> http://a.com');
  } finally {
    await site.close();
  }
});
