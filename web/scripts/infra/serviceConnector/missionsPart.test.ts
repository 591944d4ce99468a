/*
 * Tests the missions operations by themselves, with recorded requests that get a reply only when a
 * test gives one. Asking for readiness sends a structure request and a progress request; each test
 * then answers them in an order of its choice and reads the missions back through the registry's
 * facade. Commands and cache clearing go in through the same fake registry, so a test decides
 * exactly what arrives before, between or after the two replies.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPageValues } from '@/infra/page';
import { IVelmoraWorldWebService } from '@/infra/mobile/mobileServiceConnector';
import { createRequestUtils } from '@/infra/utils/request';
import { RecordingRequests } from '@/testing/recordingRequests';
import { FakeRegistry } from '@/testing/fakeRegistry';
import { installTestPage } from '@/testing/pageValues';
import { unchecked } from '@/testing/unchecked';
import { installMissions, type MissionFields, type MissionOperations } from './missions';
import type { PlatformLocalStorage } from './platformLocalStorage';

afterEach(() => {
  installPageValues(undefined);
});

/**
 * Both paths end in the parent quest id, so they must change together with the 1 that
 * getParentQuestId returns below; otherwise last() would look for requests that were not sent.
 */
const STRUCTURE = 'quest/structure/quest_id/1';
const PROGRESS = 'quest/progress/quest_id/1';

const mission = (id: number) => ({
  quest_mission_id: id,
  quest_mission_type: 220,
  quest_mission_order: id,
  quest_layer_number: 1,
});

/** The missions part alone, for a player of parent quest 1. */
function missions() {
  installTestPage();
  const server = new RecordingRequests();
  const registry = new FakeRegistry();
  const utils = createRequestUtils();
  // The stub has a single draft method. As the type check is bypassed here, code that calls
  // another one fails when the test runs, not when it compiles.
  const drafts = unchecked<PlatformLocalStorage>({ removeAllMissionItems: () => undefined });
  installMissions(
    {
      service: new IVelmoraWorldWebService(server.requests),
      serviceConnectorId: 'page',
      getParentQuestId: () => 1,
      getQuest: () => undefined,
      isMentor: () => false,
      part: () => undefined,
      handleCommandsFromServer: registry.handleCommandsFromServer,
    },
    registry,
    {
      requests: {
        serverCallback: utils.serverCallback,
        errorCallback: utils.errorCallback,
        updateOnServerWithPayload: server.requests.updateOnServerWithPayload,
      },
      drafts,
    },
  );
  const part = unchecked<MissionOperations & MissionFields>(registry.facade);
  const status = (id: number) => part.getMissionById(id).get('user_mission_status');
  return { server, registry, part, status };
}

describe('the missions part', () => {
  it('applies the progress after the structure, whichever arrives first, and is then ready', () => {
    const m = missions();
    let ready = 0;
    m.part.notifyOnMissionsAndLayersReady(() => ready++);
    expect(m.server.calls.map((c) => c.path)).toEqual([STRUCTURE, PROGRESS]);
    // The progress comes first, while there is no mission to put it on, so the waiter must not
    // have been called yet.
    m.server.last(PROGRESS).reply({
      success: true,
      result: { missions: [{ quest_mission_id: 1, user_mission_status: 'MissionStatus_Open' }], layers: [] },
    });
    expect(ready).toBe(0);
    // The structure completes the pair: the waiter runs once, and mission 1 takes the Open status
    // from the progress reply that came earlier.
    m.server.last(STRUCTURE).reply({ success: true, result: { missions: [mission(1), mission(2)], layers: [{ layer_id: 1 }] } });
    expect(ready).toBe(1);
    expect(m.status(1)).toBe('MissionStatus_Open');
    expect(m.part.cachedLayers?.length).toBe(1);
    // toBe compares identity: the registry must be given the very collection that getAllMissions
    // returns, not an equal copy.
    expect(m.registry.provided.missions?.missions).toBe(m.part.getAllMissions());
  });

  it('applies a mission command that came before the missions once they are loaded', () => {
    const m = missions();
    m.part.notifyOnMissionsAndLayersReady(() => undefined);
    m.registry.handleCommandsFromServer(
      unchecked([
        {
          command_type: 'UpdatePlayedMission',
          missions_to_update: [{ quest_mission_id: 2, user_mission_status: 'MissionStatus_Completed' }],
        },
      ]),
    );
    m.server.last(STRUCTURE).reply({ success: true, result: { missions: [mission(1), mission(2)], layers: [] } });
    // The progress reply is empty, so the Completed status of mission 2 can only come from the
    // command sent before both replies.
    m.server.last(PROGRESS).reply({ success: true, result: { missions: [], layers: [] } });
    expect(m.status(2)).toBe('MissionStatus_Completed');
  });

  it('hands out the one empty mission for an unknown id, and nothing after a clear', () => {
    const m = missions();
    m.part.notifyOnMissionsAndLayersReady(() => undefined);
    m.server.last(STRUCTURE).reply({ success: true, result: { missions: [mission(1)], layers: [] } });
    m.server.last(PROGRESS).reply({ success: true, result: { missions: [], layers: [] } });
    expect(m.part.getMissionById(9)).toBe(m.part.emptyMission);
    m.registry.clearCache();
    expect(m.part.getAllMissions()).toBeNull();
    // Id 1 was in the structure reply, so getting the empty mission here shows that a lookup no
    // longer reaches the cleared missions.
    expect(m.part.getMissionById(1)).toBe(m.part.emptyMission);
  });
});
