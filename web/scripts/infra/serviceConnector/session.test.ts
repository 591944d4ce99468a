/*
 * Checks how a session turns server records into played quests, users and teams, and how its reads
 * follow the signed-in user and the selected quest. Most tests start from one fixture, passed
 * through initialQuestRecord and then rebuild, and then change the session by a selection, a
 * second rebuild or a merge of further server data. Several checks compare by identity, because
 * the session hands out shared models and one shared empty user. Page values are installed before
 * each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPageValues } from '@/infra/page';
import { installTestPage } from '@/testing/pageValues';
import { initialQuestRecord, Session } from './session';

beforeEach(() => {
  installTestPage();
});

afterEach(() => {
  installPageValues(undefined);
});

/** A reply as the server sends it, which the session takes as it comes. */
const wire = <T>(value: unknown): T => value as T;

/**
 * Revisions 11 and 12 share quest_id 1 but belong to users 1 and 2, so a lookup that ignored the
 * user would show up here.
 */
const QUESTS = [
  { quest_revision_id: 11, quest_id: 1, unique_id: 1, quest_name: 'First', team_id: 100 },
  { quest_revision_id: 51, quest_id: 5, unique_id: 1, quest_name: 'Fifth', team_id: 500 },
  { quest_revision_id: 12, quest_id: 1, unique_id: 2, quest_name: 'First', team_id: 100 },
];

function session(uniqueId: number | null = 1): Session {
  const made = new Session(uniqueId);
  made.rebuild(
    initialQuestRecord({
      last_quest_id: 1,
      quests: QUESTS,
      users: [
        { unique_id: 1, user_email: 'me@example.test' },
        { unique_id: 2, user_email: 'player@example.test' },
      ],
      teams: [
        { team_id: 100, team_name: 'Alpha' },
        { team_id: 101, team_name: 'Beta' },
      ],
    }),
  );
  return made;
}

