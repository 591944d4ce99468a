import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPageServices } from '@/infra/pageServices';
import {
  completeFirstLevel,
  installLevelScreen,
  mission,
  openLevelScreenOverStandin,
  testChallenge,
  type LevelScreen,
} from '@/testing/levelScreen';
import { FIXTURE, type StandinTransport } from '@/testing/standinTransport';
import { playerLevelPage } from '@/pages/level/playerPage';
import { mentorLevelPage } from '@/pages/level/mentorPage';
import type { levelPage } from '@/pages/level/page';
import type { missionsController } from '@/components/missions/controllers/missionsController';
import { actionModalFactory } from '@/infra/modals/actionModalFactory';
import { CLOSE_FADE_MS, OVERLAY_FADE_MS } from '@/infra/modals/dialog';
import type { MissionStatus } from '@/infra/serverTypes';
import type { QuestRouter, QuestRouterServices } from '../questRouter';
import { levelProgressController } from './levelProgressController';

/**
 * Assigned by open alone. A test that uses openOverStandin must work with the standin it gets
 * back, because this may still hold the screen of an earlier test.
 */
let screen: LevelScreen;
let page: levelPage | undefined;
/**
 * One pair of mocks serves the whole file, so their calls are cleared before each test; otherwise
 * an earlier unlock would break the checks that no navigation took place.
 */
const router = { navToPage: vi.fn<QuestRouter['navToPage']>(), navToDefaultPage: vi.fn<QuestRouter['navToDefaultPage']>() };

// The fake clock goes in before a page exists, so that the timers the page starts are under the
// test's control.
beforeEach(() => {
  vi.useFakeTimers();
  router.navToPage.mockClear();
  router.navToDefaultPage.mockClear();
  installPageServices<QuestRouterServices>({ router });
});

// The order matters: the boxes are closed and their fade is run out while the clock is still fake,
// and the page's missions controller ends before the services are reset. Real timers come back
// last.
afterEach(() => {
  actionModalFactory.closeAllModals();
  vi.advanceTimersByTime(OVERLAY_FADE_MS);
  (page?.views.missionsController as missionsController | undefined)?.terminate(true);
  page = undefined;
  installPageServices({});
  installPageServices<QuestRouterServices>({ router: undefined });
  vi.useRealTimers();
});

type Row = [status: MissionStatus, done: number, toDo: number];

interface Setup {
  level1?: Row[];
  /**
   * The challenge of level 1; null and an absent value both mean there is none.
   */
  challenge?: [done: number, toDo: number] | null;
  /**
   * Applied to all three levels, 80 when absent. The controller lowers it by the share of skipped
   * missions, so it is not always the threshold that counts.
   */
  minimum?: number;
  currentLevel?: number;
  displayed?: number;
  mentor?: boolean;
}

/** Level 1 from the rows, one locked mission on each of levels 2 and 3. */
function open(setup: Setup = {}): HTMLElement {
  const rows = setup.level1 ?? [['MissionStatus_Completed', 1, 1]];
  // Ids run from 11 in row order, so the fourth row is mission 14. The locked missions on levels 2
  // and 3 give the quest three levels, which keeps level 1 from being treated as the last one.
  const missions = [
    ...rows.map(([status, done, toDo], i) =>
      mission(11 + i, i + 1, 1, status, { user_mission_times_mission_done: done, quest_mission_times_to_do: toDo }),
    ),
    mission(21, 10, 2, 'MissionStatus_Locked'),
    mission(31, 11, 3, 'MissionStatus_Locked'),
  ];
  const challenge = setup.challenge === undefined ? null : setup.challenge;
  const challenges = challenge
    ? [
        new testChallenge({
          layer_id: 1,
          user_mission_times_mission_done: challenge[0],
          quest_mission_times_to_do: challenge[1],
          user_mission_status: 'MissionStatus_InProgress',
          HabitsToDoToday: 0,
          IsDoneToday: false,
        }),
      ]
    : [];
  screen = installLevelScreen({ missions, challenges, currentLevel: setup.currentLevel ?? 1, mentor: setup.mentor });
  // The minimum is set before the page is shown, so the first drawing already uses it.
  for (const level of [1, 2, 3])
    screen.connector.getLayer(level)?.set('quest_layer_min_progress_to_complete', setup.minimum ?? 80);
  if (setup.displayed) screen.quest.set('currentDisplayedLayer', setup.displayed);
  page = setup.mentor ? new mentorLevelPage() : new playerLevelPage();
  page.show();
  // Lets the drawing that show has deferred run, so callers get a region that is already filled.
  vi.advanceTimersByTime(0);
  const region = page.el.querySelector<HTMLElement>('.level_progressbar');
  if (!region) throw new Error('no progress area');
  return region;
}

