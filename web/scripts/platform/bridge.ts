/**
 * What the client uses of the phone's bridge. On the web (and on the stand-in) there is no bridge;
 * the fake stands in for it in tests and in the browser builds.
 */
export type BridgeEvent = 'deviceready' | 'backbutton' | 'resume' | 'pause';

/** What a listener receives; the back button's default handling can be cancelled. */
export interface BridgeEventObject {
  preventDefault(): void;
}

export type BridgeListener = (event: BridgeEventObject) => void;

/** A tapped push message as the push plugin delivers it. */
export interface PushMessage {
  /** True when the message arrived while the app was in the foreground. */
  foreground?: boolean;
  /** The platform server's own payload. */
  userdata?: PushUserData | null;
}

export interface PushUserData {
  MessageType?: unknown;
  FeedId?: unknown;
  CommentId?: unknown;
  TeamId?: unknown;
  RuleId?: unknown;
}

/** The push-notification service's plugin (Pushwoosh). */
export interface PushPlugin {
  start(config: { appCode: string; projectNumber: string }): void;
  registerDevice(success: (status: { pushToken: string }) => void, failure: (error: unknown) => void): void;
  getTags(success: (tags: Record<string, unknown>) => void, failure: (error: unknown) => void): void;
  setTags(tags: Record<string, unknown>, success: () => void, failure: (error: unknown) => void): void;
  /** The app icon's badge number. */
  setBadge(count: number): void;
  /** Also called for a message received while the app is in use, with `foreground` set. */
  onMessageOpened(listener: (message: PushMessage) => void): void;
}

/** The iOS keyboard plugin. */
export interface KeyboardPlugin {
  /** While blocked, the web view does not scroll when the keyboard is shown. */
  setScrollBlocked(blocked: boolean): void;
  onShow(listener: () => void): void;
  onHide(listener: () => void): void;
}

export interface StatusBarPlugin {
  overlaysWebView(overlay: boolean): void;
  hide(): void;
}

/** Synchronises the iOS web view's cookies with the native store for a host. */
export interface CookieSyncPlugin {
  sync(method: string, url: string, domain: string, path: string): void;
}

/** The phone's own Google Analytics tracker. */
export interface AnalyticsTrackerPlugin {
  start(trackingId: string): void;
}

/** The plugins by the names the bridge offers them under. */
export interface BridgePlugins {
  pushNotification: PushPlugin;
  keyboard: KeyboardPlugin;
  statusBar: StatusBarPlugin;
  cookieSync: CookieSyncPlugin;
  analyticsTracker: AnalyticsTrackerPlugin;
}

export function bridgePlugin<K extends keyof BridgePlugins>(bridge: PhoneBridge, name: K): BridgePlugins[K] | undefined {
  return bridge.plugin<BridgePlugins[K]>(name);
}

export interface SecureCredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PhoneBridge {
  /** True when a real phone bridge is present. */
  readonly present: boolean;
  /**
   * "deviceready" is sticky: a listener that registers after the device became ready is called at
   * once, since some layers are created late in the page's start-up.
   */
  on(event: BridgeEvent, listener: BridgeListener): void;
  off(event: BridgeEvent, listener: BridgeListener): void;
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
  private readonly listeners = new Map<BridgeEvent, Set<BridgeListener>>();
  private readonly plugins = new Map<string, unknown>();
  private deviceReady = false;

  constructor(readonly present = false) {}

  on(event: BridgeEvent, listener: BridgeListener): void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    if (event === 'deviceready' && this.deviceReady) listener(fakeEvent());
  }
  off(event: BridgeEvent, listener: BridgeListener): void {
    this.listeners.get(event)?.delete(listener);
  }
  /** Fires the event; gives back the event object, whose `defaultPrevented` tells what the listeners did. */
  fire(event: BridgeEvent): FakeBridgeEvent {
    if (event === 'deviceready') this.deviceReady = true;
    const object = fakeEvent();
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(object);
    return object;
  }
  plugin<T>(name: string): T | undefined {
    return this.plugins.get(name) as T | undefined;
  }
  setPlugin(name: string, plugin: unknown): void {
    this.plugins.set(name, plugin);
  }
}

export interface FakeBridgeEvent extends BridgeEventObject {
  defaultPrevented: boolean;
}

function fakeEvent(): FakeBridgeEvent {
  const event = {
    defaultPrevented: false,
    preventDefault: () => {
      event.defaultPrevented = true;
    },
  };
  return event;
}
