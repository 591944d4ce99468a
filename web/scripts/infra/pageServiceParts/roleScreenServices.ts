// The page services of the role screens beyond the light defaults of the record (the connector, the
// router, the address, the layout queries, the dialogs ...), handed in by the role builds and the unit
// tests' set-up; the entry pages' builds never import this.
import { appRouter } from '@/infra/router/appRouter';
import { mediaQuery } from '@/infra/mediaQuery';
import { messageBox } from '@/infra/modals/messageBox';
import { pageDialogs } from '@/infra/pageServiceParts/pageDialogs';
import { events } from '@/infra/events';
import { withFeedAPI } from '@/infra/lazyFeedAPI';
import { platformLocalStorage } from '@/infra/serviceConnector/platformLocalStorage';
import { questsConfigManager } from '@/infra/serviceConnector/questsConfigManager';
import { readDominantColor } from '@/infra/utils/dominantColor';
import { lazyUploader } from '@/infra/upload/lazyUploader';
import type { ProvidedServices } from '@/infra/pageServices';
import { pageValues } from '@/infra/page';
import { SERVICES } from '@/infra/siteUtils';
import type { ServiceConnector } from '@/infra/serviceConnector/serviceConnector';
import { copyToClipboard, s4, userLocale } from '@/infra/utils/shared';
import { openOutside } from '@/infra/utils/text';
import { platform } from '@/platform';

function connectorOfPage(): ServiceConnector {
  const connector = window.serviceConnector;
  if (!connector) throw new Error('the connector has not started');
  return connector;
}

/** The role screens' world: router, bus, layout queries, dialogs, message box, drafts, uploads, feed deep links. */
export function roleScreenServices(): Omit<
  ProvidedServices,
  'facebook' | 'analytics' | 'reportMixpanelEvent' | 'toast' | 'startPhoneLayer'
> {
  return {
    get connector() {
      return connectorOfPage();
    },
    get router() {
      return appRouter();
    },
    media: mediaQuery,
    bus: events,
    messageBox,
    ...pageDialogs(),
    drafts: platformLocalStorage,
    get retakeSettings() {
      return questsConfigManager(connectorOfPage());
    },
    setHash: (hash) => {
      platform().address.setHash(hash);
    },
    back: () => {
      platform().address.back();
    },
    openWindow: openOutside,
    alert: (text) => {
      platform().alert(text);
    },
    isMobile: () => pageValues().siteUtils.isMobile(),
    s4,
    locale: userLocale,
    copyToClipboard,
    placeholderLink: () => pageValues().siteUtils.getEnvURL(),
    mainServiceUrl: (path) => {
      const site = pageValues().siteUtils;
      return site.getBaseURL() + '/' + site.getService(SERVICES.MAIN) + path;
    },
    queryParams: () => pageValues().siteUtils.getQueryParams(),
    removeURLParameter: (url, name) => pageValues().siteUtils.removeURLParameter(url, name),
    createUploader: (options) => lazyUploader(options),
    dominantColor: readDominantColor,
    showFeedMessage: (entryId, commentId, teamId, playerId, questRevisionId) => {
      withFeedAPI((api) => {
        api.showFeedMessage(entryId, commentId, teamId, playerId, questRevisionId);
      });
    },
    showLoadingOverlay: () => {
      for (const element of document.querySelectorAll<HTMLElement>('.loadingDiv')) {
        element.style.transition = '';
        element.style.opacity = '1';
        element.style.display = 'block';
      }
    },
    hideLoadingOverlay: (fadeMs) => {
      const elements = [...document.querySelectorAll<HTMLElement>('.loadingDiv')];
      for (const element of elements) {
        element.style.transition = `opacity ${String(fadeMs)}ms`;
        element.style.opacity = '0';
      }
      platform().clock.setTimeout(() => {
        for (const element of elements) if (element.style.opacity === '0') element.style.display = 'none';
      }, fadeMs);
    },
  };
}
