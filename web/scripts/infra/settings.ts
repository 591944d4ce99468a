/** The edition settings record, written into the start-up script by the build. */
export interface EditionSettings {
  AppId: string;
  Domain: string;
  APIDomain: string | null;
  AppAPIDomain: string;
  Configuration: {
    sharpSpringSubDomain: string;
    sharpSpringAccount: string | null;
    customMissionImageMobileRatio: number;
  };
  FacebookAppId: string | null;
  Auth0AppId: string;
  Auth0Realm: string;
  SquareColorLogoUrl: string | null;
  SquareWhiteLogoUrl: string | null;
  RectColorLogoUrl: string | null;
  RectWhiteLogoUrl: string | null;
  Trademark: string;
  AppStoreLink: string;
  GooglePlayLink: string;
  PushwooshAppId: string;
  AppsFlyerDevKey: string;
  AndroidPushProjectId: string;
  Email: string;
  ContactUsEmail: string;
  IsB2BMentor: boolean;
  DefaultPage: {
    IsQuest: boolean;
    /** The edition's default page is the quest store. */
    IsStore?: boolean;
    PageName: string;
    ParentQuestId: number;
    Culture: string;
  };
  ExternalLandingPageURL: string;
  HasApp: boolean;
  AppLoginOnlyMode: boolean;
  AppName: string;
  FacebookPixelId: string;
  GoogleAnalyticsId: string;
  GoogleConversionId: string;
  AltTerminology: AltTerminology | null;
  CustomPrivacyNotice: boolean;
  CustomTermsOfService: boolean;
  RequireLegalUserConsent: boolean;
  EnableFacebookLogin: boolean;
  EnableSsoLogin: boolean;
  EnableUsernameLogin: boolean;
  SsoSettings: Record<string, unknown> | null;
}

export interface AltTerminology {
  Quest?: string;
  Level?: string;
  Mission?: string;
  Habit?: string;
  Challenge?: string;
  Journal?: string;
  Community?: string;
  LevelHeb?: string;
  MissionHeb?: string;
}

/** Hosts of the platform per environment; settings of the build, not of the edition. */
export interface HostSettings {
  qaApiHost: string;
  prodAppApiHost: string;
  prodWebApiHost: string;
  /** The platform's own web domain, parent of the web app and the production API host. */
  platformWebDomain: string;
  /** The platform's production web site (an origin). */
  prodWebSite: string;
  /** The web domain under which the QA and demo environments live. */
  environmentsWebDomain: string;
  /** The main app's own app id. */
  mainAppId: string;
  /** The platform's online help centre. */
  helpCenterUrl?: string;
}

export type EnvironmentName = 'qa' | 'demo' | 'prod' | 'dev';
