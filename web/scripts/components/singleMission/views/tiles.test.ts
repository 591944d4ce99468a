/*
 * Checks mission tiles from the outside: a controller is built on a record, its element is put in
 * the document, and the tests read the DOM or click in it and look at the page address. Each test
 * first installs a level screen, then makes its record and tile, because the tiles depend on
 * page-wide services such as the mentor flag. Timers are fake throughout, so a test decides
 * exactly when delayed drawing happens by advancing the clock. Tiles are collected in a shared
 * list and terminated after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TileRecord } from '@/shared/questPlayServices';
import { installPageServices } from '@/infra/pageServices';
import { installLevelScreen, mission, testChallenge, type LevelScreen } from '@/testing/levelScreen';
import type { singleMissionController } from '../controllers/singleMissionController';
import { playerSingleMissionController } from '../controllers/playerSingleMissionController';
import { mentorSingleMissionController } from '../controllers/mentorSingleMissionController';
import { quizMissionController } from '../controllers/quizMissionController';
import { surveyMissionController } from '../controllers/surveyMissionController';
import { habitChallengeMissionController } from '../controllers/habitChallengeMissionController';

/**
 * Set anew at the start of each test, before a tile is made; the tests use it to reach the page's
 * console, address and quest.
 */
let screen: LevelScreen;
/**
 * Tiles to terminate after the test. A test that builds a controller without makeTile has to push
 * it here itself.
 */
let tiles: singleMissionController[] = [];

beforeEach(() => {
  // Has to come before a tile is made, so that the timers it starts are already the fake ones.
  vi.useFakeTimers();
});

afterEach(() => {
  // Tiles are terminated first, while the screen's services and the fake timers are still in place
  // for their cleanup.
  for (const tile of tiles) tile.terminate();
  tiles = [];
  installPageServices({});
  vi.useRealTimers();
});

type Kind = 'player' | 'mentor' | 'quiz' | 'survey' | 'challenge';

/**
 * Builds the controller for the kind, puts its tile in the document and returns it after the first
 * draw. The record's mission type is not looked at, so the caller must pass a record that fits the
 * kind; whatever is not matched by name falls through to the challenge.
 */
function makeTile(kind: Kind, record: TileRecord): singleMissionController {
  const model = record;
  const tile =
    kind === 'player'
      ? new playerSingleMissionController({ model })
      : kind === 'mentor'
        ? new mentorSingleMissionController({ model })
        : kind === 'quiz'
          ? new quizMissionController({ model })
          : kind === 'survey'
            ? new surveyMissionController({ model })
            : new habitChallengeMissionController({ model });
  // Listed before rendering, so a tile whose render throws is still terminated.
  tiles.push(tile);
  document.body.appendChild(tile.render().el);
  // Advancing by zero runs the timers that are due at once, without letting later ones through.
  vi.advanceTimersByTime(0);
  return tile;
}

/**
 * What a user could make out on a tile. Null means that the part is missing or hidden, so the rows
 * below need not tell the two apart.
 */
interface Seen {
  classes: string;
  button: string | null;
  footer: string | null;
  count: string | null;
  icon: string | null;
  ring: string | null;
}

/**
 * Reads the tile's current DOM into a plain object that a whole row can be compared with. It does
 * not advance the clock, so a caller waiting for a delayed redraw has to do that first.
 */
