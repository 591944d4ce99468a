// The main page's own start-up: guess the role, pick the role build, seed the page record and fire
// the initial-data request at once, so that the reply and the loading of the build overlap.
import type { Platform } from '@/platform';
import type { EnvironmentValues } from '@/infra/environment';
import type { SiteUtils } from '@/infra/siteUtils';
import { LAST_PLAYER_TYPE_KEY, type VelmoraData } from './velmoraData';
import { DEFAULT_LANGUAGE, LANGUAGE_STORAGE_KEY, messageFilesOfPage } from '@/infra/i18n/messageFileUrls';
import { offerEarlyReplies } from './earlyReplies';

/** A resource of the page: a script path, a style-sheet path, or a function to run in the page. */
export type LoadResource = string | (() => void);

export const PLAYER_BUILD = 'player-mobile-main';
export const MENTOR_BUILD = 'mentor-mobile-main';
/** The mentor build's extra style sheet. */
export const MENTOR_STYLESHEET = 'styles/mentor.css';
export const DEV_SCRIPTS = ['scripts/optimizer/deps.js', 'scripts/init.js'];

export interface MainPageState {
  velmoraData: VelmoraData;
  loadResources: LoadResource[];
  buildFile: string | undefined;
}

export function guessIsMentor(p: Platform): boolean {
  return p.storage.getItem(LAST_PLAYER_TYPE_KEY) === 'mentor';
}

/** Development mode: the query says dev=true, or the key "VLDev" is present. */
export function isDevelopmentMode(p: Platform, siteUtils: SiteUtils): boolean {
  return siteUtils.getQueryParams().get('dev') === 'true' || p.storage.getItem('VLDev') !== null;
}

export function prepareMainPage(p: Platform): MainPageState {
  const isMentor = guessIsMentor(p);
  const loadResources: LoadResource[] = [];
  if (isMentor) loadResources.push(MENTOR_STYLESHEET);
  loadResources.push(...DEV_SCRIPTS);
  return {
    velmoraData: {
      initParams: { bootstrapper: 'appBootstrapper' },
      user: { is_player: !isMentor, is_mentor: isMentor },
    },
    loadResources,
    buildFile: isMentor ? MENTOR_BUILD : PLAYER_BUILD,
  };
}

/** The path of a role build's script: below the page in the phone build, from the site's root on the web. */
export function buildScriptPath(buildFile: string, isApp: boolean): string {
  return (isApp ? '' : '/') + 'scripts/target/' + buildFile + '.js';
}

export interface ResourceLoaderContext {
  document: Document;
  env: EnvironmentValues;
  isApp: boolean;
  devMode: boolean;
}

export function dynamicLoadCSS(doc: Document, env: EnvironmentValues, file: string): void {
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = file + '?' + env.siteVersion;
  doc.head.appendChild(link);
}

/** The scripts to load, in order, each with the version query; style sheets are added at once. */
export function dynamicLoadResources(ctx: ResourceLoaderContext, state: MainPageState): string[] {
  const scripts: string[] = [];
  if (!ctx.devMode && state.buildFile) {
    scripts.push(buildScriptPath(state.buildFile, ctx.isApp));
  }
  for (const resource of state.loadResources) {
    if (typeof resource === 'function') resource();
    else if (resource.endsWith('.js')) {
      if (ctx.devMode) scripts.push(resource);
    } else if (resource.endsWith('.css')) {
      dynamicLoadCSS(ctx.document, ctx.env, resource);
    }
  }
  const urls = scripts.map((path) => path + '?' + ctx.env.siteVersion);
  for (const src of urls) {
    const script = ctx.document.createElement('script');
    script.src = src;
    // keep the order of the list, like scripts written into the page
    script.async = false;
    // an added script is a low-priority fetch by default; the page's first screen waits for this one
    script.setAttribute('fetchpriority', 'high');
    ctx.document.head.appendChild(script);
  }
  return urls;
}

export interface MessagePreloadContext {
  document: Document;
  platform: Platform;
  siteUtils: Pick<SiteUtils, 'prefilterRequest'>;
  isApp: boolean;
}

/**
 * Asks for the page's message files now, while the role build is still on its way: its message module
 * makes the same requests and takes these replies, already read, instead of sending its own. The
 * phone's own file pages read them from the device at once and need none.
 */
export function preloadMessageFiles(ctx: MessagePreloadContext): string[] {
  const protocol = ctx.platform.address.protocol();
  if (protocol !== 'https:' && protocol !== 'http:') return [];
  const language = ctx.platform.storage.getItem(LANGUAGE_STORAGE_KEY) || DEFAULT_LANGUAGE;
  const requests = messageFilesOfPage(ctx.platform.address.href(), language, ctx.isApp).map((url) =>
    ctx.siteUtils.prefilterRequest({ method: 'GET' as const, url }),
  );
  offerEarlyReplies(ctx.document, ctx.platform.http, requests, ctx.platform.clock);
  return requests.map((request) => request.url);
}
