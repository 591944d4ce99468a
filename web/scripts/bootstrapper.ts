// The last step of the main page's start-up: once the messages are loaded, register the role's screens,
// start routing, build the application frame, start the phone layer and report the load event.

export interface BootstrapperRouter {
  /** Runs the route of the current fragment; answers whether one matched. */
  start(): boolean;
  navToDefaultPage(): void;
}

export interface PlatformLayer {
  init(): void;
}

export interface BootstrapperDeps {
  translations: { notifyOnInit(callback: () => void): void };
  router: BootstrapperRouter;
  isApp: boolean;
  isAnonymousUser(): boolean;
  reportMixpanelEvent(name: string): void;
  /** The phone platform layer; only the phone build has one. */
  createPlatformLayer?: () => PlatformLayer;
  /** Reports a step that failed, so that the rest of the start-up still runs. */
  reportError(error: unknown): void;
}

export const LOAD_EVENT = 'user loaded platform';
export const WIZARD_EVENT = 'user started wizard';

export class bootstrapper {
  _mobileAppPlatformCustomization: PlatformLayer | null = null;

  constructor(protected readonly deps: BootstrapperDeps) {}

  initialize(): void {
    this.deps.translations.notifyOnInit(() => {
      this.start();
    });
  }

  getMixpanelLoadEvent(): string {
    return this.deps.isAnonymousUser() ? WIZARD_EVENT : LOAD_EVENT;
  }

  registerPages(): void {
    // filled in by the page's own bootstrapper
  }

  renderBaseComponents(): void {
    // filled in by the page's own bootstrapper
  }

  /** What routing waits for after the screens are registered (screens still to load); nothing by default. */
  protected screensToWaitFor(): Promise<void> | undefined {
    return undefined;
  }

  /** Runs once the first screen and the frame are there. */
  protected afterStart(): void {
    // filled in by the page's own bootstrapper
  }

  /** Runs one step; a step that throws is reported and the start-up goes on. */
  protected guard(step: () => void): void {
    try {
      step();
    } catch (error) {
      this.deps.reportError(error);
    }
  }

  private start(): void {
    this.guard(() => {
      this.registerPages();
    });
    let waiting: Promise<void> | undefined;
    this.guard(() => {
      waiting = this.screensToWaitFor();
    });
    if (!waiting) {
      this.route();
      return;
    }
    waiting.then(
      () => {
        this.route();
      },
      (error: unknown) => {
        this.deps.reportError(error);
        this.route();
      },
    );
  }

  private route(): void {
    const { deps } = this;
    this.guard(() => {
      if (!deps.router.start()) deps.router.navToDefaultPage();
    });
    this.guard(() => {
      this.renderBaseComponents();
    });
    if (deps.isApp && deps.createPlatformLayer) {
      this.guard(() => {
        const layer = deps.createPlatformLayer?.();
        if (!layer) return;
        this._mobileAppPlatformCustomization = layer;
        layer.init();
      });
    }
    this.guard(() => {
      deps.reportMixpanelEvent(this.getMixpanelLoadEvent());
    });
    this.guard(() => {
      this.afterStart();
    });
  }
}
