// The habits screens over real habit records: a connector double that answers the readiness calls
// when told and ticks habits as the connector does (at once, before any reply), and the main page's
// habit regions; or the page's real connector over the stand-in.
import Backbone from 'backbone';
import { habitsCollection } from '@/infra/collections/habitsCollection';
import type { HabitAttributes } from '@/infra/models/habitModel';
import type { UserSummary } from '@/infra/models/userSummary';
import type { QuestResourceCategory } from '@/infra/mobile/replyDecoders';
import type { HabitsConnector, HabitsServices } from '@/components/habits/habitsServices';
import { installPageServices } from '@/infra/pageServices';
import { installTestMessages } from './messages';
import { installTestPage, type TestPage } from './pageValues';
import type { StandinConnector, StandinConnectorOptions } from './standinConnector';

/** A habit as a test writes it: tips as a plain list. */
export type HabitSeed = Omit<Partial<HabitAttributes>, 'quest_mission_habit_tips'> & {
  quest_mission_habit_tips?: string[] | null;
};

export interface HabitsScreenOptions {
  habits?: HabitSeed[];
  challenges?: { layer_id: number; quest_mission_times_to_do: number; user_mission_times_mission_done: number }[];
  currentLevel?: number;
  mentor?: UserSummary | null;
  resources?: readonly QuestResourceCategory[];
  /** Answer the readiness calls at once (default), or leave them to `ready()`. */
  readyAtOnce?: boolean;
}

export interface HabitsScreen {
  page: TestPage;
  /** `holdTicks`: the tick outcomes wait in `tickOutcomes` instead of being accepted at once. */
  connector: HabitsConnector & { ticks: [number, boolean][]; holdTicks: boolean; tickOutcomes: ((accepted: boolean) => void)[] };
  habits: habitsCollection;
  challenges: Backbone.Collection;
  quest: Backbone.Model;
  ready(): void;
}

export function habit(id: number, extra: HabitSeed = {}): HabitSeed {
  return {
    quest_mission_id: id,
    user_habit_active: true,
    quest_mission_habit_name: 'Habit ' + String(id),
    quest_mission_habit_tips: ['Tip of ' + String(id)],
    quest_mission_habit_instructions: 'Do habit ' + String(id),
    quest_mission_habit_reason: 'Because of ' + String(id),
    user_habit_times_done: 0,
    ...extra,
  };
}

export function installHabitsScreen(options: HabitsScreenOptions = {}): HabitsScreen {
  const page = installTestPage({ isApp: true });
  installTestMessages('en');
  document.body.innerHTML =
    '<main class="pages"><section class="page_habits page"></section><section class="page_habit_info"></section></main>';
  const habits = new habitsCollection(options.habits ?? [habit(1), habit(2, { user_habit_active: false })]);
  const challenges = new Backbone.Collection(
    options.challenges ?? [
      { layer_id: 1, quest_mission_times_to_do: 20, user_mission_times_mission_done: 7 },
      { layer_id: 2, quest_mission_times_to_do: 0, user_mission_times_mission_done: 0 },
    ],
  );
  const quest = new Backbone.Model({ user_quest_current_level: options.currentLevel ?? 1 });
  const waiting: (() => void)[] = [];
  let isReady = options.readyAtOnce !== false;
  const whenReady = (callback: () => void) => {
    if (isReady) callback();
    else waiting.push(callback);
  };
  const ticks: [number, boolean][] = [];
  const mentor =
    options.mentor === undefined
      ? { user_first_name: 'Maya', user_last_name: 'Mentor', user_profile_picture_url: null }
      : options.mentor;
  const connector: HabitsScreen['connector'] = {
    ticks,
    holdTicks: false,
    tickOutcomes: [],
    notifyOnHabitsReady: whenReady,
    notifyOnMissionsAndLayersReady: whenReady,
    notifyOnHabitChallengesReady: whenReady,
    getHabits: () => habits,
    getHabitChallenges: () => challenges as never,
    getQuest: () => quest,
    getQuestName: () => 'Healthy <b>Mornings</b>',
    getQuestMentor: () => mentor,
    updateHabitDone(habitId, isDone, done) {
      ticks.push([habitId, isDone]);
      habits.findWhere({ quest_mission_id: habitId }).set('IsDoneToday', isDone);
      if (!done) return;
      if (connector.holdTicks) connector.tickOutcomes.push(done);
      else done(true);
    },
  };
  // the resources button asks the same connector whether the quest has resources
  const withResources = Object.assign(connector, { getQuestResources: () => options.resources ?? [] });
  installPageServices<HabitsServices>({ connector: withResources });
  return {
    page,
    connector,
    habits,
    challenges,
    quest,
    ready() {
      isReady = true;
      for (const callback of waiting.splice(0)) callback();
    },
  };
}

/** The habits screen's services over the page's real connector and the stand-in, the habits loaded. */
export async function openHabitsScreenOverStandin(options: StandinConnectorOptions = {}): Promise<StandinConnector> {
  // the stand-in is loaded only by the tests that use it
  const { standinConnector } = await import('./standinConnector');
  const harness = standinConnector({ user: 'player1', role: 'player', ...options });
  installTestMessages('en');
  document.body.innerHTML =
    '<main class="pages"><section class="page_habits page"></section><section class="page_habit_info"></section></main>';
  installPageServices<HabitsServices>({ connector: harness.connector });
  await new Promise<void>((resolve) => {
    harness.connector.notifyOnHabitsReady(resolve);
  });
  return harness;
}

export function uninstallHabitsScreen(): void {
  installPageServices<HabitsServices>({ connector: undefined });
  installPageServices({});
}
