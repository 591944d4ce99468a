// How the connector's later parts (missions, feeds, habits, account) plug in: each is a feature
// installed when the connector is made, before it starts. (`ConnectorFeature` itself is declared beside
// the connector, so that this module and the connector do not import each other.) A feature adds its operations to the
// connector object, registers its command handlers and the cache it owns, and hears the selection.
//
// A feature module declares its operations on the connector's type and defines them in `install`:
//
//   declare module '@/infra/serviceConnector/serviceConnector' {
//     interface ServiceConnector {
//       notifyOnHabitsReady(callback: () => void): void;
//     }
//   }
//   export const habitsFeature: ConnectorFeature = {
//     name: 'habits',
//     install(connector, registry) {
//       const habits = registry.queue<HabitRecord[]>({ order: CACHE_ORDER.habits, load: (deliver) => ... });
//       connector.notifyOnHabitsReady = (callback) => { habits.notify(() => { callback(); }); };
//       registry.commands({ UpdateHabitDone: (command, batch) => ... });
//     },
//   };
import type { CommandTable } from './commands';
import type { Deliver, ReadinessQueue } from './readinessQueue';
import type { playedQuestModel } from '@/infra/models/playedQuestModel';

/** Where each part is dropped within `clearCache`, in this order. */
export const CACHE_ORDER = {
  missionsAndLayers: 10,
  feeds: 20,
  mentoredUsersAndQuests: 30,
  missionDetails: 40,
  habits: 50,
  notifications: 60,
} as const;

/** A readiness operation another part waits for before it loads (the missions and levels, for one). */
export type WaitFor = (callback: () => void) => void;

export interface CachedQueueOptions<T> {
  order: number;
  load: (deliver: Deliver<T>, current: () => boolean) => void;
  onClear?: (held: T | undefined) => void;
  clearIf?: (withNotifications: boolean) => boolean;
}

export interface FeatureRegistry {
  /** Adds command handlers to the table built at start-up. */
  commands(table: CommandTable): void;
  /**
   * Adds a cache part dropped by `clearCache`; `withNotifications` is the flag of the call. Parts run in
   * `order`, each on its own: one that throws does not keep the others from being dropped.
   */
  cachePart(order: number, clear: (withNotifications: boolean) => void): void;
  /** Runs first when the played quests are built at start-up (the habit cache is made here). */
  onPlayedQuestsReady(hook: () => void): void;
  /** Runs last when a played quest has been selected. */
  onQuestSet(hook: (quest: playedQuestModel) => void): void;
  /** Runs when a selection leaves the selected quest, after the caches were dropped. */
  onQuestLeft(hook: () => void): void;
  /** Names the readiness operation of the missions and levels, which the core waits for. */
  provideMissionsAndLayersReady(wait: WaitFor): void;
  /**
   * A readiness queue whose waiters report their faults, dropped by `clearCache` at `order`: first
   * `onClear` gets the held value (to empty its collection), then the data and waiters go, and a
   * reply to a load begun before is ignored. `clearIf` limits the drop (the notifications go only
   * when the flag is set).
   */
  queue<T>(options: CachedQueueOptions<T>): ReadinessQueue<T>;
}
