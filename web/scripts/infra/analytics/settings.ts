/** Accounts at the outside services, per environment. Public identifiers only; no secret belongs here. */
export interface AnalyticsAccounts {
  sentryDsnDev: string;
  sentryDsnProd: string;
  mixpanelTokenDev: string;
  mixpanelTokenQa: string;
  mixpanelTokenProd: string;
  intercomAppIdDev: string;
  intercomAppIdProd: string;
  optimizelyProjectDev: string;
  optimizelyProjectQa: string;
  optimizelyProjectProd: string;
  luckyOrangeSiteDev: string;
  luckyOrangeSiteQa: string;
  luckyOrangeSiteProd: string;
  defaultGoogleAnalyticsId: string;
  defaultFacebookPixelId: string;
  /** Script addresses; the id is appended where the service needs it. */
  optimizelyScript: string;
  luckyOrangeScript: string;
  googleTagScript: string;
  facebookPixelScript: string;
}

export const DEFAULT_ANALYTICS_ACCOUNTS: AnalyticsAccounts = {
  sentryDsnDev: 'https://public-dev@errors.velmora.example/2',
  sentryDsnProd: 'https://public-prod@errors.velmora.example/1',
  mixpanelTokenDev: 'mixpanel-dev-token',
  mixpanelTokenQa: 'mixpanel-qa-token',
  mixpanelTokenProd: 'mixpanel-prod-token',
  intercomAppIdDev: 'intercom-dev',
  intercomAppIdProd: 'intercom-prod',
  optimizelyProjectDev: '1000001',
  optimizelyProjectQa: '1000002',
  optimizelyProjectProd: '1000003',
  luckyOrangeSiteDev: '200001',
  luckyOrangeSiteQa: '200002',
  luckyOrangeSiteProd: '200003',
  defaultGoogleAnalyticsId: 'G-VELMORA0',
  defaultFacebookPixelId: '300000000000001',
  optimizelyScript: 'https://cdn.optimizely.com/js/',
  luckyOrangeScript: '//d10lpsik1i8c69.cloudfront.net/w.js',
  googleTagScript: 'https://www.googletagmanager.com/gtag/js?id=',
  facebookPixelScript: 'https://connect.facebook.net/en_US/fbevents.js',
};

/** The development switches in local storage; each is on when its value is the text "true". */
export const SWITCHES = {
  SENTRY_ENABLED: 'VL_sentry_enabled',
  MIXPANEL_ENABLED: 'VL_mixpanel_enabled',
  INTERCOM_ENABLED: 'VL_intercom_enabled',
  OPTIMIZELY_DISABLED: 'VL_optimizely_disabled',
  LUCKYORANGE_DISABLED: 'VL_luckyorange_disabled',
} as const;

/** The maker's tracking id for the phone's own analytics tracker; the same for every edition. */
export const PHONE_ANALYTICS_TRACKER_ID = 'UA-00000000-1';
