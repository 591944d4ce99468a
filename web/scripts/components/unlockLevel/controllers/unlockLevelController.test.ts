/*
 * Builds the level-cleared page from a made-up quest and checks what the player reads and where
 * the continue button leads. show() turns rows of missions into an installed level screen, adds
 * the page's section and shows the page; the tests then read the drawn text or click. The two
 * router spies are shared by the whole file, so they are cleared and installed before each test,
 * ahead of the page that will call them. The last table tests the reading of the page's arguments
 * alone and draws nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPageServices } from '@/infra/pageServices';
import { installLevelScreen, mission, type LevelScreen } from '@/testing/levelScreen';
import type { QuestRouterServices } from '@/components/levelProgress/questRouter';
import { habitIdOf, unlockLevelPage } from '@/pages/unlockLevel/page';
import type { MissionStatus } from '@/infra/serverTypes';
import type { unlockLevelController } from './unlockLevelController';

let screen: LevelScreen;
const router = { navToPage: vi.fn(), navToDefaultPage: vi.fn() };

beforeEach(() => {
  router.navToPage.mockClear();
  router.navToDefaultPage.mockClear();
  installPageServices<QuestRouterServices>({ router });
});

afterEach(() => {
  installPageServices({});
  installPageServices<QuestRouterServices>({ router: undefined });
  vi.restoreAllMocks();
});

type Row = [level: number, status: MissionStatus, done: number, toDo: number];

/**
 * The current level is the one just unlocked, so the rows to be summed up belong to the level
 * below it. The index keeps the missions apart: the first row gives 11 and 1, the second 12 and 2.
 */
function show(currentLevel: number, rows: Row[], args?: unknown[]): { page: unlockLevelPage; el: HTMLElement } {
  const missions = rows.map(([level, status, done, toDo], i) =>
    mission(11 + i, i + 1, level, status, { user_mission_times_mission_done: done, quest_mission_times_to_do: toDo }),
  );
  screen = installLevelScreen({ missions, challenges: [], currentLevel });
  document.body.insertAdjacentHTML('beforeend', '<section class="page_congrats"></section>');
  const page = new unlockLevelPage();
  page.show(args);
  return { page, el: page.el };
}

/**
 * Non-breaking spaces become plain ones and runs of white space shrink to one, so expected lines
 * can be written as they are read. A missing element gives an empty string, which fails the
 * comparison instead of throwing.
 */
