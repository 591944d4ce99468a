/*
 * Drives the whole level screen through its pages, with fake timers in place of real waiting. Each
 * test installs a screen with its own missions and options, shows a player or mentor page, then
 * clicks in the DOM or sets values on the quest and mission models. The results are read back from
 * the rendered elements, from the quest's displayed level and from the pulse events gathered in a
 * shared list. The screen, the page and that list are module variables, so the hooks around each
 * test must reset the list and end the last controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { events } from '@/infra/events';
import { installPageServices } from '@/infra/pageServices';
import { installLevelScreen, mission, type LevelScreen, type LevelScreenOptions } from '@/testing/levelScreen';
import { playerLevelPage } from '@/pages/level/playerPage';
import { mentorLevelPage } from '@/pages/level/mentorPage';
import type { levelPage } from '@/pages/level/page';
import { FIRST_PREFETCH_DELAY_MS, type missionsController } from './missionsController';
import { PULSE_CLASS } from './activeMissionAnimator';

let screen: LevelScreen;
let page: levelPage | undefined;
let pulses: { missionId: unknown; cssClass: string }[];

/**
 * Looks up the list at each call, so a test may replace it with an empty one and go on recording.
 */
const onPulse = (event: { missionId: unknown; cssClass: string }) => pulses.push(event);

beforeEach(() => {
  // Must come before a page is made, so that the timers the controller sets are under the test's
  // control.
  vi.useFakeTimers();
  pulses = [];
  events.on('singleMissionAnimate', onPulse);
});

afterEach(() => {
  // Goes first because ending the controller also ends its animator, which still triggers a last
  // event through the page services; these are replaced below. A controller that has already ended
  // ignores the call.
  (page?.views.missionsController as missionsController | undefined)?.terminate(true);
  page = undefined;
  events.off('singleMissionAnimate', onPulse);
  installPageServices({});
  vi.useRealTimers();
});

/**
 * Installs the screen, shows the page for the chosen role and runs the timers due at once. The
 * controller is returned as a function because the page makes a new one after a reset of the
 * missions, and a stored reference would then be out of date.
 */
function open(options: LevelScreenOptions = {}): { el: HTMLElement; controller: () => missionsController } {
  screen = installLevelScreen(options);
  page = options.mentor ? new mentorLevelPage() : new playerLevelPage();
  page.show();
  vi.advanceTimersByTime(0);
  // A constant of its own keeps the returned function working after a test clears the shared
  // variable.
  const current = page;
  return { el: current.el, controller: () => current.views.missionsController as missionsController };
}

/**
 * Brings runs of white space down to one space, so the expectations do not depend on template
 * layout. A missing element gives an empty string.
 */
