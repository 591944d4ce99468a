// The stand-in's quest reads: the played quest with its team and users, a mentor's players, the
// quest's structure, a player's progress, and the quest's reading list.
import { ROUTES } from '@/infra/routes';
import type { StandinApi } from './api';
import { int, refuse } from './apiShared';
import { missionRecord, playedQuestRecord, progressRecord, teamRecord, userRecord } from './records';

/**
 * Registers the quest reads. Most resolve the played quest first and then select by its revision
 * id, since missions, teams and progress hang on the revision and not on the parent id that the
 * client sends.
 */
export function defineQuestRoutes(this: StandinApi): void {
  const d = () => this.data;

  this.read(ROUTES.questAdditionalData, ({ user, params }) => {
    const pq = this.playedQuest(user, int(params.quest_id, 'quest id'));
    // This read also changes state: it remembers on the user which quest was opened last. The id
    // stored is the one from the request, not the revision id.
    user.last_quest_id = int(params.quest_id, 'quest id');
    const team = d().teams.find((t) => t.team_id === pq.team_id);
    // The set drops the duplicate that arises because the user is normally also in his team.
    // Without a team, only the user himself remains.
    const ids = new Set<number>([user.unique_id, ...(team ? [team.mentor_id, ...team.player_ids] : [])]);
    // The two lists have different reach. Teams include every team of this revision that the user
    // mentors, whereas users come only from the team of the played quest.
    return {
      user_quest: playedQuestRecord(d(), pq.quest_revision_id, pq.unique_id, user.unique_id),
      users: d()
        .users.filter((u) => ids.has(u.unique_id))
        .map(userRecord),
      teams: d()
        .teams.filter(
          (t) => t.quest_revision_id === pq.quest_revision_id && (t.team_id === pq.team_id || t.mentor_id === user.unique_id),
        )
        .map((t) => teamRecord(d(), t.team_id)),
    };
  });
  this.read(ROUTES.mentoredUsersAndQuests, ({ user, params }) => {
    const quest = this.questByParent(int(params.quest_id, 'quest id'));
    if (user.role !== 'mentor') refuse('Only mentors see their players');
    // Gathers the players of all teams this mentor has in the revision, not just of one team.
    const playerIds = d()
      .teams.filter((t) => t.quest_revision_id === quest.quest_revision_id && t.mentor_id === user.unique_id)
      .flatMap((t) => t.player_ids);
    // The record can be null for a player, and such entries are dropped. The users list isn't
    // filtered that way, so it may name a player who has no entry in quests.
    return {
      quests: playerIds
        .map((id) => playedQuestRecord(d(), quest.quest_revision_id, id, user.unique_id))
        .filter((q) => q !== null),
      users: d()
        .users.filter((u) => playerIds.includes(u.unique_id))
        .map(userRecord),
    };
  });
  this.read(ROUTES.questStructure, ({ user, params }) => {
    const pq = this.playedQuest(user, int(params.quest_id, 'quest id'));
    // Missions are limited to the revision, but layers come from one list shared by all quests and
    // are returned in full.
    return {
      missions: d()
        .missions.filter((m) => m.quest_revision_id === pq.quest_revision_id)
        .map(missionRecord),
      layers: d().layers.map((l) => ({
        layer_id: l.layer_id,
        layer_name: l.layer_name,
        BackgroundImageResourceId: null,
        quest_layer_min_progress_to_complete: l.quest_layer_min_progress_to_complete,
      })),
    };
  });
  this.read(ROUTES.questProgress, ({ user, params }) => {
    const pq = this.playedQuest(user, int(params.quest_id, 'quest id'));
    if (user.role !== 'player') refuse('Mentors have no progress');
    // Selects the same missions and layers as the questStructure handler, in the same order, but
    // returns the player's state in place of the fixed description. Keep both filters equal so
    // that each mission has its progress.
    return {
      missions: d()
        .missions.filter((m) => m.quest_revision_id === pq.quest_revision_id)
        .map((m) => progressRecord(d(), user.unique_id, m, this.now())),
      layers: d().layers.map((l) => ({
        layer_id: l.layer_id,
        quest_layer_habit_challenge_times_to_do: l.quest_layer_habit_challenge_times_to_do,
      })),
    };
  });
  this.read(ROUTES.questResources, ({ user, params }) => {
    // The played quest itself isn't used, as the list below is fixed and the same for each quest.
    this.playedQuest(user, int(params.quest_id, 'quest id'));
    return [
      {
        id: 1,
        title: 'Reading',
        resources: [
          { title: 'Why mornings matter', type: 'LINK', value: 'https://example.org/mornings' },
          { title: 'Weekly planner', type: 'FILE', value: 'https://example.org/planner.pdf' },
        ],
      },
      {
        id: 2,
        title: 'Worksheets',
        resources: [
          { title: 'Habit tracker', type: 'FILE', value: 'https://example.org/files/tracker.docx?v=2' },
          { title: 'Ask your coach', type: 'LINK', value: 'mailto:coach@example.org' },
        ],
      },
    ];
  });
}
