// The connector's habits: the habit cache made when the played quests are ready, the habits request,
// the challenges built from the levels, the tick with its optimistic change, and the habit commands.
import { habitcache } from '@/infra/caches/habitcache';
import type { habitsCollection } from '@/infra/collections/habitsCollection';
import type { habitChallengeMissionsCollection } from '@/infra/collections/habitChallengeMissionsCollection';
import type { DecodedHabit, ServerReply } from '@/infra/serverTypes';
import type { CommandTable } from './commands';
import { createRequestUtils } from '@/infra/utils/request';
import { CACHE_ORDER, type ConnectorFeature, type ConnectorHost, type OperationTable } from './features';
import { commandsOutcome, type ConnectorRequestChecks } from './outcome';

export interface HabitOperations {
  notifyOnHabitsReady(callback: () => void): void;
  getHabits(): habitsCollection | null;
  notifyOnHabitChallengesReady(callback: () => void): void;
  getHabitChallenges(): habitChallengeMissionsCollection | null;
  /** Ticks the habit off (true) or takes the tick back (false). */
  /** `done` is called once: true when the server took the tick. */
  updateHabitDone(habitId: number, isDone: boolean, done?: (accepted: boolean) => void): void;
  getHabitsFromServer(done: (habits: DecodedHabit[]) => void): void;
}

/** The habit cache under the name the rest of the client knows; made when the played quests are ready. */
export interface HabitFields {
  readonly _habitCache: habitcache | undefined;
}

export const HABIT_OPERATIONS: OperationTable<HabitOperations & HabitFields> = {
  notifyOnHabitsReady: 'call',
  getHabits: 'call',
  notifyOnHabitChallengesReady: 'call',
  getHabitChallenges: 'call',
  updateHabitDone: 'call',
  getHabitsFromServer: 'call',
  _habitCache: 'read',
};

/** What the habits take of the connector. */
export type HabitsHost = Pick<
  ConnectorHost,
  'service' | 'serviceConnectorId' | 'getParentQuestId' | 'waitForMissionsAndLayers' | 'part' | 'handleCommandsFromServer'
>;

export interface HabitsFeatureOptions {
  requests?: ConnectorRequestChecks;
}

/** The habits of the selected parent quest: the cache, the tick with its optimistic change, the commands. */
export class HabitsPart implements HabitOperations, HabitFields {
  _habitCache: habitcache | undefined;

  constructor(
    private readonly host: HabitsHost,
    private readonly requests: ConnectorRequestChecks,
  ) {}

  getHabitsFromServer(done: (habits: DecodedHabit[]) => void): void {
    const host = this.host;
    const parentQuestId = host.getParentQuestId();
    if (parentQuestId === undefined) return;
    host.service.GetHabits(
      parentQuestId,
      (reply: ServerReply<DecodedHabit[]> | undefined) => {
        this.requests.serverCallback(reply, (result) => {
          // a load begun while a selection was leaving the quest asks again for the quest selected now
          if (host.getParentQuestId() !== parentQuestId) this.getHabitsFromServer(done);
          else done(result);
        });
      },
      (failed) => {
        this.requests.errorCallback(failed);
      },
    );
  }

  notifyOnHabitsReady(callback: () => void): void {
    this._habitCache?.notifyOnReady(callback);
  }

  /** Starts the habits' load unless they are held or already asked for; a load in flight is shared. */
  requestHabits(): void {
    this._habitCache?.notifyOnReady(() => undefined);
  }

  getHabits(): habitsCollection | null {
    return this._habitCache?.getHabits() ?? null;
  }

  notifyOnHabitChallengesReady(callback: () => void): void {
    this._habitCache?.notifyOnHabitChallengesReady(callback);
  }

  getHabitChallenges(): habitChallengeMissionsCollection | null {
    return this._habitCache?.getHabitChallenges() ?? null;
  }

  updateHabitDone(habitId: number, isDone: boolean, done?: (accepted: boolean) => void): void {
    const host = this.host;
    const parentQuestId = host.getParentQuestId();
    if (parentQuestId === undefined) {
      done?.(false);
      return;
    }
    const tick = this._habitCache?.optimisticClientUpdateHabitDone(habitId, isDone);
    const outcome = commandsOutcome(host, this.requests, (accepted) => {
      // a refused tick is taken back, so that the screen does not show it done
      if (!accepted && tick) this._habitCache?.revertOptimisticHabitDone(tick);
      done?.(accepted);
    });
    host.service.UpdateHabitDone(parentQuestId, habitId, isDone, host.serviceConnectorId, outcome.onReply, outcome.onFailure);
  }

  /** Makes the cache once, when the played quests are first ready. */
  makeCache(): void {
    if (this._habitCache) return;
    this._habitCache = new habitcache(
      (done) => {
        this.getHabitsFromServer(done);
      },
      (done) => {
        // the challenges need the habits and the levels, whichever arrives last
        let habitsReady = false;
        let levelsReady = false;
        const maybeDone = () => {
          if (habitsReady && levelsReady) done(this.host.part('missions')?.layers?.models ?? []);
        };
        this.notifyOnHabitsReady(() => {
          habitsReady = true;
          maybeDone();
        });
        this.host.waitForMissionsAndLayers(() => {
          levelsReady = true;
          maybeDone();
        });
      },
    );
  }

  commandTable(): CommandTable {
    return {
      UpdateHabitEnabled: (command) => {
        this._habitCache?.setHabitEnabled(command.quest_mission_id, command.user_habit_active);
      },
      UpdateHabitDone: (command) => {
        this._habitCache?.onHabitDoneUpdateFromServer({
          quest_mission_id: command.quest_mission_id,
          user_habit_times_done: command.user_habit_times_done,
          user_habit_times_done_in_a_row: command.user_habit_times_done_in_a_row,
          // a date or null: the command's decoder has turned the server's text into a date
          user_habit_last_done_date: command.user_habit_last_done_date as Date | null,
        });
      },
      UpdateHabitChallengeTimesToDo: (command) => {
        this._habitCache?.onUpdateHabitChallengeTimesToDoFromServer(command.layer_id, command.quest_mission_times_to_do);
      },
    };
  }
}

export function habitsFeature(options: HabitsFeatureOptions = {}): ConnectorFeature {
  return {
    name: 'habits',
    install(host, registry) {
      const part = new HabitsPart(host, options.requests ?? createRequestUtils());
      registry.publish(part, HABIT_OPERATIONS);
      registry.provide('habits', part);
      registry.onPlayedQuestsReady(() => {
        part.makeCache();
      });
      registry.onQuestSet((quest) => {
        part._habitCache?.setQuest(quest);
      });
      registry.onQuestLeft(() => {
        part._habitCache?.clearQuest();
      });
      registry.cachePart(CACHE_ORDER.habits, () => {
        part._habitCache?.clear();
      });
      registry.commands(part.commandTable());
    },
  };
}