function seen(tile: singleMissionController): Seen {
  const el = tile.renderer.el;
  // Only the element's own hidden flag counts, not that of a parent or a style. Non-breaking
  // spaces become ordinary ones so that the expected texts can be typed normally.
  const visible = (selector: string) => {
    const found = el.querySelector<HTMLElement>(selector);
    return found && !found.hidden ? found.textContent.replace(/\u00a0/g, ' ').trim() : null;
  };
  // Hidden icons are excluded in the selector itself, so the first match is the icon on show.
  const icon = el.querySelector<HTMLElement>('.mission_icon:not([hidden])');
  // The colour is read from a data attribute, since the pixels of a canvas cannot be compared
  // here. A visible ring without that attribute also gives null.
  const ring = el.querySelector<HTMLCanvasElement>('canvas.mission_ring');
  // Classes that do not depend on the mission's state are dropped, leaving for example "open
  // quiz--initial". The rest keep their order in the class list, so the expected strings must
  // follow it.
  return {
    classes: [...el.classList]
      .filter((name) => !['level_block_width', 'level_block', 'quiz', 'challenge'].includes(name))
      .join(' '),
    button: visible('.mission_button'),
    footer: visible('.mission_footer'),
    count: visible('.mission_count'),
    icon: icon?.dataset.icon ?? null,
    ring: ring && !ring.hidden ? (ring.dataset.ringColor ?? null) : null,
  };
}