describe('the session', () => {
  it('reads the played quests, users and teams of the initial data', () => {
    const s = session();
    expect(s.getAllQuests()).toHaveLength(3);
    // User 1 holds revisions 11 and 51; revision 12 is filtered out because its unique_id is 2.
    expect(s.getMyQuests().map((q) => q.get('quest_revision_id'))).toEqual([11, 51]);
    expect(s.findQuest(12, 2)?.get('quest_name')).toBe('First');
    expect(s.findQuest(12, 1)).toBeUndefined();
    expect(s.getQuestIdByUserIdAndGroupId(1, 500)).toBe(5);
    expect(s.getMyUser().get('user_email')).toBe('me@example.test');
    // An unknown id and null both give the same emptyUser object, never undefined. The merge of
    // new users relies on that identity to tell who is missing.
    expect(s.getUser(9)).toBe(s.emptyUser);
    expect(s.getUser(null)).toBe(s.emptyUser);
    expect(s.getUserByEmail('player@example.test')?.get('unique_id')).toBe(2);
    // the first team is selected
    expect(s.getTeamIds()).toEqual([100, 101]);
    expect(s.getSelectedTeam()).toBe(100);
    expect(s.getSelectedTeamName()).toBe('Alpha');
  });

  it("decodes the start-up data's users, which come past the REST client: a field of the wrong type is its empty value", () => {
    const [user] = initialQuestRecord({
      quests: [],
      users: [{ unique_id: 3, user_first_name: 4, user_email: null, user_profile_picture_url: {}, user_hidden: 1 }],
    }).users;
    // Values are checked by type, not coerced: the number 4 becomes an empty name and the number 1
    // becomes false, not true.
    expect(user).toEqual({
      unique_id: 3,
      user_first_name: '',
      user_email: '',
      user_profile_picture_url: null,
      user_hidden: false,
    });
  });

  it('reads the selected quest, and nothing before one is selected', () => {
    const s = session();
    expect([s.getQuestId(), s.getParentQuestId(), s.getPlayerId(), s.getGroupId()]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Selecting is a plain assignment; the reads below look through this field at each call, so
    // nothing else has to be updated.
    s.quest = s.findQuest(51, 1);
    expect([s.getQuestId(), s.getParentQuestId(), s.getPlayerId(), s.getGroupId(), s.getQuestName()]).toEqual([
      51,
      5,
      1,
      500,
      'Fifth',
    ]);
    expect(s.getPlayer()).toBe(s.getMyUser());
  });

  it.each([
    ['a player', 1, 'player', { anonymous: false, mentor: false, player: true }],
    ['a mentor', 1, 'mentor', { anonymous: false, mentor: true, player: false }],
    ['a guest', null, 'player', { anonymous: true, mentor: false, player: true }],
  ] as const)('knows %s', (_name, id, role, expected) => {
    // No rebuild is needed, since these reads use only the id and playerType. The two are
    // independent, so a guest with a null id still counts as a player.
    const s = new Session(id);
    s.playerType = role;
    expect({ anonymous: s.isAnonymousUser(), mentor: s.isMentor(), player: s.isPlayer() }).toEqual(expected);
    expect(s.getMyUserId()).toBe(id);
  });

  it('keeps the selected record through a rebuild, with the fresh data and without its displayed level', () => {
    const s = session();
    const selected = s.findQuest(11, 1);
    if (!selected) throw new Error('no quest');
    s.quest = selected;
    // This value exists only on the held record. The rebuild drops the field from the fresh
    // attributes before copying them over, so 3 survives.
    selected.set('currentDisplayedLayer', 3);
    expect(
      s.rebuild(initialQuestRecord({ last_quest_id: 1, quests: [{ ...QUESTS[0], quest_name: 'Renamed' }], users: [] })),
    ).toBe(true);
    // Identity matters here: the fresh model is taken out of the new collection and the selected
    // one put at its index, so holders of the old reference see the new name.
    expect(s.findQuest(11, 1)).toBe(selected);
    expect(selected.get('quest_name')).toBe('Renamed');
    expect(selected.get('currentDisplayedLayer')).toBe(3);
    // an empty user list keeps the users held
    expect(s.getMyUser().get('user_email')).toBe('me@example.test');
  });

  it('refuses a rebuild without played quests and changes nothing', () => {
    const s = session();
    expect(s.rebuild(initialQuestRecord({ last_quest_id: 0, quests: [], users: [] }))).toBe(false);
    expect(s.getAllQuests()).toHaveLength(3);
  });

  it("adds only the players' quests and users it does not know", () => {
    const s = session();
    // Revision 12 of user 2 is already held and is skipped, while revision 13 of user 3 is added,
    // giving 3 + 1 = 4. A known user is skipped too, so the held email is not overwritten.
    s.setMentoredUserAndQuestData(
      wire({
        quests: [QUESTS[2], { quest_revision_id: 13, quest_id: 1, unique_id: 3, quest_name: 'First', team_id: 100 }],
        users: [{ unique_id: 2, user_email: 'other@example.test' }, { unique_id: 3 }],
      }),
    );
    expect(s.getAllQuests()).toHaveLength(4);
    expect(s.getUser(2).get('user_email')).toBe('player@example.test');
    expect(s.getUser(3)).not.toBe(s.emptyUser);
  });

  it('copies the additional quest data onto the quest and takes its teams', () => {
    const s = session();
    const quest = s.findQuest(51, 1);
    if (!quest) throw new Error('no quest');
    // Only listed fields are copied, so unknown_field is dropped, and the referrals settings are
    // parsed when they arrive as a JSON string. The teams are replaced, not merged: 100 and 101
    // go, and 500 becomes selected as the first entry.
    s.applyAdditionalQuestData(
      quest,
      wire({
        user_quest: { quest_status: 'Closed', quest_content_referrals_settings: '{"on":true}', unknown_field: 1 },
        users: [],
        teams: [{ team_id: 500, team_name: 'Five' }],
      }),
    );
    expect(quest.get('quest_status')).toBe('Closed');
    expect(quest.get('quest_content_referrals_settings')).toEqual({ on: true });
    expect(quest.has('unknown_field' as never)).toBe(false);
    expect(s.getSelectedTeamName()).toBe('Five');
  });
});
