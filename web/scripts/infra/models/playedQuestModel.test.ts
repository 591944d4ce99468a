/*
 * Builds played quests, retake settings, users and teams from partial server records and reads
 * back what the models and their lists made of them. Several cases turn on one difference:
 * assigning a whole record runs the model's normalising, while assigning a single field by name
 * stores the value as given. The played quest tests install a test page first, because the
 * referral checks read the landing page address from the edition. The list tests fix how records
 * are kept: in order of arrival, and found by id only where the model names one.
 */
import { describe, expect, it, vi } from 'vitest';
import { installTestPage } from '@/testing/pageValues';
import { playedQuestModel } from './playedQuestModel';
import { questConfigModel } from './questConfigModel';
import { userModel } from './userModel';
import { playedQuestsCollection } from '@/infra/collections/playedQuestsCollection';
import { questsConfigCollection } from '@/infra/collections/questsConfigCollection';
import { questTeamCollection } from '@/infra/collections/questTeamCollection';
import { usersCollection } from '@/infra/collections/usersCollection';
import type { PlayedQuestRecord, ReferralSettings } from '@/infra/serverTypes';

describe('played quest', () => {
  it('has its defaults and no id attribute', () => {
    installTestPage();
    // Both halves of the pair that tells copies apart are given, yet neither may turn into the id
    // that is checked below.
    const quest = new playedQuestModel({ quest_revision_id: 12, unique_id: 7 });
    expect(quest.get('quest_id')).toBe(-1);
    expect(quest.get('language_id')).toBe('en');
    expect(quest.get('currentDisplayedLayer')).toBe(-1);
    expect(quest.get('mentor')).toEqual({ user_first_name: null, user_last_name: null, user_profile_picture_url: null });
    expect(quest.get('buddy_user')).toBeNull();
    // This field has no default, so it stays absent until a record brings it.
    expect(quest.has('quest_owner')).toBe(false);
    expect(quest.id).toBeUndefined();
  });

  // The answers come in the order of the expected column: enabled, prize, free-week text.
  const enabled = (q: playedQuestModel) => [q.isReferralsEnabled(), q.hasReferralsPrize(), q.showReferralsFreeWeekText()];

  // With no settings the landing page is not consulted, so referrals stay on even when one is set;
  // once settings exist, even without a Disabled field, a landing page turns them off. Referrals
  // that are off override the other two flags: the disabled row has ReferralsPrize and NoFreeText
  // both true and still answers no prize and free text shown. An empty text is not parsed and
  // counts as no settings.
  it.each<[string, ReferralSettings | string | undefined, string, boolean[]]>([
    ['no settings', undefined, '', [true, false, true]],
    ['no settings, outside landing page', undefined, 'https://land.example', [true, false, true]],
    ['an empty settings text', '', '', [true, false, true]],
    ['prize and no free text', { Disabled: false, ReferralsPrize: true, NoFreeText: true }, '', [true, true, false]],
    ['the same as a JSON text', '{"Disabled":false,"ReferralsPrize":true,"NoFreeText":true}', '', [true, true, false]],
    ['disabled', { Disabled: true, ReferralsPrize: true, NoFreeText: true }, '', [false, false, true]],
    ['settings, outside landing page', { ReferralsPrize: true, NoFreeText: true }, 'https://land.example', [false, false, true]],
    ['every field missing', {}, '', [true, false, true]],
  ])('referrals with %s', (_case, settings, landing, expected) => {
    // The page has to be in place before the three methods run, since they read the edition at the
    // time of the call.
    installTestPage({ edition: { ExternalLandingPageURL: landing } });
    expect(enabled(new playedQuestModel({ quest_content_referrals_settings: settings }))).toEqual(expected);
  });

  it('keeps its quest id and points, or their defaults, when a record gives them of the wrong type', () => {
    installTestPage();
    // The text '4' is not converted: only a finite number is taken. As the new quest holds no
    // earlier value, the three fields fall back on their defaults -1, -1 and false.
    const quest = new playedQuestModel({
      quest_id: '4',
      user_quest_total_points: null,
      coach_by_me: 'yes',
    } as unknown as Partial<PlayedQuestRecord>);
    expect([quest.get('quest_id'), quest.get('user_quest_total_points'), quest.get('coach_by_me')]).toEqual([-1, -1, false]);
    quest.set({ quest_id: 4, user_quest_total_points: 30 });
    // The quest now holds 4 and 30, so bad values leave those standing instead of going back to
    // -1. NaN is refused too, although its type is number. One bad field does not reject the rest
    // of the record: the name still changes.
    quest.set({ quest_id: {}, user_quest_total_points: Number.NaN, quest_name: 'Next' } as unknown as Partial<PlayedQuestRecord>);
    expect([quest.get('quest_id'), quest.get('user_quest_total_points'), quest.get('quest_name')]).toEqual([4, 30, 'Next']);
  });

  it('parses the referral settings only when the record is assigned whole', () => {
    installTestPage();
    const quest = new playedQuestModel({ quest_content_referrals_settings: '{"Disabled":true}' });
    expect(quest.get('quest_content_referrals_settings')).toEqual({ Disabled: true });
    // Assigning by name skips the parsing, so the field can hold a plain text again and code that
    // reads it must allow for both forms.
    quest.set('quest_content_referrals_settings', '{"Disabled":false}');
    expect(quest.get('quest_content_referrals_settings')).toBe('{"Disabled":false}');
  });

  // Both the current and the shown level must lie beyond the live one. With 3 live, levels 4 and 4
  // give true, while a shown or current level of 3 is not above 3 and gives false. A null or
  // undefined limit means no level is under construction, even at level 9.
  it.each([
    [3, 4, 4, true],
    [3, 4, 3, false],
    [3, 3, 4, false],
    [null, 9, 9, false],
    [undefined, 9, 9, false],
  ])('live until %j, current level %j, shown level %j: under construction %j', (live, current, shown, expected) => {
    installTestPage();
    const quest = new playedQuestModel({
      quest_revision_live_until_level: live as number,
      user_quest_current_level: current,
      currentDisplayedLayer: shown,
    });
    expect(quest.isCurrentDisplayedLevelUnderConstruction()).toBe(expected);
  });

  it('has the buddy system on only with a buddy', () => {
    installTestPage();
    expect(new playedQuestModel().isBuddyEnabled()).toBe(false);
    expect(
      new playedQuestModel({
        buddy_user: { user_first_name: 'Bo', user_last_name: null, user_profile_picture_url: null },
      }).isBuddyEnabled(),
    ).toBe(true);
  });

  it('played quests keep their order of arrival, also when two share no id', () => {
    installTestPage();
    // The first and third share a revision and the first two share a unique_id. As neither field
    // is an id, nothing is merged and all three stay.
    const quests = new playedQuestsCollection([
      { quest_revision_id: 2, unique_id: 1 },
      { quest_revision_id: 1, unique_id: 1 },
      { quest_revision_id: 2, unique_id: 5 },
    ]);
    expect(quests.map((q) => [q.get('quest_revision_id'), q.get('unique_id')])).toEqual([
      [2, 1],
      [1, 1],
      [2, 5],
    ]);
  });
});

