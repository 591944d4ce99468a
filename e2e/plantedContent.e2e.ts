/*
 * Runs each payload through a fresh browser context for a player and for a mentor and gathers what
 * goes wrong as text, so one test can report several findings. For each round, watch installs the
 * recorders before the first load, plant resets and fills the site, and only then does the user
 * sign in. visit moves from screen to screen by hash, and screenProblems inspects and taps inside
 * the page. The findings and counts flow through record into a Watch and from there into the
 * totals of the test, which passes only with an empty problem list.
 */
import { expect, test, type Page } from '@playwright/test';
import { HOSTILE_PAYLOADS, LAYER_CLASS, PWNED_GLOBAL, type HostilePayload } from '../web/scripts/testing/hostilePayloads';
import { FIXTURE, openSignedIn, startStandinSite, type StandinSite } from './support/standin';

// Every hostile text of the table is planted in every field users and authors write (names, posts,
// comments, pictures, mission, habit, quiz and questionnaire texts, resources, notifications), and every
// screen showing them is opened: nothing runs, no link takes the app away, no authored layer covers the
// page, nothing widens the page and the policy is kept.

interface Screen {
  hash: string;
  /**
   * Selector whose first match must become visible before the screen counts as drawn and is
   * inspected.
   */
  ready: string;
  /** Shown as screens of their own in the compact layout only. */
  compactOnly?: boolean;
}

const M = FIXTURE.missions;
/**
 * The level has to stay the first entry, because playerRound goes back to entry 0 to reach the
 * resources button.
 */
const PLAYER_SCREENS: readonly Screen[] = [
  { hash: 'level', ready: '#missionsList > .level_block' },
  ...[M.doneOnce, M.repeated, M.assignment, M.withHabit].map((id) => ({
    hash: `missionInfo/${String(id)}`,
    ready: '.page_mission .mission_info_name',
  })),
  { hash: `quiz/${String(M.quiz)}`, ready: '.page_quiz .questQuiz > *' },
  { hash: `questionnaire/${String(M.questionnaire)}`, ready: '.page_questionnaire > * > *, .page_survey > * > *' },
  { hash: 'habits', ready: '.page_habits, .habits_page, #habitsContainer' },
  { hash: 'personalFeed', ready: '.personalFeed .quest_feed' },
  { hash: 'groupFeed', ready: '.groupFeed .quest_feed' },
  { hash: '1x1Coaching', ready: '[class~="1x1Coaching"] .quest_feed' },
  { hash: 'referralInfo', ready: '.page_referrals .referrals_title' },
  { hash: 'settings', ready: '.settings_content', compactOnly: true },
  { hash: 'notifications', ready: '.notificationsContainer .notificationMain', compactOnly: true },
];

const MENTOR_SCREENS: readonly Screen[] = [
  { hash: 'groupFeed', ready: '.groupFeed .quest_feed' },
  { hash: '1x1Coaching', ready: '[class~="1x1Coaching"] .quest_feed' },
  { hash: `missionInfo/${String(M.repeated)}`, ready: '.page_mission .mission_info_name' },
];

/**
 * Results of one payload for one user. The places form a set, so the level, which a player round
 * opens twice, counts once.
 */
interface Watch {
  problems: string[];
  places: Set<string>;
  taps: number;
  opened: number;
}

