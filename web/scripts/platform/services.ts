/**
 * Outside services the client may talk to. None is reachable on this machine; each slot stays
 * empty until the page provides a client, and every caller copes with an empty slot.
 */
export interface ErrorReporterClient {
  /** Loaded and set up. */
  isReady(): boolean;
  setExtraContext(context: Record<string, unknown>): void;
  captureException(error: Error): void;
  captureMessage(message: string): void;
}

/** An event the error-reporting library is about to send; only the parts we clean are typed. */
export type ErrorReportEvent = Record<string, unknown>;

export interface ErrorReportingOptions {
  dsn: string;
  release: string;
  environment: string;
  /** Called by the library before it sends anything, its own reports of uncaught errors included. */
  beforeSend(event: ErrorReportEvent): ErrorReportEvent | null;
}

/** The error-reporting client library (Sentry) as the page provides it, before it is set up. */
export interface ErrorReportingLibrary extends ErrorReporterClient {
  init(options: ErrorReportingOptions): void;
  setUser(user: { id: string; email: string }): void;
}

/** Usage events and user profiles (Mixpanel). */
export interface ProductAnalyticsClient {
  init(token: string): void;
  track(name: string, properties: Record<string, unknown>): void;
  identify(userId: string): void;
  /** Sets the profile through the people interface. */
  setProfile(profile: Record<string, unknown>): void;
}

/** The in-app messenger (Intercom). */
export interface MessengerClient {
  /** Fetches the messenger's widget for the app id. */
  load(appId: string): void;
  boot(settings: Record<string, unknown>): void;
  trackEvent(name: string, data: Record<string, unknown>): void;
}

/** Experiments (Optimizely). */
export interface ExperimentsClient {
  /** Adds the project's script; calls back when it has loaded (never, when it does not load). */
  load(projectId: string, onLoad: () => void): void;
  isLoaded(): boolean;
  /** Adds a command to the command queue. */
  push(command: unknown[]): void;
}

/** A script the page adds on a loader's behalf (tag library, pixel, marketing and recording clients). */
export interface ScriptLoader {
  load(src: string): void;
}

/** The Facebook pixel's command function. */
export interface PixelClient {
  send(command: string, ...args: unknown[]): void;
}

export interface OutsideServices {
  /** The error reporter once set up; `reportErrorToSentry` of the site utilities consults it. */
  errorReporter?: ErrorReporterClient;
  /** The error-reporting library the page brought, before set-up. */
  sentry?: ErrorReportingLibrary;
  mixpanel?: ProductAnalyticsClient;
  intercom?: MessengerClient;
  optimizely?: ExperimentsClient;
  facebookPixel?: PixelClient;
  /** Adds outside scripts; without it no outside script is fetched. */
  scripts?: ScriptLoader;
}

// The start-up script and the page's build are separate scripts, each with its own copy of this module;
// the slots live once per page so that a client the start-up loaded is seen by the build too.
const SLOTS = Symbol.for('velmora.outsideServices');
type SlotHolder = { [SLOTS]?: OutsideServices };

/** The page's services. */
export function outsideServices(): OutsideServices {
  const holder = globalThis as SlotHolder;
  return (holder[SLOTS] ??= {});
}

/** Replaces the page's services (the start-up with the page's clients, tests with recording doubles). */
export function installOutsideServices(next: OutsideServices): void {
  (globalThis as SlotHolder)[SLOTS] = next;
}
