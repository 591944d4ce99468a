// The one record of the page's services (connector, router, utilities, layout queries, message box,
// drafts, analytics, address ...). Every screen takes what it uses from here, seen through its own
// narrow interface, and tests put doubles in it with `installPageServices`. Each service is looked up
// when it is used, so a service of the page that is not there yet is not read early.
//
// The defaults here are only the light ones every page has (the platform and its parts, start-up values, `utils`, the
// published names, the login details, the call addresses and the plain error report); the others (analytics, notices, the connector, router, bus,
// message box, drafts ...) are handed in by the builds that have them with `providePageServices`
// (infra/pageServiceParts/), so that the build of an entry page carries only what its screens use.
import type { EditionSettings } from '@/infra/settings';
import type { EnvironmentValues } from '@/infra/environment';
import type { SafeHtml } from '@/infra/html';
import type { SiteUtils } from '@/infra/siteUtils';
import type { ServiceConnector } from '@/infra/serviceConnector/serviceConnector';
import type { AppRouter } from '@/infra/router/appRouter';
import type { MediaQueryService } from '@/infra/mediaQuery';
import type { MessageBox } from '@/infra/modals/messageBox';
import type { ActionModalOptions, ModalClass } from '@/infra/modals/actionModalView';
import type { EventBus } from '@/infra/events';
import type { PlatformLocalStorage } from '@/infra/serviceConnector/platformLocalStorage';
import type { QuestsConfigManager } from '@/infra/serviceConnector/questsConfigManager';
import type { Uploader, UploadOptions } from '@/infra/upload/uploadKinds';
import type { UserId } from '@/infra/serverTypes';
import { overridableServices } from '@/infra/serviceOverrides';
import { pageValues } from '@/infra/page';
import { createUtils, type Utils } from '@/infra/utils';
import { createRequestUtils } from '@/infra/utils/request';
import { sentryUtils } from '@/infra/analytics/sentryUtils';
import { saveLoginDetails, type LoginDetails } from '@/infra/utils/loginDetails';
import type { Clock } from '@/platform/clock';
import type { AddressService } from '@/platform/address';
import type { PhoneBridge } from '@/platform/bridge';
import type { KeyValueStorage } from '@/platform/storage';
import { platform, type Platform } from '@/platform';

/** The outside analytics services the screens report to; each does nothing where its service is absent. */
export interface PageAnalytics {
  reportMixpanelEvent(name: string, properties?: Record<string, unknown>): void;
  /** Kept in local storage for the next page to send. */
  queueMixpanelEvent(name: string, properties?: Record<string, unknown>): void;
  initMixpanelUser(fields: { parentQuestId?: number | null }): void;
  reportIntercomEvent(name: string): void;
  trackOptimizelyEvent(name: string): void;
  reportException(error: unknown): void;
  /** The page's web-analytics reporter; throws on a page that has none. */
  reportEventToGA(type: string, parameters?: Record<string, unknown>): void;
  /** The Facebook pixel's "track"; does nothing without the pixel. */
  trackPixel(event: string, parameters: Record<string, unknown>): void;
}

/** An upload of a picture or a file to the image service. */
export type PageUploader = Uploader;

/** The Facebook log-in module of a page with the wizard. */
export interface PageFacebookLogin {
  login(request: { url: string; payload: Record<string, unknown> }, onError: (errorKey?: string) => void): void;
  /** The message key of "fb_login_error" in the page address, once; absent without one. */
  getLoginError(): string | undefined;
}

/**
 * The names an entry page publishes on the window for its templates, its entry and the tests (the
 * landing page's quest, the login bar); screens read and set them here.
 */
export type PublishedNames = Pick<Window, 'pqid' | 'questData' | 'loginBarlogic'>;

