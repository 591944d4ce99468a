// The connector operations that live on the older main service: the log-out.
import { platform as currentPlatform, type Platform } from '@/platform';
import { writeJson } from '@/platform/storage';
import { siteUtils as pageSiteUtils } from '@/infra/page';
import { PAGES, SERVICES, type SiteUtils } from '@/infra/siteUtils';
import { createRequestUtils, type RequestUtils } from '@/infra/utils/request';
import { LOGIN_DETAILS_KEY, removeLoginToken as removeStoredLoginToken } from '@/infra/utils/loginDetails';
import { createPlatformLocalStorage } from './platformLocalStorage';
import { forgetLastScreen } from '@/infra/lastScreen/lastScreenRecord';

// the keys are the login details' own; named here too for the connector's callers
export { LOGIN_DETAILS_KEY, LOGIN_TOKEN_KEY } from '@/infra/utils/loginDetails';

/** How long the log-out waits for the credential store before it leaves the page anyway. */
export const TOKEN_REMOVAL_WAIT_MS = 2000;

export interface ServiceConnectorCommonDeps {
  requests?: Pick<RequestUtils, 'callServerMethodWithPayload' | 'errorCallback'>;
  platform?: () => Platform;
  siteUtils?: () => Pick<SiteUtils, 'getService' | 'getPagePath' | 'isAppLoginOnlyMode'>;
  /** Forgets the login token; wherever the token is kept, it goes. */
  removeLoginToken?: () => void | Promise<void>;
}

export type ServiceConnectorCommon = ReturnType<typeof createServiceConnectorCommon>;

export function createServiceConnectorCommon(deps: ServiceConnectorCommonDeps = {}) {
  const p = deps.platform ?? currentPlatform;
  const site = deps.siteUtils ?? pageSiteUtils;
  const requests = deps.requests ?? createRequestUtils();
  const removeLoginToken = deps.removeLoginToken ?? removeStoredLoginToken;

  /** Forgets the login, this user's drafts and his level's picture on the device, then leaves for the login or home page. */
  const forgetAndLeave = () => {
    const platform = p();
    const steps: (() => void)[] = [
      () => {
        writeJson(platform.storage, LOGIN_DETAILS_KEY, { IsLoggedIn: false });
      },
      () => {
        createPlatformLocalStorage(() => platform.storage).removeAllAssignmentDrafts();
      },
      () => {
        forgetLastScreen(platform.storage);
      },
    ];
    for (const step of steps) {
      try {
        step();
      } catch (error) {
        platform.console.error(error);
      }
    }
    let removal: Promise<unknown>;
    try {
      removal = Promise.resolve(removeLoginToken());
    } catch (error) {
      removal = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    let left = false;
    const leave = () => {
      if (left) return;
      left = true;
      const utils = site();
      const target = utils.isAppLoginOnlyMode() ? PAGES.LOGIN : PAGES.HOME;
      platform.address.assign(utils.getPagePath(target, true));
    };
    // a credential store that never answers must not keep the user on the page
    platform.clock.setTimeout(leave, TOKEN_REMOVAL_WAIT_MS);
    removal.then(leave, (error: unknown) => {
      platform.console.error(error);
      leave();
    });
  };

  return {
    /**
     * Logs out on the server, then forgets the login token, the login details and the drafts on this
     * device and leaves for the login page (app-login-only editions) or the home page. Whatever the
     * server answers, a transport failure included, the device is logged out; the failure is reported.
     */
    logOut(): void {
      requests.callServerMethodWithPayload(
        'LogOut',
        [],
        null,
        forgetAndLeave,
        (failed) => {
          requests.errorCallback(failed);
          forgetAndLeave();
        },
        site().getService(SERVICES.MAIN),
        'POST',
      );
    },
  };
}
