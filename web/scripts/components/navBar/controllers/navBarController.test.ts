/*
 * Checks which tabs the player's and the mentor's bars show, which tab they mark for a screen, and
 * when the player's tour part is called. Each test installs a fake frame, builds a compact and a
 * full bar on it through build, then drives them with the frame's connector and router. Results
 * are read from the document, apart from the tour calls and the logged error. The bars and the
 * tour maker are shared state, so they are reset after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPageServices } from '@/infra/pageServices';
import { installFrame, type FrameHarness, type FrameHarnessOptions } from '@/testing/frameHarness';
import type { navBarController } from './navBarController';
import { mentorNavBarController } from './mentorNavBarController';
import { playerNavBarController, setNavBarTourMaker } from './playerNavBarController';

let frame: FrameHarness;
let bars: navBarController[] = [];

afterEach(() => {
  // A test may already have ended a bar; ending it again is harmless, since terminate just stops
  // listening and sets a flag once more.
  for (const bar of bars) bar.terminate();
  bars = [];
  // The maker is held in a module variable, so without this reset one test's fake tour would be
  // built into the next test's bars.
  setNavBarTourMaker(undefined);
  installPageServices({});
});

function build(options: FrameHarnessOptions = {}): FrameHarness {
  // The frame has to come first: a bar's constructor already reads the connector and the router
  // and draws itself.
  frame = installFrame(options);
  const make = options.role === 'mentor' ? mentorNavBarController : playerNavBarController;
  // the shell builds the compact bar first
  bars = [new make({ compact: true }), new make({ compact: false })];
  return frame;
}

const FULL = '.quest_links';
const COMPACT = '#nav_app_mobile';

/**
 * Goes by the hidden attribute, not by styles, and returns the ids in document order, so the
 * comparisons check the order of the tabs as well.
 */
const shown = (bar: string) =>
  [...document.querySelectorAll<HTMLElement>(`${bar} .nav_tab:not([hidden])`)].map((item) => item.dataset.pageId);
/**
 * Unlike shown, this also finds marks on hidden tabs.
 */
const marked = (bar: string) =>
  [...document.querySelectorAll<HTMLElement>(`${bar} .nav_tab > a.active`)].map(
    (link) => link.closest<HTMLElement>('li')?.dataset.pageId,
  );

describe('the tabs the bars show', () => {
  // The journal tab, personalFeed, shows only when both coaching and the buddy system are off.
  // With both off the second row has it; in the third the buddy tab stands in its place, and in
  // the first coaching alone removes it.
  it.each([
    [
      'habits and coaching',
      { quest_revision_has_habits: true, one_on_one_coaching_enable: true },
      false,
      ['level', 'habits', '1x1Coaching', 'groupFeed'],
    ],
    [
      'neither',
      { quest_revision_has_habits: false, one_on_one_coaching_enable: false },
      false,
      ['level', 'personalFeed', 'groupFeed'],
    ],
    [
      'the buddy system',
      { quest_revision_has_habits: false, one_on_one_coaching_enable: false },
      true,
      ['level', 'buddyFeed', 'groupFeed'],
    ],
    [
      'coaching and a buddy',
      { quest_revision_has_habits: true, one_on_one_coaching_enable: true },
      true,
      ['level', 'habits', 'buddyFeed', '1x1Coaching', 'groupFeed'],
    ],
  ])('a player whose quest has %s', (_name, quest, buddy, tabs) => {
    build({ quests: [quest], buddy });
    expect(shown(FULL)).toEqual(tabs);
    // The quest tab is drawn between these two but stays hidden for a player, so they end up side
    // by side.
    expect(shown(COMPACT)).toEqual([...tabs, 'notifications', 'settings']);
  });

  it('a mentor: community, one-on-one and the quest, in that order', () => {
    build({ role: 'mentor', quests: [{ quest_revision_has_habits: true, one_on_one_coaching_enable: true }] });
    expect(shown(FULL)).toEqual(['groupFeed', '1x1Coaching', 'quest']);
    expect(shown(COMPACT)).toEqual(['groupFeed', '1x1Coaching', 'notifications', 'quest', 'settings']);
    // A player's unused tabs are drawn hidden, but for a mentor the journal tab is not drawn at
    // all.
    expect(document.querySelector('.menu-item-personalFeed')).toBeNull();
  });

  it('follow the selected quest, in both bars, on each switch', () => {
    const { connector } = build({ quests: [{ quest_revision_has_habits: true }, { quest_revision_has_habits: false }] });
    expect(shown(FULL)).toContain('habits');
    connector.switchTo(connector.quests[1]!);
    expect(shown(FULL)).not.toContain('habits');
    expect(shown(COMPACT)).not.toContain('habits');
    // Switching back shows that the tab was hidden, not removed for good.
    connector.switchTo(connector.quests[0]!);
    expect(shown(FULL)).toContain('habits');
    expect(shown(COMPACT)).toContain('habits');
  });

  it('carry the icons the unread badges attach to, and the labels of the full bar', () => {
    build({ quests: [{ one_on_one_coaching_enable: true }] });
    expect(document.querySelectorAll(`${FULL} .vl-community`)).toHaveLength(1);
    // Three because hidden tabs count too: the journal, buddy and one-on-one icons each carry the
    // class.
    expect(document.querySelectorAll(`${COMPACT} .playerCounterBadge`)).toHaveLength(3);
    expect(document.querySelector(`${FULL} .menu-item-1x1Coaching .vl-1on1`)?.classList.contains('playerCounterBadge')).toBe(
      true,
    );
    expect(document.querySelector(`${FULL} .menu-item-groupFeed-label`)?.textContent).toBe('My Community');
    expect(document.querySelector(`${COMPACT} .nav_label`)).toBeNull();
    expect(document.querySelector<HTMLElement>(`${COMPACT} .numberOfUnseenNotifications`)?.hidden).toBe(true);
  });

  it("label the mentor's community tab and leave the mentor's one-on-one icon without the player's badge", () => {
    build({ role: 'mentor' });
    expect(document.querySelector(`${FULL} .menu-item-groupFeed-label`)?.textContent).toBe('Community');
    expect(document.querySelector(`${FULL} .vl-1on1`)?.classList.contains('playerCounterBadge')).toBe(false);
  });
});