const text = (el: Element | null | undefined) =>
  (el?.textContent ?? '')
    .replace(/\u00a0/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
/**
 * Reads direct children of the list only, in document order, so it checks the order of the tiles
 * as well as their names.
 */
const tileNames = (el: HTMLElement) => [...el.querySelectorAll('#missionsList > .level_block_width .mission_name')].map(text);
const arrowHidden = (el: HTMLElement, which: string) => el.querySelector(`.level_${which}`)?.classList.contains('arrow_hidden');

describe('the level screen', () => {
  it('shows the displayed level: header, habit challenge first, then the missions in order', () => {
    const { el } = open();
    const container = el.querySelector('.questLevel');
    expect(container?.className).toContain('quest_level bg_level levelBackground');
    // The tags are part of the name and must appear as typed; the next check proves that no
    // element was made from them.
    expect(text(el.querySelector('.quest_name'))).toBe('Healthy <b>Mornings</b>');
    expect(el.querySelector('.quest_name b')).toBeNull();
    expect(text(el.querySelector('.level_number'))).toBe('Level 1');
    expect(text(el.querySelector('.level_name'))).toBe('Getting started');
    expect(tileNames(el)).toEqual(['Level 1 HABIT CHALLENGE', 'Mission 1', 'Mission 2', 'Mission 3', 'Mission 4']);
    expect(el.querySelector('#missionsList > .challenge')).not.toBeNull();
    expect(arrowHidden(el, 'prev')).toBe(true);
    expect(arrowHidden(el, 'next')).toBe(false);
    expect(el.querySelector<HTMLElement>('.underConstruction')?.hidden).toBe(true);
    expect(text(el.querySelector('.referral_button'))).toBe('Invite your friends to join you!');
    expect(container?.classList.contains('bg_level_1')).toBe(true);
    // the details of every mission not locked are fetched ahead, once the first draw is on screen
    expect(screen.connector.detailsAsked).toEqual([]);
    // Opening the page moved the clock by 0 ms, so the prefetch set for 200 ms has not run until
    // now.
    vi.advanceTimersByTime(FIRST_PREFETCH_DELAY_MS);
    expect(screen.connector.detailsAsked).toEqual([11, 12, 13, 14]);
  });

  it('waits for the missions, levels and habit challenges', () => {
    // Holds back the ready signals, so the controller exists but has not started and draws no
    // list.
    screen = installLevelScreen({ readyAtOnce: false });
    page = new playerLevelPage();
    page.show();
    vi.advanceTimersByTime(0);
    expect(page.el.querySelector('#missionsList')).toBeNull();
    screen.ready();
    vi.advanceTimersByTime(0);
    expect(tileNames(page.el)).toHaveLength(5);
  });

  it("shows the screen's first tiles drawn at once, and the tiles of a level moved to after the deferred steps", () => {
    screen = installLevelScreen();
    // Does not go through open(), which would run the timers due at once and hide whether the
    // tiles were visible without them.
    page = new playerLevelPage();
    page.show();
    // no timer has run: the first tiles carry their state and are visible
    const shown = (tile: HTMLElement) => tile.style.visibility !== 'hidden' && !tile.classList.contains('transparent');
    const first = [...page.el.querySelectorAll<HTMLElement>('#missionsList > .level_block_width')];
    expect(first).toHaveLength(5);
    expect(first.map(shown)).toEqual([true, true, true, true, true]);
    expect(first.every((tile) => tile.classList.contains('level_block'))).toBe(true);

    page.el.querySelector<HTMLElement>('.level_next')?.click();
    const later = [...page.el.querySelectorAll<HTMLElement>('#missionsList > .level_block_width')];
    // The controller remembers that it has drawn tiles once, so this level's single tile is
    // rendered with atOnce false and starts out hidden.
    expect(later.map(shown)).toEqual([false]);
    vi.advanceTimersByTime(1000);
    expect(later.map(shown)).toEqual([true]);
  });

  it('moves with the arrows, hiding an arrow that cannot be used', () => {
    const { el } = open();
    // Level 1 less one step is 0, below the lowest level, so the displayed level stays at 1.
    el.querySelector<HTMLElement>('.level_prev')?.click();
    expect(screen.quest.get('currentDisplayedLayer')).toBe(1);
    el.querySelector<HTMLElement>('.level_next')?.click();
    vi.advanceTimersByTime(0);
    expect(screen.quest.get('currentDisplayedLayer')).toBe(2);
    expect(text(el.querySelector('.level_name'))).toBe('Building <i>the</i> routine');
    // a level above the player's own never shows its challenge, and its missions show locked
    expect(tileNames(el)).toEqual(['Mission 5']);
    expect(el.querySelector('#missionsList > .locked')).not.toBeNull();
    expect(el.querySelector('.questLevel')?.classList.contains('bg_level_2')).toBe(true);
    expect(el.querySelector('.questLevel')?.classList.contains('bg_level_1')).toBe(false);
    el.querySelector<HTMLElement>('.level_next')?.click();
    vi.advanceTimersByTime(0);
    expect(arrowHidden(el, 'next')).toBe(true);
    // The third level is the last, so a step to 4 is refused and the quest keeps 3.
    el.querySelector<HTMLElement>('.level_next')?.click();
    expect(screen.quest.get('currentDisplayedLayer')).toBe(3);
  });

  it('shows the notice and "Coming soon" on a level not yet published', () => {
    const { el } = open({ currentLevel: 3, liveUntilLevel: 2 });
    expect(el.querySelector<HTMLElement>('.underConstruction')?.hidden).toBe(false);
    expect(text(el.querySelector('.underConstruction'))).toBe('Level 3 is coming soon! Stay tuned!');
    expect(text(el.querySelector('#missionsList .mission_intro'))).toBe('Coming soon');
  });

  it('moves to a newly opened level after the running animation, scrolling up first', () => {
    const { el } = open();
    screen.utils.setMajorAnimationInProgress(true);
    // The animation is running, so the move to level 2 is queued; even 2000 ms, far longer than
    // the scroll, must not bring it on.
    screen.quest.set('user_quest_current_level', 2);
    vi.advanceTimersByTime(2000);
    expect(text(el.querySelector('.level_number'))).toBe('Level 1');
    screen.utils.setMajorAnimationInProgress(false);
    // The end of the animation starts the queued move, which first scrolls for 500 ms. At 499 ms
    // the level is still 1; the next 100 ms take the clock to 599 and the level to 2.
    vi.advanceTimersByTime(499);
    expect(screen.quest.get('currentDisplayedLayer')).toBe(1);
    vi.advanceTimersByTime(100);
    expect(screen.quest.get('currentDisplayedLayer')).toBe(2);
    expect(text(el.querySelector('.level_number'))).toBe('Level 2');
  });

  it('stays when the new current level is the one displayed', () => {
    const { el } = open();
    el.querySelector<HTMLElement>('.level_next')?.click();
    vi.advanceTimersByTime(0);
    const moves: unknown[] = [];
    // Listens only after the arrow has brought level 2 up, so that first move is not counted.
    screen.quest.on('change:currentDisplayedLayer', (_quest: unknown, level: unknown) => moves.push(level));
    screen.quest.set('user_quest_current_level', 2);
    // Longer than the 500 ms scroll, so a move wrongly started would have shown itself by now.
    vi.advanceTimersByTime(1000);
    expect(moves).toEqual([]);
    expect(text(el.querySelector('.level_number'))).toBe('Level 2');
  });

  it('ends itself on a reset of the missions and is made again at the next show', () => {
    const { el, controller } = open();
    const first = controller();
    // The controller listens for this event and terminates with its element kept, so the container
    // survives while the list inside it goes.
    screen.missions.reset();
    expect(first.isTerminated).toBe(true);
    expect(el.querySelector('.questLevel')).not.toBeNull();
    expect(el.querySelector('#missionsList')).toBeNull();
    // The reset left the collection empty, so the new controller needs a mission to draw. The
    // habit challenge is held elsewhere and comes back by itself.
    screen.missions.add(mission(41, 1, 1, 'MissionStatus_Open'));
    page?.show();
    vi.advanceTimersByTime(0);
    expect(controller()).not.toBe(first);
    expect(tileNames(el)).toEqual(['Level 1 HABIT CHALLENGE', 'Mission 1']);
  });

  it('keeps its tiles across a hide and a show', () => {
    const { controller } = open();
    const first = controller();
    page?.hide();
    page?.show();
    expect(controller()).toBe(first);
    // One habit challenge and four missions.
    expect(first.tiles).toHaveLength(5);
  });
});

describe('the pulse', () => {
  it('goes to the first mission still to do today and follows the day flag', () => {
    open({
      missions: [
        mission(11, 1, 1, 'MissionStatus_InProgress', { user_mission_times_mission_done: 1, IsDoneToday: true }),
        mission(12, 2, 1, 'MissionStatus_Open'),
      ],
    });
    expect(pulses.at(-1)).toEqual({ missionId: 12, cssClass: PULSE_CLASS });
    // No render is needed: the animator listens to the mission itself, and 11 comes before 12 in
    // the list, so it takes the pulse back.
    screen.missions.get(11).set('IsDoneToday', false);
    expect(pulses.at(-1)?.missionId).toBe(11);
  });

  it('stops while a major animation plays and chooses again after it', () => {
    open();
    expect(pulses.at(-1)?.missionId).toBe(12);
    screen.utils.setMajorAnimationInProgress(true);
    expect(pulses.at(-1)?.missionId).toBe('');
    // The change reaches the animator during the animation and is held off, so the last event
    // still carries the empty id. When the animation ends, 12 is done for today and the choice
    // falls on 13.
    screen.missions.get(12).set('IsDoneToday', true);
    expect(pulses.at(-1)?.missionId).toBe('');
    screen.utils.setMajorAnimationInProgress(false);
    expect(pulses.at(-1)?.missionId).toBe(13);
  });

  it('follows the level the player is on, by its current level', () => {
    const { el } = open();
    vi.advanceTimersByTime(200);
    const pulsing = () =>
      [...el.querySelectorAll('#missionsList > .softPulse')].map((tile) => text(tile.querySelector('.mission_name')));
    expect(pulsing()).toEqual(['Mission 2']);
    // Drops the events of the first draw, so that the list shows only what the move to level 2
    // triggers.
    pulses = [];
    // The player is still on level 1, so rendering level 2 leaves the animator alone: no event is
    // sent, and the pulsing tile has gone with the old level.
    screen.quest.set('currentDisplayedLayer', 2);
    vi.advanceTimersByTime(200);
    expect(pulses).toEqual([]);
    expect(pulsing()).toEqual([]);
  });

  it('pulses nothing in the mentor preview', () => {
    open({
      mentor: true,
      missions: [mission(11, 1, 1, 'MissionStatus_Preview'), mission(12, 2, 1, 'MissionStatus_Preview')],
    });
    // The preview status is neither open nor in progress, so no mission is chosen and the event
    // carries null.
    expect(pulses.at(-1)).toEqual({ missionId: null, cssClass: PULSE_CLASS });
  });
});

describe('the mentor preview', () => {
  it('opens a locked mission and keeps the referral button from acting', () => {
    const { el } = open({
      mentor: true,
      missions: [
        mission(11, 1, 1, 'MissionStatus_Preview'),
        mission(21, 2, 2, 'MissionStatus_Preview', { quest_mission_type: 221 }),
      ],
    });
    const referral = el.querySelector<HTMLAnchorElement>('.referral_button');
    expect(referral?.classList.contains('disabled')).toBe(true);
    // The second mission lies on level 2, above the level first shown, and its tile must still
    // offer a button to view it.
    el.querySelector<HTMLElement>('.level_next')?.click();
    vi.advanceTimersByTime(0);
    expect(text(el.querySelector('#missionsList .mission_button'))).toBe('View Quiz');
  });
});

describe('names from the server', () => {
  it("go in as text, the mentor's in the prize button too", () => {
    screen = installLevelScreen();
    // Set before the page is made, so the very first render already works with these names.
    screen.quest.set({
      quest_content_referrals_settings: { ReferralsPrize: true, NoFreeText: false, Disabled: false },
      mentor: { user_first_name: '<img src=x onerror=alert(1)>', user_last_name: '', user_profile_picture_url: null },
    });
    page = new playerLevelPage();
    page.show();
    vi.advanceTimersByTime(0);
    expect(text(page.el.querySelector('.referral_button'))).toBe('Win a Private Session with <img src=x onerror=alert(1)>');
    // Leaves out the images whose address ends in q.svg; an image built from the mentor's name has
    // the address x and would be found.
    expect(page.el.querySelector('img:not([src$="q.svg"])')).toBeNull();
  });
});

describe('the header', () => {
  it('shows the resources button only when the quest has resources, and tooltips only off phones', () => {
    const { el } = open({ resources: [{ id: '1', title: 'Reading', resources: [] }] });
    expect(el.querySelector('.resource_center_btn')).not.toBeNull();
    expect(el.querySelector('.level_next')?.getAttribute('title')).toBe('next level');
    // The hook after each test ends only the page held last, so the first screen has to be ended
    // here before a second one is opened.
    (page?.views.missionsController as missionsController | undefined)?.terminate(true);
    page = undefined;
    const bare = open();
    expect(bare.el.querySelector('.resource_center_btn')).toBeNull();
  });

  it('shows the resources button when the resources come after the level is drawn, keeping the level', () => {
    const { el } = open();
    expect(el.querySelector('.resource_center_btn')).toBeNull();
    const tiles = el.querySelectorAll('.level_block').length;
    // Only the header is rendered again on this signal, which is why the number of tiles must be
    // the same before and after.
    screen.resourcesArrive([{ id: '1', title: 'Reading', resources: [] }]);
    expect(el.querySelector('.quest_header .resource_center_btn')).not.toBeNull();
    expect(el.querySelector('.level_number')?.textContent).toContain('1');
    expect(el.querySelectorAll('.level_block')).toHaveLength(tiles);
  });

  it('shows the trademark footer only when the edition asks for it on the level', () => {
    expect(open({ edition: { Trademark: '2' } }).el.querySelector('.trademark_footer')).not.toBeNull();
    // The footer is decided when a level is rendered, so the second setting needs a screen of its
    // own, and the first must end before it.
    (page?.views.missionsController as missionsController | undefined)?.terminate(true);
    page = undefined;
    expect(open({ edition: { Trademark: '1' } }).el.querySelector('.trademark_footer')).toBeNull();
  });
});
