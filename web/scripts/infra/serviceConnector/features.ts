// How the connector's parts (missions, feeds, habits, notifications, account) plug in: each is a
// feature installed when the connector is made, before it starts. A feature makes its part over the
// host's narrow services, registers its command handlers and the cache it owns, hears the selection,
// and publishes its operations on the connector through a typed table:
//
//   const HABIT_OPERATIONS: OperationTable<HabitOperations> = { notifyOnHabitsReady: 'call', ... };
//   export function habitsFeature(): ConnectorFeature {
//     return {
//       name: 'habits',
//       install(host, registry) {
//         const part = new HabitsPart(host);
//         registry.publish(part, HABIT_OPERATIONS);
//         registry.commands({ UpdateHabitDone: (command) => ... });
//       },
//     };
//   }
import type { IVelmoraWorldWebService } from '@/infra/mobile/mobileServiceConnector';
import type { playedQuestModel } from '@/infra/models/playedQuestModel';
import type { userModel } from '@/infra/models/userModel';
import type { UserSummary } from '@/infra/models/userSummary';
import type { missionsCollection } from '@/infra/collections/missionsCollection';
import type { layersCollection } from '@/infra/collections/layersCollection';
import type { habitsCollection } from '@/infra/collections/habitsCollection';
import type { CommandTable } from './commands';
import type { CommandSink } from './outcome';
import type { Deliver, ReadinessQueue } from './readinessQueue';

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

/**
 * Names every member of a part that the connector publishes under the same name: 'call' for an
 * operation, 'read' for a field read through the part. A missing or unknown name does not compile.
 */
export type OperationTable<Part> = {
  readonly [K in keyof Part]-?: Part[K] extends (...args: never[]) => unknown ? 'call' : 'read';
};

/** What the missions part lets the others read: the missions and levels of the selected parent quest. */
export interface LoadedMissions {
  readonly missions: missionsCollection | null;
  readonly layers: layersCollection | null;
}

/** The parts other parts reach, by name; a part not installed is absent. */
export interface PartDirectory {
  missions: LoadedMissions;
  /** A mission that opens shows its posts in the community feed. */
  feeds: { reFetchGroupFeedEntries(): void };
  /**
   * An unlock notes the habit its level switches on or off; the levels' load asks for the habits with
   * it, since the level screen waits for both.
   */
  habits: { getHabits(): habitsCollection | null; requestHabits(): void };
}

/** What a part may use of the connector: the REST client, the session's reads and the command sink. */
export interface ConnectorHost extends CommandSink {
  readonly service: IVelmoraWorldWebService;
  /** The identifier of this page load, sent with every mutating call. */
  readonly serviceConnectorId: string;
  /** The one user model standing for every unknown id. */
  readonly emptyUser: userModel;
  getQuest(): playedQuestModel | undefined;
  getParentQuestId(): number | undefined;
  getMentor(): UserSummary | null | undefined;
  getMyUser(): userModel;
  getSelectedTeam(): number;
  isMentor(): boolean;
  isPlayer(): boolean;
  notifyOnInitialDataReady(callback: () => void): void;
  waitForMissionsAndLayers(callback: () => void): void;
  /** Another installed part, or undefined. */
  part<K extends keyof PartDirectory>(name: K): PartDirectory[K] | undefined;
}

/** A part installed when the connector is made, before it starts. */
export interface ConnectorFeature {
  readonly name: string;
  install(host: ConnectorHost, registry: FeatureRegistry): void;
}

export interface CachedQueueOptions<T> {
  order: number;
  load: (deliver: Deliver<T>, current: () => boolean) => void;
  onClear?: (held: T | undefined) => void;
  clearIf?: (withNotifications: boolean) => boolean;
}

export interface FeatureRegistry {
  /** Publishes the part's members on the connector under the table's names. */
  publish<Part extends object>(part: Part, table: OperationTable<Part>): void;
  /** Lets the other parts reach this one by name. */
  provide<K extends keyof PartDirectory>(name: K, part: PartDirectory[K]): void;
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

/**
 * Defines the table's members on the facade, each forwarding to the part when used (an operation is
 * looked up on the part at each call, a field read through it), so the facade never holds a copy.
 */
export function publishOperations<Part extends object>(facade: object, part: Part, table: OperationTable<Part>): void {
  for (const name of Object.keys(table) as (keyof Part & string)[]) {
    if (table[name] === 'call') {
      Object.defineProperty(facade, name, {
        value: (...args: unknown[]): unknown => (part[name] as (...a: unknown[]) => unknown).apply(part, args),
        configurable: true,
        writable: true,
      });
    } else {
      Object.defineProperty(facade, name, { get: () => part[name], configurable: true, enumerable: true });
    }
  }
}

/**
 * The same for a part every facade has: the members are defined once on the facade's prototype and
 * find the instance's part through `partOf`, so that the instances keep their fast shape.
 */
export function publishOnPrototype<Facade extends object, Part extends object>(
  prototype: Facade,
  partOf: (facade: Facade) => Part,
  table: OperationTable<Part>,
): void {
  for (const name of Object.keys(table) as (keyof Part & string)[]) {
    if (table[name] === 'call') {
      Object.defineProperty(prototype, name, {
        value: function (this: Facade, ...args: unknown[]): unknown {
          const part = partOf(this);
          return (part[name] as (...a: unknown[]) => unknown).apply(part, args);
        },
        configurable: true,
        writable: true,
      });
    } else {
      Object.defineProperty(prototype, name, {
        get(this: Facade) {
          return partOf(this)[name];
        },
        configurable: true,
      });
    }
  }
}