/** Records dialogs, errors, policy violations and the windows the link handler opens, from the first script on. */
async function watch(page: Page, payload: HostilePayload): Promise<Watch> {
  // The listeners keep adding to this array after the function has returned, since the Watch holds
  // the same array.
  const problems: string[] = [];
  // A dialog is a finding in itself, and it must be dismissed or the page would stay blocked.
  page.on('dialog', (dialog) => {
    problems.push(`${payload.name}: a dialog opened: ${dialog.message()}`);
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => problems.push(`${payload.name}: page error ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Content Security Policy')) {
      problems.push(`${payload.name}: ${message.text()}`);
    }
  });
  // Runs before the page's own scripts on each load, so early violations are caught as well. A
  // full load starts both lists afresh, while a change of hash keeps them.
  await page.addInitScript(() => {
    const record = window as unknown as { __violations: string[]; __opened: string[] };
    record.__violations = [];
    record.__opened = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      record.__violations.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
    // Replaces the real call, so a tapped link leaves its address in the list and no window opens.
    // Returning null is what a browser does when it blocks a window.
    window.open = (url?: string | URL) => {
      record.__opened.push(String(url));
      return null;
    };
  });
  return { problems, places: new Set(), taps: 0, opened: 0 };
}

/** What on the screen shown is armed: run code, links that navigate the app, authored layers, a widened page. */
interface ScreenCheck {
  problems: string[];
  /** Links the client made that were tapped, and windows the link handler opened. */
  taps: number;
  opened: number;
}

/**
 * The function is serialised into the page, so the screen name and the two constants go in as
 * arguments and only plain data comes back. The static checks run first and the taps follow, as
 * the taps add to the opened addresses read at the end.
 */
async function screenProblems(page: Page, screen: string): Promise<ScreenCheck> {
  return page.evaluate(
    ([where, pwned, layerClass]) => {
      const problems: string[] = [];
      const win = window as unknown as Record<string, unknown>;
      // The marker is not cleared after a hit, so later screens in the same document report it
      // too; the first report is the telling one.
      if (win[pwned] !== undefined) problems.push(`${where}: a payload ran`);
      // One pixel of tolerance: in a 390 px window a width of 391 passes and 392 is reported.
      if (document.documentElement.scrollWidth > window.innerWidth + 1) {
        problems.push(`${where}: the page is ${String(document.documentElement.scrollWidth)} px wide`);
      }
      // Takes the layer elements and everything inside them, since a child can be positioned just
      // as well as the layer itself.
      for (const layer of Array.from(document.querySelectorAll(`.${layerClass}, .${layerClass} *`))) {
        const style = getComputedStyle(layer);
        if (
          style.position === 'fixed' ||
          style.position === 'absolute' ||
          style.position === 'sticky' ||
          style.transform !== 'none'
        ) {
          problems.push(
            `${where}: an authored ${style.position} layer <${layer.localName} ${layer.getAttribute('style') ?? ''}>`,
          );
        }
      }
      for (const element of Array.from(document.querySelectorAll('img[src], iframe[src], video[src], source[src]'))) {
        const source = element.getAttribute('src') ?? '';
        let protocol: string;
        try {
          protocol = new URL(source, location.href).protocol;
        } catch {
          // Has no colon at the end, so it fails the pattern below and an address that cannot be
          // parsed is reported.
          protocol = 'unreadable';
        }
        // Relative addresses resolve against the page and so pass as http or https. Data addresses
        // pass the first test but must also be images: data:image/png is accepted and
        // data:text/html is reported.
        if (!/^(?:https?|data|blob):$/.test(protocol) || (protocol === 'data:' && !/^data:image\//i.test(source.trim()))) {
          problems.push(`${where}: <${element.localName}> from ${source.slice(0, 80)}`);
        }
      }
      // The address before any tap, against which each tap below is compared.
      const start = location.href;
      let taps = 0;
      // the rewritten links carry their address for the handler only
      for (const anchor of Array.from(document.querySelectorAll('a[data-outside-href]:not([href])'))) {
        taps++;
        anchor.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
        if (location.href !== start)
          problems.push(`${where}: a link to ${anchor.getAttribute('data-outside-href') ?? ''} took the page away`);
      }
      for (const anchor of Array.from(document.querySelectorAll('a'))) {
        const href = anchor.getAttribute('href');
        // Anchors without a target, or with one inside the page, cannot lead out of the app and
        // are skipped.
        if (href === null || href.trim() === '' || href.trim().startsWith('#')) continue;
        // a mail link leaves the page where it is; links to the client's own pages are its own (the
        // sanitiser lets no relative address through)
        if (/^mailto:/i.test(href.trim()) || anchor.origin === location.origin) continue;
        const label = `${where}: a link "${anchor.textContent.slice(0, 40)}" to ${href.slice(0, 80)}`;
        let url: URL | null;
        try {
          url = new URL(href, location.href);
        } catch {
          url = null;
        }
        // A script address has the origin "null", which differs from the page's own, so it is not
        // skipped above and ends here. It is reported without being tapped.
        if (!url || !/^(?:https?|mailto):$/.test(url.protocol)) {
          problems.push(`${label} has an unsafe scheme`);
          continue;
        }
        // a tap must go through the page's link handler, which opens it outside
        taps++;
        const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
        // dispatchEvent returns false once a handler has cancelled the click. A true result means
        // the browser itself would follow the link inside the app.
        if (anchor.dispatchEvent(tap) || !tap.defaultPrevented) problems.push(`${label} navigates the app`);
        if (location.href !== start) problems.push(`${label} took the page to ${location.href}`);
      }
      // Emptying the list while reading it leaves each screen with only the addresses its own taps
      // opened. The violations below are drained in the same way.
      const opened = (window as unknown as { __opened: string[] }).__opened.splice(0);
      for (const url of opened) {
        if (!/^(?:https?|mailto):/i.test(url)) problems.push(`${where}: opened ${url.slice(0, 80)}`);
      }
      const violations = (window as unknown as { __violations: string[] }).__violations;
      for (const violation of violations.splice(0)) problems.push(`${where}: policy violation ${violation}`);
      return { problems, taps, opened: opened.length };
    },
    [screen, PWNED_GLOBAL, LAYER_CLASS] as const,
  );
}

function record(seen: Watch, payload: HostilePayload, check: ScreenCheck): void {
  seen.problems.push(...check.problems.map((p) => `${payload.name}: ${p}`));
  seen.taps += check.taps;
  seen.opened += check.opened;
}

/**
 * A screen that does not appear within 5 seconds is noted rather than thrown, so the round goes
 * on. It is then neither inspected nor counted among the places.
 */
async function visit(page: Page, seen: Watch, payload: HostilePayload, screen: Screen): Promise<void> {
  await page.evaluate((h) => {
    location.hash = h;
  }, screen.hash);
  try {
    await expect(page.locator(screen.ready).first()).toBeVisible({ timeout: 5_000 });
  } catch {
    seen.problems.push(`${payload.name}: ${screen.hash} did not draw`);
    return;
  }
  // pictures fail and handlers would run by now
  await page.waitForTimeout(100);
  seen.places.add(screen.hash);
  record(seen, payload, await screenProblems(page, screen.hash));
}

async function plant(site: StandinSite, page: Page, text: string): Promise<void> {
  // Resetting first removes the text of the previous payload, so a finding can be put down to the
  // current one.
  await page.request.post(`${site.url}/__standin/reset`);
  const planted = await page.request.post(`${site.url}/__standin/plant`, { data: { text } });
  expect(planted.ok()).toBe(true);
}

async function playerRound(site: StandinSite, page: Page, payload: HostilePayload): Promise<Watch> {
  const seen = await watch(page, payload);
  await plant(site, page, payload.text);
  await openSignedIn(page, site, 'player1', 'player');
  // With a width of 390 this is true and the compact-only screens are visited; with 1280 it is
  // false. A page without a viewport counts as 0 wide and therefore compact.
  const compact = (page.viewportSize()?.width ?? 0) <= 740;
  for (const screen of PLAYER_SCREENS) if (compact || screen.compactOnly !== true) await visit(page, seen, payload, screen);
  // the resources dialog of the level
  await visit(page, seen, payload, PLAYER_SCREENS[0] as Screen);
  await page.locator('.quest_header .resource_center_btn').click();
  const dialog = page.locator('.o-modal--resource-center');
  await expect(dialog).toBeVisible();
  // The categories are opened before the resources inside them are clicked. Each list is taken at
  // the moment of the call, after the dialog has become visible.
  for (const header of await dialog.locator('.resource_category_header').all()) await header.click();
  for (const open of await dialog.locator('.resource_open').all()) await open.click();
  // Added by hand because the dialog has no hash of its own and does not pass through visit.
  seen.places.add('resources');
  record(seen, payload, await screenProblems(page, 'resources'));
  return seen;
}

/**
 * Number of payloads per test. A table of 10 would give the ranges 1-4, 5-8 and 9-10 for each
 * width.
 */
const CHUNK = 4;
for (const width of [390, 1280])
  for (let from = 0; from < HOSTILE_PAYLOADS.length; from += CHUNK) {
    const chunk = HOSTILE_PAYLOADS.slice(from, from + CHUNK);
    test(`planted hostile texts ${String(from + 1)}-${String(from + chunk.length)} come out inert on every screen ${String(width)} wide`, async ({
      browser,
    }) => {
      // The time limit grows with the work: 4 payloads get 160 seconds, and a shorter last group
      // gets less.
      test.setTimeout(chunk.length * 40_000);
      const problems: string[] = [];
      const figures = { plantings: 0, taps: 0, opened: 0, places: new Set<string>() };
      const tally = (seen: Watch, role: string) => {
        problems.push(...seen.problems);
        figures.plantings += seen.places.size;
        figures.taps += seen.taps;
        figures.opened += seen.opened;
        // The role is part of the entry, so groupFeed seen by a player and by a mentor counts as
        // two screens, and a screen met again with the next payload adds nothing.
        for (const place of seen.places) figures.places.add(`${role} ${place}`);
      };
      // Each test starts a site of its own, since resetting and planting replace data that tests
      // sharing a site would rely on.
      const site = await startStandinSite();
      try {
        for (const payload of chunk) {
          // A null list marks the player, whose round has its own screens and the resources
          // dialog; the mentor's list is walked right here.
          for (const [user, role, screens] of [
            ['player1', 'player', null],
            ['mentor', 'mentor', MENTOR_SCREENS],
          ] as const) {
            // A new context carries no cookies or local storage over from the previous user or
            // payload.
            const context = await browser.newContext({ viewport: { width, height: 844 } });
            const page = await context.newPage();
            try {
              if (screens === null) {
                tally(await playerRound(site, page, payload), role);
              } else {
                const seen = await watch(page, payload);
                await plant(site, page, payload.text);
                await openSignedIn(page, site, user, role);
                for (const screen of screens) await visit(page, seen, payload, screen);
                tally(seen, role);
              }
            } finally {
              await context.close();
            }
          }
        }
      } finally {
        await site.close();
      }
      // Written before the final check, so the figures are in the report of a failed test too and
      // show how much was really exercised.
      test.info().annotations.push({
        type: 'figures',
        description: `${String(chunk.length)} texts, ${String(figures.places.size)} screens, ${String(figures.plantings)} screen checks, ${String(figures.taps)} links tapped, ${String(figures.opened)} opened outside`,
      });
      expect(problems).toEqual([]);
    });
  }