describe('the tiles of every kind', () => {
  // The mentor flag belongs to the page, not to the kind of tile, which lets a quiz or a
  // questionnaire be tested in the mentor build too.
  const tableOf = (kind: Kind, mentor = false) => ({ kind, mentor });
  // Columns: table, status, times done, done today, grade, expected tile. An ordinary open mission
  // shows "0/3" without a ring and gets one from the first time done, "1/3". Locked, completed and
  // skipped tiles have neither button nor count.
  it.each([
    // ordinary missions
    [
      tableOf('player'),
      'MissionStatus_Locked',
      0,
      false,
      undefined,
      { classes: 'locked', button: null, footer: 'Locked', count: null, icon: 'locked', ring: null },
    ],
    [
      tableOf('player'),
      'MissionStatus_Open',
      0,
      false,
      undefined,
      { classes: 'open', button: 'View Mission', footer: null, count: '0/3', icon: null, ring: null },
    ],
    [
      tableOf('player'),
      'MissionStatus_Open',
      1,
      false,
      undefined,
      { classes: 'open', button: 'View Mission', footer: null, count: '1/3', icon: null, ring: '--vl-ring-progress' },
    ],
    [
      tableOf('player'),
      'MissionStatus_InProgress',
      1,
      false,
      undefined,
      { classes: 'open', button: 'Continue', footer: null, count: '1/3', icon: null, ring: '--vl-ring-progress' },
    ],
    [
      tableOf('player'),
      'MissionStatus_InProgress',
      2,
      true,
      undefined,
      {
        classes: 'done',
        button: null,
        footer: 'Great Job! Continue Tomorrow',
        count: '2/3',
        icon: null,
        ring: '--vl-ring-progress',
      },
    ],
    [
      tableOf('player'),
      'MissionStatus_Completed',
      3,
      true,
      undefined,
      { classes: 'completed', button: null, footer: 'COMPLETED! 3/3', count: null, icon: 'completed', ring: null },
    ],
    [
      tableOf('player'),
      'MissionStatus_Skipped',
      1,
      false,
      undefined,
      { classes: 'skipped', button: null, footer: 'Skipped!', count: null, icon: 'skipped', ring: null },
    ],
    [
      tableOf('mentor', true),
      'MissionStatus_Preview',
      0,
      false,
      undefined,
      { classes: 'open', button: 'View Mission', footer: null, count: '0/3', icon: null, ring: null },
    ],
    // quizzes: no count, the score only once the grade is a number
    [
      tableOf('quiz'),
      'MissionStatus_Open',
      0,
      false,
      undefined,
      { classes: 'open quiz--initial', button: 'Take Quiz', footer: null, count: null, icon: 'initial', ring: null },
    ],
    [
      tableOf('quiz', true),
      'MissionStatus_Preview',
      0,
      false,
      undefined,
      { classes: 'open quiz--initial', button: 'View Quiz', footer: null, count: null, icon: 'initial', ring: null },
    ],
    [
      tableOf('quiz'),
      'MissionStatus_InProgress',
      1,
      false,
      40,
      {
        classes: 'open quiz--retake',
        button: 'Retake Quiz',
        footer: 'Score: 40%',
        count: null,
        icon: 'retake',
        ring: '--vl-ring-quiz',
      },
    ],
    [
      tableOf('quiz', true),
      'MissionStatus_InProgress',
      0,
      false,
      40,
      { classes: 'open quiz--retake', button: 'View Quiz', footer: 'Score: 40%', count: null, icon: 'retake', ring: null },
    ],
    [
      tableOf('quiz'),
      'MissionStatus_InProgress',
      0,
      false,
      null,
      { classes: 'open quiz--retake', button: 'Retake Quiz', footer: null, count: null, icon: 'retake', ring: null },
    ],
    [
      tableOf('quiz'),
      'MissionStatus_Completed',
      1,
      false,
      90,
      { classes: 'completed quiz--success', button: null, footer: 'Score: 90%', count: null, icon: 'success', ring: null },
    ],
    [
      tableOf('quiz'),
      'MissionStatus_Completed',
      1,
      false,
      undefined,
      { classes: 'completed quiz--success', button: null, footer: null, count: null, icon: 'success', ring: null },
    ],
    [
      tableOf('quiz'),
      'MissionStatus_Locked',
      0,
      false,
      undefined,
      { classes: 'locked', button: null, footer: 'Locked', count: null, icon: 'locked', ring: null },
    ],
    // questionnaires
    [
      tableOf('survey'),
      'MissionStatus_Open',
      0,
      false,
      undefined,
      { classes: 'open quiz--initial', button: 'View questionnaire', footer: null, count: null, icon: 'initial', ring: null },
    ],
    [
      tableOf('survey', true),
      'MissionStatus_Preview',
      0,
      false,
      undefined,
      { classes: 'open quiz--initial', button: 'View questionnaire', footer: null, count: null, icon: 'initial', ring: null },
    ],
    [
      tableOf('survey'),
      'MissionStatus_Completed',
      1,
      false,
      undefined,
      { classes: 'completed quiz--success', button: null, footer: 'COMPLETED', count: null, icon: 'success', ring: null },
    ],
    [
      tableOf('survey'),
      'MissionStatus_Skipped',
      0,
      false,
      undefined,
      { classes: 'skipped', button: null, footer: 'Skipped!', count: null, icon: null, ring: null },
    ],
  ] as const)('%o %s, %i done, done today %s, grade %s', (table, status, done, doneToday, grade, expected) => {
    // Comes before the tile because the button texts depend on the mentor flag of the installed
    // page.
    screen = installLevelScreen({ mentor: table.mentor });
    // Has to agree with the controller that makeTile picks for the same kind.
    const type = table.kind === 'quiz' ? 221 : table.kind === 'survey' ? 222 : 220;
    // An undefined grade leaves the key out of the record, while null is passed on as a value.
    // Both occur in the rows, and in both cases the quiz shows no score.
    const record = mission(5, 2, 1, status, {
      quest_mission_type: type,
      user_mission_times_mission_done: done,
      IsDoneToday: doneToday,
      ...(grade === undefined ? {} : { grade }),
    });
    // The whole object is compared, so a part that appears when it should be hidden fails the row
    // as well.
    expect(seen(makeTile(table.kind, record))).toEqual(expected);
  });

  // Here the habits left come before the done-today flag. With 4 of 7 done and 2 habits left the
  // button reads "My Habits (2)"; with none left on a completed challenge the number is dropped.
  // Unlike an ordinary mission, a completed challenge keeps its button, count and ring.
  it.each([
    [
      'MissionStatus_InProgress',
      4,
      2,
      false,
      { classes: 'open', button: 'My Habits (2)', footer: null, count: '4/7', icon: null, ring: '--vl-ring-progress' },
    ],
    [
      'MissionStatus_InProgress',
      5,
      0,
      true,
      {
        classes: 'done',
        button: null,
        footer: 'Great Job! Continue Tomorrow',
        count: '5/7',
        icon: null,
        ring: '--vl-ring-progress',
      },
    ],
    [
      'MissionStatus_Completed',
      7,
      0,
      true,
      { classes: 'completed', button: 'My Habits', footer: null, count: '7/7', icon: null, ring: '--vl-ring-complete' },
    ],
    [
      'MissionStatus_Locked',
      0,
      0,
      false,
      { classes: 'locked', button: null, footer: 'Locked', count: null, icon: 'locked', ring: null },
    ],
  ] as const)('a habit challenge %s with %i done and %i habits left', (status, done, left, doneToday, expected) => {
    screen = installLevelScreen();
    // Challenges have their own record class: the total comes from quest_mission_times_to_do, so 7
    // here gives the "/7" of the counts.
    const record = new testChallenge({
      layer_id: 1,
      quest_mission_times_to_do: 7,
      user_mission_times_mission_done: done,
      user_mission_status: status,
      HabitsToDoToday: left,
      IsDoneToday: doneToday,
    });
    const tile = makeTile('challenge', record);
    expect(seen(tile)).toEqual(expected);
    // The 1 in the title matches the record's layer_id. A partial match leaves room for other text
    // around it.
    expect(tile.renderer.el.querySelector('.mission_name')?.textContent).toContain('Level 1 HABIT CHALLENGE');
  });

  it('follows the habits left to do today on a challenge', () => {
    screen = installLevelScreen();
    const record = new testChallenge({
      layer_id: 1,
      quest_mission_times_to_do: 7,
      user_mission_times_mission_done: 4,
      user_mission_status: 'MissionStatus_InProgress',
      HabitsToDoToday: 2,
      IsDoneToday: false,
    });
    const tile = makeTile('challenge', record);
    // Changed after the first draw, so the new text can only come from the tile listening to its
    // record.
    record.set('HabitsToDoToday', 1);
    // Gives a delayed redraw time to run; without it the button could still show the 2 from
    // before.
    vi.advanceTimersByTime(100);
    expect(seen(tile).button).toBe('My Habits (1)');
  });

  it('draws the ring of a first draw on the page a frame after the card shows, unless a newer state came', () => {
    screen = installLevelScreen();
    // Stands in for makeTile where the moment before the ring is drawn matters: the clock is not
    // advanced at all, so the caller sees the card as showNow leaves it.
    const drawnAtOnce = (record: TileRecord) => {
      const tile = new playerSingleMissionController({ model: record });
      tiles.push(tile);
      document.body.appendChild(tile.render(true).el);
      tile.showNow();
      return tile;
    };
    const ring = (tile: singleMissionController) => tile.renderer.el.querySelector<HTMLCanvasElement>('canvas.mission_ring');
    const record = mission(5, 2, 1, 'MissionStatus_InProgress', { user_mission_times_mission_done: 1 });
    const tile = drawnAtOnce(record);
    // The card is already visible at this point, yet the next check finds no ring fraction: the
    // drawing is still waiting for its frame.
    expect(tile.renderer.el.style.visibility).toBe('');
    expect(ring(tile)?.dataset.ringFraction).toBeUndefined();
    vi.advanceTimersByTime(100);
    // One of three times done gives 0.333; data attributes hold strings, hence the quotes.
    expect(ring(tile)?.dataset).toMatchObject({ ringColor: '--vl-ring-progress', ringFraction: '0.333' });

    const later = drawnAtOnce(mission(6, 3, 1, 'MissionStatus_InProgress', { user_mission_times_mission_done: 1 }));
    // The update arrives while the first ring is still pending. Two of three gives 0.667; if the
    // pending draw still used its old state, it would put 0.333 over it.
    later.renderer.updateActionArea({ ...later.buildUpdate(), timesMissionDone: 2 });
    vi.advanceTimersByTime(100);
    expect(ring(later)?.dataset.ringFraction).toBe('0.667');
  });

  it('leaves a tile of an unknown status as first drawn', () => {
    screen = installLevelScreen();
    // The spy must be in place before the tile is made, since the warning comes during the first
    // draw.
    const warn = vi.spyOn(screen.page.platform.console, 'warn');
    const tile = makeTile('player', mission(5, 2, 1, ''));
    // No state class is applied and the card stays hidden, instead of showing a tile with guessed
    // content.
    expect(tile.renderer.el.classList.contains('transparent')).toBe(true);
    expect(tile.renderer.el.style.visibility).toBe('hidden');
    expect(warn).toHaveBeenCalledWith('unrecognized ACTION_AREA_CONTENT!');
  });

  it('shows the first 90 plain characters of the introduction, or "Coming soon" on an unpublished level', () => {
    screen = installLevelScreen();
    // The opening tags are 6 characters long: if markup counted towards the limit, only 84 x's
    // would be left instead of 90. The 100 x's alone exceed the limit, so neither the script nor
    // the y's can appear.
    const intro = '<p><b>' + 'x'.repeat(100) + '</b></p><script>alert(1)</script>' + 'y'.repeat(100);
    const tile = makeTile(
      'player',
      mission(5, 2, 1, 'MissionStatus_Open', { quest_mission_intro: intro, quest_mission_name: '<img src=x onerror=alert(1)>' }),
    );
    const shown = tile.renderer.el.querySelector('.mission_intro');
    expect(shown?.textContent).toBe('x'.repeat(90));
    // No child elements means the bold markup was removed and not merely left out of the text.
    expect(shown?.children).toHaveLength(0);
    // The name is treated differently from the introduction: its markup is not stripped but shown
    // as literal characters, so no image element may exist while the full text is still there.
    expect(tile.renderer.el.querySelector('img')).toBeNull();
    expect(tile.renderer.el.querySelector('.mission_name')?.textContent.replace(/\u00a0/g, ' ')).toBe(
      '<img src=x onerror=alert(1)>',
    );

    // The quest is now live only up to level 0 while level 1 is displayed. It is set before the
    // second tile is made, so that tile's first draw already sees it.
    screen.quest.set({ quest_revision_live_until_level: 0, currentDisplayedLayer: 1, user_quest_current_level: 1 });
    const coming = makeTile('player', mission(6, 3, 1, 'MissionStatus_Locked'));
    expect(coming.renderer.el.querySelector('.mission_intro')?.textContent).toBe('Coming soon');
  });

  // With "auto" the browser takes the direction from the first strongly directional letter. The
  // samples end in punctuation, which would move to the wrong side if a left-to-right text took
  // over a right-to-left page direction.
  it('lets the title and the introduction take the direction of their own text', () => {
    screen = installLevelScreen();
    const tile = makeTile(
      'player',
      mission(5, 2, 1, 'MissionStatus_Open', { quest_mission_intro: 'Walk 10 minutes!', quest_mission_name: 'Morning walk?' }),
    );
    expect(tile.renderer.el.querySelector('.mission_name')?.getAttribute('dir')).toBe('auto');
    expect(tile.renderer.el.querySelector('.mission_intro')?.getAttribute('dir')).toBe('auto');
  });
});

