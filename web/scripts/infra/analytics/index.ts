// The analytics and error-reporting layer: loaders of the start-up script and the wrappers the
// rest of the client reports through.
import type { AnalyticsLoaders } from './loaders';
import type { TagQueue } from './tagQueue';

export { createAnalyticsLoaders, scrubbingReporter, SENTRY_CLIENT_MISSING } from './loaders';
export type { AnalyticsLoaders, LoaderContext } from './loaders';
export { createTagQueue } from './tagQueue';
export type { TagQueue } from './tagQueue';
export { chooseServices } from './switches';
export { DEFAULT_ANALYTICS_ACCOUNTS, SWITCHES } from './settings';
export { sentryUtils, createSentryUtils } from './sentryUtils';
export { mixpanelUtils, MixpanelUtils, QUEUE } from './mixpanelUtils';
export { intercomUtils, createIntercomUtils, EVENTS } from './intercomUtils';
export { optimizelyUtils, createOptimizelyUtils } from './optimizelyUtils';

/** Publishes the start-up script's analytics names on the page: the loaders, the tag queue and `reportEventToGA`. */
export function publishAnalytics(win: Window, loaders: AnalyticsLoaders, tags: TagQueue): void {
  Object.assign(win, {
    loadSentry: (client?: Parameters<AnalyticsLoaders['loadSentry']>[0]) => {
      loaders.loadSentry(client);
    },
    loadMixpanel: () => {
      loaders.loadMixpanel();
    },
    loadIntercom: () => {
      loaders.loadIntercom();
    },
    loadOptimizley: (ready: () => void) => {
      loaders.loadOptimizley(ready);
    },
    loadGA: () => {
      loaders.loadGA();
    },
    loadFB: () => {
      loaders.loadFB();
    },
    loadSharpSpring: () => {
      loaders.loadSharpSpring();
    },
    loadLuckyOrange: () => {
      loaders.loadLuckyOrange();
    },
    dataLayer: tags.dataLayer,
    gtag: tags.gtag,
    reportEventToGA: tags.reportEventToGA,
  });
}

/**
 * The main page's services, in their order: error reporter, product analytics, messenger. Each is an
 * outside library: one that throws is logged, and the page's start-up goes on without it.
 */
export function startMainPageServices(loaders: AnalyticsLoaders, log: Pick<Console, 'error'> = console): void {
  startEach(
    [
      () => {
        loaders.loadSentry();
      },
      () => {
        loaders.loadMixpanel();
      },
      () => {
        loaders.loadIntercom();
      },
    ],
    log,
  );
}

/** Runs each start of an outside service in order; one that throws is logged and the next still runs. */
export function startEach(steps: readonly (() => void)[], log: Pick<Console, 'error'>): void {
  for (const step of steps) {
    try {
      step();
    } catch (error) {
      log.error(error);
    }
  }
}
