// The connector's habits: the habit cache made when the played quests are ready, the habits request,
// the challenges built from the levels, the tick with its optimistic change, and the habit commands.
import { habitcache } from '@/infra/caches/habitcache';
import type { habitsCollection } from '@/infra/collections/habitsCollection';
import type { habitChallengeMissionsCollection } from '@/infra/collections/habitChallengeMissionsCollection';
import type { HabitRecord, ServerReply } from '@/infra/serverTypes';
import { createRequestUtils } from '@/infra/utils/request';
import { CACHE_ORDER } from './features';
import type { ConnectorFeature } from './serviceConnector';
import { commandsOutcome, type ConnectorRequestChecks } from './outcome';

export interface HabitOperations {
  notifyOnHabitsReady(callback: () => void): void;
  getHabits(): habitsCollection | null;
  notifyOnHabitChallengesReady(callback: () => void): void;
  getHabitChallenges(): habitChallengeMissionsCollection | null;
  /** Ticks the habit off (true) or takes the tick back (false). */
  /** `done` is called once: true when the server took the tick. */
  updateHabitDone(habitId: number, isDone: boolean, done?: (accepted: boolean) => void): void;
  getHabitsFromServer(done: (habits: unknown) => void): void;
}

declare module './serviceConnector' {
  // the habit operations are installed on the connector by the habits feature
  interface ServiceConnector extends HabitOperations {
    _habitCache: habitcache | undefined;
  }
}

export interface HabitsFeatureOptions {
  requests?: ConnectorRequestChecks;
}

export function habitsFeature(options: HabitsFeatureOptions = {}): ConnectorFeature {
  return {
    name: 'habits',
    install(connector, registry) {
      const requests = options.requests ?? createRequestUtils();
      const service = () => connector.service;
      connector._habitCache = undefined;
      const cache = () => connector._habitCache;

      const operations: HabitOperations = {
        getHabitsFromServer(done) {
          const parentQuestId = connector.getParentQuestId();
          if (parentQuestId === undefined) return;
          service().GetHabits(
            parentQuestId,
            (reply: ServerReply<HabitRecord[]> | undefined) => {
              requests.serverCallback(reply, (result) => {
                // a load begun while a selection was leaving the quest asks again for the quest selected now
                if (connector.getParentQuestId() !== parentQuestId) operations.getHabitsFromServer(done);
                else done(result);
              });
            },
            (failed) => {
              requests.errorCallback(failed);
            },
          );
        },
        notifyOnHabitsReady(callback) {
          cache()?.notifyOnReady(callback);
        },
        getHabits() {
          return cache()?.getHabits() ?? null;
        },
        notifyOnHabitChallengesReady(callback) {
          cache()?.notifyOnHabitChallengesReady(callback);
        },
        getHabitChallenges() {
          return cache()?.getHabitChallenges() ?? null;
        },
        updateHabitDone(habitId, isDone, done) {
          const parentQuestId = connector.getParentQuestId();
          if (parentQuestId === undefined) {
            done?.(false);
            return;
          }
          const tick = cache()?.optimisticClientUpdateHabitDone(habitId, isDone);
          const outcome = commandsOutcome(connector, requests, (accepted) => {
            // a refused tick is taken back, so that the screen does not show it done
            if (!accepted && tick) cache()?.revertOptimisticHabitDone(tick);
            done?.(accepted);
          });
          service().UpdateHabitDone(
            parentQuestId,
            habitId,
            isDone,
            connector.serviceConnectorId,
            outcome.onReply,
            outcome.onFailure,
          );
        },
      };
      Object.assign(connector, operations);

      registry.onPlayedQuestsReady(() => {
        if (connector._habitCache) return;
        connector._habitCache = new habitcache(
          (done) => {
            operations.getHabitsFromServer(done);
          },
          (done) => {
            // the challenges need the habits and the levels, whichever arrives last
            let habitsReady = false;
            let levelsReady = false;
            const maybeDone = () => {
              if (habitsReady && levelsReady) done(connector.cachedLayers?.models ?? []);
            };
            operations.notifyOnHabitsReady(() => {
              habitsReady = true;
              maybeDone();
            });
            connector.waitForMissionsAndLayers(() => {
              levelsReady = true;
              maybeDone();
            });
          },
        );
      });
      registry.onQuestSet((quest) => {
        cache()?.setQuest(quest);
      });
      registry.onQuestLeft(() => {
        cache()?.clearQuest();
      });
      registry.cachePart(CACHE_ORDER.habits, () => {
        cache()?.clear();
      });
      registry.commands({
        UpdateHabitEnabled: (command) => {
          cache()?.setHabitEnabled(command.quest_mission_id, command.user_habit_active);
        },
        UpdateHabitDone: (command) => {
          cache()?.onHabitDoneUpdateFromServer({
            quest_mission_id: command.quest_mission_id,
            user_habit_times_done: command.user_habit_times_done,
            user_habit_times_done_in_a_row: command.user_habit_times_done_in_a_row,
            // a date or null: the command's decoder has turned the server's text into a date
            user_habit_last_done_date: command.user_habit_last_done_date as Date | null,
          });
        },
        UpdateHabitChallengeTimesToDo: (command) => {
          cache()?.onUpdateHabitChallengeTimesToDoFromServer(command.layer_id, command.quest_mission_times_to_do);
        },
      });
    },
  };
}
