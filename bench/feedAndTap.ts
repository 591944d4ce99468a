// Long-feed and "I did it" benchmark, against the local stand-in in Chromium. Run after `npm run build`.
//
// Long feed: the community feed holding 300 entries, scrolled to its end until every entry is drawn;
// prints the elements of the feed area, and the nodes and listeners per entry (listeners are counted by
// wrapping addEventListener before the page's scripts run).
//
// Tap: at 4x CPU slowdown, the time from the tap on "I did it" to the first frame that shows the
// dialog, over 15 taps on a fresh stand-in state each; prints the median and the worst.
import { chromium, type Browser } from '@playwright/test';
import { FIXTURE, startStandinSite, type StandinSite } from '../e2e/support/standin';
import { findChromium } from '../tools/chromium';

const ENTRIES = 300;
const TAPS = 15;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

async function longFeed(browser: Browser, site: StandinSite): Promise<void> {
  site.standin.api.reset();
  const data = site.standin.api.data;
  const model = data.posts.find((post) => post.id === FIXTURE.posts.community);
  if (!model) throw new Error('no community post in the fixture');
  const start = Math.max(...data.posts.map((post) => post.id)) + 1;
  const now = Date.now();
  for (let i = data.posts.filter((post) => post.feeds.includes('community')).length; i < ENTRIES; i++) {
    data.posts.push({
      ...model,
      id: start + i,
      content: { Text: `Entry number ${String(i)}: a walk before work.` },
      time: now - (i + 10) * 3_600_000,
      likes: [],
      comments: [],
    });
  }
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
  await context.request.post(site.signInUrl, { data: { user: 'player1' } });
  const page = await context.newPage();
  // a text, not a function: the bundler of this script would add helpers the page does not have
  await page.addInitScript(`
    localStorage.setItem('Velmora_LastPlayerType', 'player');
    const counts = new WeakMap();
    const add = EventTarget.prototype.addEventListener;
    const remove = EventTarget.prototype.removeEventListener;
    EventTarget.prototype.addEventListener = function (...args) {
      counts.set(this, (counts.get(this) || 0) + 1);
      return add.apply(this, args);
    };
    EventTarget.prototype.removeEventListener = function (...args) {
      counts.set(this, Math.max(0, (counts.get(this) || 0) - 1));
      return remove.apply(this, args);
    };
    window.__listenersOf = (el) => counts.get(el) || 0;
  `);
  await page.goto(`${site.url}/mobile.html`);
  await page.waitForURL(/#level$/);
  await page.evaluate(() => {
    location.hash = 'groupFeed';
  });
  await page.waitForSelector('.groupFeed .feed_item');
  let drawn = 0;
  for (let round = 0; round < 400; round++) {
    drawn = await page.evaluate(() => {
      const items = document.querySelectorAll('.groupFeed .feed_item');
      items[items.length - 1]?.scrollIntoView();
      window.scrollBy(0, 10_000);
      // an entry far above may stand out of the page as a spacer: it was drawn all the same
      return items.length + document.querySelectorAll('.groupFeed .feed_spacer').length;
    });
    if (drawn >= ENTRIES) break;
    await page.waitForTimeout(30);
  }
  const counts = await page.evaluate(() => {
    const area = document.querySelector('.groupFeed');
    const listenersOf = (window as unknown as { __listenersOf(el: EventTarget): number }).__listenersOf;
    const entries = Array.from(area?.querySelectorAll('.feed_item') ?? []);
    let nodes = 0;
    let listeners = 0;
    for (const entry of entries) {
      const all = [entry, ...Array.from(entry.querySelectorAll('*'))];
      nodes += all.length;
      for (const el of all) listeners += listenersOf(el);
    }
    return {
      elements: area?.querySelectorAll('*').length ?? 0,
      entries: entries.length,
      spacers: area?.querySelectorAll('.feed_spacer').length ?? 0,
      nodes,
      listeners,
    };
  });
  await context.close();
  console.log(
    `long feed: ${String(drawn)} entries drawn (${String(counts.spacers)} of them as spacers), ${String(counts.elements)} elements in the feed area`,
  );
  const per = (n: number) => (counts.entries ? n / counts.entries : 0).toFixed(1);
  console.log(`  per entry in the page: ${per(counts.nodes)} elements, ${per(counts.listeners)} listeners of its own`);
}

async function tap(browser: Browser, site: StandinSite): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < TAPS; i++) {
    site.standin.api.reset();
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
    await context.request.post(site.signInUrl, { data: { user: 'player2' } });
    const page = await context.newPage();
    await page.addInitScript(() => {
      localStorage.setItem('Velmora_LastPlayerType', 'player');
    });
    await page.goto(`${site.url}/mobile.html`);
    await page.locator('#missionsList > .level_block', { hasText: 'Set your goal' }).locator('.mission_button').click();
    await page.waitForURL(new RegExp(`#missionInfo/${String(FIXTURE.missions.doneOnce)}$`));
    const button = page.locator('.page_mission .didItButton:visible, .page_mission ._didIt:visible').first();
    await button.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // a text, not a function (see above): taps the visible button and waits for the frame with the dialog
    const elapsed = await page.evaluate<number>(`new Promise((resolve) => {
      const button = [...document.querySelectorAll('.page_mission .didItButton, .page_mission ._didIt')].find((el) => el.offsetParent !== null);
      const t0 = performance.now();
      const watch = () => {
        const dialog = document.querySelector('#actionModal .did_it_main');
        if (dialog && dialog.getBoundingClientRect().height > 0) resolve(performance.now() - t0);
        else requestAnimationFrame(watch);
      };
      button.click();
      requestAnimationFrame(watch);
    })`);
    times.push(elapsed);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
  }
  console.log(
    `"I did it" to the dialog drawn at 4x CPU slowdown: median ${median(times).toFixed(0)} ms, worst of ${String(TAPS)} ${Math.max(...times).toFixed(0)} ms`,
  );
}

const site = await startStandinSite();
const executablePath = findChromium();
const browser = await chromium.launch({
  ...(executablePath ? { executablePath } : {}),
  args: ['--disable-gpu', '--disable-background-networking'],
});
try {
  await longFeed(browser, site);
  await tap(browser, site);
} finally {
  await browser.close();
  await site.close();
}
