import { nullStorage, storageWorks, type KeyValueStorage } from '@/platform/storage';
import type { EditionSettings, HostSettings } from './settings';

/** The page-wide values the start-up script sets once per page load. */
export interface EnvironmentValues {
  environment: string;
  isQAEnvironment: boolean;
  isProductionEnvironment: boolean;
  isDevEnvironment: boolean;
  isAutomationEnvionment: boolean;
  isHttps: boolean;
  mobileApiDomain: string;
  CookiesDomain: string;
  VLhost: string;
  VLStaticHost: string;
  siteVersionNumber: string;
  siteVersion: string;
}

export interface EnvironmentInput {
  edition: EditionSettings;
  environment: string;
  isApp: boolean;
  /** The page's full address. */
  href: string;
  hostname: string;
  hosts: HostSettings;
  /** Host and port of the local development API server. */
  devApiHost: string;
  siteVersionNumber: string;
}

export const UNRECOGNIZED_ENV = 'unrecognized env!';
export const MISSING_ENV = 'Please set envionment (environment or otherwise)';

export class EnvironmentError extends Error {
  constructor() {
    super(MISSING_ENV);
    this.name = 'EnvironmentError';
  }
}

/**
 * Applies the environment switch and builds the hosts. In "dev" the edition's APIDomain is cleared
 * (the one change to the edition record), so the web build of a customer edition uses the local server too.
 * An unknown name is logged as "unrecognized env!" and sets no flag; `assertKnownEnvironment` then stops.
 */
export function computeEnvironment(input: EnvironmentInput, logError: (message: string) => void): EnvironmentValues {
  const { edition, environment, isApp, hosts } = input;
  const isHttps = input.href.startsWith('https') || isApp;
  const values: EnvironmentValues = {
    environment,
    isQAEnvironment: false,
    isProductionEnvironment: false,
    isDevEnvironment: false,
    isAutomationEnvionment: false,
    isHttps,
    mobileApiDomain: '',
    CookiesDomain: input.hostname,
    VLhost: '',
    VLStaticHost: '',
    siteVersionNumber: input.siteVersionNumber,
    siteVersion: (isApp ? 'm=' : 'v=') + input.siteVersionNumber,
  };

  switch (environment) {
    case 'qa':
      values.VLhost = '//' + hosts.qaApiHost;
      values.mobileApiDomain = edition.AppAPIDomain;
      values.isQAEnvironment = true;
      break;
    case 'demo':
      values.VLhost = '//' + hosts.prodAppApiHost;
      values.mobileApiDomain = edition.AppAPIDomain;
      values.isProductionEnvironment = true;
      break;
    case 'prod':
      values.VLhost = '//' + hosts.prodWebApiHost;
      values.mobileApiDomain = edition.AppAPIDomain;
      values.isProductionEnvironment = true;
      if (!edition.IsB2BMentor) values.CookiesDomain = hosts.platformWebDomain;
      break;
    case 'dev':
      values.VLhost = '//' + input.devApiHost;
      values.mobileApiDomain = input.devApiHost;
      values.isDevEnvironment = true;
      edition.APIDomain = null;
      break;
    default:
      logError(UNRECOGNIZED_ENV);
  }

  if (isApp) {
    values.VLStaticHost = (isHttps ? 'https:' : 'http:') + '//' + values.mobileApiDomain;
    values.VLhost = '//' + values.mobileApiDomain;
  } else if (edition.APIDomain) {
    values.VLhost = '//' + edition.APIDomain;
  }
  values.VLhost = (isHttps ? 'https:' : 'http:') + values.VLhost;
  return values;
}

/** Stops the start-up when the switch set no environment flag. */
export function assertKnownEnvironment(values: EnvironmentValues): void {
  if (!values.isQAEnvironment && !values.isProductionEnvironment && !values.isDevEnvironment) {
    throw new EnvironmentError();
  }
}

export const STORAGE_ALERT =
  'You are either using an outdated browser or have cookies settings that prevent the app to properly function. either upgrade your browser or enable cookies';

/**
 * Probes local storage; when it is missing or refuses writes, alerts once and gives the substitute
 * whose reads give nothing, so that every feature behaves as on a first visit.
 */
export function probeStorage(storage: KeyValueStorage | null, alert: (message: string) => void): KeyValueStorage {
  if (storageWorks(storage)) return storage;
  alert(STORAGE_ALERT);
  return nullStorage;
}
