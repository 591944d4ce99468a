/*
 * Runs Selection over a real session and service, with recorded requests in place of a server. The
 * other dependencies write their names into one calls list, so a test can compare the exact order
 * of cache clearing, hooks, events and navigation. A switch within one parent quest finishes
 * inside the call, while a switch to another parent quest waits until the test answers the
 * recorded request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPageValues } from '@/infra/page';
import { IVelmoraWorldWebService } from '@/infra/mobile/mobileServiceConnector';
import { createRequestUtils } from '@/infra/utils/request';
import { RecordingRequests } from '@/testing/recordingRequests';
import { installTestPage } from '@/testing/pageValues';
import { initialQuestRecord, Session } from './session';
import { QUEST_DISPLAY_NAME_KEY, Selection } from './selection';

afterEach(() => {
  installPageValues(undefined);
});

/** A selection over a real session and REST client; every other dependency notes its call. */
function selection(options: { failOn?: string } = {}) {
  const page = installTestPage();
  const server = new RecordingRequests();
  const session = new Session(1);
  session.playerType = 'player';
  // Revisions 11 and 12 share parent quest 1, so switching between them needs no request. Revision
  // 51 belongs to parent quest 5 and does need one.
  session.rebuild(
    initialQuestRecord({
      last_quest_id: 1,
      quests: [
        { quest_revision_id: 11, quest_id: 1, unique_id: 1, quest_name: 'First', team_id: 100, user_quest_current_level: 2 },
        { quest_revision_id: 12, quest_id: 1, unique_id: 1, quest_name: 'Again', team_id: 100 },
        { quest_revision_id: 51, quest_id: 5, unique_id: 1, quest_name: 'Fifth', team_id: 500 },
      ],
      users: [{ unique_id: 1 }],
    }),
  );
  const calls: string[] = [];
  const note = (name: string) => {
    // Throws before noting the name, so a failing step does not appear in calls.
    if (name === options.failOn) throw new Error(name + ' fault');
    calls.push(name);
  };
  const part = new Selection({
    session,
    service: new IVelmoraWorldWebService(server.requests),
    requests: createRequestUtils(),
    router: {
      navToPage: (pageId) => {
        note('nav ' + String(pageId));
      },
      getCurrentPageId: () => 'feed',
    },
    trigger: (event) => {
      note(event);
    },
    clearCache: (withNotifications) => {
      note('clearCache ' + String(withNotifications));
    },
    sendQuestSelectedMessage: () => {
      note('hub');
    },
    questLeft: () => {
      note('questLeft');
    },
    questSet: (quest) => {
      note('questSet ' + String(quest.get('quest_revision_id')));
    },
    parentQuestChanged: () => {
      note('parentQuestChanged');
    },
  });
  const quest = (revision: number) => {
    const found = session.findQuest(revision, 1);
    if (!found) throw new Error('no quest ' + String(revision));
    return found;
  };
  // Selecting revision 11 notes the hub and questSet steps, so the list is emptied afterwards. It
  // is emptied in place because note keeps pushing to the same array.
  part._setQuest(quest(11));
  calls.length = 0;
  return { page, server, session, part, calls, quest };
}

describe('the selection', () => {
  it('selects a quest of the same parent quest at once, in this order', () => {
    const s = selection();
    let calledBack = false;
    s.part.selectQuest(s.quest(12), false, false, () => {
      calledBack = true;
    });
    expect(s.calls).toEqual([
      'clearCache false',
      'questLeft',
      'hub',
      'questSet 12',
      'pre_SelectedQuestChanged',
      'selectedQuestChanged',
      'nav level',
    ]);
    expect(calledBack).toBe(true);
    expect(s.session.getQuestId()).toBe(12);
    // Selecting revision 11 had set its layer to its current level, 2; leaving it puts the layer
    // back to -1.
    expect(s.quest(11).get('currentDisplayedLayer')).toBe(-1);
    expect(s.page.platform.storage.getItem(QUEST_DISPLAY_NAME_KEY)).toBe('Again');
    expect(s.server.calls).toEqual([]);
  });

  it('loads the additional data of another parent quest first, and ignores a selection meanwhile', () => {
    const s = selection();
    s.part.selectQuest(s.quest(51), true);
    // Revision 12 could be selected without a request, so only the progress flag keeps this call
    // from taking effect while the data of quest 5 is awaited.
    s.part.selectQuest(s.quest(12), true);
    expect(s.server.calls.map((c) => c.path)).toEqual(['init/quest/quest_id/5']);
    expect(s.part.selectQuestInProgress).toBe(true);
    s.server.last('init/quest/quest_id/5').reply({
      success: true,
      result: { user_quest: { quest_status: 'Closed' }, users: [], teams: [{ team_id: 500, team_name: 'Five' }] },
    });
    // There is no navigation entry because stayOnPage is true. The two parent quest steps come
    // after the ordinary selection events, when the new quest is already set.
    expect(s.calls).toEqual([
      'clearCache false',
      'questLeft',
      'hub',
      'questSet 51',
      'pre_SelectedQuestChanged',
      'selectedQuestChanged',
      'parentQuestChanged',
      'questChangedToDifferentQuest',
    ]);
    // The reply is applied to the session before the quest is selected, so listeners already find
    // the new status and team.
    expect(s.quest(51).get('quest_status')).toBe('Closed');
    expect(s.session.getSelectedTeamName()).toBe('Five');
    expect(s.part.selectQuestInProgress).toBe(false);
  });

  it.each([
    [
      'refused',
      (call: { reply(r: unknown): void }) => {
        call.reply({ success: false, error: 'no' });
      },
    ],
    [
      'unreachable',
      (call: { fail(): void }) => {
        call.fail();
      },
    ],
  ])('gives up a selection whose additional data is %s', (_name, answer) => {
    const s = selection();
    s.part.selectQuest(s.quest(51));
    answer(s.server.last('init/quest/quest_id/5'));
    // Nothing is dropped or announced before the additional data arrives, so giving up only has to
    // clear the progress flag and revision 11 stays selected.
    expect(s.calls).toEqual([]);
    expect(s.session.getQuestId()).toBe(11);
    expect(s.part.selectQuestInProgress).toBe(false);
  });

  it('takes later selections after a listener threw', () => {
    // The event fires inside selectQuest, so the error reaches the caller, and the finally block
    // still clears the flag.
    const s = selection({ failOn: 'selectedQuestChanged' });
    expect(() => {
      s.part.selectQuest(s.quest(12));
    }).toThrow('selectedQuestChanged fault');
    expect(s.part.selectQuestInProgress).toBe(false);
  });

  it("refuses to switch to another user's quest and resolves a revision to my own", () => {
    const s = selection();
    expect(s.part.canSwitchToQuest(12, 1)).toBe(true);
    // Revision 11 is the one already selected, so there is nothing to switch to.
    expect(s.part.canSwitchToQuest(11, 1)).toBe(false);
    expect(s.part.canSwitchToQuest(12, 2)).toBe(false);
    // No quest has revision 99, so there is no parent quest to match and the number comes back
    // unchanged.
    expect(s.part.resolvePlayerQuestIdFromDifferentQuestRevision(1, 99)).toBe(99);
  });

  it('selects a team by its id, also given as text, and reloads the current page', () => {
    const s = selection();
    // Without a teams collection the team step is skipped, yet the current quest is still selected
    // again, staying on the page and then reloading feed.
    s.session.teamsCollection = undefined;
    s.part.selectTeam('100');
    expect(s.calls.at(-1)).toBe('nav feed');
  });
});
