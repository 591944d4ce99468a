/*
 * Sets up a page of the phone app once the native bridge reports that the device is ready. init
 * only registers for that notice; _init then runs the steps in order, and an error in one of them
 * skips the rest and is reported. Steps reach their plugins through the bridge and pass over a
 * missing one, except the keyboard step, which throws. Subclasses add work by overriding _init and
 * _onResume.
 */
import { platform, type Platform } from '@/platform';
import { bridgePlugin } from '@/platform/bridge';
import { pageValues } from '@/infra/page';
import type { EnvironmentValues } from '@/infra/environment';
import type { EditionSettings } from '@/infra/settings';
import type { SiteUtils } from '@/infra/siteUtils';
import { PHONE_ANALYTICS_TRACKER_ID } from '@/infra/analytics/settings';

export const LOG_PREFIX = '=== Velmora === : ';
export const KEYBOARD_HIDDEN_CLASS = 'hideOnIosAppKeyboardShown';
const KEYBOARD_RESHOW_MS = 1000;

export interface PhoneSetupDeps {
  platform: Platform;
  siteUtils: Pick<SiteUtils, 'reportErrorToSentry' | 'isIOS'>;
  edition: Pick<EditionSettings, 'AppAPIDomain' | 'PushwooshAppId' | 'AndroidPushProjectId'>;
  env: Pick<EnvironmentValues, 'VLhost' | 'environment'>;
  isApp: boolean;
  document: Document;
  analyticsTrackerId: string;
}

function defaultDeps(): PhoneSetupDeps {
  const page = pageValues();
  return {
    platform: platform(),
    siteUtils: page.siteUtils,
    edition: page.edition,
    env: page.env,
    isApp: page.isApp,
    document,
    analyticsTrackerId: PHONE_ANALYTICS_TRACKER_ID,
  };
}

/** The phone set-up every page of the phone build creates and starts once. */
export class mobileAppCustomization {
  /**
   * Taken from the platform clock when the object is created, not when the device is ready, so
   * ages measured from it include the wait for the notice.
   */
  readonly _initTime: number;
  protected readonly deps: PhoneSetupDeps;
  private keyboardReshow: number | undefined;

  constructor(deps: Partial<PhoneSetupDeps> = {}) {
    // Given values win over the defaults, and a value given as undefined replaces its default too.
    // defaultDeps runs in any case, so the page values are read even when every dependency is
    // given.
    this.deps = { ...defaultDeps(), ...deps };
    this._initTime = this.deps.platform.clock.now();
  }

  init(): void {
    this.deps.platform.bridge.on('deviceready', () => {
      try {
        this._init();
      } catch (error) {
        this.deps.siteUtils.reportErrorToSentry('error on MobileAppCustomization.init: ' + String(error));
      }
    });
  }

  _init(): void {
    this.handelIosWebViewCookiesOnFirstLoad();
    this._handleResume();
    this._hideOverlayOnApp();
    bridgePlugin(this.deps.platform.bridge, 'analyticsTracker')?.start(this.deps.analyticsTrackerId);
    this._onIosKeyboardShow();
  }

  protected isIosApp(): boolean {
    return this.deps.isApp && this.deps.siteUtils.isIOS();
  }

  protected log(message: string): void {
    this.deps.platform.console.log(LOG_PREFIX + message);
  }

  handelIosWebViewCookiesOnFirstLoad(): void {
    if (!this.isIosApp()) return;
    bridgePlugin(this.deps.platform.bridge, 'cookieSync')?.sync('GET', this.deps.env.VLhost, this.deps.edition.AppAPIDomain, '');
  }

  _handleResume(): void {
    this.deps.platform.bridge.on('resume', () => {
      this._onResume();
    });
  }

  _hideOverlayOnApp(): void {
    if (!this.deps.siteUtils.isIOS()) return;
    const statusBar = bridgePlugin(this.deps.platform.bridge, 'statusBar');
    if (!statusBar) return;
    statusBar.overlaysWebView(false);
    statusBar.hide();
  }

  _onIosKeyboardShow(): void {
    if (!this.isIosApp()) return;
    const keyboard = bridgePlugin(this.deps.platform.bridge, 'keyboard');
    // Ends up in the catch of init, so whatever a subclass does after super._init() is skipped as
    // well.
    if (!keyboard) throw new Error('the keyboard plugin is missing');
    keyboard.setScrollBlocked(false);
    const { clock } = this.deps.platform;
    // Looked up anew at each keyboard event, so elements added after the set-up are included.
    const marked = () => [...this.deps.document.querySelectorAll<HTMLElement>('.' + KEYBOARD_HIDDEN_CLASS)];
    keyboard.onShow(() => {
      // a re-show still pending from an earlier hide must not bring the bar back over the keyboard
      clock.clearTimeout(this.keyboardReshow);
      this.keyboardReshow = undefined;
      for (const element of marked()) element.style.display = 'none';
    });
    keyboard.onHide(() => {
      // A second hide restarts the wait instead of adding a timer: hides at 0 and 400 ms bring the
      // elements back at 1400 ms.
      clock.clearTimeout(this.keyboardReshow);
      this.keyboardReshow = clock.setTimeout(() => {
        this.keyboardReshow = undefined;
        // An empty value removes the inline style, so the stylesheets decide the display again.
        for (const element of marked()) element.style.display = '';
      }, KEYBOARD_RESHOW_MS);
    });
  }

  _onResume(): void {
    this.log('app resumed');
    this._hideOverlayOnApp();
  }
}
