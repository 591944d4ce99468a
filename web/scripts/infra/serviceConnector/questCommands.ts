// The command handlers for users, played quests and teams.
import { platform } from '@/platform';
import type { CommandHandler, ServerCommand } from './commands';
import type { PlayedQuestModel } from './ports';
import type { ServiceConnector } from './serviceConnector';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function questCommandHandlers(connector: ServiceConnector): Record<string, CommandHandler> {
  const playedQuest = (command: ServerCommand): PlayedQuestModel | undefined =>
    connector.findQuest(command.quest_revision_id as number, command.unique_id as string | null);
  const knownUser = (command: ServerCommand) => {
    const user = isRecord(command.user) ? command.user : undefined;
    if (!user) return undefined;
    const found = connector.getUser(user.unique_id as string | null);
    // the shared empty user stands for every unknown id and never changes
    return found === connector.emptyUser ? undefined : { model: found, record: user };
  };
  const onPlayedQuest =
    (apply: (quest: PlayedQuestModel, command: ServerCommand) => void): CommandHandler =>
    (command) => {
      const quest = playedQuest(command);
      if (quest) apply(quest, command);
    };

  return {
    UpdateQuest: (command) => {
      connector.quest?.set('quest_status', command.quest_status as string);
    },
    AddUser: (command) => {
      if (isRecord(command.user)) connector.users.add(connector.makeUser(command.user));
    },
    UpdateUser: (command) => {
      const found = knownUser(command);
      found?.model.set('user_profile_picture_url', found.record.user_profile_picture_url as string | null);
    },
    UpdateUserHidden: (command) => {
      const found = knownUser(command);
      found?.model.set('user_hidden', found.record.user_hidden as boolean);
    },
    UpdateBuddySystem: onPlayedQuest((quest, command) => {
      quest.set('buddy_user', (command.buddy_user ?? null) as never);
    }),
    UpdateUsersTeam: (command) => {
      const known = connector.teamsCollection?.some((team) => team.get('team_id') === command.team_id) === true;
      if (!known) {
        // a team this page does not know: only a fresh load has its data
        platform().address.reload();
        return;
      }
      const quest = playedQuest(command);
      if (!quest) return;
      quest.set('mentor', command.mentor as never);
      quest.set('coach_by', command.mentor as never);
      quest.set('team_id', command.team_id as number);
      quest.set('team_name', command.team_name as string | null);
    },
    UpdateCurrentLevel: onPlayedQuest((quest, command) => {
      const level = command.user_quest_current_level;
      if (level === undefined || level === null || level === 0) return;
      quest.set('user_quest_current_level', level as number);
    }),
    UpdateTotalPoints: onPlayedQuest((quest, command) => {
      const points = command.user_quest_total_points;
      if (typeof points === 'number') quest.set('user_quest_total_points', points);
    }),
    UpdateQuestEnabled: onPlayedQuest((quest, command) => {
      quest.set('user_quest_active', command.user_quest_active as boolean);
    }),
    UpdateQuest1x1Coaching: onPlayedQuest((quest, command) => {
      quest.set('one_on_one_coaching_enable', command.one_on_one_coaching_enable as boolean | null);
    }),
  };
}
