// What the home page, the quest landing page and their login bar take from the page: the platform, the
// start-up values, `utils`, the analytics services, the modals and the phone layer. They reach them
// through here, so that tests can put doubles in their place.
import { platform, type Platform } from '@/platform';
import { pageValues } from '@/infra/page';
import type { EditionSettings } from '@/infra/settings';
import type { EnvironmentValues } from '@/infra/environment';
import type { SiteUtils } from '@/infra/siteUtils';
import { createUtils, type Utils } from '@/infra/utils';
import { overridableServices } from '@/infra/serviceOverrides';
import { mixpanelCalls } from '@/infra/analytics/mixpanelUtils';
import { showToast } from '@/infra/modals/toast';
import { mobileAppCustomization } from '@/infra/mobile/mobileAppCustomization';
import type { SafeHtml } from '@/infra/html';

export interface EntryAnalytics {
  reportMixpanelEvent(name: string, properties?: Record<string, unknown>): void;
  /** Kept in local storage for the next page to send. */
  queueMixpanelEvent(name: string, properties?: Record<string, unknown>): void;
  initMixpanelUser(fields: { parentQuestId?: number | null }): void;
}

export interface EntryPageServices {
  readonly platform: Platform;
  readonly siteUtils: SiteUtils;
  readonly edition: EditionSettings;
  readonly env: EnvironmentValues;
  readonly isApp: boolean;
  readonly utils: Utils;
  readonly analytics: EntryAnalytics;
  /** A short notice near the top of the window. */
  toast(text: SafeHtml): void;
  openModal(moduleId: string, options: Record<string, unknown>): void;
  closeAllModals(): void;
  /** Creates and starts the phone layer of the page. */
  startPhoneLayer(): void;
}

/** The dialogs of a page that has them (the quest landing page); a page without any leaves them out of its build. */
export interface EntryModals {
  openModal(moduleId: string, options: Record<string, unknown>): void;
  closeAllModals(): void;
}

let pageModals: EntryModals = { openModal: () => undefined, closeAllModals: () => undefined };

export function provideEntryModals(modals: EntryModals): void {
  pageModals = modals;
}

let pageUtils: Utils | undefined;

function defaults(): EntryPageServices {
  return {
    get platform() {
      return platform();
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
    get utils() {
      pageUtils ??= createUtils();
      return pageUtils;
    },
    analytics: {
      ...mixpanelCalls,
    },
    toast: (text) => {
      showToast(text);
    },
    openModal: (moduleId, options) => {
      pageModals.openModal(moduleId, options);
    },
    closeAllModals: () => {
      pageModals.closeAllModals();
    },
    startPhoneLayer: () => {
      new mobileAppCustomization().init();
    },
  };
}

const services = overridableServices(defaults());

export function entryPageServices(): EntryPageServices {
  return services.current();
}

/** Puts doubles in place of the page's services (tests); an empty record restores them. */
export function installEntryPageServices(doubles: Partial<EntryPageServices>): void {
  services.install(doubles);
}
