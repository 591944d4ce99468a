/*
 * Checks how habit records derive their daily state and how habit challenges are computed from
 * habits, level and targets, mostly through a connector running against a simulated server. The
 * connector tests plant progress, wait with settle until replies have been handled, then apply
 * commands or ticks and compare the derived values. Assertions placed before a settle see the
 * immediate local change, and those after it see the server's answer. The habit record tests build
 * models directly and need a test page installed first, some of them with a fixed clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { habitModel } from '@/infra/models/habitModel';
import { installTestPage } from '@/testing/pageValues';
import { fakePlatform } from '@/testing/fakePlatform';
import { fixedClock, localTime, TEST_TIME_ZONES, useTimeZone } from '@/testing/timeZones';
import {
  batch,
  makeQuestPlayHarness,
  PLAYER_ID,
  plantHabits,
  QUEST_ID,
  REVISION_ID,
  settle,
  SMALL_QUEST,
  type QuestPlayOptions,
} from '@/testing/questPlayHarness';
import { STANDIN_NOW } from '@/testing/standinTransport';
import type { HabitProgressRow } from '../../../../standin/model';

const HABITS = `habits/quest_id/${String(QUEST_ID)}`;
/** The small quest's habits: the first on level 1, the second on level 2. */
const { level1: FIRST, level2: SECOND } = SMALL_QUEST.habits;

/**
 * A complete, active, never-done habit record; the given fields come last and override the
 * defaults.
 */
function habit(id: number, fields: Record<string, unknown> = {}) {
  return {
    quest_mission_id: id,
    user_habit_active: true,
    quest_mission_habit_name: 'Habit ' + String(id),
    user_habit_times_done: 0,
    user_habit_times_done_in_a_row: 0,
    user_habit_last_done_date: null,
    quest_mission_habit_tips: null,
    ...fields,
  };
}

/** The quest with the player's progress on its habits planted (those left out: switched off, never done). */
async function withHabits(habits: Record<number, Partial<HabitProgressRow>>, options: QuestPlayOptions = {}) {
  const h = makeQuestPlayHarness({
    ...options,
    // Stands after the spread options, so the planting of habits takes the place of any prepare
    // passed in by a test.
    prepare: (server) => {
      plantHabits(server, habits);
    },
  });
  // Counted instead of just noted, so that a callback running twice would fail as well as one that
  // never runs.
  let ready = 0;
  h.connector.notifyOnHabitChallengesReady(() => ready++);
  await settle();
  expect(ready).toBe(1);
  return h;
}

/**
 * Reduces each challenge to a row: level, times done, status, habits left to do today, and whether
 * today is done. The tests below index into these columns by position.
 */
function states(h: Awaited<ReturnType<typeof withHabits>>) {
  return h.connector
    .getHabitChallenges()!
    .map((c) => [
      c.get('layer_id'),
      c.get('user_mission_times_mission_done'),
      c.get('user_mission_status'),
      c.get('HabitsToDoToday'),
      c.get('IsDoneToday'),
    ]);
}

describe('habit records', () => {
  for (const zone of TEST_TIME_ZONES) {
    describe(zone.name, () => {
      useTimeZone(zone);

      // The cases turn on calendar days, not elapsed hours. At 8:00, a tick at 23:50 is barely
      // eight hours old yet no longer counts as today, while the stored streak of 4 still shows.
      // After a whole day without a tick it shows as 0.
      it.each([
        { name: 'ticked this morning', last: [2026, 12, 26, 0, 30], today: true, streak: 4 },
        { name: 'ticked late yesterday', last: [2026, 12, 25, 23, 50], today: false, streak: 4 },
        { name: 'ticked two days ago', last: [2026, 12, 24, 12, 0], today: false, streak: 0 },
        { name: 'never ticked', last: null, today: false, streak: 0 },
      ])('$name: done today $today, streak shown $streak', ({ last, today, streak }) => {
        // The time is built in the zone under test, and the clock is installed before the model is
        // created, so both dates are judged against the same local day.
        const now = localTime(zone, 2026, 12, 26, 8, 0);
        installTestPage({ platform: fakePlatform({ clock: fixedClock(now) }) });
        const date = last ? new Date(localTime(zone, ...(last as [number, number, number, number, number]))) : null;
        const model = new habitModel(habit(1, { user_habit_last_done_date: date, user_habit_times_done_in_a_row: 4 }));
        expect(model.get('IsDoneToday')).toBe(today);
        expect(model.get('TimesDoneInARow')).toBe(streak);
        expect(model.get('user_habit_last_done_date')).toEqual(date);
      });
    });
  }

  it('tips: the decoded texts become tip records', () => {
    installTestPage();
    const model = new habitModel(habit(1, { quest_mission_habit_tips: ['Drink', 'Rest'] }));
    expect(model.get('quest_mission_habit_tips')?.map((t) => t.get('tip'))).toEqual(['Drink', 'Rest']);
    expect(new habitModel(habit(2, { quest_mission_habit_tips: null })).get('quest_mission_habit_tips')).toBeNull();
  });
});

