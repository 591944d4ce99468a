// Typed access to the page-wide values the start-up script publishes. Modules of the builds read
// them here, never from `window` directly, so that tests can install their own.
import type { EnvironmentValues } from './environment';
import type { EditionSettings } from './settings';
import type { SiteUtils } from './siteUtils';

export interface PageValues {
  isApp: boolean;
  edition: EditionSettings;
  env: EnvironmentValues;
  siteUtils: SiteUtils;
}

let installed: PageValues | undefined;

function fromWindow(): PageValues {
  const w = window;
  if (!w.b2bMentorData || !w.siteUtils || w.VLhost === undefined) {
    throw new Error('the start-up script has not run');
  }
  return {
    isApp: w.isApp === true,
    edition: w.b2bMentorData,
    env: {
      environment: w.environment ?? '',
      isQAEnvironment: w.isQAEnvironment === true,
      isProductionEnvironment: w.isProductionEnvironment === true,
      isDevEnvironment: w.isDevEnvironment === true,
      isAutomationEnvionment: w.isAutomationEnvionment === true,
      isHttps: w.isHttps === true,
      mobileApiDomain: w.mobileApiDomain ?? '',
      CookiesDomain: w.CookiesDomain ?? '',
      VLhost: w.VLhost,
      VLStaticHost: w.VLStaticHost ?? '',
      siteVersionNumber: w.siteVersionNumber ?? '',
      siteVersion: w.siteVersion ?? '',
    },
    siteUtils: w.siteUtils,
  };
}

/** The page's values; read from the start-up script's globals on first use unless a test installed some. */
export function pageValues(): PageValues {
  installed ??= fromWindow();
  return installed;
}

export function installPageValues(values: PageValues | undefined): void {
  installed = values;
}

export const siteUtils = (): SiteUtils => pageValues().siteUtils;
export const edition = (): EditionSettings => pageValues().edition;
export const env = (): EnvironmentValues => pageValues().env;
export const isApp = (): boolean => pageValues().isApp;
