// The connector operations that live on the older main service: the log-out.
import { platform as currentPlatform, type Platform } from '@/platform';
import { writeJson } from '@/platform/storage';
import { siteUtils as pageSiteUtils } from '@/infra/page';
import { PAGES, SERVICES, type SiteUtils } from '@/infra/siteUtils';
import { createRequestUtils, type RequestUtils } from '@/infra/utils/request';

export const LOGIN_DETAILS_KEY = 'Velmora_LoginDetails';
export const LOGIN_TOKEN_KEY = 'Velmora_LoginDetails_Token';

export interface ServiceConnectorCommonDeps {
  requests?: Pick<RequestUtils, 'callServerMethodWithPayload' | 'errorCallback'>;
  platform?: () => Platform;
  siteUtils?: () => Pick<SiteUtils, 'getService' | 'getPagePath' | 'isAppLoginOnlyMode'>;
  /** Forgets the login token; wherever the token is kept, it goes. */
  removeLoginToken?: () => void;
}

export type ServiceConnectorCommon = ReturnType<typeof createServiceConnectorCommon>;

export function createServiceConnectorCommon(deps: ServiceConnectorCommonDeps = {}) {
  const p = deps.platform ?? currentPlatform;
  const site = deps.siteUtils ?? pageSiteUtils;
  const requests = deps.requests ?? createRequestUtils();
  const removeLoginToken =
    deps.removeLoginToken ??
    (() => {
      p().storage.removeItem(LOGIN_TOKEN_KEY);
    });

  return {
    /**
     * Logs out on the server, then forgets the login and leaves for the login page (app-login-only
     * editions) or the home page. Any reply counts; a transport failure is reported and the page stays.
     */
    logOut(): void {
      requests.callServerMethodWithPayload(
        'LogOut',
        [],
        null,
        () => {
          const platform = p();
          writeJson(platform.storage, LOGIN_DETAILS_KEY, { IsLoggedIn: false });
          removeLoginToken();
          const utils = site();
          const target = utils.isAppLoginOnlyMode() ? PAGES.LOGIN : PAGES.HOME;
          platform.address.assign(utils.getPagePath(target, true));
        },
        (failed) => {
          requests.errorCallback(failed);
        },
        site().getService(SERVICES.MAIN),
        'POST',
      );
    },
  };
}
