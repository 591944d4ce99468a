import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestMessages } from '@/testing/messages';
import { bubbleTexts, installTourWorld, mission, uninstallTourWorld, type TourWorld } from '@/testing/tourWorld';
import { setHtml, trustedHtml } from '@/infra/html';
import { introHelperBase, type IntroTest } from './introHelperBase';
import { firstTwoMissions, missionsControllerIntroHelper } from './missionsControllerIntroHelper';
import { missionInfoControllerIntroHelper, BOTTOM_SHOWN_CLASS } from './missionInfoControllerIntroHelper';
import { navbarControllerIntroHelper } from './navbarControllerIntroHelper';
import { feedControllerIntroHelper, feedIntroFlag } from './feedControllerIntroHelper';
import { habitsControllerIntroHelper } from './habitsControllerIntroHelper';
import { missionModel } from '@/infra/models/missionModel';

/**
 * Assigned by each suite or test before use. A test may install a second world over the one from
 * its suite's hook, so helpers read this variable when called and don't hold on to an earlier
 * value.
 */
let world: TourWorld;
const live: introHelperBase[] = [];

/**
 * Registers a controller for the teardown and hands it back with its own type. A controller built
 * without it would keep its listeners into the next test.
 */
function keep<T extends introHelperBase>(helper: T): T {
  live.push(helper);
  return helper;
}

/**
 * Searches the world that is current at the time of the call and gives the first match in list
 * order, or undefined when no mission has that order.
 */
const byOrder = (order: number) => world.missions.models.find((m) => m.get('quest_mission_order') === order);

/**
 * Lets one turn pass. Steps are drawn by a timeout of 0, which stays pending under the fake clock
 * until time is advanced; one millisecond is enough to run it.
 */
const tick = () => {
  vi.advanceTimersByTime(1);
};

// The fake clock goes in before any controller exists, so that no show is ever scheduled on the
// real one. Texts are fixed to English because several tests compare whole sentences.
beforeEach(() => {
  vi.useFakeTimers();
  installTestMessages('en');
  document.body.replaceChildren();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its members, so the next test starts with
  // none. The controllers end here while the world they listen to is still installed.
  for (const helper of live.splice(0)) helper.terminate();
  uninstallTourWorld();
  vi.useRealTimers();
  document.body.replaceChildren();
});

/** A controller of one step whose tests the table sets; it records what it is asked to do. */
class stepHelper extends introHelperBase {
  calls: string[] = [];
  /**
   * Both tests are plain fields that `update` reads on each call, so a test can swap them or let
   * them close over a variable that it changes later.
   */
  markSeen: IntroTest = () => false;
  show: IntroTest = () => true;
  updates = 0;
  update(): void {
    this.updates++;
    // No flag name is passed, so the base derives it from the step: `TestIntro` gives
    // `SeenTestIntro`, the flag that the tests below set and expect.
    this.handleIntro('TestIntro', this.markSeen, this.show);
  }
  /**
   * Found by name: the base joins the kind and the step, here `show` and `TestIntro`. After a
   * rename this would no longer be called, and nothing would report it.
   */
  showTestIntro(): void {
    this.calls.push('show');
  }
  /**
   * The base calls this both when the step stops being due and directly before each show, which is
   * why a first show records a hide as well.
   */
  hideTestIntro(): void {
    this.calls.push('hide');
  }
}

