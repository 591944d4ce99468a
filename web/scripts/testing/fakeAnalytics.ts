// Recording doubles of the outside services, for tests.
import type {
  ErrorReportingLibrary,
  ErrorReportingOptions,
  ExperimentsClient,
  MessengerClient,
  OutsideServices,
  PixelClient,
  ProductAnalyticsClient,
  ScriptLoader,
} from '@/platform/services';

/**
 * The method name comes first, followed by its arguments in order.
 */
export type Call = [string, ...unknown[]];

class Recorder {
  readonly calls: Call[] = [];
  protected record(name: string, ...args: unknown[]): void {
    // Arguments are kept by reference, so an object the caller changes afterwards shows the change
    // in the record too.
    this.calls.push([name, ...args]);
  }
  /**
   * Drops the name and keeps the arguments, oldest call first: after `track('open', { a: 1 })`,
   * `named('track')` gives [['open', { a: 1 }]]. A name that was not called gives an empty list.
   */
  named(name: string): unknown[][] {
    return this.calls.filter((call) => call[0] === name).map((call) => call.slice(1));
  }
}

export class FakeSentry extends Recorder implements ErrorReportingLibrary {
  options: ErrorReportingOptions | undefined;
  /**
   * Passing true makes the library count as ready without `init`; `options` then stays undefined
   * and no 'init' call is recorded.
   */
  constructor(private ready = false) {
    super();
  }
  init(options: ErrorReportingOptions): void {
    this.options = options;
    this.ready = true;
    this.record('init', options);
  }
  isReady(): boolean {
    return this.ready;
  }
  setUser(user: { id: string; email: string }): void {
    this.record('setUser', user);
  }
  setExtraContext(context: Record<string, unknown>): void {
    this.record('setExtraContext', context);
  }
  captureException(error: Error): void {
    this.record('captureException', error);
  }
  captureMessage(message: string): void {
    this.record('captureMessage', message);
  }
}

export class FakeMixpanel extends Recorder implements ProductAnalyticsClient {
  init(token: string): void {
    this.record('init', token);
  }
  track(name: string, properties: Record<string, unknown>): void {
    this.record('track', name, properties);
  }
  identify(userId: string): void {
    this.record('identify', userId);
  }
  setProfile(profile: Record<string, unknown>): void {
    this.record('setProfile', profile);
  }
}

export class FakeIntercom extends Recorder implements MessengerClient {
  load(appId: string): void {
    this.record('load', appId);
  }
  boot(settings: Record<string, unknown>): void {
    this.record('boot', settings);
  }
  trackEvent(name: string, data: Record<string, unknown>): void {
    this.record('trackEvent', name, data);
  }
}

export class FakeOptimizely extends Recorder implements ExperimentsClient {
  loaded = false;
  private onLoad: (() => void) | undefined;
  /**
   * Keeps the callback without running it, so a test can look at the page while the script is
   * still on its way. A second load replaces the callback of the first.
   */
  load(projectId: string, onLoad: () => void): void {
    this.onLoad = onLoad;
    this.record('load', projectId);
  }
  /** The script arrives. */
  finishLoading(): void {
    // Set before the callback runs, so that code inside it already sees `isLoaded()` as true.
    this.loaded = true;
    this.onLoad?.();
  }
  isLoaded(): boolean {
    return this.loaded;
  }
  /**
   * Recorded whether or not the script has loaded; nothing is held back or replayed.
   */
  push(command: unknown[]): void {
    this.record('push', command);
  }
}

export class FakePixel extends Recorder implements PixelClient {
  /**
   * The command itself serves as the call's name, so `send('track', 'PageView')` is found with
   * `named('track')` as [['PageView']].
   */
  send(command: string, ...args: unknown[]): void {
    this.record(command, ...args);
  }
}

export class FakeScripts implements ScriptLoader {
  readonly loaded: string[] = [];
  load(src: string): void {
    this.loaded.push(src);
  }
}

/**
 * Narrows each service to its double, so a test can read the recorded calls without casts.
 */
export interface FakeServices extends OutsideServices {
  sentry: FakeSentry;
  mixpanel: FakeMixpanel;
  intercom: FakeIntercom;
  optimizely: FakeOptimizely;
  facebookPixel: FakePixel;
  scripts: FakeScripts;
}

/** Every service present and recording; a test deletes the ones it wants absent. */
export function fakeServices(): FakeServices {
  // Builds new doubles on every call, so no recorded calls carry over from one test's services to
  // another's.
  return {
    sentry: new FakeSentry(),
    mixpanel: new FakeMixpanel(),
    intercom: new FakeIntercom(),
    optimizely: new FakeOptimizely(),
    facebookPixel: new FakePixel(),
    scripts: new FakeScripts(),
  };
}
