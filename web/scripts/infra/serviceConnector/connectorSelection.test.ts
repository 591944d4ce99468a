import { describe, expect, it, vi } from 'vitest';
import { unchecked } from '@/testing/unchecked';
import { makeHarness, ME, type HarnessOptions } from '@/testing/connectorHarness';
import { settle } from '@/testing/featureConnector';
import { FIXTURE } from '@/testing/standinTransport';
import type { PlayedQuestRecord } from '@/infra/serverTypes';
import { CACHE_ORDER } from './features';
import type { ConnectorFeature } from './serviceConnector';

/**
 * The tests read the connector directly, so the callback that start() takes has nothing to do.
 */
const noPublish = () => undefined;
const OTHER = FIXTURE.player2Id;

/**
 * Returns straight after start(), without waiting for replies. A test that needs the start-up
 * requests out of the way awaits settle() itself.
 */
function started(options: HarnessOptions = {}) {
  const h = makeHarness(options);
  h.connector.start(noPublish);
  return h;
}

/**
 * The requests for a single parent quest's initial data. Their number tells the cases apart: 0 for
 * a switch within the parent quest, 1 for a switch to another, 2 when a failed one is tried again.
 */
const additional = (h: ReturnType<typeof makeHarness>) =>
  h.server.calls().filter((c) => c.path.startsWith('init/quest/quest_id/'));

/** Adds played quests of other users to the page's initial data, as a mentor's page holds them. */
const othersQuests =
  (...quests: { quest_revision_id: number; quest_id: number; unique_id: number }[]) =>
  (data: { quests?: unknown[] }) => {
    // Appends, so that the user's own quests stay in the list, and treats a missing list as empty.
    // The rows hold just three ids, hence the unchecked cast to the full record type.
    data.quests = [...(data.quests ?? []), ...unchecked<PlayedQuestRecord[]>(quests)];
  };

