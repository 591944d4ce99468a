/*
 * Checks how the page's connector and its mission models follow the site's replies when a
 * repetition is marked done, without touching the screen's buttons. Each test opens the level
 * screen, waits until the missions are loaded, and then calls the connector inside the page.
 * markDone waits for a change of status and reports what was set at that moment, while
 * markDoneQuietly only makes the call and leaves the waiting to the test. state reads the current
 * figures and is polled where a reply has yet to arrive.
 */
import { expect, test, type Page } from '@playwright/test';
import { FIXTURE, signInAs, startStandinSite, type StandinSite } from './support/standin';

let site: StandinSite;

test.beforeAll(async () => {
  site = await startStandinSite();
});

test.afterAll(async () => {
  await site.close();
});

// Times done and points accumulate on the site, so each test needs the starting figures that its
// first expect asserts.
test.beforeEach(async ({ request }) => {
  await request.post(`${site.url}/__standin/reset`);
});

async function openLevelScreen(page: Page, user: string): Promise<void> {
  await signInAs(page.request, site, user);
  // An init script runs before the page's own scripts, so the player type is already stored when
  // they start. It has to be added before goto.
  await page.addInitScript(() => {
    localStorage.setItem('Velmora_LastPlayerType', 'player');
  });
  await page.goto(`${site.url}/mobile.html`);
  await page.waitForURL(/#level$/);
  // The address can change before the missions have arrived. The promise resolves through the
  // connector's callback, after which missions can be looked up by id.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        window.serviceConnector?.notifyOnMissionsAndLayersReady(resolve);
      }),
  );
}

/** Marks the mission done through the page's connector; resolves with what the status change saw. */
function markDone(page: Page, missionId: number, takeMission: boolean) {
  return page.evaluate(
    ({ missionId, takeMission }) => {
      const connector = window.serviceConnector;
      if (!connector) throw new Error('no connector on the page');
      const mission = connector.getMissionById(missionId);
      return new Promise<{ status: string; timesDone: number; lastDone: boolean }>((resolve) => {
        // The listener is set before the call, so the change cannot be missed. Nothing else
        // resolves the promise, so markDone suits only a repetition that changes the status, such
        // as Open to InProgress.
        mission.once('change:user_mission_status', () => {
          // The fields are read inside the handler, not afterwards, which lets the test see
          // whether they were already current when the status changed.
          resolve({
            status: mission.get('user_mission_status'),
            timesDone: mission.get('user_mission_times_mission_done'),
            lastDone: mission.get('user_mission_last_done_date') instanceof Date,
          });
        });
        connector.updateMissionDone(missionId, 1, takeMission);
      });
    },
    { missionId, takeMission },
  );
}

/**
 * Each call takes a fresh snapshot, which is what makes it fit for polling.
 */
const state = (page: Page, missionId: number) =>
  page.evaluate((missionId) => {
    const connector = window.serviceConnector;
    const mission = connector?.getMissionById(missionId);
    return {
      status: mission?.get('user_mission_status'),
      timesDone: mission?.get('user_mission_times_mission_done'),
      points: connector?.getQuest()?.get('user_quest_total_points'),
    };
  }, missionId);

test("a repetition marked done takes the mission's status and the points from the server's commands", async ({ page }) => {
  await openLevelScreen(page, 'player2');
  const walk = FIXTURE.missions.repeated;
  expect(await state(page, walk)).toEqual({ status: 'MissionStatus_Open', timesDone: 0, points: 0 });

  const seen = await markDone(page, walk, true);
  // the status is set last: the progress fields are already current when it changes
  expect(seen).toEqual({ status: 'MissionStatus_InProgress', timesDone: 1, lastDone: true });
  // The points belong to the quest, not to the mission, and may arrive after the status, so they
  // are polled for.
  await expect.poll(() => state(page, walk)).toEqual({ status: 'MissionStatus_InProgress', timesDone: 1, points: 10 });

  // a second repetition on the same day is refused by the server: nothing changes
  const refusal = page.waitForResponse((response) =>
    response.url().includes(`/quest/mission/mission_id/${String(walk)}/is_done/1/`),
  );
  // The wait for the reply is already in place, so a quick answer is not missed. A refusal changes
  // no status, so markDone would never resolve here.
  await markDoneQuietly(page, walk);
  expect(await (await refusal).json()).toMatchObject({ success: false });
  expect(await state(page, walk)).toEqual({ status: 'MissionStatus_InProgress', timesDone: 1, points: 10 });
});

test('the next day the last repetition completes the mission', async ({ page, request }) => {
  await openLevelScreen(page, 'player1');
  const walk = FIXTURE.missions.repeated;
  expect(await state(page, walk)).toEqual({ status: 'MissionStatus_InProgress', timesDone: 1, points: 20 });
  await markDoneQuietly(page, walk);
  // This repetition must be counted before the clock moves, or it could fall on the next day
  // together with the following one.
  await expect.poll(() => state(page, walk)).toEqual({ status: 'MissionStatus_InProgress', timesDone: 2, points: 30 });
  await request.post(`${site.url}/__standin/clock`, { data: { days: 1 } });
  // The third repetition turns InProgress into Completed, so there is a change for markDone to
  // wait for: 2 becomes 3 and the points go from 30 to 40.
  const seen = await markDone(page, walk, false);
  expect(seen).toEqual({ status: 'MissionStatus_Completed', timesDone: 3, lastDone: true });
  await expect.poll(() => state(page, walk)).toEqual({ status: 'MissionStatus_Completed', timesDone: 3, points: 40 });
});

/**
 * Resolves once the call is made, not when the site has answered.
 */
async function markDoneQuietly(page: Page, missionId: number): Promise<void> {
  await page.evaluate((id) => {
    window.serviceConnector?.updateMissionDone(id, 1, false);
  }, missionId);
}
