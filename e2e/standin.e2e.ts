import { expect, test } from '@playwright/test';
import { FIXTURE, signInAs, startStandinSite } from './support/standin';

test('mobile.html loads its initial data from the stand-in for the player signed in there', async ({ page }) => {
  const site = await startStandinSite();
  try {
    await signInAs(page.request, site, 'player1');

    // Waiting begins before the navigation; started afterwards, it could miss a reply that had
    // already arrived.
    const initReply = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/init');
    await page.goto(`${site.url}/mobile.html`);
    const reply = await initReply;
    expect(reply.status()).toBe(200);
    const body = (await reply.json()) as {
      result: { is_logged_in: boolean; user: { userId: number }; quests: { unique_id: number }[] };
    };
    expect(body.result.is_logged_in).toBe(true);
    expect(body.result.user.userId).toBe(FIXTURE.player1Id);
    expect(body.result.quests.map((q) => q.unique_id)).toEqual([FIXTURE.player1Id]);

    // The session cookie is HttpOnly: the page cannot read it, but its requests carry it.
    const fromPage = await page.evaluate(async () => {
      const response = await fetch('/api/init', { credentials: 'include' });
      const data = (await response.json()) as { result: { user: { userId: number } } };
      return { userId: data.result.user.userId, cookie: document.cookie };
    });
    expect(fromPage.userId).toBe(FIXTURE.player1Id);
    expect(fromPage.cookie).not.toContain('VLSession');
  } finally {
    await site.close();
  }
});