describe('taps on a tile', () => {
  // Columns: kind, status, what is tapped, resulting address. An open mission reacts to its button
  // but not to a tap elsewhere on the tile, while a completed one opens from the tile. A locked
  // tile opens only for a mentor.
  it.each([
    ['player', 'MissionStatus_Locked', 'tile', ''],
    ['mentor', 'MissionStatus_Locked', 'tile', '#missionInfo/5'],
    ['player', 'MissionStatus_Open', 'tile', ''],
    ['player', 'MissionStatus_Open', 'button', '#missionInfo/5'],
    ['player', 'MissionStatus_Completed', 'tile', '#missionInfo/5'],
    ['quiz', 'MissionStatus_Open', 'button', '#quiz/5'],
    ['quiz', 'MissionStatus_Locked', 'tile', ''],
    ['survey', 'MissionStatus_Open', 'button', '#questionnaire/5'],
    ['survey', 'MissionStatus_Completed', 'tile', '#questionnaire/5'],
  ] as const)('%s tile %s, tapped on the %s, opens "%s"', (kind, status, where, hash) => {
    screen = installLevelScreen({ mentor: kind === 'mentor' });
    const type = kind === 'quiz' ? 221 : kind === 'survey' ? 222 : 220;
    const clicked: unknown[] = [];
    // The 5 is the id that returns at the end of the expected addresses, as in "#quiz/5".
    const record = mission(5, 2, 1, status, {
      quest_mission_type: type,
      user_mission_times_mission_done: status === 'MissionStatus_Completed' ? 3 : 0,
    });
    // Only the player rows also check the click callback, which makeTile has no way to pass on.
    const withClick = kind === 'player';
    let made: singleMissionController;
    if (withClick) {
      // Repeats the steps of makeTile by hand, including the entry in the list that is cleaned up
      // afterwards.
      made = new playerSingleMissionController({ model: record, onMissionClicked: (m) => clicked.push(m) });
      tiles.push(made);
      document.body.appendChild(made.render().el);
      vi.advanceTimersByTime(0);
    } else {
      made = makeTile(kind, record);
    }
    // A tap on the tile is made on its name: the click bubbles up from there to the tile without
    // touching the button.
    const target =
      where === 'button'
        ? made.renderer.el.querySelector<HTMLElement>('.mission_button')
        : made.renderer.el.querySelector<HTMLElement>('.mission_name');
    target?.click();
    expect(screen.page.platform.address.hash()).toBe(hash);
    // The callback must run exactly once, with the mission's record, when the tap opens something,
    // and not at all otherwise.
    if (withClick) expect(clicked).toEqual(hash ? [record] : []);
  });

  it('opens the habits screen from a challenge unless it is locked', () => {
    screen = installLevelScreen();
    const locked = new testChallenge({
      layer_id: 2,
      quest_mission_times_to_do: 5,
      user_mission_times_mission_done: 0,
      user_mission_status: 'MissionStatus_Locked',
      HabitsToDoToday: 0,
      IsDoneToday: false,
    });
    // The locked challenge is clicked on its root element and goes first, while the address is
    // still untouched; afterwards a hash from the open one would hide a wrong navigation.
    makeTile('challenge', locked).renderer.el.click();
    expect(screen.page.platform.address.hash()).toBe('');
    const open = new testChallenge({
      layer_id: 1,
      quest_mission_times_to_do: 5,
      user_mission_times_mission_done: 2,
      user_mission_status: 'MissionStatus_InProgress',
      HabitsToDoToday: 1,
      IsDoneToday: false,
    });
    makeTile('challenge', open).renderer.el.querySelector<HTMLElement>('.mission_button')?.click();
    // The address carries no id, unlike those of missions, quizzes and questionnaires.
    expect(screen.page.platform.address.hash()).toBe('#habits');
  });
});

describe('the grade of a quiz', () => {
  it('redraws at once when the grade arrives', () => {
    screen = installLevelScreen();
    // Made without a grade, so the retake tile starts with no score in its footer.
    const record = mission(5, 2, 1, 'MissionStatus_InProgress', { quest_mission_type: 221 });
    const tile = makeTile('quiz', record);
    expect(seen(tile).footer).toBeNull();
    // The clock is not advanced between this change and the next check, so a redraw put off by a
    // timer would fail. The habits left on a challenge, in contrast, are given 100 ms to show.
    record.set('grade', 55);
    expect(seen(tile).footer).toBe('Score: 55%');
  });
});
