import { expect, test } from '@playwright/test';
import { openMainPageIn, signInAs, useSharedStandin, type StandinSite } from './support/standin';

// What a cold start asks the server for, and when: the level's data together, once each, as soon as the
// initial data names the quest, the long feeds of the unread badges only once the level shows its tiles.
let site: StandinSite;

useSharedStandin((running) => {
  site = running;
});

interface Sent {
  path: string;
  tileShown: boolean;
}

for (const [user, role, feeds] of [
  ['player1', 'player', ['feed/community/', 'feed/personal/']],
  ['mentor', 'mentor', ['feed/community/', 'feed/1_on_1/']],
] as const) {
  test(`a ${role}'s cold start asks for the levels and habits together and for the badges' feeds after the first tile`, async ({
    page,
  }) => {
    // each call of the page notes whether a level tile was on screen when it went out
    await page.addInitScript(() => {
      const sent: Sent[] = [];
      Object.assign(window, { sentToApi: sent });
      const tileShown = () =>
        [...document.querySelectorAll<HTMLElement>('.page_level .level_block')].some((tile) => {
          const style = getComputedStyle(tile);
          return tile.offsetHeight > 0 && style.visibility !== 'hidden' && Number(style.opacity) > 0;
        });
      const original = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const url = new URL(input instanceof Request ? input.url : String(input), location.href);
        if (url.pathname.startsWith('/api/')) sent.push({ path: url.pathname.slice('/api/'.length), tileShown: tileShown() });
        return original(input, init);
      };
    });
    await signInAs(page.request, site, user);
    await openMainPageIn(page, site, 'en', role);
    const sent = () => page.evaluate(() => (window as unknown as { sentToApi: Sent[] }).sentToApi);
    const feedsSent = async () => {
      const all = await sent();
      return feeds.every((feed) => all.some((request) => request.path.startsWith(feed)));
    };
    await expect.poll(feedsSent).toBe(true);
    const all = await sent();
    const index = (prefix: string) => all.findIndex((request) => request.path.startsWith(prefix));
    const level = ['quest/structure/', 'habits/'].map(index);
    for (const position of level) expect(position).toBeGreaterThan(index('init'));
    // nothing else goes out between the levels' and the habits' requests (a player's progress aside)
    expect(Math.max(...level) - Math.min(...level)).toBe(role === 'player' ? 2 : 1);
    for (const feed of feeds) expect(all[index(feed)]?.tileShown, feed).toBe(true);
    // each read of the level goes out once: a player's, sent by the start-up, are the ones the build takes
    const reads = ['quest/resources/', 'quest/structure/', 'habits/', ...(role === 'player' ? ['quest/progress/'] : [])];
    for (const read of reads)
      expect(
        all.filter((request) => request.path.startsWith(read)),
        read,
      ).toHaveLength(1);
  });
}