describe('the step rule', () => {
  beforeEach(() => {
    world = installTourWorld();
  });

  // In the first case the render only marks the step and schedules it, so nothing is recorded
  // before the tick. In the other two the step is not due, so it is never marked and not even a
  // hide is called.
  it.each([
    { name: 'a due step shows one turn later', flags: [], show: true, beforeTick: [], afterTick: ['hide', 'show'] },
    { name: 'a step whose flag is set never shows', flags: ['SeenTestIntro'], show: true, beforeTick: [], afterTick: [] },
    { name: 'a step whose show test fails never shows', flags: [], show: false, beforeTick: [], afterTick: [] },
  ])('$name', ({ flags, show, beforeTick, afterTick }) => {
    for (const flag of flags) world.connector.setUserFlag(flag);
    const helper = keep(new stepHelper());
    // Must be replaced before `render`, which evaluates the step immediately.
    helper.show = () => show;
    helper.render();
    expect(helper.calls).toEqual(beforeTick);
    tick();
    // the show first clears what an earlier show of the step left
    expect(helper.calls).toEqual(afterTick);
  });

  // The first render schedules turn 1. The update that finds the step not due raises the count to
  // 2, and the next one schedules turn 3. Both timers fire in the tick, but the first carries 1
  // where 3 is expected and returns without drawing.
  it('does not draw a step that stops being due within the same turn, nor a stale show later', () => {
    const helper = keep(new stepHelper());
    let due = true;
    helper.show = () => due;
    helper.render();
    due = false;
    helper.update();
    due = true;
    helper.update();
    tick();
    // one show for the last mark only
    expect(helper.calls.filter((c) => c === 'show')).toHaveLength(1);
  });

  it('hides a shown step once it is no longer due, and shows it again when it is due again', () => {
    const helper = keep(new stepHelper());
    let due = true;
    helper.show = () => due;
    helper.render();
    tick();
    // Drops the hide and show of the first drawing, so that the expectations below see only what
    // follows.
    helper.calls = [];
    due = false;
    helper.update();
    expect(helper.calls).toEqual(['hide']);
    due = true;
    helper.update();
    tick();
    // The first hide is from the moment the step stopped being due; the second belongs to the new
    // show, which clears before it draws.
    expect(helper.calls).toEqual(['hide', 'hide', 'show']);
  });

  it('follows the flag list: a flag set anywhere hides the step at once', () => {
    const helper = keep(new stepHelper());
    helper.render();
    tick();
    helper.calls = [];
    world.connector.setUserFlag('SeenTestIntro');
    // No tick comes before this: the flag change runs `update` synchronously, and hiding is not
    // put off to a later turn as showing is.
    expect(helper.calls).toEqual(['hide']);
    expect(helper.isShowing('TestIntro')).toBe(false);
  });

  // Rendering runs `update`, whose mark-seen test sets the flag; the change event runs `update` a
  // second time from within the first. That inner run sets the same flag again, but a flag already
  // held raises no further change, so the recursion ends at two updates and one sent flag.
  it('sets the flag when the mark-seen test holds, re-entering itself once, and shows nothing', () => {
    const helper = keep(new stepHelper());
    helper.markSeen = () => true;
    helper.render();
    tick();
    expect(world.sentFlags).toEqual(['SeenTestIntro']);
    expect(helper.updates).toBe(2);
    // Not even a hide is recorded, because the flag was held before the step could be marked, and
    // an unmarked step has nothing to hide.
    expect(helper.calls).toEqual([]);
  });

  // The base remembers the user record it listens to and subscribes again only when that record is
  // a different one. A second subscription would make the count below 2 instead of 1.
  it('listens to the flags once however often it is rendered, and not at all once ended', () => {
    const helper = keep(new stepHelper());
    helper.render();
    helper.render();
    // Resets the count, since each of the two renders has already run `update` once.
    helper.updates = 0;
    world.connector.setUserFlag('Other');
    expect(helper.updates).toBe(1);
    helper.terminate();
    world.connector.setUserFlag('Another');
    expect(helper.updates).toBe(1);
  });
});

describe('the first and second missions', () => {
  // Orders 5, 2, 9, 1 give 1 and 2. Orders 3, 7, 3 give 3 and 3, taken from the first and third
  // records. Lists that are too short leave the missing places undefined.
  it.each([
    { name: 'the two lowest in mission order, whatever the list order', orders: [5, 2, 9, 1], first: 1, second: 2 },
    { name: 'equal orders keep the list order', orders: [3, 7, 3], first: 3, second: 3, firstIndex: 0 },
    { name: 'a quest of one mission has no second', orders: [4], first: 4, second: undefined },
    { name: 'a quest without missions has neither', orders: [], first: undefined, second: undefined },
  ])('$name', ({ orders, first, second, firstIndex }) => {
    const records = orders.map((order, index) => new missionModel({ quest_mission_id: index + 1, quest_mission_order: order }));
    const [a, b] = firstTwoMissions(records);
    expect(a?.get('quest_mission_order')).toBe(first);
    expect(b?.get('quest_mission_order')).toBe(second);
    // Compares the record itself: with orders 3, 7, 3 both results have order 3, so the number
    // alone could not tell which of the two came first.
    if (firstIndex !== undefined) expect(a).toBe(records[firstIndex]);
  });
});

