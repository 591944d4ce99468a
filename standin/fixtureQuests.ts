// The demo data's quests beyond the main one: the second mentor's many quests.
import type { StandinData } from './model';
import { MANY_QUESTS_MENTOR } from './fixtureIds';
import { liveQuest, mission } from './fixtureMissions';

/** The rows of the second mentor's quests: some with changes to look at, some no longer active. */
export function manyQuestsMentorRows(): Pick<StandinData, 'quests' | 'teams' | 'playedQuests' | 'missions'> {
  const M2 = MANY_QUESTS_MENTOR;
  const rows: Pick<StandinData, 'quests' | 'teams' | 'playedQuests' | 'missions'> = {
    quests: [],
    teams: [],
    playedQuests: [],
    missions: [],
  };
  // The position `i` of a name is the offset of its quest, revision, team and mission ids alike,
  // so the four rows of a quest fit together. A name put in the middle of the list shifts the ids
  // of those after it.
  M2.questNames.forEach((name, i) => {
    const revision = M2.firstRevisionId + i;
    const teamId = M2.firstTeamId + i;
    rows.quests.push(
      liveQuest({
        quest_id: M2.firstQuestId + i,
        quest_revision_id: revision,
        quest_name: name,
        owner_id: M2.userId,
        quest_revision_has_habits: false,
      }),
    );
    rows.teams.push({
      team_id: teamId,
      team_name: `${name} team`,
      quest_revision_id: revision,
      mentor_id: M2.userId,
      player_ids: [],
    });
    // The mentor's own copy, spread over states by `i`: levels run 1, 2, 3 and repeat, every sixth
    // quest is inactive and every fourth has changes. At `i` = 5 the level is 3, and the quest is
    // inactive with changes.
    rows.playedQuests.push({
      quest_revision_id: revision,
      unique_id: M2.userId,
      team_id: teamId,
      user_quest_current_level: 1 + (i % 3),
      user_quest_total_points: 0,
      user_quest_active: i % 6 !== 5,
      one_on_one_coaching_enable: false,
      user_quest_has_changes: i % 4 === 1,
      buddy_id: null,
    });
    // The revision comes after the spread so that it wins over one the `mission` helper may have
    // set.
    rows.missions.push({
      ...mission({
        quest_mission_id: M2.firstMissionId + i,
        quest_mission_name: `Begin ${name}`,
        quest_mission_order: 1,
        quest_layer_number: 1,
      }),
      quest_revision_id: revision,
    });
  });
  return rows;
}