/**
 * Makes wording comparable: non-breaking spaces and runs of white space become one space. No space
 * is added between neighbouring elements, so their texts join directly.
 */
const text = (el: Element | null | undefined) =>
  (el?.textContent ?? '')
    .replace(/\u00a0/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

function drawn(region: HTMLElement) {
  const bar = region.querySelector<HTMLElement>('.progress_bar');
  // The button counts as absent when the region carries hidden_button, whatever the button element
  // itself holds. Callers compare with toMatchObject, so a case names only the fields it is about.
  return {
    marks: ['mark80', 'mark100'].filter((mark) => bar?.classList.contains(mark)),
    fill: region.querySelector<HTMLElement>('.progress_fill')?.style.inlineSize,
    star: region.querySelector<HTMLElement>('.firstCheckpoint')?.style.insetInlineStart,
    info: text(region.querySelector('.progressInfo')),
    button: region.classList.contains('hidden_button') ? null : text(region.querySelector('.unlockLevelBtn')),
  };
}

/**
 * Five missions with a target of 1, in the order done, skipped, open. For example five(4, 1) gives
 * 80 percent, and its one skipped mission lowers a minimum of 80 to 80 - 80 * 1 / 5 = 64.
 */
const five = (done: number, skipped = 0): Row[] =>
  Array.from({ length: 5 }, (_, i): Row =>
    i < done
      ? ['MissionStatus_Completed', 1, 1]
      : i < done + skipped
        ? ['MissionStatus_Skipped', 0, 1]
        : ['MissionStatus_Open', 0, 1],
  );

describe('the completion percentage of a level', () => {
  it.each([
    [
      'the worked example',
      [
        ['MissionStatus_Completed', 1, 1],
        ['MissionStatus_InProgress', 1, 2],
        ['MissionStatus_Open', 0, 3],
      ],
      [10, 5],
      62.5,
    ],
    [
      'missions alone',
      [
        ['MissionStatus_Completed', 1, 1],
        ['MissionStatus_InProgress', 1, 2],
      ],
      null,
      75,
    ],
    [
      'a mission done beyond its target',
      [
        ['MissionStatus_Completed', 4, 2],
        ['MissionStatus_Open', 0, 2],
      ],
      null,
      100,
    ],
    ['a challenge short of its target', [['MissionStatus_Completed', 1, 1]], [1, 4], 62.5],
    [
      'a mission without a target',
      [
        ['MissionStatus_Completed', 1, 1],
        ['MissionStatus_Open', 0, 0],
      ],
      null,
      50,
    ],
    [
      'a value that floats round to 80',
      [
        ['MissionStatus_Completed', 1, 1],
        ['MissionStatus_Completed', 1, 1],
        ['MissionStatus_Completed', 1, 1],
        ['MissionStatus_InProgress', 1, 5],
      ],
      null,
      80,
    ],
  ] as [string, Row[], [number, number] | null, number][])('%s', (_name, level1, challenge, expected) => {
    open({ level1, challenge });
    expect(levelProgressController.getMissionCompletionPercentage(1)).toBe(expected);
  });

  // Level 7 has neither missions nor a challenge, so the item count is 0 and the division is never
  // reached.
  it('counts a level with nothing on it as complete', () => {
    open();
    expect(levelProgressController.getMissionCompletionPercentage(7)).toBe(100);
  });
});

describe('the level progress', () => {
  // The star stands at the lowered minimum and the fill at the progress. The status comes from
  // comparing the two, but a level below the current one, or the last one, is completed whatever
  // its progress.
  it.each([
    [
      'all five done',
      { level1: five(5) },
      {
        marks: ['mark80', 'mark100'],
        fill: 'max(0px, calc(100% - 1px))',
        star: 'calc(80% - 12px)',
        info: "You've completed Level 1!",
        button: 'Unlock level 2',
      },
    ],
    [
      'four done and one skipped',
      { level1: five(4, 1) },
      {
        marks: ['mark80'],
        fill: 'max(0px, calc(80% - 1px))',
        star: 'calc(64% - 12px)',
        info: 'Great progress! Reach the big star for a bonus',
        button: 'Unlock level 2',
      },
    ],
    [
      'below the minimum',
      { level1: five(3) },
      {
        marks: [],
        fill: 'max(0px, calc(60% - 1px))',
        star: 'calc(80% - 12px)',
        info: 'Reach the small star to unlock the next Level',
        button: null,
      },
    ],
    [
      'a level below the current one',
      { level1: five(4, 1), currentLevel: 2, displayed: 1 },
      { marks: ['mark80'], info: "You've completed Level 1!", button: null },
    ],
    [
      'the last level, even when current',
      { currentLevel: 3, minimum: 0 },
      { marks: ['mark80'], fill: 'max(0px, calc(0% - 1px))', info: "You've completed Level 3!", button: null },
    ],
    ['the mentor preview', { level1: five(5), mentor: true }, { marks: ['mark80', 'mark100'], button: null }],
    ['a later level that asks for nothing', { minimum: 0, displayed: 2 }, { button: null }],
  ] as [string, Setup, Partial<ReturnType<typeof drawn>>][])('%s', (_name, setup, expected) => {
    const region = open(setup);
    expect(drawn(region)).toMatchObject(expected);
  });

  // With the challenge as a sixth item, progress starts at 3 / 6 = 50, under the minimum of 60.
  // Mission 14 brings it to 4 / 6, about 66.7, and the capped challenge with mission 15 to 100.
  it('follows the missions and the challenge in place, and each level shown', () => {
    const region = open({ level1: five(3), challenge: [0, 5], minimum: 60 });
    expect(drawn(region)).toMatchObject({ marks: [], button: null });
    const barBefore = region.querySelector('.progress_bar');
    screen.missions.get(14).set({ user_mission_times_mission_done: 1, user_mission_status: 'MissionStatus_Completed' });
    expect(drawn(region)).toMatchObject({
      marks: ['mark80'],
      info: 'Great progress! Reach the big star for a bonus',
      button: 'Unlock level 2',
    });
    // The same element must still be there: a change updates the bar rather than drawing a new
    // one.
    expect(region.querySelector('.progress_bar')).toBe(barBefore);
    screen.challenges.get(1).set('user_mission_times_mission_done', 9);
    screen.missions.get(15).set({ user_mission_times_mission_done: 1, user_mission_status: 'MissionStatus_Completed' });
    expect(drawn(region)).toMatchObject({ marks: ['mark80', 'mark100'], info: "You've completed Level 1!" });
    screen.quest.set('currentDisplayedLayer', 2);
    vi.advanceTimersByTime(0);
    expect(drawn(region)).toMatchObject({ marks: [], info: 'Reach the small star to unlock the next Level', button: null });
  });
});

describe('unlocking', () => {
  // Looked up anew on each call, since the box comes and goes during a test; it is sought in the
  // document, not in the page's element.
  const modal = () => document.querySelector('#actionModal');

  // Progress is (1 + 0.5 + 0 + 0.4) / 4 = 47.5 percent, and the skipped mission lowers the minimum
  // from 40 to about 26.7, so the button is offered although work is left.
  it('asks when work is left, and closing the box unlocks nothing', () => {
    const region = open({
      level1: [
        ['MissionStatus_Completed', 1, 1],
        ['MissionStatus_InProgress', 1, 2],
        ['MissionStatus_Skipped', 0, 1],
      ],
      challenge: [2, 5],
      minimum: 40,
    });
    region.querySelector<HTMLElement>('.unlockLevelBtn')?.click();
    expect(region.classList.contains('visually_hidden')).toBe(true);
    expect(text(modal()?.querySelector('.modal_title'))).toBe('NICE! YOU CAN NOW UNLOCK LEVEL 2');
    expect(text(modal()?.querySelector('.modal_question'))).toBe(
      'But wait, you still have 2 missions left on Level 1, How do you wish to proceed?',
    );
    const buttons = [...(modal()?.querySelectorAll('.modal_footer .btn') ?? [])];
    expect(buttons.map((b) => [b.getAttribute('data-button-id'), b.className, text(b)])).toEqual([
      ['cancel', 'btn btn_complete', 'Complete level 1to get bonus points'],
      ['unlock', 'btn secondary_btn btn_unlock', 'Unlock level 2'],
    ]);
    expect(document.querySelector('.modal_success.modal_continue')).not.toBeNull();
    modal()?.querySelector<HTMLElement>('.vl-close')?.click();
    // The area is checked for its return only after the box has faded out.
    vi.advanceTimersByTime(CLOSE_FADE_MS);
    expect(screen.connector.unlocks).toHaveLength(0);
    expect(region.classList.contains('visually_hidden')).toBe(false);
    expect(drawn(region).button).toBe('Unlock level 2');
  });

  // Progress is exactly 50 against a minimum of 50: reaching the minimum is enough.
  it('says "one mission" when one is left, and unlocks from the box', () => {
    const region = open({
      level1: [
        ['MissionStatus_Completed', 1, 1],
        ['MissionStatus_Open', 0, 1],
      ],
      minimum: 50,
    });
    region.querySelector<HTMLElement>('.unlockLevelBtn')?.click();
    expect(text(modal()?.querySelector('.modal_question'))).toContain('you still have one mission left on Level 1');
    modal()?.querySelector<HTMLElement>('.btn_unlock')?.click();
    vi.advanceTimersByTime(CLOSE_FADE_MS);
    expect(screen.connector.unlocks).toHaveLength(1);
    expect(drawn(region).button).toBeNull();
  });

  /** The player's level screen over the stand-in, readied by `prepare`, drawn. */
  async function openOverStandin(prepare: (server: StandinTransport) => void) {
    // Not awaited at once: the clock is fake, so it is advanced first to let the opening get
    // through its timers, and only then is the result awaited.
    const opened = openLevelScreenOverStandin({ prepare });
    await vi.advanceTimersByTimeAsync(0);
    const standin = await opened;
    page = new playerLevelPage();
    page.show();
    vi.advanceTimersByTime(0);
    const region = page.el.querySelector<HTMLElement>('.level_progressbar');
    if (!region) throw new Error('no progress area');
    return { standin, region };
  }
  const levelOnServer = (server: StandinTransport) =>
    server.standin.api.data.playedQuests.find((q) => q.unique_id === FIXTURE.player1Id)?.user_quest_current_level;
  const { level2Habit } = FIXTURE.missions;

  it.each([
    ['a habit switched on', false, [level2Habit]],
    // the habit of the new level is on already: the unlock's commands switch nothing on
    ['no habit', true, [null]],
  ] as const)(
    'with nothing left unlocks at once and shows the level-cleared screen with %s',
    async (_name, habitOnAlready, args) => {
      const { standin, region } = await openOverStandin((server) => {
        completeFirstLevel(server);
        const habit = server.standin.api.data.habits.get(`${String(FIXTURE.player1Id)}:${String(level2Habit)}`);
        if (habit && habitOnAlready) habit.active = true;
      });
      region.querySelector<HTMLElement>('.unlockLevelBtn')?.click();
      // Checked before the clock moves: the button goes at the click itself, while navigation
      // waits for the server's answer.
      expect(modal()).toBeNull();
      expect(drawn(region).button).toBeNull();
      expect(router.navToPage).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(0);
      expect(levelOnServer(standin.server)).toBe(2);
      expect(standin.connector.getQuest()?.get('user_quest_current_level')).toBe(2);
      expect(router.navToPage).toHaveBeenCalledWith('unlockLevel', { updateUrl: false }, args);
    },
  );

  // The button disappears at the click, as in a successful unlock, and must come back once the
  // refusal arrives; the server's level stays at 1.
  it('gives the button back and tells the player when the server refuses the unlock', async () => {
    const { standin, region } = await openOverStandin((server) => {
      completeFirstLevel(server);
      server.refuseNext('quest/level/unlock');
    });
    region.querySelector<HTMLElement>('.unlockLevelBtn')?.click();
    expect(drawn(region).button).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(router.navToPage).not.toHaveBeenCalled();
    expect(drawn(region).button).toBe('Unlock level 2');
    expect(text(document.querySelector('.toast_message'))).toBe('The level could not be unlocked. Please try again.');
    expect(levelOnServer(standin.server)).toBe(1);
  });
});
