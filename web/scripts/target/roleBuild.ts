// What both role builds do when their script runs: make the page's shared objects, then hand over to
// the entry, which waits for the initial data and starts the bootstrapper.
import { platform } from '@/platform';
import { pageValues } from '@/infra/page';
import { createUtils } from '@/infra/utils';
import { events } from '@/infra/events';
import { appRouter } from '@/infra/router/appRouter';
import { startTranslations } from '@/infra/i18n/translations';
import { installLoadErrorHandler, ModuleRegistry } from '@/infra/moduleRegistry';
import { actionModalFactory } from '@/infra/modals/actionModalFactory';
import { loadMessageBoxModal } from '@/infra/modals/messageBox';
import { setShellHooks } from '@/infra/shellHooks';
import { configureUploads } from '@/infra/upload/uploadKinds';
import { IVelmoraWorldWebService, publishVelmoraWorld } from '@/infra/mobile/mobileServiceConnector';
import type { FeedDeepLinks } from '@/infra/mobile/mobileAppPlatformCustomization';
import type { FeedAPI } from '@/infra/feedAPI';
import { withFeedAPI } from '@/infra/lazyFeedAPI';
import { FEED_ID_PARAM } from '@/infra/feedLinkParams';
import { providePageServices } from '@/infra/pageServices';
import { analyticsAndNotices } from '@/infra/pageServiceParts/analyticsAndNotices';
import { roleScreenServices } from '@/infra/pageServiceParts/roleScreenServices';
import type { FacebookLogin } from '@/components/wizard/facebookLogin';
import { setNotificationsButtonMaker, type NotificationsButton } from '@/components/siteHeader/controllers/notificationsButton';
import { startServiceConnector, type ServiceConnector } from '@/infra/serviceConnector/serviceConnector';
import type { ConnectorFeature } from '@/infra/serviceConnector/serviceConnector';
import { missionsFeature } from '@/infra/serviceConnector/missions';
import { habitsFeature } from '@/infra/serviceConnector/habits';
import { accountFeature } from '@/infra/serviceConnector/account';
import { feedsFeature } from '@/infra/serviceConnector/feeds';
import { notificationsFeature } from '@/infra/serviceConnector/notifications';
import { mixpanelUtils } from '@/infra/analytics/mixpanelUtils';
import { outsideServices } from '@/platform/services';
import { appBootstrapper } from '@/appBootstrapper';
import { startRoleBuild } from '@/init';
import { buildScriptPath, MENTOR_BUILD, PLAYER_BUILD } from '@/infra/startup/mainPage';
import { withEarlyReplies } from '@/infra/startup/earlyReplies';
import { firstScreenDrawn, setFirstScreenCheck } from './roles/firstScreen';
import { shownLevel } from '@/infra/view/shownLevel';
import { dismissLastScreen } from '@/infra/lastScreen/dismissLastScreen';
import { roleModules, type RoleModals, type RoleName, type RoleTable } from './roles/roleTable';
import { page } from '@/infra/modules/page';
import { handleOutsideLinksOnce } from '@/infra/utils/text';
import { installPictureFallback } from '@/infra/pictureFallback';
import { QUEST_RESOURCES_MODAL } from '@/shared/resourceCenter/modalId';

export interface RoleBuild {
  role: RoleName;
  table(connector: ServiceConnector, router: ReturnType<typeof appRouter>): RoleTable;
  /** The role's dialogs that are opened by module id. */
  modals?: RoleModals;
}

/** The connector's parts beyond its core, the same in both roles. */
export const CONNECTOR_FEATURES: readonly ConnectorFeature[] = [
  missionsFeature(),
  habitsFeature(),
  feedsFeature(),
  notificationsFeature(),
  accountFeature(),
];

const SILENT_CONSOLE: Pick<Console, 'log' | 'warn' | 'error' | 'info' | 'debug'> = {
  log: () => undefined,
  warn: () => undefined,
  error: () => undefined,
  info: () => undefined,
  debug: () => undefined,
};

/** The script of the role's build, where the main page loads it from. */
export function buildPath(role: RoleName, isApp: boolean): string {
  return buildScriptPath(role === 'mentor' ? MENTOR_BUILD : PLAYER_BUILD, isApp);
}

/**
 * The feed entry a tapped push message names. A message that started the app, or that came with a
 * refresh of all data, waits until the connector holds the initial data again.
 */
