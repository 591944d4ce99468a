// The role builds' entry: takes the initial data from the start-up's hand-off, merges it into the page
// record, repairs a wrong role guess, and starts the bootstrapper named in the start-up parameters.
import type { Platform } from '@/platform';
import type { SiteUtils } from '@/infra/siteUtils';
import type { ModuleRegistry } from '@/infra/moduleRegistry';
import type { InitialLoadData, PlayerType, VelmoraData } from '@/infra/startup/velmoraData';
import { LAST_PLAYER_TYPE_KEY } from '@/infra/startup/velmoraData';

export interface Bootstrapper {
  initialize(): void;
}

export interface RoleBuildContext {
  win: Window;
  platform: Platform;
  siteUtils: SiteUtils;
  registry: ModuleRegistry;
  /** The role this build was made for. */
  buildRole: PlayerType;
  /** Loads the build of the other role in place of this one (when storage cannot keep the role). */
  loadOtherBuild: (role: PlayerType) => void;
  /** Installs the document-wide tooltip widget. */
  installTooltips?: () => void;
}

const LOG_PREFIX = '=== Velmora === : ';

export function startRoleBuild(ctx: RoleBuildContext): void {
  const { win, platform: p, siteUtils, registry } = ctx;
  const register = win.onInitialLoadData;
  if (!register) {
    siteUtils.reportErrorToSentry('Missing window.onInitialLoadData');
    return;
  }
  register((payload) => {
    onInitialData(ctx, payload);
  });

  function onInitialData(c: RoleBuildContext, payload: InitialLoadData): void {
    const velmoraData = win.velmoraData;
    const initParams = velmoraData?.initParams;
    if (!velmoraData || !initParams) {
      siteUtils.reportErrorToSentry('Missing window.velmoraData.initParams');
      return;
    }
    const bootstrapperId = initParams.bootstrapper;
    if (!bootstrapperId) {
      siteUtils.reportErrorToSentry('Please define window.velmoraData.initParams.bootstrapper');
      return;
    }
    win.document.getElementById('nav_app')?.classList.remove('visually_hidden');
    mergeInitialData(velmoraData, payload);

    if (initParams.skipPlayerTypeCheck !== true) {
      const stored = p.storage.getItem(LAST_PLAYER_TYPE_KEY) ?? 'player';
      const actual: PlayerType = velmoraData.user.is_player === true ? 'player' : 'mentor';
      if (stored !== actual) {
        p.console.log(LOG_PREFIX + 'assumedPlayerType != actualPlayerType');
        p.storage.setItem(LAST_PLAYER_TYPE_KEY, actual);
        if (p.storage.getItem(LAST_PLAYER_TYPE_KEY) === actual) {
          p.address.reload();
          return;
        }
      }
      // Without storage that keeps the role a reload would guess wrong again: load the right build here.
      if (actual !== c.buildRole) {
        initParams.skipPlayerTypeCheck = true;
        win.onInitialLoadData = (callback) => {
          callback(payload);
        };
        c.loadOtherBuild(actual);
        return;
      }
    }

    registry.require([bootstrapperId]).then(
      ([bootstrapper]) => {
        // the tips are a nicety: the frame starts without them
        try {
          c.installTooltips?.();
        } catch (error) {
          siteUtils.reportErrorToSentry(error);
        }
        try {
          (bootstrapper as Bootstrapper).initialize();
        } catch (error) {
          siteUtils.reportErrorToSentry(error);
        }
      },
      (error: unknown) => {
        siteUtils.reportErrorToSentry(error);
      },
    );
  }
}

/** Each field of the reply replaces the field of the same name; `initParams` stays. */
export function mergeInitialData(velmoraData: VelmoraData, payload: InitialLoadData): void {
  for (const [key, value] of Object.entries(payload)) {
    if (key === 'initParams') continue;
    (velmoraData as Record<string, unknown>)[key] = value;
  }
}