export interface PageServices {
  readonly connector: ServiceConnector;
  readonly router: AppRouter;
  /** The page's `utils`, whose major-animation freeze is shared by every screen. */
  readonly utils: Utils;
  readonly siteUtils: SiteUtils;
  readonly edition: EditionSettings;
  readonly env: EnvironmentValues;
  readonly isApp: boolean;
  readonly platform: Platform;
  /** The platform's timers and clock, its address, log, phone bridge and local storage (`platform`'s own). */
  readonly clock: Clock;
  readonly address: AddressService;
  readonly console: Platform['console'];
  readonly bridge: PhoneBridge;
  readonly storage: KeyValueStorage;
  readonly media: MediaQueryService;
  readonly bus: EventBus;
  readonly messageBox: MessageBox;
  /** The writing-assignment drafts in the device's storage. */
  readonly drafts: PlatformLocalStorage;
  /** The retake settings of the selected quest. */
  readonly retakeSettings: QuestsConfigManager;
  readonly analytics: PageAnalytics;
  readonly facebook: PageFacebookLogin;
  readonly published: PublishedNames;
  reportMixpanelEvent(name: string): void;
  /** Sets the address fragment (the router follows it). */
  setHash(hash: string): void;
  /** One step back in the browsing history. */
  back(): void;
  /** Opens an address in a separate browser window. */
  openWindow(address: string): void;
  alert(text: string): void;
  /** A short notice near the top of the window. */
  toast(text: SafeHtml): void;
  /** Opens a dialog by its module id; does nothing on a page without dialogs. */
  openModal(moduleId: string, options: Record<string, unknown>): void;
  closeAllModals(): void;
  /** Opens a dialog whose code the screen holds, at once; an open one closes first. */
  openDialog<O extends ActionModalOptions>(dialog: ModalClass<O>, options: O): void;
  /** Creates and starts the phone layer of an entry page. */
  startPhoneLayer(): void;
  /** Whether the site utilities count the device as a phone or tablet. */
  isMobile(): boolean;
  s4(): string;
  /** The locale the screens write times in. */
  locale(): string;
  /** Copies the element's text; true when the copy went through. */
  copyToClipboard(element: Element): boolean;
  /** The address shared until the server's own referral link arrives. */
  placeholderLink(): string;
  /** The address of a method of the older main service on the API host. */
  mainServiceUrl(path: string): string;
  /** API origin + "/" + service + "/" + method, then the parameters, each encoded. */
  generateCallURL(method: string, params: readonly string[], service: string): string;
  /** Sends a message to the console and, when it is ready, to the error service, in its own words (no quoting). */
  reportErrorText(message: string): void;
  saveLoginDetails(details: LoginDetails): Promise<void>;
  createUploader(options: UploadOptions): PageUploader;
  /**
   * Reads the picture's dominant colour ("#" and six hexadecimal digits, "#000000" when it cannot be
   * read); null when no reader is present.
   */
  readonly dominantColor: ((url: string, done: (hex: string) => void) => void) | null;
  /** Opens a feed entry (or the entry of a comment) the way the deep links do. */
  showFeedMessage(
    entryId: number | null,
    commentId: number | null,
    teamId: number | null,
    playerId: UserId | null,
    questRevisionId: number | null,
  ): void;
  /** The page's query parameters (values not decoded). */
  queryParams(): { get(name: string): string | undefined };
  /** The address without the named query parameter. */
  removeURLParameter(url: string, name: string): string;
  /** The main page's loading overlay. */
  showLoadingOverlay(): void;
  hideLoadingOverlay(fadeMs: number): void;
}

/** The services a build hands in beside the light defaults (the role screens' world, the page's dialogs). */
export type ProvidedServices = Pick<PageServices, (typeof BUILD_PARTS)[number] | 'openModal' | 'closeAllModals'>;

// later parts first; each part is kept whole, so that its getters are read when a member is used
let provided: Partial<ProvidedServices>[] = [];

