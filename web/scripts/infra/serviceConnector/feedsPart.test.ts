/*
 * Drives the feeds part without a connector, over a small hand-made host, a recorder for the
 * requests and a fake registry for the commands. Replies are given by hand, so nothing is
 * asynchronous and a test can stop between a request and its answer. The tests follow a feed from
 * its first waiter through the load to the commands that change it, and then through clearing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPageValues } from '@/infra/page';
import { IVelmoraWorldWebService } from '@/infra/mobile/mobileServiceConnector';
import type { feedEntry_collection } from '@/infra/collections/feedEntryCollection';
import { createRequestUtils } from '@/infra/utils/request';
import { RecordingRequests } from '@/testing/recordingRequests';
import { FakeRegistry } from '@/testing/fakeRegistry';
import { installTestPage } from '@/testing/pageValues';
import { unchecked } from '@/testing/unchecked';
import { FeedsPart } from './feedsPart';

afterEach(() => {
  installPageValues(undefined);
});

/**
 * The quest 1 and team 100 in these paths are the values the host below returns, and must change
 * together with them.
 */
const PERSONAL = 'feed/personal/quest_id/1/page_size/300/offset/0/get_last_post/true';
const COMMUNITY = 'feed/community/quest_id/1/team/100/page_size/300/offset/0';

/**
 * By default an entry belongs to two feeds; `feeds` narrows that, and a command must then leave
 * the other list alone.
 */
function entry(id: number, feeds: string[] = ['personal', 'community']) {
  return {
    quest_message_id: id,
    quest_message_type: 'FeedMessage_Custom',
    team_id: 100,
    assign_to_feed: feeds,
    message_content: { Text: 'post ' + String(id) },
    comments: [],
    likes: [],
  };
}

const page = (entries: unknown[]) => ({ success: true, result: { feed_entries: entries, most_updated_quest_message_id: null } });

/** The feeds part alone, over a host whose missions and initial data are there, on a web page. */
function feeds(lastMissionOrder = 5) {
  installTestPage({ isApp: false });
  const server = new RecordingRequests();
  const registry = new FakeRegistry();
  // Undefined means the missions are there and callbacks run at once; an array means they are held
  // back and collected.
  let waiting: (() => void)[] | undefined;
  const part = new FeedsPart(
    {
      service: new IVelmoraWorldWebService(server.requests),
      serviceConnectorId: 'page',
      getParentQuestId: () => 1,
      getSelectedTeam: () => 100,
      getMentor: () => null,
      isPlayer: () => true,
      notifyOnInitialDataReady: (callback) => {
        callback();
      },
      waitForMissionsAndLayers: (callback) => {
        if (waiting) waiting.push(callback);
        else callback();
      },
      part: () => undefined,
      handleCommandsFromServer: registry.handleCommandsFromServer,
    },
    createRequestUtils(),
    () => ({ getLastOpenedMission: () => ({ get: () => lastMissionOrder }) }),
  );
  registry.commands(part.commandTable());
  const ids = (list: feedEntry_collection | null) => list?.map((e) => e.get('quest_message_id'));
  return {
    server,
    registry,
    part,
    ids,
    holdMissions: () => {
      waiting = [];
    },
    releaseMissions: () => {
      const held = waiting ?? [];
      // Reset before the callbacks run, so one that waits for the missions again is called
      // directly instead of landing in a list nobody reads any more.
      waiting = undefined;
      for (const callback of held) callback();
    },
  };
}

describe('the feeds part', () => {
  it('asks for a feed only once the missions are there, and once for every waiter', () => {
    const f = feeds();
    f.holdMissions();
    let ready = 0;
    f.part.slots.personal.queue.notify(() => ready++);
    f.part.slots.personal.queue.notify(() => ready++);
    expect(f.server.calls).toEqual([]);
    f.releaseMissions();
    expect(f.server.to(PERSONAL)).toHaveLength(1);
    // Both waiters are still queued at this point; this one reply has to serve them.
    f.server.last(PERSONAL).reply(page([entry(2), entry(1)]));
    expect(ready).toBe(2);
    expect(f.ids(f.part.list('personal'))).toEqual([2, 1]);
  });

  it("inserts a batch's new entries together at its end, each into the feeds it names", () => {
    const f = feeds();
    f.part.slots.personal.queue.notify(() => undefined);
    f.part.slots.group.queue.notify(() => undefined);
    f.server.last(PERSONAL).reply(page([entry(1)]));
    f.server.last(COMMUNITY).reply(page([entry(1)]));
    f.registry.handleCommandsFromServer(
      unchecked([
        { command_type: 'AddFeed', new_feed_entries: [entry(2, ['personal'])] },
        { command_type: 'AddFeed', new_feed_entries: [entry(3)] },
      ]),
    );
    // Entry 2 names the personal feed alone and entry 3 names both, so the personal list gets two
    // new entries and the community list one. Within the batch the later entry ends up in front.
    expect(f.ids(f.part.list('personal'))).toEqual([3, 2, 1]);
    expect(f.ids(f.part.list('group'))).toEqual([3, 1]);
    expect(f.registry.faults).toEqual([]);
  });

  it('drops the lists and ignores a reply to a load begun before', () => {
    const f = feeds();
    f.part.slots.personal.queue.notify(() => undefined);
    // The request is kept before clearing so that it can be answered afterwards, as a slow server
    // would do.
    const old = f.server.last(PERSONAL);
    f.part.clear();
    old.reply(page([entry(1)]));
    expect(f.part.list('personal')).toBeNull();
  });

  it("gives a player's last mission order to the community feed", () => {
    // The 7 travels from the argument through the stubbed last opened mission, whose `get` returns
    // it whatever key is asked for.
    expect(feeds(7).part.getLastMissionOrderForGroupFeed()).toBe(7);
  });
});
