// What the home page, the quest landing page and their login bar take from the page: the platform, the
// start-up values, `utils`, the analytics services, the modals and the phone layer: their view of the
// page's services (tests put doubles in with `installPageServices<EntryPageServices>`).
import type { Platform } from '@/platform';
import type { EditionSettings } from '@/infra/settings';
import type { EnvironmentValues } from '@/infra/environment';
import type { SiteUtils } from '@/infra/siteUtils';
import type { Utils } from '@/infra/utils';
import type { SafeHtml } from '@/infra/html';
import type { MediaQueryService } from '@/infra/mediaQuery';
import { pageServices, type PublishedNames } from '@/infra/pageServices';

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
  /** The layout queries (the quest landing page). */
  readonly media: MediaQueryService;
  /** `pqid`, `questData` and `loginBarlogic`, published on the window. */
  readonly published: PublishedNames;
  /** A short notice near the top of the window. */
  toast(text: SafeHtml): void;
  /** Opens a dialog by module id; a page without dialogs (the home page) does nothing. */
  openModal(moduleId: string, options: Record<string, unknown>): void;
  closeAllModals(): void;
  /** Creates and starts the phone layer of the page. */
  startPhoneLayer(): void;
}

/** The entry pages' view of the page's services: the page's own, or the doubles a test installed. */
export function entryPageServices(): EntryPageServices {
  return pageServices();
}