export function pushFeedLinks(
  connector: Pick<ServiceConnector, 'notifyOnInitialDataReady'>,
  feedAPI: () => FeedAPI,
): FeedDeepLinks {
  return {
    showFeedMessage: (entryId, commentId, teamId) => {
      connector.notifyOnInitialDataReady(() => {
        feedAPI().showFeedMessage(entryId, commentId, teamId);
      });
    },
  };
}

const loadNotificationsButton = () => import('@/components/notifications/controllers/notificationsButtonController');

/**
 * The header's bell, from its own file once the first screen is drawn: asking for the notifications
 * waits until then anyway. A tap before they come opens the list when they do.
 */
export function laterNotificationsButton(drawn: Promise<void>, report: (error: unknown) => void): NotificationsButton {
  let button: NotificationsButton | undefined;
  let ended = false;
  drawn.then(loadNotificationsButton).then(
    (m) => {
      if (!ended) button = m.createHeaderNotificationsButton();
    },
    (error: unknown) => {
      if (!ended) report(error);
    },
  );
  return {
    terminate: (keepElement) => {
      ended = true;
      if (button) button.terminate(keepElement);
      else if (keepElement) document.getElementById('notificationsButton')?.replaceChildren();
      else document.getElementById('notificationsButton')?.remove();
      button = undefined;
    },
  };
}

