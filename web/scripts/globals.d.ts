import type { EditionSettings } from '@/infra/settings';
import type { SiteUtils } from '@/infra/siteUtils';
import type { VelmoraWorldNamespace } from '@/infra/mobile/mobileServiceConnector';
import type { AnalyticsLoaders } from '@/infra/analytics/loaders';
import type { InitialDataCallback } from '@/infra/startup/initialData';
import type { LoadResource } from '@/infra/startup/mainPage';
import type { VelmoraData } from '@/infra/startup/velmoraData';
import type { ServiceConnector } from '@/infra/serviceConnector/serviceConnector';
import type { Utils } from '@/infra/utils';
import type { LoginBarLogic } from '@/components/loginBar/loginBarLogic';

// Build constants, replaced at build time.
declare global {
  /** False in the phone builds, which drop web-only code. */
  const __VL_WEB__: boolean;

  // The page-wide names the system publishes; see the start-up script.
  interface Window {
    isApp?: boolean;
    b2bMentorData?: EditionSettings;
    environment?: string;
    isQAEnvironment?: boolean;
    isProductionEnvironment?: boolean;
    isDevEnvironment?: boolean;
    isAutomationEnvionment?: boolean;
    isHttps?: boolean;
    mobileApiDomain?: string;
    CookiesDomain?: string;
    VLhost?: string;
    VLStaticHost?: string;
    siteVersionNumber?: string;
    siteVersion?: string;
    siteUtils?: SiteUtils;
    getCookieValue?: (name: string) => string | undefined;
    VelmoraWorld?: Partial<VelmoraWorldNamespace>;
    velmoraData?: VelmoraData;
    loadResources?: LoadResource[];
    loadInitialData?: () => void;
    onInitialLoadData?: (callback: InitialDataCallback) => void;
    dynamicLoadResources?: () => string[];
    dynamicLoadCSS?: (file: string) => void;
    loadSentry?: AnalyticsLoaders['loadSentry'];
    loadMixpanel?: () => void;
    loadIntercom?: () => void;
    loadOptimizley?: (ready: () => void) => void;
    loadGA?: () => void;
    loadFB?: () => void;
    loadSharpSpring?: () => void;
    loadLuckyOrange?: () => void;
    dataLayer?: unknown[][];
    gtag?: (...args: unknown[]) => void;
    reportEventToGA?: (type: string, parameters?: Record<string, unknown>) => void;
    intercomAppId?: string;
    __lo_site_id?: string;
    _ss?: unknown[][];
    serviceConnector?: ServiceConnector;
    utils?: Utils;
    /** The module id of a screen: its shared page, or by role its player or mentor variant. */
    page?: (name: string, byRole?: boolean) => string;
    /** The login bar of the home page and the quest landing page. */
    loginBarlogic?: LoginBarLogic;
    /** The quest landing page's parent quest id. */
    pqid?: number;
    /** The quest landing page's intro movie. */
    questData?: { IntroMovie: string };
  }
}

export {};
