// The connector's missions over the stand-in: a repetition marked done takes its status and points
// from the server's commands, a refused one changes nothing, and the last one completes the mission.
import { describe, expect, it } from 'vitest';
import { FIXTURE } from './standinTransport';
import { standinConnector, type StandinConnector } from './standinConnector';
import { settle } from './featureConnector';

const walk = FIXTURE.missions.repeated;

async function opened(user: string): Promise<StandinConnector> {
  const harness = standinConnector({ user, role: 'player' });
  await new Promise<void>((resolve) => {
    harness.connector.notifyOnMissionsAndLayersReady(resolve);
  });
  return harness;
}

function state({ connector }: StandinConnector) {
  const mission = connector.getMissionById(walk);
  return {
    status: mission.get('user_mission_status'),
    timesDone: mission.get('user_mission_times_mission_done'),
    points: connector.getQuest()?.get('user_quest_total_points'),
  };
}

/** Marks the repetition done; resolves with what the status change saw. */
function markDone({ connector }: StandinConnector, takeMission: boolean) {
  const mission = connector.getMissionById(walk);
  return new Promise<{ status: unknown; timesDone: unknown; lastDone: boolean }>((resolve) => {
    mission.once('change:user_mission_status', () => {
      resolve({
        status: mission.get('user_mission_status'),
        timesDone: mission.get('user_mission_times_mission_done'),
        lastDone: mission.get('user_mission_last_done_date') instanceof Date,
      });
    });
    connector.updateMissionDone(walk, 1, takeMission);
  });
}

describe('repetitions over the stand-in', () => {
  it("a repetition marked done takes the mission's status and the points from the server's commands", async () => {
    const harness = await opened('player2');
    expect(state(harness)).toEqual({ status: 'MissionStatus_Open', timesDone: 0, points: 0 });

    // the status is set last: the progress fields are already current when it changes
    expect(await markDone(harness, true)).toEqual({ status: 'MissionStatus_InProgress', timesDone: 1, lastDone: true });
    await settle();
    expect(state(harness)).toEqual({ status: 'MissionStatus_InProgress', timesDone: 1, points: 10 });

    // a second repetition on the same day is refused by the server: nothing changes
    const outcome = new Promise<boolean>((resolve) => {
      harness.connector.updateMissionDone(walk, 1, false, resolve);
    });
    expect(await outcome).toBe(false);
    await settle();
    expect(state(harness)).toEqual({ status: 'MissionStatus_InProgress', timesDone: 1, points: 10 });
    const sent = harness.server.to(`/api/quest/mission/mission_id/${String(walk)}/is_done/1/`);
    expect(sent).toHaveLength(2);
  });

  it('the next day the last repetition completes the mission', async () => {
    const harness = await opened('player1');
    expect(state(harness)).toEqual({ status: 'MissionStatus_InProgress', timesDone: 1, points: 20 });
    harness.connector.updateMissionDone(walk, 1, false);
    await settle();
    expect(state(harness)).toEqual({ status: 'MissionStatus_InProgress', timesDone: 2, points: 30 });

    harness.server.moveClock(1);
    expect(await markDone(harness, false)).toEqual({ status: 'MissionStatus_Completed', timesDone: 3, lastDone: true });
    await settle();
    expect(state(harness)).toEqual({ status: 'MissionStatus_Completed', timesDone: 3, points: 40 });
  });
});