describe('retake settings', () => {
  it('answer their flags and are found by quest revision', () => {
    // The second record gives only its revision, so its flags come from the defaults.
    const configs = new questsConfigCollection([
      { quest_revision_id: 4, quest_setting_allow_retake_quiz: true },
      { quest_revision_id: 5 },
    ]);
    const config = configs.get(4);
    expect(config).toBeInstanceOf(questConfigModel);
    expect([
      config.getQuestId(),
      config.allowRetakeMission(),
      config.allowRetakeQuiz(),
      config.allowRetakeQuestionnaire(),
    ]).toEqual([4, false, true, false]);
    // Without a record the revision is -1, not undefined.
    expect(new questConfigModel().getQuestId()).toBe(-1);
  });
});

describe('user', () => {
  // Only the first letter of the whole text is raised, so 'van der berg' becomes 'Van der berg'
  // and not 'Van Der Berg'. Accented letters count as letters, and an empty or null name passes
  // through unchanged.
  it.each([
    ['anna', 'van der berg', 'Anna', 'Van der berg'],
    ['Émile', 'ölund', 'Émile', 'Ölund'],
    ['', null, '', null],
  ])('a whole record with %j %j stores %j %j', (first, last, storedFirst, storedLast) => {
    const user = new userModel({ user_first_name: first, user_last_name: last as string });
    expect(user.get('user_first_name')).toBe(storedFirst);
    expect(user.get('user_last_name')).toBe(storedLast);
  });

  it('stores a name assigned by name as given, and capitalises on a later whole record', () => {
    const user = new userModel({ unique_id: 3 });
    user.set('user_first_name', 'anna');
    expect(user.get('user_first_name')).toBe('anna');
    // The same text as before, but as a whole record it goes through normalising and is stored
    // capitalised.
    user.set({ user_first_name: 'anna' });
    expect(user.get('user_first_name')).toBe('Anna');
  });

  // An empty or null last name must leave no trailing space behind the first name.
  it.each([
    ['Anna', 'Berg', 'Anna Berg'],
    ['Anna', '', 'Anna'],
    ['Anna', null, 'Anna'],
  ])('full name of %j and %j is %j', (first, last, full) => {
    expect(new userModel({ user_first_name: first, user_last_name: last as string }).getFullName()).toBe(full);
  });

  it('tests its first-run flags, none while the list is null', () => {
    // The list of flags is null by default, and asking for one must answer false instead of
    // throwing.
    expect(new userModel().hasFlag('intro')).toBe(false);
    const user = new userModel({ user_player_help_status: ['intro', 'feed'] });
    expect(user.hasFlag('feed')).toBe(true);
    // Flags are matched with their case: 'feed' is in the list, 'Feed' is not.
    expect(user.hasFlag('Feed')).toBe(false);
  });

  it('users keep the order of arrival with their defaults', () => {
    // The higher id comes first, so a list sorted by id would fail here.
    const users = new usersCollection([{ unique_id: 9 }, { unique_id: 2, user_email: 'b@example.org' }]);
    expect(users.pluck('unique_id')).toEqual([9, 2]);
    expect(users.at(0).get('user_email')).toBe('');
    expect(users.at(0).get('user_hidden')).toBe(false);
  });
});

describe('teams', () => {
  it('start with no team selected and fire on every selection, the same team included', () => {
    const teams = new questTeamCollection([
      { team_id: 1, team_name: 'A' },
      { team_id: 2, team_name: 'B' },
    ]);
    // -1 stands for no selection.
    expect(teams.getSelectedTeam()).toBe(-1);
    const changed = vi.fn();
    teams.on('change:selectedTeam', changed);
    teams.setSelectedTeam(2);
    // Choosing the same team again must still fire, unlike setting an ordinary Backbone attribute
    // to the value it already has. Listeners can therefore run without the selection having
    // changed.
    teams.setSelectedTeam(2);
    expect(teams.getSelectedTeam()).toBe(2);
    expect(changed).toHaveBeenCalledTimes(2);
    // The records bring no mentor, so the blank summary from the defaults is there to read.
    expect(teams.at(0).get('team_mentor')).toEqual({
      user_first_name: null,
      user_last_name: null,
      user_profile_picture_url: null,
    });
  });
});
