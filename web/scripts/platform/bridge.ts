/**
 * What the client uses of the phone's bridge. On the web (and on the stand-in) there is no bridge;
 * the fake stands in for it in tests and in the browser builds.
 */
export type BridgeEvent = 'deviceready' | 'backbutton' | 'resume' | 'pause';

export interface SecureCredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PhoneBridge {
  /** True when a real phone bridge is present. */
  readonly present: boolean;
  on(event: BridgeEvent, listener: () => void): void;
  off(event: BridgeEvent, listener: () => void): void;
  readonly credentials: SecureCredentialStore;
  /** Plugins by name; absent plugins are undefined. Later layers narrow these. */
  plugin<T>(name: string): T | undefined;
}

export class MemoryCredentialStore implements SecureCredentialStore {
  readonly items = new Map<string, string>();
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.items.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    this.items.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.items.delete(key);
    return Promise.resolve();
  }
}

/** A bridge held in memory: events are fired by hand, plugins are registered by hand. */
export class FakeBridge implements PhoneBridge {
  readonly credentials = new MemoryCredentialStore();
  private readonly listeners = new Map<BridgeEvent, Set<() => void>>();
  private readonly plugins = new Map<string, unknown>();

  constructor(readonly present = false) {}

  on(event: BridgeEvent, listener: () => void): void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
  }
  off(event: BridgeEvent, listener: () => void): void {
    this.listeners.get(event)?.delete(listener);
  }
  fire(event: BridgeEvent): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener();
  }
  plugin<T>(name: string): T | undefined {
    return this.plugins.get(name) as T | undefined;
  }
  setPlugin(name: string, plugin: unknown): void {
    this.plugins.set(name, plugin);
  }
}
