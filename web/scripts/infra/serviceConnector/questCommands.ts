// The command handlers for users, played quests and teams.
import { platform } from '@/platform';
import type { playedQuestModel } from '@/infra/models/playedQuestModel';
import type { userModel } from '@/infra/models/userModel';
import type { usersCollection } from '@/infra/collections/usersCollection';
import type { questTeamCollection } from '@/infra/collections/questTeamCollection';
import type { UserId, UserRecord } from '@/infra/serverTypes';
import { DecodeError } from '@/infra/decode';
import type { CommandTable } from './commands';

/** What the handlers change: the session's played quests, users and teams. */
export interface QuestCommandTarget {
  readonly users: usersCollection;
  readonly teamsCollection: questTeamCollection | undefined;
  readonly quest: playedQuestModel | undefined;
  readonly emptyUser: userModel;
  findQuest(questRevisionId: number, userId: UserId | null | undefined): playedQuestModel | undefined;
  getUser(userId: UserId | null | undefined): userModel;
  makeUser(record: Partial<UserRecord>): userModel;
}

interface PlayedQuestKey {
  quest_revision_id: number;
  unique_id: UserId;
}

/** `loadedLevels` gives the levels of the selected parent quest, once loaded. */
export function questCommandHandlers(
  connector: QuestCommandTarget,
  loadedLevels: () => { readonly length: number } | null | undefined,
): CommandTable {
  const playedQuest = (command: PlayedQuestKey): playedQuestModel | undefined =>
    connector.findQuest(command.quest_revision_id, command.unique_id);
  // the shared empty user stands for every unknown id and never changes
  const knownUser = (userId: UserId | null | undefined): userModel | undefined => {
    const found = connector.getUser(userId);
    return found === connector.emptyUser ? undefined : found;
  };

  return {
    UpdateQuest: (command) => {
      connector.quest?.set('quest_status', command.quest_status);
    },
    AddUser: (command) => {
      connector.users.add(connector.makeUser(command.user));
    },
    UpdateUser: (command) => {
      knownUser(command.user.unique_id)?.set('user_profile_picture_url', command.user.user_profile_picture_url);
    },
    UpdateUserHidden: (command) => {
      knownUser(command.user.unique_id)?.set('user_hidden', command.user.user_hidden);
    },
    UpdateBuddySystem: (command) => {
      playedQuest(command)?.set('buddy_user', command.buddy_user);
    },
    UpdateUsersTeam: (command) => {
      const known = connector.teamsCollection?.some((team) => team.get('team_id') === command.team_id) === true;
      if (!known) {
        // a team this page does not know: only a fresh load has its data
        platform().address.reload();
        return;
      }
      const quest = playedQuest(command);
      if (!quest) return;
      quest.set('mentor', command.mentor);
      quest.set('coach_by', command.mentor);
      quest.set('team_id', command.team_id);
      quest.set('team_name', command.team_name);
    },
    UpdateCurrentLevel: (command) => {
      const level: number | null | undefined = command.user_quest_current_level;
      if (level === undefined || level === null || level === 0) return;
      const quest = playedQuest(command);
      if (!quest) return;
      // a level the quest does not have would leave the level screen on a level that never comes
      const levels = quest.get('quest_id') === connector.quest?.get('quest_id') ? loadedLevels()?.length : undefined;
      if (level < 0 || (levels !== undefined && levels > 0 && level > levels)) {
        throw new DecodeError('user_quest_current_level', 'a level of the quest');
      }
      quest.set('user_quest_current_level', level);
    },
    UpdateTotalPoints: (command) => {
      playedQuest(command)?.set('user_quest_total_points', command.user_quest_total_points);
    },
    UpdateQuestEnabled: (command) => {
      playedQuest(command)?.set('user_quest_active', command.user_quest_active);
    },
    UpdateQuest1x1Coaching: (command) => {
      playedQuest(command)?.set('one_on_one_coaching_enable', command.one_on_one_coaching_enable);
    },
  };
}