describe('habit challenges', () => {
  // The habits were done 4 + 3 = 7 times. Level 2 lies below the current level and shows its
  // target of 5, level 3 shows 7 of 10, and level 4 stays at 0 until it is reached. The one habit
  // to do today is the active one.
  it('follow the current level: done and capped below it, counted on it, locked above it', async () => {
    // level 2 asks 5, level 3 asks 10, level 4 asks 10; a switched-off habit still counts
    const h = await withHabits({ [FIRST]: { active: true, times_done: 4 }, [SECOND]: { times_done: 3 } }, { currentLevel: 3 });
    expect(h.connector.getHabits()).toHaveLength(2);
    expect(states(h)).toEqual([
      [2, 5, 'MissionStatus_Completed', 1, false],
      [3, 7, 'MissionStatus_InProgress', 1, false],
      [4, 0, 'MissionStatus_Locked', 0, false],
    ]);
    expect(h.connector.getHabitChallenges()!.get(4).isLocked()).toBe(true);

    // a rise of the level re-derives every challenge at once, without a request
    const sent = h.server.sent().length;
    const challenge = h.connector.getHabitChallenges()!.get(4);
    h.connector.handleCommandsFromServer(
      batch({
        command_type: 'UpdateCurrentLevel',
        quest_revision_id: REVISION_ID,
        unique_id: PLAYER_ID,
        user_quest_current_level: 4,
      }),
      true,
    );
    // Compared by identity: the challenge is updated in place, so whoever holds the model sees the
    // change. Level 3 now counts as completed with 7 of 10, simply because it lies below the
    // current level.
    expect(h.connector.getHabitChallenges()!.get(4)).toBe(challenge);
    expect(states(h).map((s) => s[2])).toEqual([
      'MissionStatus_Completed',
      'MissionStatus_Completed',
      'MissionStatus_InProgress',
    ]);
    expect(h.server.sent()).toHaveLength(sent);
  });

  it('count past the target on the current level, and are done today when no active habit is left', async () => {
    const h = await withHabits({ [FIRST]: { times_done: 12 } }, { currentLevel: 3 });
    // On the current level the count is not cut to the target: 12 of 10 stays 12. With no active
    // habit there are 0 to do, which counts as done today.
    expect(states(h)[1]).toEqual([3, 12, 'MissionStatus_Completed', 0, true]);
  });

  it('for a mentor: none on level 1, a target of 1 on every other level', async () => {
    const h = await withHabits({}, { mentor: true });
    expect(h.connector.getHabitChallenges()!.map((c) => [c.get('layer_id'), c.get('quest_mission_times_to_do')])).toEqual([
      [2, 1],
      [3, 1],
      [4, 1],
    ]);
  });

  // On level 1 the existing challenges stay locked, including level 2 with its new target. Level 1
  // had no challenge, so one is created at the end of the list and shows 2 of 3.
  it('take a new target from the server, and a level without a challenge gets one', async () => {
    const h = await withHabits({ [FIRST]: { active: true, times_done: 2 } }, { currentLevel: 1 });
    h.connector.handleCommandsFromServer(
      batch(
        { command_type: 'UpdateHabitChallengeTimesToDo', layer_id: 2, quest_mission_times_to_do: 2 },
        { command_type: 'UpdateHabitChallengeTimesToDo', layer_id: 1, quest_mission_times_to_do: 3 },
      ),
      true,
    );
    expect(states(h).map((s) => [s[0], s[1], s[2]])).toEqual([
      [2, 0, 'MissionStatus_Locked'],
      [3, 0, 'MissionStatus_Locked'],
      [4, 0, 'MissionStatus_Locked'],
      [1, 2, 'MissionStatus_InProgress'],
    ]);
  });

  it('are asked for together with the levels, once, and the later caller shares that request', async () => {
    const h = makeQuestPlayHarness();
    h.connector.notifyOnMissionsAndLayersReady(() => undefined);
    // Checked without settling first, so all three requests must go out at once and in this order,
    // none waiting for the reply of another.
    expect(h.server.sent().filter((sent) => /^GET (quest\/(structure|progress)|habits)\//.test(sent))).toEqual([
      `GET quest/structure/quest_id/${String(QUEST_ID)}`,
      `GET quest/progress/quest_id/${String(QUEST_ID)}`,
      `GET ${HABITS}`,
    ]);
    // Registered while the habits request is still under way; the count of 1 below shows that no
    // second one was sent.
    let ready = 0;
    h.connector.notifyOnHabitChallengesReady(() => ready++);
    await settle();
    expect(ready).toBe(1);
    expect(h.count('GET', HABITS)).toBe(1);
  });

  it('are dropped with the caches and built again for the next caller', async () => {
    const h = await withHabits({ [FIRST]: { active: true } }, { currentLevel: 2 });
    h.connector.clearCache(false);
    expect(h.connector.getHabits()).toBeNull();
    expect(h.connector.getHabitChallenges()).toBeNull();
    let ready = 0;
    h.connector.notifyOnHabitChallengesReady(() => ready++);
    await settle();
    expect(ready).toBe(1);
    // One request from the first load and one from the load after the cache was cleared.
    expect(h.count('GET', HABITS)).toBe(2);
  });
});

