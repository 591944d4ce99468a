/**
 * What the client uses of the phone's bridge. On the web (and on the stand-in) there is no bridge;
 * the absent bridge stands in for it there, and tests use a bridge of their own.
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

/**
 * The page's bridge where there is none (the web and the stand-in): no event ever comes, and the only
 * plugins are the stand-ins the page gives it.
 */
export class AbsentBridge implements PhoneBridge {
  readonly present = false;
  readonly credentials = new MemoryCredentialStore();

  constructor(private readonly plugins: ReadonlyMap<string, unknown> = new Map()) {}

  on(_event: BridgeEvent, _listener: BridgeListener): void {
    // nothing ever fires
  }
  off(_event: BridgeEvent, _listener: BridgeListener): void {
    // nothing was kept
  }
  plugin<T>(name: string): T | undefined {
    return this.plugins.get(name) as T | undefined;
  }
}
