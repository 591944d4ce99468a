// Recording doubles of the phone bridge's plugins, for tests.
import type {
  AnalyticsTrackerPlugin,
  CookieSyncPlugin,
  KeyboardPlugin,
  PushMessage,
  PushPlugin,
  StatusBarPlugin,
} from '@/platform/bridge';

/**
 * What a plugin call will answer: `ok` decides which of the two callbacks runs and whether a value
 * or an error goes with it.
 */
type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Each outcome is a public field read at the moment of the call, so a test can change an answer
 * between two calls. The callbacks run synchronously, before the plugin method returns, and the
 * call is recorded first, whichever way it ends.
 */
export class FakePushPlugin implements PushPlugin {
  readonly calls: [string, ...unknown[]][] = [];
  registration: Outcome<{ pushToken: string }> = { ok: true, value: { pushToken: 'device-token-1' } };
  tags: Outcome<Record<string, unknown>> = { ok: true, value: {} };
  tagsWrite: Outcome<undefined> = { ok: true, value: undefined };
  private openedListeners: ((message: PushMessage) => void)[] = [];

  start(config: { appCode: string; projectNumber: string }): void {
    this.calls.push(['start', config]);
  }
  registerDevice(success: (status: { pushToken: string }) => void, failure: (error: unknown) => void): void {
    this.calls.push(['registerDevice']);
    if (this.registration.ok) success(this.registration.value);
    else failure(this.registration.error);
  }
  getTags(success: (tags: Record<string, unknown>) => void, failure: (error: unknown) => void): void {
    this.calls.push(['getTags']);
    // Hands out a shallow copy, so a caller that adds or removes tags on the result does not alter
    // the prepared answer.
    if (this.tags.ok) success({ ...this.tags.value });
    else failure(this.tags.error);
  }
  /**
   * Records the tags but does not store them: a later `getTags` still answers with the `tags`
   * field. A test that needs the written tags to come back must set that field itself.
   */
  setTags(tags: Record<string, unknown>, success: () => void, failure: (error: unknown) => void): void {
    this.calls.push(['setTags', tags]);
    if (this.tagsWrite.ok) success();
    else failure(this.tagsWrite.error);
  }
  setBadge(count: number): void {
    this.calls.push(['setBadge', count]);
  }
  onMessageOpened(listener: (message: PushMessage) => void): void {
    this.openedListeners.push(listener);
  }
  /** The user taps a message. */
  open(message: PushMessage): void {
    // Listeners run in the order they were registered, inside this call. With none registered the
    // message is dropped, not kept for a later listener.
    for (const listener of this.openedListeners) listener(message);
  }
  named(name: string): unknown[][] {
    return this.calls.filter((call) => call[0] === name).map((call) => call.slice(1));
  }
}

export class FakeKeyboard implements KeyboardPlugin {
  /**
   * Starts as blocked, so a test can tell that the code under test released it. Showing or hiding
   * the keyboard leaves this value alone.
   */
  scrollBlocked = true;
  private shown: (() => void)[] = [];
  private hidden: (() => void)[] = [];
  setScrollBlocked(blocked: boolean): void {
    this.scrollBlocked = blocked;
  }
  onShow(listener: () => void): void {
    this.shown.push(listener);
  }
  onHide(listener: () => void): void {
    this.hidden.push(listener);
  }
  /**
   * Plays the keyboard appearing: the listeners run at once, in order. They have no way to
   * unregister, so a new double is needed to start without them.
   */
  show(): void {
    for (const listener of this.shown) listener();
  }
  hide(): void {
    for (const listener of this.hidden) listener();
  }
}

export class FakeStatusBar implements StatusBarPlugin {
  readonly calls: string[] = [];
  overlaysWebView(overlay: boolean): void {
    // The argument is folded into the text, so a call with false is recorded as
    // 'overlaysWebView:false'.
    this.calls.push(`overlaysWebView:${overlay}`);
  }
  hide(): void {
    this.calls.push('hide');
  }
}

export class FakeCookieSync implements CookieSyncPlugin {
  /**
   * One row per sync, in the order method, url, domain, path.
   */
  readonly calls: string[][] = [];
  sync(method: string, url: string, domain: string, path: string): void {
    this.calls.push([method, url, domain, path]);
  }
}

export class FakeTracker implements AnalyticsTrackerPlugin {
  readonly started: string[] = [];
  start(trackingId: string): void {
    this.started.push(trackingId);
  }
}
