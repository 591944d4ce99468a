import { describe, expect, it, vi } from 'vitest';
import { makeHarness, player, type HarnessOptions } from '@/testing/connectorHarness';
import { CACHE_ORDER } from './features';
import type { ConnectorFeature } from './serviceConnector';

const noPublish = () => undefined;

function started(options: HarnessOptions) {
  const h = makeHarness(options);
  h.connector.start(noPublish);
  return h;
}

const additional = (h: ReturnType<typeof makeHarness>) => h.server.calls.filter((c) => c.path.startsWith('init/quest/quest_id/'));

describe('selection', () => {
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
    const original = router.navToPage.bind(router);
    router.navToPage = (pageId, options, args) => {
      order.push('nav:' + String(pageId));
      original(pageId, options, args);
    };
  }

  function cacheFeature(order: string[]): ConnectorFeature {
    return {
      name: 'caches',
      install: (_c, registry) => {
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
    const data = player({
      quests: [
        { quest_revision_id: 11, quest_id: 1, unique_id: 1 },
        { quest_revision_id: 12, quest_id: 1, unique_id: 1, user_quest_current_level: 3 },
      ],
    });
    const h = started({ velmoraData: data, features: [cacheFeature(order)] });
    recordOrder(h, order);
    order.length = 0;
    const old = h.connector.getQuest()!;
    const oldListener = vi.fn();
    old.on('change', oldListener);
    h.connector.selectQuest(h.connector.findQuest(12, 1)!, false, false, () => order.push('callback'));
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
    expect(additional(h)).toHaveLength(0);
    expect(old.get('currentDisplayedLayer')).toBe(-1);
    old.set('quest_status', 'x');
    expect(oldListener).not.toHaveBeenCalled();
    expect(h.connector.getQuest()!.get('currentDisplayedLayer')).toBe(3);
    expect(h.connector.selectQuestInProgress).toBe(false);
  });

  it('to another parent quest: one request, fields copied, users and teams replaced, then the events in order', () => {
    const order: string[] = [];
    const h = started({ velmoraData: player(), features: [cacheFeature(order)] });
    recordOrder(h, order);
    order.length = 0;
    const target = h.connector.findQuest(51, 1)!;
    const callback = vi.fn(() => order.push('callback'));
    h.connector.selectQuest(target, true, false, callback);
    // a second selection while the first waits is ignored
    h.connector.selectQuest(h.connector.findQuest(71, 1)!, true, false, () => order.push('second callback'));
    expect(additional(h)).toHaveLength(1);
    expect(order).toEqual([]);
    additional(h)
      .at(-1)!
      .reply({
        success: true,
        result: {
          user_quest: {
            quest_status: 'Live',
            user_quest_current_level: 4,
            buddy_user: { user_first_name: 'Bo', user_last_name: null, user_profile_picture_url: null },
            quest_content_referrals_settings: '{"Disabled":true}',
            not_copied: 1,
          },
          users: [
            { unique_id: 1, user_first_name: 'Changed' },
            { unique_id: 2, user_first_name: 'Bo' },
          ],
          teams: [{ team_id: 500, team_name: 'Five' }],
        },
      });
    expect(order).toEqual([
      'clear missions',
      'clear notifications false',
      'quest left',
      'quest set 51',
      'pre_SelectedQuestChanged',
      'selectedQuestChanged',
      'questChangedToDifferentQuest',
      'callback',
    ]);
    expect(h.server.calls.filter((c) => c.path.startsWith('quest/resources/')).at(-1)!.path).toBe('quest/resources/quest_id/5');
    expect(target.get('quest_status')).toBe('Live');
    expect(target.get('currentDisplayedLayer')).toBe(4);
    expect(target.get('quest_content_referrals_settings')).toEqual({ Disabled: true });
    expect(target.has('not_copied' as never)).toBe(false);
    expect(h.connector.getUser(1).get('user_first_name')).toBe('Anna');
    expect(h.connector.getUser(2).get('user_first_name')).toBe('Bo');
    expect(h.connector.getTeamIds()).toEqual([500]);
    expect(h.connector.getTeamsCollection()).toBe(h.connector.teamsCollection);
    expect(h.connector.getSelectedTeam()).toBe(500);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('after a failed request nothing is selected and a later selection is accepted', () => {
    const h = started({ velmoraData: player() });
    const changed = vi.fn();
    h.connector.on('selectedQuestChanged', changed);
    const callback = vi.fn();
    h.connector.selectQuest(h.connector.findQuest(51, 1)!, true, false, callback);
    additional(h).at(-1)!.fail({ status: 0, responseText: '' });
    expect(h.page.platform.logs.filter((l) => String(l.args[0]).startsWith('WCF Error: 0'))).toHaveLength(1);
    expect(changed).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
    expect(h.connector.getQuestId()).toBe(11);
    h.connector.selectQuest(h.connector.findQuest(51, 1)!, true);
    expect(additional(h)).toHaveLength(2);
  });

  it('refuses another player\u2019s quest for a player', () => {
    const data = player({ quests: [...player().quests!, { quest_revision_id: 11, quest_id: 1, unique_id: 2 }] });
    const h = started({ velmoraData: data });
    expect(() => {
      h.connector.selectQuest(h.connector.findQuest(11, 2)!);
    }).toThrow('Cannot switch');
    expect(h.connector.canSwitchToQuest(11, 1)).toBe(false);
    expect(h.connector.canSwitchToQuest(51, 1)).toBe(true);
    expect(h.connector.canSwitchToQuest(11, 2)).toBe(false);
  });

  it('resolves a revision of another player to my own revision of the same parent quest', () => {
    const quests = [
      { quest_revision_id: 12, quest_id: 1, unique_id: 1 },
      { quest_revision_id: 13, quest_id: 1, unique_id: 2 },
      { quest_revision_id: 61, quest_id: 6, unique_id: 2 },
    ];
    const h = started({ velmoraData: player({ quests }) });
    expect(h.connector.resolvePlayerQuestIdFromDifferentQuestRevision(2, 13)).toBe(12);
    expect(
      h.page.platform.logs.some((l) => String(l.args[0]).endsWith('resolvePlayerQuestIdFromDifferentQuestRevision - 13 => 12')),
    ).toBe(true);
    // no revision of mine for that parent quest, or an unknown revision: the given one
    expect(h.connector.resolvePlayerQuestIdFromDifferentQuestRevision(2, 61)).toBe(61);
    expect(h.connector.resolvePlayerQuestIdFromDifferentQuestRevision(2, 999)).toBe(999);

    const mentor = started({
      velmoraData: player({
        user: { unique_id: 50, is_mentor: true },
        quests: [{ quest_revision_id: 14, quest_id: 1, unique_id: 50 }, ...quests],
      }),
    });
    expect(mentor.connector.canSwitchToQuest(13, 2)).toBe(true);
    expect(mentor.connector.canSwitchToQuest(14, 50)).toBe(false);
    expect(mentor.connector.resolvePlayerQuestIdFromDifferentQuestRevision(2, 13)).toBe(13);
  });

  it('selectTeam stores the team as selected and shows the current screen again without its arguments', () => {
    const h = started({ velmoraData: player(), currentPageId: 'missionInfo' });
    const order: string[] = [];
    h.connector.teamsCollection!.on('change:selectedTeam', () => order.push('team'));
    h.connector.on('selectedQuestChanged', () => order.push('selected'));
    h.connector.selectTeam('101');
    expect(order).toEqual(['team', 'selected']);
    expect(h.connector.getSelectedTeam()).toBe(101);
    expect(h.connector.getSelectedTeamName()).toBe('Beta');
    expect(h.navigations.at(-1)).toEqual({ pageId: 'missionInfo', options: undefined });
  });

  it('refreshAll fires the events at once, drops the notifications, and queues initial-data waiters until the reply', () => {
    const order: string[] = [];
    const h = started({ velmoraData: player(), features: [cacheFeature(order)] });
    const selected = h.connector.getQuest()!;
    const pointsListener = vi.fn();
    selected.on('change:user_quest_total_points', pointsListener);
    order.length = 0;
    h.connector.on('selectedQuestChanged', () => order.push('selectedQuestChanged'));
    h.connector.refreshAll(false);
    h.connector.notifyOnInitialDataReady(() => order.push('initial data ready'));
    expect(order).toEqual(['clear missions', 'clear notifications true', 'selectedQuestChanged']);
    expect(h.navigations).toHaveLength(0);
    const stamp = h.connector.getRefreshQuestsDataStamp();
    h.server.last('init').reply({
      success: true,
      result: {
        last_quest_id: 0,
        quests: [{ quest_revision_id: 11, quest_id: 1, unique_id: 1, user_quest_total_points: 9 }],
        users: [],
      },
    });
    expect(order.at(-1)).toBe('initial data ready');
    expect(h.connector.getRefreshQuestsDataStamp()).not.toBe(stamp);
    // the selected record stays the one the screens are bound to, with the fresh data
    expect(h.connector.getQuest()).toBe(selected);
    expect(h.connector.findQuest(11, 1)).toBe(selected);
    expect(pointsListener).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    h.connector.notifyOnInitialDataReady(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('a failed refresh still releases the initial-data waiters', () => {
    const h = started({ velmoraData: player() });
    h.connector.refreshInitialData();
    const waiting = vi.fn();
    h.connector.notifyOnInitialDataReady(waiting);
    h.server.last('init').fail();
    expect(waiting).toHaveBeenCalledTimes(1);
    expect(h.connector.getAllQuests()).toHaveLength(3);
  });
});
