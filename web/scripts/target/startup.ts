// The start-up script every page runs right after the platform flag script: the edition record and
// environment, the storage probe, the site utilities and the tracked URL parameters.
import { browserPlatform, installPlatform } from '@/platform';
import { nullStorage } from '@/platform/storage';
import { assertKnownEnvironment, computeEnvironment, probeStorage } from '@/infra/environment';
import type { EditionSettings, HostSettings } from '@/infra/settings';
import { createSiteUtils, storeTrackedUrlParameters } from '@/infra/siteUtils';
import { runMainPage } from '@/infra/startup/runMainPage';
import { isOtherPage, startOtherPage, wireLoginBackLink } from '@/infra/startup/otherPages';
import { outsideServices } from '@/platform/services';
import { forgetLastScreen } from '@/infra/lastScreen/lastScreenRecord';
import { createAnalyticsLoaders, createTagQueue, publishAnalytics, startMainPageServices } from '@/infra/analytics';

declare const __VL_EDITION__: EditionSettings;
declare const __VL_ENVIRONMENT__: string;
declare const __VL_HOSTS__: HostSettings;
declare const __VL_DEV_API_HOST__: string;
declare const __VL_SITE_VERSION__: string;

function pageStorage(win: Window): Storage | null {
  try {
    return win.localStorage;
  } catch {
    return null;
  }
}

function start(): void {
  const win = window;
  const isApp = win.isApp === true;
  const edition: EditionSettings = __VL_EDITION__;
  const platform = browserPlatform(win);

  win.b2bMentorData = edition;
  const env = computeEnvironment(
    {
      edition,
      environment: __VL_ENVIRONMENT__,
      isApp,
      href: platform.address.href(),
      hostname: platform.address.hostname(),
      hosts: __VL_HOSTS__,
      devApiHost: __VL_DEV_API_HOST__,
      siteVersionNumber: __VL_SITE_VERSION__,
    },
    (message) => {
      console.error(message);
    },
  );

  const storage = probeStorage(pageStorage(win), (message) => {
    platform.alert(message);
  });
  if (storage === nullStorage) {
    platform.storage = nullStorage;
    try {
      Object.defineProperty(win, 'localStorage', { configurable: true, get: () => nullStorage });
    } catch {
      // the platform layer of every build probes again and takes the substitute itself
    }
  }
  assertKnownEnvironment(env);
  installPlatform(platform);
  Object.assign(win, env);

  const tags = createTagQueue();
  const loaders = createAnalyticsLoaders({
    env,
    isApp,
    edition,
    storage: platform.storage,
    services: outsideServices,
    tags,
    console: platform.console,
    now: () => platform.clock.now(),
    pageScheme: platform.address.protocol() === 'https:' || isApp ? 'https:' : 'http:',
    setGlobal: (name, value) => {
      Object.assign(win, { [name]: value });
    },
    onPageLoaded: (fn) => {
      if (document.readyState === 'complete') fn();
      else win.addEventListener('load', fn, { once: true });
    },
  });
  publishAnalytics(win, loaders, tags);

  const siteUtils = createSiteUtils({ platform, env, edition, hosts: __VL_HOSTS__, isApp });
  win.siteUtils = siteUtils;
  storeTrackedUrlParameters(siteUtils, platform, env.CookiesDomain);
  win.getCookieValue = (name) => siteUtils.getCookieValue(name);

  // Each page marks its start-up script with its name; its own start-up follows at once.
  const pageName = document.currentScript?.dataset.page;
  if (isOtherPage(pageName)) startOtherPage(pageName, loaders, platform.console);
  if (pageName === 'login') {
    // whoever signs in next starts from his own screen, never from the last user's picture of it
    forgetLastScreen(platform.storage);
    wireLoginBackLink(document, () => {
      platform.address.back();
    });
  }
  if (pageName === 'main') {
    runMainPage({
      win,
      platform,
      siteUtils,
      env,
      isApp,
      startServices: () => {
        startMainPageServices(loaders, platform.console);
      },
    });
  }
}

start();
