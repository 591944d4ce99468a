// The server's command protocol: every change of state arrives as a batch of commands, in a reply or
// pushed over the hub. Each command is applied through the handler registered for its type; one that
// fails is reported and skipped so that the rest of its batch still applies.

import { DecodeError, idsOf } from '@/infra/decode';
import type { CommandOf, CommandType, ServerCommand } from '@/infra/serverTypes';

export type { ServerCommand };

/** A command as it arrives: its type may be one this client does not know. */
export interface IncomingCommand {
  command_type: string;
}

/** What a handler gets besides its command: a way to put work off until the batch has been applied. */
export interface CommandBatch {
  /**
   * Runs `work` once, after the last command of this batch, however many commands ask for it under
   * the same key (one sort, one redraw per batch).
   */
  defer(key: string, work: () => void): void;
}

export type CommandHandler<T extends CommandType = CommandType> = (command: CommandOf<T>, batch: CommandBatch) => void;

/** Handlers by command type. */
export type CommandTable = { readonly [T in CommandType]?: CommandHandler<T> };

type AnyHandler = (command: IncomingCommand, batch: CommandBatch) => void;

/** Converts the server's date texts of one command in place; found by command type. */
export type DateConverter = (command: ServerCommand) => void;

export interface CommandDispatcherOptions {
  /** The date conversion for a command type, if it has one. */
  dateConverter?: (commandType: string) => DateConverter | undefined;
  /** The decoder of a command type; a command that does not decode is reported and skipped. */
  decoder?: (commandType: string) => ((command: unknown) => unknown) | undefined;
  /** Where a failing handler goes. */
  reportError: (error: unknown, extra: Record<string, unknown>) => void;
  /** Where unknown types are logged. */
  logError: (message: string) => void;
}

/**
 * The work put off in one batch. One class for every batch, not a closure per batch: a handler
 * optimised for one batch's closure would be thrown back each time that closure is collected.
 */
class DeferredWork implements CommandBatch {
  readonly deferred = new Map<string, () => void>();

  defer(key: string, work: () => void): void {
    if (!this.deferred.has(key)) this.deferred.set(key, work);
  }
}

interface Route {
  convert: DateConverter | undefined;
  decode: ((command: unknown) => unknown) | undefined;
}

export interface HeldBatch {
  commands: readonly IncomingCommand[] | null | undefined;
  convertDates: boolean;
}

export class CommandDispatcher {
  private readonly handlers = new Map<string, AnyHandler>();
  private suspended = false;
  private held: HeldBatch[] = [];
  private readonly options: CommandDispatcherOptions;

  constructor(options: CommandDispatcherOptions) {
    this.options = options;
  }

  /** Adds handlers to the table; a type registered twice is a programming error. */
  register(table: CommandTable): void {
    for (const [type, handler] of Object.entries(table) as [string, AnyHandler | undefined][]) {
      if (!handler) continue;
      if (this.handlers.has(type)) throw new Error('command handler registered twice: ' + type);
      this.handlers.set(type, handler);
    }
  }

  hasHandler(type: string): boolean {
    return this.handlers.has(type);
  }

  handlerTypes(): string[] {
    return [...this.handlers.keys()];
  }

  isSuspended(): boolean {
    return this.suspended;
  }

  /** The held-back batches, in arrival order. */
  heldBatches(): readonly HeldBatch[] {
    return this.held;
  }

  /** Every batch from now on is held back, until `resume`. Not counted: one resume ends any number. */
  suspend(): void {
    this.suspended = true;
  }

  /** Applies the held-back batches in arrival order, each with the conversion switch it came with. */
  resume(): void {
    this.suspended = false;
    const held = this.held;
    this.held = [];
    for (const batch of held) {
      // a handler may suspend again; what is left then waits for the next resume
      if (this.isSuspended()) {
        this.held.push(batch);
        continue;
      }
      this.apply(batch.commands, batch.convertDates);
    }
  }

  /** Applies a batch, or holds it back while suspended. A missing batch is an empty one. */
  handle(commands: readonly IncomingCommand[] | null | undefined, convertDates: boolean): void {
    if (this.suspended) {
      this.held.push({ commands, convertDates });
      return;
    }
    this.apply(commands, convertDates);
  }

  private apply(commands: readonly IncomingCommand[] | null | undefined, convertDates: boolean): void {
    // a reply or a push may carry something other than a list of records; only records are commands
    if (!Array.isArray(commands) || commands.length === 0) return;
    const batch = new DeferredWork();
    const routes = new Map<string, Route>();
    for (const command of commands as readonly (IncomingCommand | null)[]) {
      this.applyOne(command, batch, routes, convertDates);
    }
    for (const [key, work] of batch.deferred) {
      try {
        work();
      } catch (error) {
        this.options.reportError(error, { deferredWork: key });
      }
    }
  }

  /** Only the type and ids of a command that does not decode are reported: its texts are the users'. */
  private decodes(command: IncomingCommand, type: string, decode: ((command: unknown) => unknown) | undefined): boolean {
    if (!decode) return true;
    try {
      decode(command);
      return true;
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      this.options.reportError(new Error('a command that does not decode: ' + error.message), {
        command_type: type,
        ...idsOf(command),
      });
      return false;
    }
  }

  /** How a type's commands are converted and decoded, looked up once per type in a batch. */
  private route(type: string, routes: Map<string, Route>, convertDates: boolean): Route {
    let route = routes.get(type);
    if (!route) {
      route = {
        convert: convertDates ? this.options.dateConverter?.(type) : undefined,
        decode: this.options.decoder?.(type),
      };
      routes.set(type, route);
    }
    return route;
  }

  private applyOne(
    command: IncomingCommand | null,
    batch: CommandBatch,
    routes: Map<string, Route>,
    convertDates: boolean,
  ): void {
    if (typeof command !== 'object' || command === null) {
      this.options.reportError(new Error('a command that is not a record'), { command: String(command) });
      return;
    }
    const type = command.command_type;
    try {
      const route = this.route(type, routes, convertDates);
      route.convert?.(command as ServerCommand);
      if (!this.decodes(command, type, route.decode)) return;
      // looked up afresh: a handler may register the handlers of other types
      const handler = this.handlers.get(type);
      if (!handler) {
        this.options.logError('Unknown hander ' + type);
        return;
      }
      handler(command, batch);
    } catch (error) {
      this.options.reportError(error, { command_type: type });
    }
  }
}
