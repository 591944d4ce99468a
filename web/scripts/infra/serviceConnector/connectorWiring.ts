// The connector's dependencies in a page: the REST client, the request helpers, the router, the
// domain models and the analytics services.
import { platform } from '@/platform';
import { env } from '@/infra/page';
import { languageCode } from '@/infra/i18n/messages';
import { mixpanelUtils } from '@/infra/analytics/mixpanelUtils';
import { sentryUtils } from '@/infra/analytics/sentryUtils';
import { intercomUtils } from '@/infra/analytics/intercomUtils';
import { playedQuestsCollection } from '@/infra/collections/playedQuestsCollection';
import { usersCollection } from '@/infra/collections/usersCollection';
import { questTeamCollection } from '@/infra/collections/questTeamCollection';
import { playedQuestModel } from '@/infra/models/playedQuestModel';
import { userModel } from '@/infra/models/userModel';
import type { IVelmoraWorldWebService } from '@/infra/mobile/mobileServiceConnector';
import type { Utils } from '@/infra/utils';
import { createMainHub } from './hub/pushHub';
import type {
  ConnectorDeps,
  ConnectorModels,
  ConnectorRequests,
  ConnectorRestClient,
  ConnectorRouter,
  PlayedQuestModel,
  PlayedQuestsCollection,
  ServerRecord,
  TeamsCollection,
  UserModel,
  UsersCollection,
  VelmoraData,
} from './ports';

/** The connector's models are the domain models; the ports name only what the core reads of them. */
export const domainModels: ConnectorModels = {
  // The casts here go through unknown, so the compiler does not compare the classes with the
  // ports. A member renamed in one has to be renamed in the other by hand.
  playedQuests: (records) => new playedQuestsCollection(records as never[]) as unknown as PlayedQuestsCollection,
  playedQuest: (record) => new playedQuestModel(record as never) as unknown as PlayedQuestModel,
  users: (records) => new usersCollection(records as never[]) as unknown as UsersCollection,
  // The record may be left out; the model is then built from undefined, a user without server
  // data.
  user: (record?: ServerRecord) => new userModel(record as never) as unknown as UserModel,
  teams: (records) => new questTeamCollection(records as never[]) as unknown as TeamsCollection,
};

/**
 * What the caller has to make beforehand; the models, analytics and platform services are imported
 * here instead.
 */
export interface WiringInput {
  velmoraData: VelmoraData;
  service: IVelmoraWorldWebService;
  utils: Utils;
  router: ConnectorRouter;
}

/**
 * Gathers the dependencies without calling any analytics service or opening a hub: those sit in
 * functions that run when used. The caller's objects are passed on as they are, not copied.
 * Outside the web edition the createHub key is absent, so its user has to test for it.
 */
export function connectorDeps(input: WiringInput): ConnectorDeps {
  return {
    velmoraData: input.velmoraData,
    service: input.service as unknown as ConnectorRestClient,
    requests: input.utils as unknown as ConnectorRequests,
    router: input.router,
    models: domainModels,
    analytics: {
      // The service is looked up inside each function, at every use, so making the dependencies
      // does not touch it.
      initMixpanelUser: (identity) => {
        mixpanelUtils().initMixpanelUser(identity);
      },
      reportAndDeleteMixpanelEventsQueue: () => {
        mixpanelUtils().reportAndDeleteMixpanelEventsQueue();
      },
      reportProfileToMixpanel: () => {
        mixpanelUtils().reportProfileToMixpanel();
      },
      disableEvents: () => {
        mixpanelUtils().disableEvents();
      },
      initSentryUser: (userId, email) => {
        sentryUtils().initUser(userId, email);
      },
      activateIntercom: (...args) => {
        // The port's arguments are untyped here, so they are given the types of activateWithUser
        // by position. Their order must match on both sides; the compiler will not catch two
        // swapped strings.
        const [userId, email, fullName, parentQuestId, first, last] = args as Parameters<
          ReturnType<typeof intercomUtils>['activateWithUser']
        >;
        intercomUtils().activateWithUser(userId, email, fullName, parentQuestId, first, last);
      },
    },
    // Wrapped so that the language is read when asked for rather than fixed when the dependencies
    // are made.
    languageCode: () => languageCode(),
    // the real-time hub exists in the web edition only; the phone builds drop this branch
    ...(__VL_WEB__
      ? { createHub: () => createMainHub({ baseUrl: env().VLhost, http: platform().http }) }
      : {}),
  };
}
