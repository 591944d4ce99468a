// The few modules the client names at run time (the bootstrapper of the start-up parameters, a modal
// opened by its id, the behaviour modules of the entry pages) are found here by id. Everything else is
// a static import, so that a missing module is a build error.
import type { Clock } from '@/platform/clock';

export type ModuleFactory = () => unknown;

export type LoadErrorType = 'timeout' | 'nodefine' | 'scripterror';

export class ModuleLoadError extends Error {
  constructor(
    readonly type: LoadErrorType,
    readonly modules: string[],
  ) {
    super(`module load ${type}: ${modules.join(',')}`);
    this.name = 'ModuleLoadError';
  }
}

export type LoadErrorHandler = (error: ModuleLoadError) => void;

/** The registry's name in the texts of its load errors. */
export const LOADER_NAME = 'moduleRegistry';
/** How long a request waits for a module that is not defined yet. */
export const DEFAULT_WAIT_MS = 20_000;

export class ModuleRegistry {
  private readonly factories = new Map<string, ModuleFactory>();
  private readonly values = new Map<string, Promise<unknown>>();
  private readonly waiting = new Map<string, (() => void)[]>();
  private onError: LoadErrorHandler;

  constructor(
    private readonly clock: Clock,
    private readonly waitMs = DEFAULT_WAIT_MS,
    onError: LoadErrorHandler = () => undefined,
  ) {
    this.onError = onError;
  }

  /** Defines a module; creating it waits for its first request. */
  define(id: string, factory: ModuleFactory): void {
    this.factories.set(id, factory);
    const waiters = this.waiting.get(id);
    this.waiting.delete(id);
    for (const wake of waiters ?? []) wake();
  }

  has(id: string): boolean {
    return this.factories.has(id);
  }

  /** Replaces the load-error handler and gives back the one it replaced. */
  setErrorHandler(handler: LoadErrorHandler): LoadErrorHandler {
    const previous = this.onError;
    this.onError = handler;
    return previous;
  }

  /** The values of the modules, in order. The empty id gives undefined and loads nothing. */
  require(ids: readonly string[]): Promise<unknown[]> {
    const missing = ids.filter((id) => id !== '' && !this.factories.has(id));
    const ready = missing.length === 0 ? Promise.resolve() : this.waitFor(missing);
    return ready.then(() => Promise.all(ids.map((id) => (id === '' ? Promise.resolve(undefined) : this.create(id)))));
  }

  private create(id: string): Promise<unknown> {
    let value = this.values.get(id);
    if (!value) {
      const factory = this.factories.get(id);
      value = Promise.resolve().then(() => {
        if (!factory) throw new ModuleLoadError('nodefine', [id]);
        return factory();
      });
      this.values.set(id, value);
      // a module whose file did not arrive is asked for afresh on its next request
      const failed = value;
      value.catch(() => {
        if (this.values.get(id) === failed) this.values.delete(id);
      });
    }
    return value;
  }

  private waitFor(ids: string[]): Promise<void> {
    return new Promise((resolve, reject) => {
      const pending = new Set(ids);
      const wake = () => {
        for (const id of [...pending]) if (this.factories.has(id)) pending.delete(id);
        if (pending.size === 0) {
          this.clock.clearTimeout(timer);
          resolve();
        }
      };
      for (const id of ids) {
        let list = this.waiting.get(id);
        if (!list) this.waiting.set(id, (list = []));
        list.push(wake);
      }
      const timer = this.clock.setTimeout(() => {
        const error = new ModuleLoadError('timeout', [...pending]);
        this.onError(error);
        reject(error);
      }, this.waitMs);
    });
  }
}

/** The text of a load error: the loader's name, " error: ", its type and, for a timeout, the modules. */
export function loadErrorText(error: ModuleLoadError): string {
  let text = LOADER_NAME.toLowerCase() + ' error: ' + error.type;
  if (error.type === 'timeout') text += ' modules: ' + error.modules.join(',');
  return text;
}

/**
 * The role builds' load-error handler: reports the text to the error reporter as a message when it is
 * there, writes it to the console, then passes the error on to the handler it replaced.
 */
export function installLoadErrorHandler(
  registry: ModuleRegistry,
  report: { captureMessage(text: string): void } | undefined,
  log: Pick<Console, 'error'> | undefined,
): LoadErrorHandler {
  const handler: LoadErrorHandler = (error) => {
    const text = loadErrorText(error);
    report?.captureMessage(text);
    log?.error(text);
    previous(error);
  };
  const previous = registry.setErrorHandler(handler);
  return previous;
}