/** Hands the page's own services beside the defaults (the composition root of a build, the test set-up). */
export function providePageServices(part: Partial<ProvidedServices>): void {
  provided = [part, ...provided];
}

// the members a build hands in; every other member is one of the light defaults
const BUILD_PARTS = [
  'connector',
  'router',
  'media',
  'bus',
  'messageBox',
  'openDialog',
  'drafts',
  'retakeSettings',
  'facebook',
  'analytics',
  'reportMixpanelEvent',
  'toast',
  'startPhoneLayer',
  'setHash',
  'back',
  'openWindow',
  'alert',
  'isMobile',
  's4',
  'locale',
  'copyToClipboard',
  'placeholderLink',
  'mainServiceUrl',
  'createUploader',
  'dominantColor',
  'showFeedMessage',
  'queryParams',
  'removeURLParameter',
  'showLoadingOverlay',
  'hideLoadingOverlay',
] as const satisfies readonly (keyof PageServices)[];
const PROVIDED_KEYS: ReadonlySet<PropertyKey> = new Set(BUILD_PARTS);

function fromBuild(key: PropertyKey): unknown {
  for (const part of provided) if (key in part) return (part as Record<PropertyKey, unknown>)[key];
  throw new Error('this page has no ' + String(key));
}

function fromBuildOr<K extends keyof ProvidedServices, D>(key: K, fallback: D): ProvidedServices[K] | D {
  for (const part of provided) if (key in part) return part[key] as ProvidedServices[K];
  return fallback;
}

/** The members every page has; the others are the parts its build handed in. */
type LightServices = Omit<PageServices, (typeof BUILD_PARTS)[number]>;

function lightDefaults(): LightServices {
  return {
    get utils() {
      window.utils ??= createUtils();
      return window.utils;
    },
    get siteUtils() {
      return pageValues().siteUtils;
    },
    get edition() {
      return pageValues().edition;
    },
    get env() {
      return pageValues().env;
    },
    get isApp() {
      return pageValues().isApp;
    },
    get platform() {
      return platform();
    },
    // through the record's platform, so that a test's platform double is seen here too
    get clock() {
      return pageServices().platform.clock;
    },
    get address() {
      return pageServices().platform.address;
    },
    get console() {
      return pageServices().platform.console;
    },
    get bridge() {
      return pageServices().platform.bridge;
    },
    get storage() {
      return pageServices().platform.storage;
    },
    get published(): PublishedNames {
      return window;
    },
    openModal: (moduleId, options) => {
      fromBuildOr('openModal', undefined)?.(moduleId, options);
    },
    closeAllModals: () => {
      fromBuildOr('closeAllModals', undefined)?.();
    },
    // the log-in page has them too, so that its Facebook log-in builds the same addresses and reports
    generateCallURL: (method, params, service) => createRequestUtils().generateCallURL(method, params, service),
    reportErrorText: (message) => {
      sentryUtils().reportError(message);
    },
    saveLoginDetails,
  };
}

function defaults(): PageServices {
  return new Proxy(lightDefaults(), {
    get: (light, key) => (PROVIDED_KEYS.has(key) ? fromBuild(key) : (Reflect.get(light, key) as unknown)),
  }) as PageServices;
}

const services = overridableServices(defaults());

/** The page's services: a test's double where one is installed, else the page's own. */
export function pageServices(): PageServices {
  return services.current();
}

/** Keys a screen's services interface may name: the members of the page's record. */
type ScreenServices<T> = { [K in keyof T]: K extends keyof PageServices ? T[K] : never };

/**
 * Puts doubles in place of the page's services (tests). A test names the screen's own interface, whose
 * members are checked against the record: `installPageServices<MissionServices>({ connector })`.
 * A member given as undefined is the page's own again; an empty record restores every one.
 */
export function installPageServices<T extends ScreenServices<T> = PageServices>(doubles: {
  [K in keyof T]?: T[K] | undefined;
}): void {
  services.install(doubles);
}