describe('habit ticks', () => {
  // A function because the path contains the identifier of the connector that sends the tick,
  // which differs from one harness to another.
  const tickPath = (h: Awaited<ReturnType<typeof withHabits>>, done: boolean) =>
    `habits/quest_id/${String(QUEST_ID)}/mission_id/${String(FIRST)}/is_done/${String(done)}/client_identifier/${h.connector.serviceConnectorId}`;

  it('show at once, then take the counts the server sends', async () => {
    // ticked yesterday, the second day in a row
    const h = await withHabits(
      {
        [FIRST]: { active: true, times_done: 4, in_a_row: 2, last_done: STANDIN_NOW - 24 * 3600_000 },
        [SECOND]: { active: true },
      },
      { currentLevel: 2 },
    );
    const model = h.connector.getHabits()!.get(FIRST);
    const outcome = vi.fn();
    h.connector.updateHabitDone(FIRST, true, outcome);
    // Read before any reply can be handled, so the step from 4 to 5 is the local change. It also
    // reaches the level 2 target of 5 and completes the challenge, with the second habit still to
    // do today.
    expect([model.get('user_habit_times_done'), model.get('IsDoneToday')]).toEqual([5, true]);
    expect(states(h)[0]).toEqual([2, 5, 'MissionStatus_Completed', 1, false]);
    await settle();
    expect(outcome.mock.calls).toEqual([[true]]);
    expect(h.count('PUT', tickPath(h, true))).toBe(1);
    // The count stays at 5, so the server's numbers replace the local ones and are not added to
    // them. The streak goes from 2 to 3 because the previous tick was a day earlier.
    expect([model.get('user_habit_times_done'), model.get('TimesDoneInARow'), model.get('IsDoneToday')]).toEqual([5, 3, true]);
    expect(model.get('user_habit_last_done_date')).toEqual(new Date(STANDIN_NOW));
  });

  // There is no settle here, so the drop from 4 to 3 is the local change alone.
  it('undone lowers the count by one', async () => {
    const h = await withHabits({ [FIRST]: { active: true, times_done: 4, last_done: STANDIN_NOW } });
    h.connector.updateHabitDone(FIRST, false);
    const model = h.connector.getHabits()!.get(FIRST);
    expect([model.get('user_habit_times_done'), model.get('IsDoneToday')]).toEqual([3, false]);
  });

  it.each([
    ['refused by the server', 'refused'],
    ['lost on the way', 'lost'],
  ] as const)('are taken back when %s', async (_name, failure) => {
    const h = await withHabits({ [FIRST]: { active: true, times_done: 4 } }, { currentLevel: 2 });
    // Covers two ways to fail: an answer that refuses the tick, and a request that gets no usable
    // answer. Both must lead to the same result below.
    if (failure === 'refused')
      h.server.refuseNext(`habits/quest_id/${String(QUEST_ID)}/mission_id/${String(FIRST)}/is_done/true/`);
    else h.server.failNext('/api/' + tickPath(h, true));
    const outcome = vi.fn();
    h.connector.updateHabitDone(FIRST, true, outcome);
    const model = h.connector.getHabits()!.get(FIRST);
    // The tick shows first even though it will fail; this proves that the later values come from
    // taking it back.
    expect(model.get('IsDoneToday')).toBe(true);
    await settle();
    expect(outcome.mock.calls).toEqual([[false]]);
    expect([model.get('user_habit_times_done'), model.get('IsDoneToday')]).toEqual([4, false]);
    // The challenge follows the habit back: 4 of 5, in progress, with the habit to do again today.
    expect(states(h)[0]).toEqual([2, 4, 'MissionStatus_InProgress', 1, false]);
  });

  it('of a habit the list does not hold change nothing locally and are sent all the same', async () => {
    const h = await withHabits({ [FIRST]: { active: true } });
    h.connector.updateHabitDone(77, true);
    await settle();
    expect(h.server.sent()).toContain(
      `PUT habits/quest_id/${String(QUEST_ID)}/mission_id/77/is_done/true/client_identifier/${h.connector.serviceConnectorId}`,
    );
  });

  // No habit is active at first, so 0 are left to do. Switching the first one on raises that to 1,
  // and today is then no longer done.
  it('switching a habit on or off re-derives the challenge', async () => {
    const h = await withHabits({ [FIRST]: {} }, { currentLevel: 2 });
    expect(states(h)[0]?.[3]).toBe(0);
    h.connector.handleCommandsFromServer(
      batch({ command_type: 'UpdateHabitEnabled', quest_mission_id: FIRST, user_habit_active: true }),
      true,
    );
    expect(states(h)[0]?.slice(3)).toEqual([1, false]);
  });
});