describe('the level screen', () => {
  // Maps each mission record to the tile last drawn for it. It is replaced as a whole on every
  // drawing, so a tile taken from it earlier may already be off the page.
  let tiles: Map<unknown, HTMLElement>;

  // Replaces the whole body, which detaches the earlier tiles together with any bubbles on them.
  // Tests that need other elements on the page must add them afterwards.
  function drawTiles(): void {
    const list = document.createElement('div');
    list.id = 'missionsList';
    tiles = new Map();
    for (const record of world.missions.models) {
      const tile = document.createElement('div');
      tile.className = 'level_block';
      tile.textContent = String(record.get('quest_mission_order'));
      list.append(tile);
      tiles.set(record, tile);
    }
    document.body.replaceChildren(list);
  }

  // Draws the tiles, renders the controller and lets one turn pass, so bubbles that are due
  // already stand when it returns. The world has to be installed first, as the tiles are made from
  // its missions.
  function level(): missionsControllerIntroHelper {
    drawTiles();
    // only the displayed level's tiles are drawn
    const helper = keep(
      new missionsControllerIntroHelper({
        tileOf: (m) => (m.get('quest_layer_number') === world.quest.get('currentDisplayedLayer') ? tiles.get(m) : undefined),
      }),
    );
    helper.render();
    tick();
    return helper;
  }

  // Looked up on each call, so that after a redraw it gives the new tile.
  const firstTile = () => tiles.get(byOrder(1));
  const secondTile = () => tiles.get(byOrder(2));

  // The mission of order 2 is listed first, so the welcome lands on the right tile only if the
  // first mission is found by its order and not by its place in the list.
  it('welcomes the player by name on the first mission tile, which carries the mark while it stands', () => {
    world = installTourWorld({ missions: [mission(12, 2), mission(11, 1), mission(13, 3)] });
    level();
    expect(firstTile()?.firstElementChild?.classList.contains('intro_tooltip')).toBe(true);
    expect(firstTile()?.classList.contains('onboarding')).toBe(true);
    expect(bubbleTexts()).toEqual([
      'Hi Nora, Welcome to your Quest! This is your first Mission. Click "View Mission" and let\'s get started!',
    ]);
  });

  // The name is the player's own input and must reach the page as text. In the second case it is
  // left out, but the space and comma around it stay, giving "Hi , Welcome".
  it.each([
    {
      name: 'markup in the name stays text',
      firstName: '<img src=x onerror="alert(1)">Bo',
      email: 'b@example.org',
      text: 'Hi <img src=x onerror="alert(1)">Bo, Welcome',
    },
    {
      name: "an iOS guest's welcome has no name",
      firstName: 'Guest',
      email: '__anonymous__42@example.org',
      text: 'Hi , Welcome',
    },
  ])('$name', ({ firstName, email, text }) => {
    world = installTourWorld({ firstName, email });
    level();
    expect(bubbleTexts()[0]?.startsWith(text)).toBe(true);
    // Asks for the `onerror` attribute too, so that an ordinary picture in a bubble would not
    // count as markup from the name.
    expect(document.querySelector('.intro_tooltip img[onerror]')).toBeNull();
  });

  // Showing level 1 while the player is on level 2 keeps the step from being due. Displaying level
  // 2 makes it due, although its tile isn't drawn there.
  it('shows nothing on a level other than the current one, and comes back with it', () => {
    world = installTourWorld({ currentLevel: 2, displayedLevel: 1 });
    const helper = level();
    expect(bubbleTexts()).toEqual([]);
    world.quest.set('currentDisplayedLayer', 2);
    tick();
    // the first mission's tile is not on level 2: nothing is drawn, nothing fails
    expect(bubbleTexts()).toEqual([]);
    // The mark says that the step is due, not that a bubble exists, so it is set here without
    // anything on the page.
    expect(helper.isShowing('FirstMissionIntro')).toBe(true);
  });

  // Three controllers are alive together and share nothing but the world: the level and mission
  // screens draw for the same step, and the bar waits for the flag that ends it.
  it('sets the first flag when the first mission is done or skipped: every first-mission bubble goes and the bar points at the feeds', () => {
    world = installTourWorld();
    level();
    const area = document.createElement('div');
    area.className = 'quest_mission';
    setHtml(area, trustedHtml('<section class="mission_video"></section><section class="mission_about"></section>'));
    document.body.append(area);
    const screen = keep(new missionInfoControllerIntroHelper({ root: area }));
    screen.render();
    const bar = document.createElement('nav');
    bar.id = 'nav_app_mobile';
    document.body.append(bar);
    const navbar = keep(new navbarControllerIntroHelper({ compact: true }));
    navbar.render();
    tick();
    // One bubble is on the first tile and one on the video. The about section carries none, and
    // the bar has to wait for the first flag.
    expect(bubbleTexts()).toHaveLength(2);
    byOrder(1)?.set('user_mission_status', 'MissionStatus_Skipped');
    expect(world.sentFlags).toEqual(['SeenFirstMissionIntro']);
    // Checked before any tick: the status change sets the flag, and the flag change makes both
    // screens hide in the same call.
    expect(bubbleTexts()).toEqual([]);
    expect(area.classList.contains('onboarding')).toBe(false);
    // the bar, which follows the same flags, now points at the feeds
    tick();
    expect(bar.querySelector('.intro_tooltip')).not.toBeNull();
    expect(world.sentFlags).toEqual(['SeenFirstMissionIntro']);
  });

  // Closing takes the bubble away but leaves the step marked, and a step that is due and already
  // marked is not scheduled again. Leaving the current level removes the mark, so returning to it
  // counts as newly due.
  it('a closed bubble stays closed until the step stopped being due', () => {
    world = installTourWorld({ currentLevel: 1, displayedLevel: 1 });
    const helper = level();
    firstTile()?.querySelector<HTMLElement>('.intro_tooltip_close')?.click();
    expect(bubbleTexts()).toEqual([]);
    expect(firstTile()?.classList.contains('onboarding')).toBe(false);
    expect(world.sentFlags).toEqual([]);
    helper.render();
    tick();
    expect(bubbleTexts()).toEqual([]);
    // Level 2 makes the step stop being due and level 1 makes it due again. Both changes are
    // needed: without the first, the old mark would remain and nothing would be drawn.
    world.quest.set('user_quest_current_level', 2);
    world.quest.set('user_quest_current_level', 1);
    tick();
    expect(bubbleTexts()).toHaveLength(1);
  });

  // The step stays due and marked throughout, so the mark alone would not lead to a new drawing.
  // The base notices that the bubble has lost its place, hides the step and schedules it once
  // more.
  it('follows a redraw of the level: the bubble goes with the old tile and stands on the new one', () => {
    world = installTourWorld();
    const helper = level();
    const oldTile = firstTile();
    drawTiles();
    expect(oldTile?.isConnected).toBe(false);
    helper.render();
    tick();
    expect(firstTile()?.querySelector('.intro_tooltip')).not.toBeNull();
    // A count over the whole page shows that the old bubble was ended and not merely joined by a
    // second one.
    expect(document.querySelectorAll('.intro_tooltip')).toHaveLength(1);
  });

  // Each row changes one condition of the only combination that shows: both earlier flags held and
  // the second mission open. A locked second mission keeps the bubble away even when both flags
  // are there.
  it.each([
    { name: 'needs the way to the feeds seen', flags: ['SeenFirstMissionIntro'], status: 'MissionStatus_Open', shows: false },
    {
      name: 'shows on the second tile once it was seen',
      flags: ['SeenFirstMissionIntro', 'SeenGotoFeedIntro'],
      status: 'MissionStatus_Open',
      shows: true,
    },
    {
      name: 'needs the second mission open',
      flags: ['SeenFirstMissionIntro', 'SeenGotoFeedIntro'],
      status: 'MissionStatus_Locked',
      shows: false,
    },
  ])('the second-mission step $name', ({ flags, status, shows }) => {
    world = installTourWorld({
      flags,
      missions: [mission(1, 1, 'MissionStatus_Completed'), mission(2, 2, status)],
    });
    level();
    expect(secondTile()?.querySelector('.intro_tooltip') !== null).toBe(shows);
  });

  // Both flags and the completed first mission would allow the step; only the lack of a second
  // mission keeps it from being due, so it isn't even marked.
  it('has no second step in a quest of one mission', () => {
    world = installTourWorld({
      flags: ['SeenFirstMissionIntro', 'SeenGotoFeedIntro'],
      missions: [mission(1, 1, 'MissionStatus_Completed')],
    });
    const helper = level();
    expect(helper.isShowing('SecondMissionIntro')).toBe(false);
    expect(bubbleTexts()).toEqual([]);
  });

  // The first mission is already done, so rendering sends its flag. The first tap changes nothing
  // because the way to the feeds has not been seen. Once it has, the step is due: a tap on the
  // mission of order 1 still leaves the flag alone, while one on order 3 sets it, although the
  // bubble stands on the second tile.
  it('a tap that opens a mission of order 2 or more sets the second flag only while its bubble stands', () => {
    world = installTourWorld({ missions: [mission(1, 1, 'MissionStatus_Completed'), mission(2, 2), mission(3, 3)] });
    const helper = level();
    const third = byOrder(3);
    // Fails with a clear message if the set-up lacks the mission, and narrows the type for the
    // calls below.
    if (!third) throw new Error('no third mission');
    helper.onMissionClicked(third);
    expect(world.sentFlags).toEqual(['SeenFirstMissionIntro']);
    world.connector.setUserFlag('SeenGotoFeedIntro');
    tick();
    const first = byOrder(1);
    if (first) helper.onMissionClicked(first);
    // Checks for the single flag instead of the whole list, because the flag set directly above
    // goes through the same connector and is recorded as well.
    expect(world.sentFlags).not.toContain('SeenSecondMissionIntro');
    helper.onMissionClicked(third);
    expect(world.sentFlags).toContain('SeenSecondMissionIntro');
    expect(bubbleTexts()).toEqual([]);
  });

  it('ends with its listeners and bubbles', () => {
    world = installTourWorld();
    const helper = level();
    helper.terminate();
    expect(document.querySelectorAll('.intro_tooltip')).toHaveLength(0);
    // While the controller lived, this change would have set the first flag; the empty list below
    // shows that it has stopped listening to the missions.
    byOrder(1)?.set('user_mission_status', 'MissionStatus_Completed');
    expect(world.sentFlags).toEqual([]);
  });
});

