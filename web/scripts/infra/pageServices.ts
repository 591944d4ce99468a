// The one record of the page's services (connector, router, utilities, layout queries, message box,
// drafts, analytics, address ...). Every screen takes what it uses from here, seen through its own
// narrow interface, and tests put doubles in it with `installPageServices`. Each service is looked up
// when it is used, so a service of the page that is not there yet is not read early.
import type { EditionSettings } from '@/infra/settings';
import type { EnvironmentValues } from '@/infra/environment';
import type { SafeHtml } from '@/infra/html';
import type { SiteUtils } from '@/infra/siteUtils';
import type { ServiceConnector } from '@/infra/serviceConnector/serviceConnector';
import { overridableServices } from '@/infra/serviceOverrides';
import { pageValues } from '@/infra/page';
import { createUtils, type Utils } from '@/infra/utils';
import { appRouter, type AppRouter } from '@/infra/router/appRouter';
import { mediaQuery, type MediaQueryService } from '@/infra/mediaQuery';
import { messageBox, type MessageBox } from '@/infra/modals/messageBox';
import { showToast } from '@/infra/modals/toast';
import { events, type EventBus } from '@/infra/events';
import { feedAPI } from '@/infra/feedAPI';
import { platformLocalStorage, type PlatformLocalStorage } from '@/infra/serviceConnector/platformLocalStorage';
import { questsConfigManager, type QuestsConfigManager } from '@/infra/serviceConnector/questsConfigManager';
import { saveLoginDetails, type LoginDetails } from '@/infra/utils/loginDetails';
import { createRequestUtils } from '@/infra/utils/request';
import { copyToClipboard, s4, userLocale } from '@/infra/utils/shared';
import { openOutside } from '@/infra/utils/text';
import { readDominantColor } from '@/infra/utils/dominantColor';
import { cloudinary, type UploadOptions } from '@/infra/upload/cloudinary';
import { SERVICES } from '@/infra/siteUtils';
import { mixpanelCalls, mixpanelUtils } from '@/infra/analytics/mixpanelUtils';
import { intercomUtils } from '@/infra/analytics/intercomUtils';
import { optimizelyUtils } from '@/infra/analytics/optimizelyUtils';
import { sentryUtils } from '@/infra/analytics/sentryUtils';
import type { UserId } from '@/infra/serverTypes';
import { outsideServices } from '@/platform/services';
import type { Clock } from '@/platform/clock';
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
export type PageUploader = cloudinary;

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
  readonly clock: Clock;
  readonly media: MediaQueryService;
  readonly bus: EventBus;
  readonly messageBox: MessageBox;
  /** The writing-assignment drafts in the device's storage. */
  readonly drafts: PlatformLocalStorage;
  /** The retake settings of the selected quest. */
  readonly retakeSettings: QuestsConfigManager;
  readonly analytics: PageAnalytics;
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
  generateCallURL(method: string, params: readonly string[], service: string): string;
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
}

function connectorOfPage(): ServiceConnector {
  const connector = window.serviceConnector;
  if (!connector) throw new Error('the connector has not started');
  return connector;
}

function defaults(): PageServices {
  return {
    get connector() {
      return connectorOfPage();
    },
    get router() {
      return appRouter();
    },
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
    get clock() {
      return platform().clock;
    },
    media: mediaQuery,
    bus: events,
    messageBox,
    drafts: platformLocalStorage,
    get retakeSettings() {
      return questsConfigManager(connectorOfPage());
    },
    analytics: {
      ...mixpanelCalls,
      reportIntercomEvent: (name) => {
        intercomUtils().reportEvent(name);
      },
      trackOptimizelyEvent: (name) => {
        optimizelyUtils().trackEvent(name);
      },
      reportException: (error) => {
        sentryUtils().reportException(error);
      },
      reportEventToGA: (type, parameters) => {
        const report = window.reportEventToGA;
        if (typeof report !== 'function') throw new Error('no web analytics on this page');
        report(type, parameters);
      },
      trackPixel: (event, parameters) => {
        outsideServices().facebookPixel?.send('track', event, parameters);
      },
    },
    reportMixpanelEvent: (name) => {
      mixpanelUtils().reportMixpanelEvent(name);
    },
    setHash: (hash) => {
      platform().address.setHash(hash);
    },
    back: () => {
      platform().address.back();
    },
    openWindow: openOutside,
    alert: (text) => {
      platform().alert(text);
    },
    toast: (text) => {
      showToast(text);
    },
    isMobile: () => pageValues().siteUtils.isMobile(),
    s4,
    locale: userLocale,
    copyToClipboard,
    placeholderLink: () => pageValues().siteUtils.getEnvURL(),
    mainServiceUrl: (path) => {
      const site = pageValues().siteUtils;
      return site.getBaseURL() + '/' + site.getService(SERVICES.MAIN) + path;
    },
    generateCallURL: (method, params, service) => createRequestUtils().generateCallURL(method, params, service),
    saveLoginDetails,
    createUploader: (options) => new cloudinary(options),
    dominantColor: readDominantColor,
    showFeedMessage: (entryId, commentId, teamId, playerId, questRevisionId) => {
      feedAPI().showFeedMessage(entryId, commentId, teamId, playerId, questRevisionId);
    },
  };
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
