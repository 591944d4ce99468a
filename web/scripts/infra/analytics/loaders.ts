import type { ErrorReporterClient, ErrorReportingLibrary, OutsideServices } from '@/platform/services';
import type { KeyValueStorage } from '@/platform/storage';
import type { EnvironmentValues } from '@/infra/environment';
import type { EditionSettings } from '@/infra/settings';
import { scrubError, scrubEvent, scrubRecord, scrubText } from './privacy';
import { DEFAULT_ANALYTICS_ACCOUNTS, type AnalyticsAccounts } from './settings';
import { chooseServices, type ServiceChoice } from './switches';
import type { TagQueue } from './tagQueue';

export const SENTRY_CLIENT_MISSING = 'Sentry is on but its client library is not included in the page; errors are not reported';

export interface LoaderContext {
  env: EnvironmentValues;
  isApp: boolean;
  edition: EditionSettings;
  storage: KeyValueStorage;
  services: () => OutsideServices;
  tags: TagQueue;
  console: Pick<Console, 'warn'>;
  now: () => number;
  /** "https:" or "http:", the scheme of the page for scripts that follow it. */
  pageScheme: string;
  /** Sets one of the page-wide names the outside libraries read (`intercomAppId`, `__lo_site_id`, `_ss`). */
  setGlobal: (name: 'intercomAppId' | '__lo_site_id' | '_ss', value: unknown) => void;
  /** Runs the function once the page has finished loading. */
  onPageLoaded: (fn: () => void) => void;
  accounts?: AnalyticsAccounts;
}

export type AnalyticsLoaders = ReturnType<typeof createAnalyticsLoaders>;

/** The error reporter that siteUtils and sentryUtils use: it cleans everything before the library sees it. */
export function scrubbingReporter(library: ErrorReporterClient): ErrorReporterClient {
  return {
    isReady: () => library.isReady(),
    setExtraContext: (context) => {
      library.setExtraContext(scrubRecord(context));
    },
    captureException: (error) => {
      library.captureException(scrubError(error));
    },
    captureMessage: (message) => {
      library.captureMessage(scrubText(message));
    },
  };
}

// A host label of the edition's marketing sub-domain; anything else would change the address.
const HOST_LABEL = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/i;

/** The loaders of the start-up script; each is meant to run once per page. */
export function createAnalyticsLoaders(ctx: LoaderContext) {
  const accounts = ctx.accounts ?? DEFAULT_ANALYTICS_ACCOUNTS;
  let choice: ServiceChoice | undefined;
  const chosen = (): ServiceChoice =>
    (choice ??= chooseServices({ env: ctx.env, isApp: ctx.isApp, storage: ctx.storage, edition: ctx.edition, accounts }));
  const load = (src: string) => {
    ctx.services().scripts?.load(src);
  };

  return {
    choice: chosen,

    loadSentry(client?: ErrorReportingLibrary): void {
      const dsn = chosen().sentry;
      if (!dsn) return;
      const services = ctx.services();
      if (!services.sentry && client) services.sentry = client;
      const library = services.sentry;
      if (!library) {
        // the page goes on without error reports rather than stopping its start-up
        ctx.console.warn(SENTRY_CLIENT_MISSING);
        return;
      }
      library.init({
        dsn,
        release: ctx.env.siteVersion,
        environment: ctx.env.environment,
        beforeSend: (event) => scrubEvent(event),
      });
      services.errorReporter = scrubbingReporter(library);
    },

    loadMixpanel(): void {
      const token = chosen().mixpanel;
      const services = ctx.services();
      if (!token) {
        delete services.mixpanel;
        return;
      }
      services.mixpanel?.init(token);
    },

    loadIntercom(): void {
      const appId = chosen().intercom;
      const services = ctx.services();
      if (!appId) {
        delete services.intercom;
        return;
      }
      ctx.setGlobal('intercomAppId', appId);
      ctx.onPageLoaded(() => {
        ctx.services().intercom?.load(appId);
      });
    },

    loadOptimizley(ready: () => void): void {
      const project = chosen().optimizely;
      const client = ctx.services().optimizely;
      // off, or no client to load: the page's own start-up must not wait for it
      if (!project || !client) {
        ready();
        return;
      }
      client.load(project, ready);
    },

    loadLuckyOrange(): void {
      const site = chosen().luckyOrange;
      if (!site) return;
      ctx.setGlobal('__lo_site_id', site);
      load((ctx.env.isHttps ? 'https:' : 'http:') + accounts.luckyOrangeScript);
    },

    loadGA(): void {
      const id = chosen().googleAnalytics;
      if (!id) return;
      load(accounts.googleTagScript + encodeURIComponent(id));
      ctx.tags.gtag('js', new Date(ctx.now()));
      ctx.tags.gtag('config', id);
    },

    loadFB(): void {
      const id = chosen().facebookPixel;
      if (!id) return;
      load(accounts.facebookPixelScript);
      const pixel = ctx.services().facebookPixel;
      pixel?.send('init', id);
      pixel?.send('track', 'PageView');
    },

    loadSharpSpring(): void {
      const config = chosen().sharpSpring;
      if (!config || !HOST_LABEL.test(config.subDomain)) return;
      const host = config.subDomain + '.marketingautomation.services';
      const queue: unknown[][] = [
        ['_setDomain', 'https://' + host + '/net'],
        ['_setAccount', config.account],
        ['_trackPageView'],
      ];
      ctx.setGlobal('_ss', queue);
      load(ctx.pageScheme + '//' + host + '/client/ss.js');
    },
  };
}