describe('the mission screen', () => {
  // Puts the mission area alone on the page, renders its controller and lets one turn pass. The
  // returned area is the root the controller searches, so tests can query it directly.
  function screen(markup: string): { area: HTMLElement; helper: missionInfoControllerIntroHelper } {
    const area = document.createElement('div');
    area.className = 'quest_mission';
    setHtml(area, trustedHtml(markup));
    document.body.replaceChildren(area);
    const helper = keep(new missionInfoControllerIntroHelper({ root: area }));
    helper.render();
    tick();
    return { area, helper };
  }

  // Names each bubble's place by the first class of its parent, in document order and not in the
  // order of drawing. Hidden bubbles are listed too, so the bottom one appears before any
  // scrolling.
  const places = (area: HTMLElement) =>
    Array.from(area.querySelectorAll('.intro_tooltip')).map((el) => el.parentElement?.className.split(' ')[0]);

  // In the second row the one-repetition container is visually hidden and gets no bubble, and of
  // the two repetition blocks only the first does. In the third row the container is completed,
  // which leaves no place at all.
  it.each([
    {
      name: 'a mission with a video and one repetition',
      markup:
        '<section class="mission_video"></section><section class="mission_about"></section><div class="singleRepetitionContainer active"></div><div class="oneLineRepetitionContainer modal_mission_rep"></div>',
      places: ['mission_video', 'singleRepetitionContainer', 'oneLineRepetitionContainer'],
    },
    {
      name: 'a mission with images and repetition blocks',
      markup:
        '<section class="imagesSection"></section><section class="mission_about"></section><div class="missionDesc"><div class="block_rep"></div><div class="block_rep"></div></div><div class="singleRepetitionContainer visually_hidden"></div>',
      places: ['imagesSection', 'block_rep'],
    },
    {
      name: 'a done one-time mission',
      markup: '<section class="mission_about"></section><div class="singleRepetitionContainer completed"></div>',
      places: [],
    },
  ])('$name shows the bubbles whose places exist', ({ markup, places: expected }) => {
    const { area } = screen(markup);
    expect(places(area)).toEqual(expected);
    expect(area.classList.contains('onboarding')).toBe(expected.length > 0 || area.classList.contains('onboarding'));
    // only the first repetition block carries one
    expect(area.querySelectorAll('.block_rep .intro_tooltip').length).toBeLessThanOrEqual(1);
  });

  // Has a place for the video, one-repetition and bottom bubbles, and the about section whose
  // position decides when the bottom one appears.
  const FULL =
    '<section class="mission_video"></section><section class="mission_about"></section><div class="singleRepetitionContainer"></div><div class="oneLineRepetitionContainer modal_mission_rep"></div>';

  // The test page has no layout, so the position of the about section is made up. With
  // `aboutBottom` 500 and `y` 600 its top is 500 - 100 - 600 = -200 and its bottom -100, above the
  // window; with `y` 100 they are 300 and 400. The rectangle and `scrollY` are set before the
  // event, since its listeners read them.
  function scrollTo(y: number, aboutBottom: number, area: HTMLElement): void {
    const about = area.querySelector('.mission_about');
    if (about) about.getBoundingClientRect = () => ({ top: aboutBottom - 100 - y, height: 100 }) as DOMRect;
    // Must stay configurable, because tests scroll more than once and each call defines the
    // property again.
    Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
    window.dispatchEvent(new Event('scroll'));
  }

  it('the bottom bubble follows the scroll past the introduction, fading in one turn later', () => {
    const { area } = screen(FULL);
    const bottom = area.querySelector<HTMLElement>('.modal_mission_rep > .intro_tooltip');
    expect(bottom?.hidden).toBe(true);
    scrollTo(600, 500, area);
    expect(bottom?.hidden).toBe(false);
    // The bubble is unhidden first and gets the class only in the next turn, so the two states can
    // be told apart before and after the tick.
    expect(bottom?.classList.contains(BOTTOM_SHOWN_CLASS)).toBe(false);
    tick();
    expect(bottom?.classList.contains(BOTTOM_SHOWN_CLASS)).toBe(true);
    scrollTo(100, 500, area);
    expect(bottom?.hidden).toBe(true);
    expect(bottom?.classList.contains(BOTTOM_SHOWN_CLASS)).toBe(false);
  });

  // Closing the one-repetition bubble ends the scroll watch, so scrolling back to 100, which would
  // otherwise hide the bottom bubble, leaves it visible. Closing the bottom one then removes just
  // that bubble, and no close on this screen sets a flag.
  it('closing the one-repetition bubble freezes the bottom one; closing the bottom one leaves the others', () => {
    const { area } = screen(FULL);
    // A function, because the last check has to find the bubble gone from the page and not hold
    // the old element.
    const bottom = () => area.querySelector<HTMLElement>('.modal_mission_rep > .intro_tooltip');
    scrollTo(600, 500, area);
    area.querySelector<HTMLElement>('.singleRepetitionContainer .intro_tooltip_close')?.click();
    expect(area.querySelector('.singleRepetitionContainer .intro_tooltip')).toBeNull();
    scrollTo(100, 500, area);
    expect(bottom()?.hidden).toBe(false);
    bottom()?.querySelector<HTMLElement>('.intro_tooltip_close')?.click();
    expect(bottom()).toBeNull();
    expect(places(area)).toEqual(['mission_video']);
    expect(world.sentFlags).toEqual([]);
  });

  it('goes, with its scroll watch and the area mark, when the first flag is set', () => {
    const { area } = screen(FULL);
    world.connector.setUserFlag('SeenFirstMissionIntro');
    expect(places(area)).toEqual([]);
    expect(area.classList.contains('onboarding')).toBe(false);
    // Scrolls to where the bottom bubble would appear, to show that no watch brings it back after
    // the step was hidden.
    scrollTo(600, 500, area);
    expect(area.querySelector('.intro_tooltip')).toBeNull();
  });

  // Its place at the end of the suite does not matter: hooks are registered before the tests run,
  // so the world is there for each test above.
  beforeEach(() => {
    world = installTourWorld();
  });
});

