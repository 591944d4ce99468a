/*
 * Decides which outside services run on this page and with which account; null means off.
 * Production uses its own accounts and ignores the switches, while QA and development differ per
 * service. The loaders in `createAnalyticsLoaders` ask once and keep the answer, so a switch
 * changed later has no effect until the page loads again.
 */
import type { KeyValueStorage } from '@/platform/storage';
import type { EnvironmentValues } from '@/infra/environment';
import type { EditionSettings } from '@/infra/settings';
import { SWITCHES, type AnalyticsAccounts } from './settings';

export interface ServiceChoiceInput {
  env: Pick<EnvironmentValues, 'isProductionEnvironment' | 'isQAEnvironment' | 'isAutomationEnvionment'>;
  isApp: boolean;
  storage: KeyValueStorage;
  edition: Pick<EditionSettings, 'GoogleAnalyticsId' | 'FacebookPixelId' | 'Configuration'>;
  accounts: AnalyticsAccounts;
}

/** The account of each service, or null when the service stays off. */
export interface ServiceChoice {
  sentry: string | null;
  mixpanel: string | null;
  intercom: string | null;
  optimizely: string | null;
  luckyOrange: string | null;
  googleAnalytics: string | null;
  facebookPixel: string | null;
  sharpSpring: { subDomain: string; account: string } | null;
}

function switchOn(storage: KeyValueStorage, key: string): boolean {
  try {
    return storage.getItem(key) === 'true';
  } catch {
    // Unreadable storage counts as a switch that is not set: services that need enabling stay off,
    // and those that need disabling stay on.
    return false;
  }
}

/** Chooses each service's account from the environment, the platform, the edition and the switches. */
export function chooseServices(input: ServiceChoiceInput): ServiceChoice {
  const { env, isApp, storage, edition, accounts: a } = input;
  const prod = env.isProductionEnvironment;
  // Production wins when both flags are set, so the two are never true together.
  const qa = !prod && env.isQAEnvironment;
  const on = (key: string) => switchOn(storage, key);

  let sentry: string | null = null;
  if (prod) sentry = a.sentryDsnProd;
  else if (qa) sentry = env.isAutomationEnvionment ? null : a.sentryDsnDev;
  else if (on(SWITCHES.SENTRY_ENABLED)) sentry = a.sentryDsnDev;

  let mixpanel: string | null = null;
  if (prod) mixpanel = a.mixpanelTokenProd;
  else if (on(SWITCHES.MIXPANEL_ENABLED)) mixpanel = qa ? a.mixpanelTokenQa : a.mixpanelTokenDev;

  let intercom: string | null = null;
  if (prod) intercom = a.intercomAppIdProd;
  else if (on(SWITCHES.INTERCOM_ENABLED)) intercom = a.intercomAppIdDev;

  let optimizely: string | null = null;
  let luckyOrange: string | null = null;
  let googleAnalytics: string | null = null;
  let facebookPixel: string | null = null;
  // Inside the app these four stay null whatever the environment or switches say.
  if (!isApp) {
    if (prod) optimizely = a.optimizelyProjectProd;
    else if (qa) optimizely = a.optimizelyProjectQa;
    else if (!on(SWITCHES.OPTIMIZELY_DISABLED)) optimizely = a.optimizelyProjectDev;

    if (prod) luckyOrange = a.luckyOrangeSiteProd;
    else if (qa) luckyOrange = env.isAutomationEnvionment ? null : a.luckyOrangeSiteQa;
    else if (!on(SWITCHES.LUCKYORANGE_DISABLED)) luckyOrange = a.luckyOrangeSiteDev;

    if (prod) {
      // An edition without its own id, including an empty one, falls back to the default account.
      googleAnalytics = edition.GoogleAnalyticsId || a.defaultGoogleAnalyticsId;
      facebookPixel = edition.FacebookPixelId || a.defaultFacebookPixelId;
    }
  }

  const { sharpSpringSubDomain, sharpSpringAccount } = edition.Configuration;
  // Depends on the edition alone, not on the environment or the app, and needs both values: a
  // sub-domain without an account gives null.
  const sharpSpring =
    sharpSpringSubDomain && sharpSpringAccount ? { subDomain: sharpSpringSubDomain, account: sharpSpringAccount } : null;

  return { sentry, mixpanel, intercom, optimizely, luckyOrange, googleAnalytics, facebookPixel, sharpSpring };
}
