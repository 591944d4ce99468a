import type { Platform } from '@/platform';
import type { EnvironmentValues } from '@/infra/environment';
import type { SiteUtils } from '@/infra/siteUtils';
import { createInitialDataLoader, type InitialDataCallback } from './initialData';
import { dynamicLoadCSS, dynamicLoadResources, isDevelopmentMode, preloadMessageFiles, prepareMainPage } from './mainPage';

export interface MainPageContext {
  win: Window;
  platform: Platform;
  siteUtils: SiteUtils;
  env: EnvironmentValues;
  isApp: boolean;
  /** Starts the error reporter, product analytics and the messenger, in this order. */
  startServices?: () => void;
}

/** The main page's own script: runs right after the start-up script, while the page is parsed. */
export function runMainPage(ctx: MainPageContext): void {
  const { win, platform, siteUtils, env, isApp } = ctx;
  const doc = win.document;
  ctx.startServices?.();
  const state = prepareMainPage(platform);
  const loader = createInitialDataLoader({
    platform,
    siteUtils,
    isApp,
    velmoraData: state.velmoraData,
    document: doc,
    onDocumentReady: (fn) => {
      if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', fn, { once: true });
      else fn();
    },
  });
  const devMode = isDevelopmentMode(platform, siteUtils);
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
  dynamicLoadResources({ document: doc, env, isApp, devMode }, state);
  loader.loadInitialData();
  // the first screen waits for its messages as well: they travel with the build and the initial data
  preloadMessageFiles({ document: doc, platform, siteUtils, isApp });
}