describe('the navigation bars', () => {
  // Starts with the first mission's flag held, the condition for the bars to point at the feeds,
  // and puts both bars on the page.
  beforeEach(() => {
    world = installTourWorld({ flags: ['SeenFirstMissionIntro'] });
    setHtml(document.body, trustedHtml('<header id="nav_app"></header><nav id="nav_app_mobile"></nav>'));
  });

  // Builds the compact bar and the wide one, and tells each the current screen before its first
  // render. Both live at once, so a flag set through one also reaches the other.
  function bars(): navbarControllerIntroHelper[] {
    const made = [true, false].map((compact) => keep(new navbarControllerIntroHelper({ compact })));
    for (const bar of made) {
      bar.onNavigation(world.page.id);
      bar.render();
    }
    tick();
    return made;
  }

  it('each bar points at the feeds on the level screen once the first mission is done', () => {
    bars();
    expect(document.querySelector('#nav_app_mobile > .intro_tooltip')).not.toBeNull();
    expect(document.querySelector('#nav_app > .intro_tooltip')).not.toBeNull();
    expect(document.querySelector('#nav_app')?.classList.contains('onboarding')).toBe(true);
  });

  // One bubble is closed by the player and the other is hidden by the navigation. Leaving the
  // level screen removes the mark in both bars, so the closed one returns as well and the final
  // count is 2.
  it('hides on another screen, comes back on the level screen, also after being closed', () => {
    const made = bars();
    document.querySelector<HTMLElement>('#nav_app .intro_tooltip_close')?.click();
    world.page.id = 'habits';
    for (const bar of made) bar.onNavigation('habits');
    expect(document.querySelectorAll('.intro_tooltip')).toHaveLength(0);
    world.page.id = 'level';
    for (const bar of made) bar.onNavigation('level');
    tick();
    expect(document.querySelectorAll('.intro_tooltip')).toHaveLength(2);
  });

  // Both bars are told of the feed, yet one entry is recorded: a flag the user already holds is
  // not sent a second time.
  it.each(['personalFeed', 'groupFeed', '1x1Coaching'])('opening %s sets the flag for good, sent once', (pageId) => {
    const made = bars();
    world.page.id = pageId;
    for (const bar of made) bar.onNavigation(pageId);
    expect(world.sentFlags).toEqual(['SeenGotoFeedIntro']);
    expect(document.querySelectorAll('.intro_tooltip')).toHaveLength(0);
  });

  it('waits for the first mission', () => {
    // Replaces the suite's world by one without flags; the bars' markup stays on the page, so only
    // the missing flag can keep the bubbles away.
    world = installTourWorld();
    bars();
    expect(document.querySelectorAll('.intro_tooltip')).toHaveLength(0);
  });
});

