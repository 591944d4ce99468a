/*
 * Exercises HabitsPart on its own, with recorded requests that each test answers by hand. A test
 * starts a call, may change the selected quest while the request is open, then replies and looks
 * at the callback and at the command batches the host received. The cache is never made here, so
 * ticks run without an optimistic change and the getters take their null fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPageValues } from '@/infra/page';
import { IVelmoraWorldWebService } from '@/infra/mobile/mobileServiceConnector';
import type { ServerCommand } from '@/infra/serverTypes';
import { createRequestUtils } from '@/infra/utils/request';
import { RecordingRequests } from '@/testing/recordingRequests';
import { installTestPage } from '@/testing/pageValues';
import { HabitsPart, type HabitsHost } from './habits';

afterEach(() => {
  installPageValues(undefined);
});

/** The habits part alone, over a host whose selected parent quest the test sets. */
function habits() {
  installTestPage();
  const server = new RecordingRequests();
  const applied: (readonly ServerCommand[] | null | undefined)[] = [];
  // Shared by the host's getter and by select, so a change made between request and reply is seen
  // when the reply callback compares quests.
  let parentQuestId: number | undefined = 1;
  const host: HabitsHost = {
    service: new IVelmoraWorldWebService(server.requests),
    serviceConnectorId: 'page',
    getParentQuestId: () => parentQuestId,
    // Calls back at once; makeCache is what would use this, and no test here runs it.
    waitForMissionsAndLayers: (callback) => {
      callback();
    },
    part: () => undefined,
    handleCommandsFromServer: (commands) => {
      applied.push(commands);
    },
  };
  const part = new HabitsPart(host, createRequestUtils());
  return {
    server,
    part,
    applied,
    select: (id: number | undefined) => {
      parentQuestId = id;
    },
  };
}

const TICK = 'habits/quest_id/1/mission_id/7/is_done/true/client_identifier/page';

describe('the habits part', () => {
  it('asks again for the quest selected now when a load was begun for the one left', () => {
    const h = habits();
    const done = vi.fn();
    h.part.getHabitsFromServer(done);
    h.select(5);
    // The load was begun for quest 1 but 5 is selected by now, so this reply is dropped and a
    // second request goes out for quest 5.
    h.server.last('habits/quest_id/1').reply({ success: true, result: [{ quest_mission_id: 1 }] });
    expect(done).not.toHaveBeenCalled();
    h.server.last('habits/quest_id/5').reply({ success: true, result: [{ quest_mission_id: 2 }] });
    // One call with one argument, the list for quest 5: the caller's callback survives the
    // repeated request and never sees mission 1.
    expect(done.mock.calls).toEqual([[[{ quest_mission_id: 2 }]]]);
  });

  // The last column is how many batches reach the host: 1 for the accepted reply, 0 for the
  // refused one.
  it.each([
    ['accepted', { success: true, result: { commands: [{ command_type: 'UpdateHabitDone', quest_mission_id: 7 }] } }, true, 1],
    ['refused', { success: false, error: 'no' }, false, 0],
  ] as const)('applies the commands of a tick the server %s and says so once', (_name, reply, accepted, batches) => {
    const h = habits();
    const done = vi.fn();
    h.part.updateHabitDone(7, true, done);
    h.server.last(TICK).reply(reply);
    expect(done.mock.calls).toEqual([[accepted]]);
    expect(h.applied).toHaveLength(batches);
  });

  it('refuses a tick without a selected quest, without a request', () => {
    const h = habits();
    h.select(undefined);
    const done = vi.fn();
    h.part.updateHabitDone(7, true, done);
    expect(done.mock.calls).toEqual([[false]]);
    // The callback gets its false before any request is built, since the address needs a quest id.
    expect(h.server.calls).toEqual([]);
  });

  it('reads nothing and ignores the habit commands before the played quests are ready', () => {
    const h = habits();
    expect(h.part.getHabits()).toBeNull();
    expect(h.part.getHabitChallenges()).toBeNull();
    const table = h.part.commandTable();
    const batch = { defer: () => undefined };
    expect(() => {
      table.UpdateHabitEnabled?.({ command_type: 'UpdateHabitEnabled', quest_mission_id: 1, user_habit_active: false }, batch);
    }).not.toThrow();
  });
});