describe('the tab of the screen shown', () => {
  // the mark may land on a hidden tab (the mentor's level tab): then no visible tab is marked
  it.each([
    ['player', 'level', 'level', 'level'],
    ['player', 'quiz', 'level', 'level'],
    ['player', 'referralInfo', 'level', 'level'],
    ['player', 'habits', 'habits', 'habits'],
    ['player', 'groupFeed', 'groupFeed', 'groupFeed'],
    ['player', '1x1Coaching', '1x1Coaching', '1x1Coaching'],
    ['player', 'personalFeed', 'personalFeed', 'personalFeed'],
    // the full bar has no notifications or settings tab: nothing is marked there
    ['player', 'notifications', undefined, 'notifications'],
    ['player', 'singleFeedMessage', undefined, 'notifications'],
    ['player', 'settings', undefined, 'settings'],
    ['mentor', 'level', 'quest', 'quest'],
    ['mentor', 'missionInfo', 'level', 'level'],
    ['mentor', 'unlockLevel', 'level', 'level'],
  ] as const)('%s on %s', (role, pageId, full, compact) => {
    // Starting on groupFeed gives the full bar a mark to lose, so the rows that expect none there
    // also prove that the old mark is cleared.
    const { router } = build({ role, pageId: 'groupFeed' });
    router.show(pageId);
    expect(marked(FULL)).toEqual(full ? [full] : []);
    expect(marked(COMPACT)).toEqual([compact]);
    // The mentor's map redirects only the level screen to the quest tab. Screens such as
    // missionInfo still select the level tab, which is drawn but hidden.
    if (role === 'mentor') expect(shown(FULL)).not.toContain('level');
  });

  it('marks the buddy tab for the journal while the buddy system is on', () => {
    const { router } = build({ buddy: true });
    router.show('personalFeed');
    expect(marked(FULL)).toEqual(['buddyFeed']);
  });

  it('marks the screen shown at start-up, and an unknown screen changes nothing', () => {
    const { router, page } = build({ pageId: 'groupFeed' });
    expect(marked(FULL)).toEqual(['groupFeed']);
    router.show('nowhere');
    expect(marked(FULL)).toEqual(['groupFeed']);
    // The bar logs and returns before it selects anything, which is why the earlier mark stays.
    expect(page.platform.logs).toContainEqual({ level: 'error', args: ['unknown page nowhere'] });
  });

  it('with no screen shown yet marks the level tab of the full bar as drawn', () => {
    build({ pageId: '' });
    // An empty page id makes onNavigation return early, so what remains is the active class the
    // template gives the level tab in the full bar alone.
    expect(marked(FULL)).toEqual(['level']);
    expect(marked(COMPACT)).toEqual([]);
  });
});

describe("the player's tour part", () => {
  it('is told of each screen and drawn after each drawing of its bar, then ended with the bar', () => {
    const seen: string[] = [];
    setNavBarTourMaker((options) => ({
      render: () => seen.push(`render ${String(options.compact)}`),
      onNavigation: (pageId) => seen.push(`nav ${pageId} ${String(options.compact)}`),
      terminate: () => seen.push(`end ${String(options.compact)}`),
    }));
    const { router } = build();
    // Drawing a bar reports the current screen before the tour's own render, because the base
    // render ends with onNavigation and the player's bar draws the tour after it. The compact bar
    // is built first, so its pair leads.
    expect(seen).toEqual(['nav level true', 'render true', 'nav level false', 'render false']);
    // Empties the array in place, since the fake tours hold on to this same array.
    seen.length = 0;
    router.show('habits');
    expect(seen).toEqual(['nav habits true', 'nav habits false']);
    bars[0]?.terminate();
    router.show('level');
    // The ended bar no longer listens to the router, so the last change of screen reaches the full
    // bar's tour alone.
    expect(seen).toEqual(['nav habits true', 'nav habits false', 'end true', 'nav level false']);
  });
});