describe('the feeds', () => {
  // The container gets an article before the controller renders, so that a bubble found as its
  // first child was really put ahead of existing content.
  function feed(type: string, id = 'content_' + type): feedControllerIntroHelper {
    const container = document.createElement('div');
    container.id = id;
    container.append(document.createElement('article'));
    document.body.append(container);
    const helper = keep(new feedControllerIntroHelper({ parentSelector: '#' + id, feedType: type }));
    helper.render();
    tick();
    return helper;
  }

  // The type is capitalised inside the flag name, and `1x1`, which starts with a digit, stays as
  // it is.
  it.each([
    ['personal', 'SeenPersonalFeedIntro'],
    ['group', 'SeenGroupFeedIntro'],
    ['1x1', 'Seen1x1FeedIntro'],
  ])('the %s feed has the flag %s', (type, flag) => {
    expect(feedIntroFlag(type)).toBe(flag);
  });

  it('each feed welcomes at the top of its container; closing one sets only its flag', () => {
    world = installTourWorld();
    feed('personal');
    feed('group');
    feed('1x1');
    expect(document.querySelector('#content_group')?.firstElementChild?.classList.contains('intro_tooltip')).toBe(true);
    // Index 1 is the group feed, because the containers were appended in the order personal,
    // group, 1x1.
    expect(bubbleTexts()[1]).toMatch(/^There is nothing more motivating/);
    document.querySelector<HTMLElement>('#content_group .intro_tooltip_close')?.click();
    expect(world.sentFlags).toEqual(['SeenGroupFeedIntro']);
    expect(document.querySelector('#content_group .intro_tooltip')).toBeNull();
    expect(document.querySelectorAll('.intro_tooltip')).toHaveLength(2);
  });

  // Before rendering, the step is not marked and the action is ignored. After rendering, the mark
  // alone is enough: the action comes before the tick, sets the flag and removes the mark, so the
  // scheduled welcome is dropped without being drawn.
  it('an action in the feed sets its flag while the welcome stands, and not before', () => {
    world = installTourWorld();
    const container = document.createElement('div');
    container.id = 'content_1x1';
    document.body.append(container);
    const helper = keep(new feedControllerIntroHelper({ parentSelector: '#content_1x1', feedType: '1x1' }));
    helper.onUserInteraction();
    expect(world.sentFlags).toEqual([]);
    helper.render();
    helper.onUserInteraction();
    expect(world.sentFlags).toEqual(['Seen1x1FeedIntro']);
    tick();
    expect(bubbleTexts()).toEqual([]);
  });

  // The buddy's name contains tags, which must appear literally in the sentence and must not
  // create an element; the missing last name leaves no trace in the text.
  it('the journal of a quest with buddies speaks of the buddy, his name as text', () => {
    world = installTourWorld({ buddy: { user_first_name: '<b>Ben</b>', user_last_name: null, user_profile_picture_url: null } });
    feed('personal');
    expect(bubbleTexts()).toEqual([
      'Use this section to support and encourage <b>Ben</b>, your buddy. You can start by just saying hello in the feed below :)',
    ]);
    expect(document.querySelector('.intro_tooltip b')).toBeNull();
  });

  it('a feed container that is not on the page shows nothing', () => {
    world = installTourWorld();
    const helper = keep(new feedControllerIntroHelper({ parentSelector: '#nowhere', feedType: 'group' }));
    helper.render();
    tick();
    expect(document.querySelectorAll('.intro_tooltip')).toHaveLength(0);
  });
});

