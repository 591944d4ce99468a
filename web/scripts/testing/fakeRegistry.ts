// A registry for one connector part tested alone: it publishes the part's members on a plain facade,
// runs the part's command handlers through a real dispatcher, and drops its caches on demand.
import { CommandDispatcher, type CommandTable, type ServerCommand } from '@/infra/serviceConnector/commands';
import {
  publishOperations,
  type CachedQueueOptions,
  type FeatureRegistry,
  type OperationTable,
  type PartDirectory,
  type WaitFor,
} from '@/infra/serviceConnector/features';
import { ReadinessQueue } from '@/infra/serviceConnector/readinessQueue';
import type { playedQuestModel } from '@/infra/models/playedQuestModel';

export class FakeRegistry implements FeatureRegistry {
  /** The published members, by name. */
  readonly facade: Record<string, unknown> = {};
  readonly provided: Partial<PartDirectory> = {};
  readonly faults: unknown[] = [];
  missionsAndLayersReady: WaitFor | undefined;
  private readonly caches: { order: number; clear: (withNotifications: boolean) => void }[] = [];
  private readonly playedQuestsReady: (() => void)[] = [];
  private readonly questSet: ((quest: playedQuestModel) => void)[] = [];
  private readonly questLeft: (() => void)[] = [];
  private readonly dispatcher = new CommandDispatcher({
    reportError: (error) => this.faults.push(error),
    logError: () => undefined,
  });

  publish<Part extends object>(part: Part, table: OperationTable<Part>): void {
    publishOperations(this.facade, part, table);
  }

  provide<K extends keyof PartDirectory>(name: K, part: PartDirectory[K]): void {
    this.provided[name] = part;
  }

  commands(table: CommandTable): void {
    this.dispatcher.register(table);
  }

  cachePart(order: number, clear: (withNotifications: boolean) => void): void {
    this.caches.push({ order, clear });
  }

  onPlayedQuestsReady(hook: () => void): void {
    this.playedQuestsReady.push(hook);
  }

  onQuestSet(hook: (quest: playedQuestModel) => void): void {
    this.questSet.push(hook);
  }

  onQuestLeft(hook: () => void): void {
    this.questLeft.push(hook);
  }

  provideMissionsAndLayersReady(wait: WaitFor): void {
    this.missionsAndLayersReady = wait;
  }

  queue<T>(options: CachedQueueOptions<T>): ReadinessQueue<T> {
    const queue = new ReadinessQueue<T>({ load: options.load, onCallbackError: (error) => this.faults.push(error) });
    this.cachePart(options.order, (withNotifications) => {
      if (options.clearIf && !options.clearIf(withNotifications)) return;
      options.onClear?.(queue.value());
      queue.reset();
    });
    return queue;
  }

  /** Applies a batch of commands through the registered handlers. */
  handleCommandsFromServer = (commands: readonly ServerCommand[] | null | undefined, convertDates = false): void => {
    this.dispatcher.handle(commands, convertDates);
  };

  /** Drops the caches in their order, as the connector's `clearCache` does. */
  clearCache(withNotifications = false): void {
    for (const part of [...this.caches].sort((a, b) => a.order - b.order)) part.clear(withNotifications);
  }
}
