// The page services of the role screens beyond the light defaults of the record, handed in by the role
// builds (and the unit tests' set-up); the entry pages' builds never import this.
import { appRouter } from '@/infra/router/appRouter';
import { mediaQuery } from '@/infra/mediaQuery';
import { messageBox } from '@/infra/modals/messageBox';
import { events } from '@/infra/events';
import { feedAPI } from '@/infra/feedAPI';
import { platformLocalStorage } from '@/infra/serviceConnector/platformLocalStorage';
import { questsConfigManager } from '@/infra/serviceConnector/questsConfigManager';
import { readDominantColor } from '@/infra/utils/dominantColor';
import { cloudinary } from '@/infra/upload/cloudinary';
import { pageServices, type ProvidedServices } from '@/infra/pageServices';
import { platform } from '@/platform';

/** The role screens' world: router, bus, layout queries, message box, drafts, uploads, feed deep links. */
export function roleScreenServices(): Omit<
  ProvidedServices,
  'facebook' | 'openModal' | 'closeAllModals' | 'analytics' | 'reportMixpanelEvent' | 'toast' | 'startPhoneLayer'
> {
  return {
    get router() {
      return appRouter();
    },
    media: mediaQuery,
    bus: events,
    messageBox,
    drafts: platformLocalStorage,
    get retakeSettings() {
      return questsConfigManager(pageServices().connector);
    },
    createUploader: (options) => new cloudinary(options),
    dominantColor: readDominantColor,
    showFeedMessage: (entryId, commentId, teamId, playerId, questRevisionId) => {
      feedAPI().showFeedMessage(entryId, commentId, teamId, playerId, questRevisionId);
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