describe('the habit board', () => {
  // Puts another screen with the same header class first in the document. A search of the whole
  // page would find that header, so the bubble lands correctly only if the search stays within
  // `root`.
  function board(): { root: HTMLElement; helper: habitsControllerIntroHelper } {
    const other = document.createElement('section');
    setHtml(other, trustedHtml('<header class="habits_header">another screen</header>'));
    const root = document.createElement('section');
    setHtml(root, trustedHtml('<header class="habits_header"><h1>Habits</h1></header>'));
    document.body.replaceChildren(other, root);
    const helper = keep(new habitsControllerIntroHelper({ root }));
    helper.render();
    tick();
    return { root, helper };
  }

  // The board is rendered with no active habit and must follow the change by itself, as nothing
  // renders it again. Closing here sets the flag, unlike on the level screen, where it leaves the
  // flags alone.
  it('shows in its own header once a habit is active, and goes for good when closed', () => {
    world = installTourWorld({ habits: [{ quest_mission_id: 1, user_habit_active: false, user_habit_times_done: 0 }] });
    const { root } = board();
    expect(document.querySelectorAll('.intro_tooltip')).toHaveLength(0);
    world.habits.at(0).set('user_habit_active', true);
    tick();
    expect(root.querySelectorAll('.habits_header > .intro_tooltip')).toHaveLength(1);
    // Together with the check above, this proves that the other screen's header got no bubble.
    expect(document.querySelectorAll('.intro_tooltip')).toHaveLength(1);
    root.querySelector<HTMLElement>('.intro_tooltip_close')?.click();
    expect(world.sentFlags).toEqual(['SeenHabitIntro']);
    expect(document.querySelectorAll('.intro_tooltip')).toHaveLength(0);
  });

  // The counts are added up over the habits: 1 and 2 make 3 and set the flag, while 1 and 1 make 2
  // and leave the bubble standing.
  it.each([
    { name: 'three times done in all sets the flag', done: [1, 2], flagged: true },
    { name: 'fewer leave it', done: [1, 1], flagged: false },
  ])('$name', ({ done, flagged }) => {
    world = installTourWorld({
      habits: done.map((times, i) => ({ quest_mission_id: i + 1, user_habit_active: true, user_habit_times_done: 0 * times })),
    });
    board();
    done.forEach((times, i) => world.habits.at(i).set('user_habit_times_done', times));
    tick();
    expect(world.sentFlags.includes('SeenHabitIntro')).toBe(flagged);
    expect(document.querySelectorAll('.intro_tooltip')).toHaveLength(flagged ? 0 : 1);
  });

  // The total is already 3 at the first render, so the flag is set before the show test could make
  // the step due, and no bubble is ever scheduled.
  it('never shows when the habits were kept three times before the first became active', () => {
    world = installTourWorld({ habits: [{ quest_mission_id: 1, user_habit_active: true, user_habit_times_done: 3 }] });
    board();
    expect(world.sentFlags).toEqual(['SeenHabitIntro']);
    expect(document.querySelectorAll('.intro_tooltip')).toHaveLength(0);
  });
});