const text = (el: Element | null | undefined) =>
  (el?.textContent ?? '')
    .replace(/\u00a0/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

describe('the level-cleared screen', () => {
  it.each([
    [
      'level 1 with every mission done',
      2,
      [
        [1, 'MissionStatus_Completed', 1, 1],
        [1, 'MissionStatus_Completed', 3, 3],
        [2, 'MissionStatus_Open', 0, 1],
      ],
      [
        'Level 1 summary',
        'Completed 100%',
        'Earned 150 points',
        'Level cleared: 100 points',
        'All Missions completed: 50 points',
      ],
    ],
    [
      'level 3 at 80 %',
      4,
      [
        [3, 'MissionStatus_Completed', 1, 1],
        [3, 'MissionStatus_Completed', 1, 1],
        [3, 'MissionStatus_Completed', 1, 1],
        [3, 'MissionStatus_InProgress', 1, 5],
        [4, 'MissionStatus_Open', 0, 1],
      ],
      ['Level 3 summary', 'Completed 80%', 'Earned 300 points', 'Level cleared: 300 points', 'All Missions completed: 0 points'],
    ],
    [
      'a level at 99.2 %',
      2,
      [
        [1, 'MissionStatus_InProgress', 124, 125],
        [2, 'MissionStatus_Open', 0, 1],
      ],
      [
        'Level 1 summary',
        'Completed 100%',
        'Earned 150 points',
        'Level cleared: 100 points',
        'All Missions completed: 50 points',
      ],
    ],
  ] as [string, number, Row[], string[]][])('sums up %s', (_name, current, rows, lines) => {
    // The 80 % case fits the mean of the four missions' own shares, (1 + 1 + 1 + 0.2) / 4;
    // counting repetitions together would give 4 of 8. Its level 4 row stays out. In the 99.2 %
    // case 124 / 125 is rounded up to 100, which also brings the 50 points for all missions.
    const { el } = show(current, rows, [null]);
    const congrats = el.querySelector('.quest_congrats');
    expect(text(congrats?.querySelector('.congrats_unlocked'))).toBe(`You've unlocked Level ${String(current)}`);
    expect(
      ['.summary_title', '.summary_completed', '.summary_earned', '.details_level_cleared', '.details_all_missions'].map((s) =>
        text(congrats?.querySelector(s)),
      ),
    ).toEqual(lines);
    // text() drops the markup, so the bold percentage needs a check of its own.
    expect(congrats?.querySelector('.summary_completed b')).not.toBeNull();
    expect(congrats?.querySelector('img')?.getAttribute('src')).toBe('styles/assets/levelPage/congrats.png');
  });

  it.each([
    [0, 'CONGRATS!'],
    [0.5, 'KEEP MOVING!'],
    [0.999, 'KEEP GOING!'],
  ])('cheers with the message at a random place (%s)', (random, cheer) => {
    // With seven cheers, 0 picks index 0, 0.5 picks floor(3.5) = 3 and 0.999 picks floor(6.993) =
    // 6, the last one.
    vi.spyOn(Math, 'random').mockReturnValue(random);
    const { page } = show(2, [[1, 'MissionStatus_Completed', 1, 1]]);
    expect(text(page.el.querySelector('h1'))).toBe(cheer);
    // The heading alone can't tell index 1 from index 3, as both read the same, so the order of
    // the whole list is pinned here.
    expect((page.views.unlockLevelController as unlockLevelController).cheers.map((cheer) => cheer.markup)).toEqual([
      'CONGRATS!',
      'KEEP MOVING!',
      'KEEP GOING!',
      'KEEP MOVING!',
      'KEEP GOING!',
      'KEEP GOING!',
      'KEEP GOING!',
    ]);
  });

  it('continues to the habit the unlock switched on, keeping the address', () => {
    // The page's first argument is the habit id; it must come back out as the only argument of the
    // habit page.
    const { el } = show(2, [[1, 'MissionStatus_Completed', 1, 1]], [41]);
    el.querySelector<HTMLElement>('.congrats_continue')?.click();
    expect(router.navToPage).toHaveBeenCalledWith('habitInfo', { updateUrl: false }, [41]);
    expect(router.navToDefaultPage).not.toHaveBeenCalled();
  });

  it('through its own address sums up the level below and continues to the default screen', () => {
    const { page, el } = show(3, [[2, 'MissionStatus_Completed', 1, 2]], []);
    expect(text(el.querySelector('.summary_title'))).toBe('Level 2 summary');
    el.querySelector<HTMLElement>('.congrats_continue')?.click();
    expect(router.navToDefaultPage).toHaveBeenCalledOnce();
    // ended at hide, made again at the next show
    const first = page.views.unlockLevelController;
    page.hide();
    expect(first?.isTerminated).toBe(true);
    // Hiding ends the controller but leaves its element in the page, where the next controller
    // draws.
    expect(el.querySelector('.quest_congrats')).not.toBeNull();
    page.show([]);
    expect(page.views.unlockLevelController).not.toBe(first);
  });

  it('is not shown to a player still on the first level', () => {
    const { page } = show(1, [[1, 'MissionStatus_Open', 0, 1]]);
    expect(page.canShow()).toBe(false);
    // The same page object changes its answer without a new show, so canShow() has to read the
    // level at each call.
    screen.quest.set('user_quest_current_level', 2);
    expect(page.canShow()).toBe(true);
  });

  it.each([
    [undefined, null],
    [[], null],
    [[null], null],
    [['41'], 41],
    [[41], 41],
    [['x'], null],
  ] as [unknown[] | undefined, number | null][])('reads the habit id from %j', (args, id) => {
    // Digits in a string count as a number; no arguments, an empty list, null and text that is no
    // number all give null, which leads to the default screen.
    expect(habitIdOf(args)).toBe(id);
  });
});