export function startRole(build: RoleBuild): void {
  const win = window;
  // a web view without a console gets a silent one, so that logging never throws
  if (typeof (win as { console?: Console }).console === 'undefined') Object.assign(win, { console: SILENT_CONSOLE });
  // a link to another site, authored or typed, opens outside: the client's page is never taken away
  handleOutsideLinksOnce(win.document);
  // the screens' module ids, by the role of the user the initial data names when it is asked
  Object.assign(win, { page: (name: string, byRole?: boolean) => page(name, byRole, win.velmoraData?.user) });
  const p = platform();
  // the message files and the level screen's first reads were sent by the start-up: their replies are taken from there
  const early = withEarlyReplies(win.document, p.http);
  p.http = early.http;
  const { siteUtils, env, isApp } = pageValues();
  const registry = new ModuleRegistry(p.clock);
  setFirstScreenCheck(() => {
    const shown = shownLevel(win.document) !== null;
    // the live level is there: the picture kept from the last visit goes, and a tile tapped on it is tapped here
    if (shown) dismissLastScreen(win.document, true);
    return shown;
  });
  installLoadErrorHandler(registry, outsideServices().errorReporter, p.console);
  actionModalFactory.useModuleRegistry(registry);
  for (const [id, factory] of Object.entries(build.modals ?? {})) registry.define(id, factory);
  providePageServices(roleScreenServices());
  providePageServices(analyticsAndNotices());
  // the log-in is used by the wizard's screens only, which come after it (see loadScreens below)
  let facebook: FacebookLogin | undefined;
  const loadFacebook = () =>
    import('@/components/wizard/facebookLogin').then((m) => {
      facebook ??= m.facebookLogin();
    });
  const laterFacebook: FacebookLogin = {
    login: (request, onError) => {
      void loadFacebook().then(() => facebook?.login(request, onError));
    },
    getLoginError: () => facebook?.getLoginError(),
  };
  providePageServices({
    get facebook() {
      return facebook ?? laterFacebook;
    },
  });
  registry.define(QUEST_RESOURCES_MODAL, () =>
    import('@/shared/resourceCenter/views/questResourcesModal').then((m) => m.questResourcesModal),
  );

  const utils = createUtils();
  let connectorOfPage: ServiceConnector | undefined;
  setShellHooks({
    isMajorAnimationInProgress: () => utils.isMajorAnimationInProgress(),
    stopVideos: (container) => {
      utils.stopVideos(container);
    },
    mentorPictureUrl: () => {
      const mentor = connectorOfPage?.getQuestMentor();
      return mentor ? utils.getUserProfilePicture(mentor.user_profile_picture_url) : undefined;
    },
  });
  const router = appRouter();
  Object.assign(win, { utils, events, appRouter: router });
  publishVelmoraWorld(win);
  installPictureFallback(win.document, () => utils.getUserProfilePicture(null));
  const translations = startTranslations();

  registry.define('appBootstrapper', () => {
    // loading the bootstrapper's modules starts the connector, which reads the merged initial data
    const velmoraData = win.velmoraData;
    if (!velmoraData) throw new Error('the initial data has not been merged');
    const connector = startServiceConnector(
      { velmoraData, router, service: new IVelmoraWorldWebService(utils), requests: utils },
      CONNECTOR_FEATURES,
    );
    connectorOfPage = connector;
    void firstScreenDrawn(connector, p.clock).then(() => {
      early.done();
      dismissLastScreen(win.document);
      // its code comes with the later screens'; a start that cannot load it keeps no picture
      import('@/infra/lastScreen/keepLastScreen').then(
        (m) => {
          m.keepLevelPicture(win, p, build.role);
        },
        () => undefined,
      );
    });
    // every first screen of a signed-in user waits for the levels (the level screen draws them, the feeds
    // and the tour wait for them): ask now, while the bootstrapper still builds the page
    if (!connector.isAnonymousUser()) connector.notifyOnMissionsAndLayersReady(() => undefined);
    // in development the stand-in plays the image service on the API's own origin
    configureUploads(
      win.isDevEnvironment === true && win.VLhost
        ? { signer: connector, apiHost: win.VLhost + '/image-service' }
        : { signer: connector },
    );
    setNotificationsButtonMaker(() =>
      laterNotificationsButton(firstScreenDrawn(connector, p.clock), (error) => {
        siteUtils.reportErrorToSentry(error);
      }),
    );
    const table = build.table(connector, router);
    // the later screens are modules of the registry: each comes from its own file on first demand
    // (with the message box's code, which their taps open: a screen opened before the first screen's later
    // files, as a deep link is, must not lose a tap to a box whose code did not arrive)
    for (const [id, load] of Object.entries(table.laterScreens ?? {})) {
      registry.define(id, () => Promise.all([load(), loadMessageBoxModal()]).then(([screen]) => screen));
    }
    const modules = roleModules(table, (ids) =>
      Promise.all([registry.require(ids), loadFacebook()]).then(([screens]) => screens),
    );
    const boot = new appBootstrapper({
      translations,
      router,
      connector,
      modules,
      isApp,
      isAnonymousUser: () => connector.isAnonymousUser(),
      isIosGuestUser: (email) => siteUtils.isIosGuestUser(email),
      initParams: () => win.velmoraData?.initParams,
      document: win.document,
      reportMixpanelEvent: (name) => {
        p.console.log('=== Velmora === : ' + name);
        mixpanelUtils().reportMixpanelEvent(name);
      },
      afterFirstScreen: (callback) => {
        void firstScreenDrawn(connector, p.clock).then(() => {
          callback();
          // the bell's list, so that its first tap opens it at once; a tap asks again if this fails
          loadNotificationsButton()
            .then((m) => m.loadNotificationsView())
            .catch(() => undefined);
          // and the message box, so that a notice never waits for its code
          loadMessageBoxModal().catch(() => undefined);
        });
      },
      // the phone layer comes from its own file once the first screen is drawn (it waits for the
      // phone's sticky "deviceready" anyway); the web page never loads it
      createPlatformLayer: () => ({
        init: () => {
          firstScreenDrawn(connector, p.clock)
            .then(() => Promise.all([import('@/infra/mobile/mobileAppPlatformCustomization'), import('@/infra/feedAPI')]))
            .then(
              ([m, feeds]) => {
                const links = pushFeedLinks(connector, feeds.feedAPI);
                new m.mobileAppPlatformCustomization({ connector, router, feeds: links }).init();
              },
              (error: unknown) => {
                siteUtils.reportErrorToSentry(error);
              },
            );
        },
      }),
      reportError: (error) => {
        siteUtils.reportErrorToSentry(error);
      },
    });
    // the entry the page's address names; it opens once the router has its first screen
    if (!connector.isAnonymousUser() && siteUtils.getQueryParams().get(FEED_ID_PARAM) !== undefined) {
      withFeedAPI((api) => {
        api.start();
      });
    }
    return boot;
  });

  startRoleBuild({
    win,
    platform: p,
    siteUtils,
    registry,
    buildRole: build.role,
    loadOtherBuild: (role) => {
      const script = win.document.createElement('script');
      script.src = buildPath(role, isApp) + '?' + env.siteVersion;
      win.document.head.appendChild(script);
    },
  });
}