describe('selection', () => {
  // Logs the connector's events and the router's navigations into the same array as cacheFeature,
  // so the order between caches, events and screens can be compared.
  function recordOrder(h: ReturnType<typeof makeHarness>, order: string[]) {
    for (const name of [
      'pre_SelectedQuestChanged',
      'selectedQuestChanged',
      'questChangedToDifferentQuest',
      'questResourcesChanged',
    ]) {
      h.connector.on(name, () => order.push(name));
    }
    const router = h.deps.router!;
    // Bound because it is called below as a plain function, which would otherwise lose its router.
    const original = router.navToPage.bind(router);
    router.navToPage = (pageId, options, args) => {
      // Logged before the call goes on, so the entry stands ahead of anything the navigation
      // itself sets off.
      order.push('nav:' + String(pageId));
      original(pageId, options, args);
    };
  }

  function cacheFeature(order: string[]): ConnectorFeature {
    return {
      name: 'caches',
      install: (_c, registry) => {
        // Registered before the missions although it is cleared after them: the numbers decide
        // (missions 10, notifications 60), not the order of registration. The expected lists below
        // would fail if registration order won.
        registry.cachePart(CACHE_ORDER.notifications, (withNotifications) =>
          order.push('clear notifications ' + String(withNotifications)),
        );
        registry.cachePart(CACHE_ORDER.missionsAndLayers, () => order.push('clear missions'));
        registry.onQuestLeft(() => order.push('quest left'));
        registry.onQuestSet((q) => order.push('quest set ' + String(q.get('quest_revision_id'))));
      },
    };
  }

  it('within the parent quest: completes in the call, events before the navigation, callback last', () => {
    const order: string[] = [];
    const h = started({
      quests: [
        { questId: 1, revisionId: 11, teamId: 100 },
        { questId: 1, revisionId: 12, teamId: 101, level: 3 },
      ],
      features: [cacheFeature(order)],
    });
    recordOrder(h, order);
    // Emptied in place, since the hooks hold this very array; a new one would miss their entries.
    // It drops what start() logged.
    order.length = 0;
    const old = h.connector.getQuest()!;
    const oldListener = vi.fn();
    // Set on the quest about to be left, to show further down that the selection takes its
    // listeners away.
    old.on('change', oldListener);
    h.connector.selectQuest(h.connector.findQuest(12, ME)!, false, false, () => order.push('callback'));
    // Compared with no settle() before it, which is what proves that the switch ends inside the
    // call.
    expect(order).toEqual([
      'clear missions',
      'clear notifications false',
      'quest left',
      'quest set 12',
      'pre_SelectedQuestChanged',
      'selectedQuestChanged',
      'nav:level',
      'callback',
    ]);
    // Revisions 11 and 12 share parent quest 1, so the data already loaded is enough.
    expect(additional(h)).toHaveLength(0);
    // The quest left behind goes back to -1, while the new one shows its own level, the 3 given in
    // the options above.
    expect(old.get('currentDisplayedLayer')).toBe(-1);
    old.set('quest_status', 'x');
    expect(oldListener).not.toHaveBeenCalled();
    expect(h.connector.getQuest()!.get('currentDisplayedLayer')).toBe(3);
    expect(h.connector.selectQuestInProgress).toBe(false);
  });

  it('to another parent quest: one request, fields copied, users and teams replaced, then the events in order', async () => {
    const order: string[] = [];
    const h = started({
      features: [cacheFeature(order)],
      // The settings are stored as JSON text at the server; the selected quest must hold them
      // parsed, as { Disabled: true }.
      prepare: (server) => {
        const quest = server.standin.api.data.quests.find((q) => q.quest_revision_id === 51)!;
        quest.quest_content_referrals_settings = '{"Disabled":true}';
      },
    });
    // Lets the start-up requests end first, so that their events do not land in the recorded
    // order.
    await settle();
    recordOrder(h, order);
    order.length = 0;
    const target = h.connector.findQuest(51, ME)!;
    const callback = vi.fn(() => order.push('callback'));
    // the quest changed at the server since the page loaded, and the reply carries a field the page does not keep
    h.server.bendNext(/^\/api\/init\/quest\/quest_id\/5$/, (reply) => {
      const result = (reply as { result: { user_quest: Record<string, unknown>; users: Record<string, unknown>[] } }).result;
      Object.assign(result.user_quest, { quest_status: 'Live', user_quest_current_level: 4, not_copied: 1 });
      // Renames the signed-in user in the reply alone. The page must go on showing Paul, which
      // proves that the user's own record is not replaced with the others.
      for (const user of result.users) if (user.unique_id === ME) user.user_first_name = 'Changed';
      return reply;
    });
    // Keeps the reply back so that the second selection surely falls while the first is waiting.
    const release = h.server.hold(/^\/api\/init\/quest\/quest_id\/5$/);
    h.connector.selectQuest(target, true, false, callback);
    // a second selection while the first waits is ignored
    h.connector.selectQuest(h.connector.findQuest(71, ME)!, true, false, () => order.push('second callback'));
    await settle();
    expect(additional(h)).toHaveLength(1);
    // Even the cache clears wait for the reply, so the old quest stays whole on screen until the
    // new data is there.
    expect(order).toEqual([]);
    release();
    await settle();
    expect(order).toEqual([
      'clear missions',
      'clear notifications false',
      'quest left',
      'quest set 51',
      'pre_SelectedQuestChanged',
      'selectedQuestChanged',
      'questChangedToDifferentQuest',
      'callback',
      // the new quest's resources, asked for with the selection, come after it
      'questResourcesChanged',
    ]);
    // Resources are asked for by parent quest id 5, not by revision 51. The last such call is the
    // one that belongs to this selection.
    expect(
      h.server
        .calls()
        .filter((c) => c.path.startsWith('quest/resources/'))
        .at(-1)!.path,
    ).toBe('quest/resources/quest_id/5');
    expect(target.get('quest_status')).toBe('Live');
    // Follows the level 4 in the reply, so the fresh fields must be copied before the displayed
    // layer is worked out.
    expect(target.get('currentDisplayedLayer')).toBe(4);
    expect(target.get('quest_content_referrals_settings')).toEqual({ Disabled: true });
    expect(target.has('not_copied' as never)).toBe(false);
    // my own record stays; the team's others come in
    expect(h.connector.getUser(ME).get('user_first_name')).toBe('Paul');
    expect(h.connector.getUser(FIXTURE.mentorId).get('user_first_name')).toBe('Maya');
    expect(h.connector.getTeamIds()).toEqual([500]);
    // The getter hands out the collection held in the field, not a copy, so listeners set on
    // either hear the same changes.
    expect(h.connector.getTeamsCollection()).toBe(h.connector.teamsCollection);
    expect(h.connector.getSelectedTeam()).toBe(500);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('after a failed request nothing is selected and a later selection is accepted', async () => {
    const h = started();
    const changed = vi.fn();
    h.connector.on('selectedQuestChanged', changed);
    const callback = vi.fn();
    // Fails one matching request with status 0; the next selection of the same quest gets a normal
    // reply.
    h.server.failNext(/^\/api\/init\/quest\/quest_id\/5$/, 0, '');
    h.connector.selectQuest(h.connector.findQuest(51, ME)!, true, false, callback);
    await settle();
    expect(h.page.platform.logs.filter((l) => String(l.args[0]).startsWith('WCF Error: 0'))).toHaveLength(1);
    expect(changed).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
    // Revision 11, selected at the start, is still the selected one.
    expect(h.connector.getQuestId()).toBe(11);
    h.connector.selectQuest(h.connector.findQuest(51, ME)!, true);
    await settle();
    // Two requests show that the failure ended the selection in progress. Otherwise the second
    // call would be ignored, as a selection made during another is, and the count would stay at 1.
    expect(additional(h)).toHaveLength(2);
    expect(h.connector.getQuestId()).toBe(51);
  });

  it('refuses another player\u2019s quest for a player', () => {
    const h = started({ initial: othersQuests({ quest_revision_id: 11, quest_id: 1, unique_id: OTHER }) });
    // The refusal is thrown in the call itself, before any request.
    expect(() => {
      h.connector.selectQuest(h.connector.findQuest(11, OTHER)!);
    }).toThrow('Cannot switch');
    // Revision 11 is the user's own but is already selected, so this is false as well; 51 is the
    // user's own and not selected.
    expect(h.connector.canSwitchToQuest(11, ME)).toBe(false);
    expect(h.connector.canSwitchToQuest(51, ME)).toBe(true);
    expect(h.connector.canSwitchToQuest(11, OTHER)).toBe(false);
  });

  it('resolves a revision of another player to my own revision of the same parent quest', () => {
    const others = [
      { quest_revision_id: 13, quest_id: 1, unique_id: OTHER },
      { quest_revision_id: 61, quest_id: 6, unique_id: OTHER },
    ];
    const h = started({ quests: [{ questId: 1, revisionId: 12, teamId: 100 }], initial: othersQuests(...others) });
    // Revision 13 belongs to parent quest 1, where the user's own revision is 12, so 13 becomes
    // 12.
    expect(h.connector.resolvePlayerQuestIdFromDifferentQuestRevision(OTHER, 13)).toBe(12);
    expect(
      h.page.platform.logs.some((l) => String(l.args[0]).endsWith('resolvePlayerQuestIdFromDifferentQuestRevision - 13 => 12')),
    ).toBe(true);
    // no revision of mine for that parent quest, or an unknown revision: the given one
    expect(h.connector.resolvePlayerQuestIdFromDifferentQuestRevision(OTHER, 61)).toBe(61);
    expect(h.connector.resolvePlayerQuestIdFromDifferentQuestRevision(OTHER, 999)).toBe(999);

    const mentor = started({
      user: 'mentor',
      quests: [{ questId: 1, revisionId: 14, teamId: 100 }],
      initial: othersQuests({ quest_revision_id: 12, quest_id: 1, unique_id: ME }, ...others),
    });
    expect(mentor.connector.canSwitchToQuest(13, OTHER)).toBe(true);
    expect(mentor.connector.canSwitchToQuest(14, FIXTURE.mentorId)).toBe(false);
    // A mentor may switch to the player's quest, so 13 comes back unchanged although the mentor
    // has revision 14 of the same parent quest.
    expect(mentor.connector.resolvePlayerQuestIdFromDifferentQuestRevision(OTHER, 13)).toBe(13);
  });

  it('selectTeam stores the team as selected and shows the current screen again without its arguments', () => {
    const h = started({ currentPageId: 'missionInfo' });
    const order: string[] = [];
    h.connector.teamsCollection!.on('change:selectedTeam', () => order.push('team'));
    h.connector.on('selectedQuestChanged', () => order.push('selected'));
    // The id is given as text and read back as the number 500. The team changes before
    // selectedQuestChanged fires, so its listeners already see the new team.
    h.connector.selectTeam('500');
    expect(order).toEqual(['team', 'selected']);
    expect(h.connector.getSelectedTeam()).toBe(500);
    expect(h.connector.getSelectedTeamName()).toBe('Five');
    expect(h.navigations.at(-1)).toEqual({ pageId: 'missionInfo', options: undefined });
  });

  it('refreshAll fires the events at once, drops the notifications, and queues initial-data waiters until the reply', async () => {
    const order: string[] = [];
    const h = started({ features: [cacheFeature(order)] });
    await settle();
    const selected = h.connector.getQuest()!;
    const pointsListener = vi.fn();
    // Set before the refresh and expected to fire after it, which works only if the reply is
    // merged into the same record.
    selected.on('change:user_quest_total_points', pointsListener);
    order.length = 0;
    h.connector.on('selectedQuestChanged', () => order.push('selectedQuestChanged'));
    const release = h.server.hold(/^\/api\/init$/);
    h.connector.refreshAll(false);
    h.connector.notifyOnInitialDataReady(() => order.push('initial data ready'));
    // A refresh clears with the notifications flag true, where selecting a quest passes false.
    expect(order).toEqual(['clear missions', 'clear notifications true', 'selectedQuestChanged']);
    expect(h.navigations).toHaveLength(0);
    // Taken while the reply is held, to show below that the stamp changes by the time the fresh
    // data is in.
    const stamp = h.connector.getRefreshQuestsDataStamp();
    // points earned elsewhere meanwhile
    h.server.standin.api.data.playedQuests.find(
      (p) => p.unique_id === ME && p.quest_revision_id === 11,
    )!.user_quest_total_points = 9;
    await settle();
    // The waiter is still queued after settling, because the reply is held.
    expect(order.at(-1)).toBe('selectedQuestChanged');
    release();
    await settle();
    expect(order.at(-1)).toBe('initial data ready');
    expect(h.connector.getRefreshQuestsDataStamp()).not.toBe(stamp);
    // the selected record stays the one the screens are bound to, with the fresh data
    expect(h.connector.getQuest()).toBe(selected);
    expect(h.connector.findQuest(11, ME)).toBe(selected);
    expect(selected.get('user_quest_total_points')).toBe(9);
    // Once for the whole refresh: 9 is written in a single change.
    expect(pointsListener).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    // With the data in place a new waiter runs inside the call, with no settle() needed.
    h.connector.notifyOnInitialDataReady(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('a failed refresh still releases the initial-data waiters', async () => {
    const h = started();
    h.server.failNext(/^\/api\/init$/);
    h.connector.refreshInitialData();
    const waiting = vi.fn();
    h.connector.notifyOnInitialDataReady(waiting);
    await settle();
    expect(h.page.platform.logs.some((l) => String(l.args[0]).startsWith('WCF Error: 500'))).toBe(true);
    expect(waiting).toHaveBeenCalledTimes(1);
    // The three quests loaded at the start survive the failure; a failed refresh empties nothing.
    expect(h.connector.getAllQuests()).toHaveLength(3);
  });
});
