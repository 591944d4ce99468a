import type { Platform } from '@/platform';
import type { EnvironmentValues } from '@/infra/environment';
import type { SiteUtils } from '@/infra/siteUtils';
import { createInitialDataLoader, type InitialDataCallback } from './initialData';
import {
  dynamicLoadCSS,
  dynamicLoadResources,
  guessIsMentor,
  isDevelopmentMode,
  preloadMessageFiles,
  prepareMainPage,
} from './mainPage';
import { showLastScreen } from '@/infra/lastScreen/showLastScreen';
import { lastScreenFit } from '@/infra/lastScreen/lastScreenFit';

export interface MainPageContext {
  win: Window;
  platform: Platform;
  siteUtils: SiteUtils;
  env: EnvironmentValues;
  isApp: boolean;
  /** Starts the error reporter, product analytics and the messenger, in this order. */
  startServices?: () => void;
}

const ONBOARDING_START = /onBoardingQuest=/;

/** The main page's own script: runs right after the start-up script, while the page is parsed. */
export function runMainPage(ctx: MainPageContext): void {
  const { win, platform, siteUtils, env, isApp } = ctx;
  const doc = win.document;
  ctx.startServices?.();
  const state = prepareMainPage(platform);
  const devMode = isDevelopmentMode(platform, siteUtils);
  // the role build is asked for first; then the level as the user last saw it is shown, which the live
  // screen replaces (an onboarding start shows its own screens). The page is drawn once this script is
  // done, so nothing here waits for the picture.
  dynamicLoadResources({ document: doc, env, isApp, devMode }, state);
  const lastScreen = ONBOARDING_START.test(platform.address.href())
    ? null
    : showLastScreen({
        document: doc,
        storage: platform.storage,
        clock: platform.clock,
        fit: lastScreenFit(platform, win, guessIsMentor(platform) ? 'mentor' : 'player'),
        hash: platform.address.hash(),
      });
  const loader = createInitialDataLoader({
    platform,
    siteUtils,
    isApp,
    velmoraData: state.velmoraData,
    document: doc,
    lastScreen: lastScreen ?? undefined,
    onDocumentReady: (fn) => {
      if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', fn, { once: true });
      else fn();
    },
  });
  Object.assign(win, {
    velmoraData: state.velmoraData,
    loadResources: state.loadResources,
    loadInitialData: () => {
      loader.loadInitialData();
    },
    onInitialLoadData: (callback: InitialDataCallback) => {
      loader.onInitialLoadData(callback);
    },
    dynamicLoadCSS: (file: string) => {
      dynamicLoadCSS(doc, env, file);
    },
    dynamicLoadResources: () => dynamicLoadResources({ document: doc, env, isApp, devMode }, state),
  });
  loader.loadInitialData();
  // the first screen waits for its messages as well: they travel with the build and the initial data
  preloadMessageFiles({ document: doc, platform, siteUtils, isApp });
}
