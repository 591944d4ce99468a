// The user's identity in the outside services (product analytics, error reports, the help chat), set
// once the start-up has selected the quest.
import { edition, isApp, siteUtils } from '@/infra/page';
import { mixpanelUtils } from '@/infra/analytics/mixpanelUtils';
import { sentryUtils } from '@/infra/analytics/sentryUtils';
import { intercomUtils } from '@/infra/analytics/intercomUtils';
import type { OperationTable } from './features';
import type { ConnectorAnalytics } from './ports';
import type { Session } from './session';

export type AnalyticsIdentityOperations = Pick<AnalyticsIdentity, '_initMixpanel' | '_initIntercom'>;

export const ANALYTICS_IDENTITY_OPERATIONS: OperationTable<AnalyticsIdentityOperations> = {
  _initMixpanel: 'call',
  _initIntercom: 'call',
};

/** What the identity reads of the session. */
export type IdentitySession = Pick<Session, 'unique_id' | 'playerType' | 'quest' | 'isAnonymousUser' | 'getMyUser' | 'getMentor'>;

/**
 * Keeps no state of its own: both methods read the session when they are called, so its user has
 * to be in place by then. A missing quest is tolerated and gives undefined fields, or -1 for the
 * help chat.
 */
export class AnalyticsIdentity {
  constructor(
    private readonly analytics: ConnectorAnalytics,
    private readonly session: IdentitySession,
  ) {}

  _initMixpanel(): void {
    const analytics = this.analytics;
    const session = this.session;
    const quest = session.quest;
    if (session.isAnonymousUser()) {
      let affiliateId: string | undefined;
      // In the app no cookie is read and affiliateId stays undefined.
      if (!isApp()) {
        const utils = siteUtils();
        // The second cookie is read only when the first lookup gives null or undefined; an empty
        // text would be kept.
        affiliateId = utils.getCookieValue('affiliateId') ?? utils.getCookieValue('ho_affiliate_id');
      }
      analytics.initMixpanelUser({ parentQuestId: quest?.get('quest_id'), affiliateId });
    } else {
      const me = session.getMyUser();
      // Two ids of the quest travel here: questId carries the revision id and parentQuestId
      // carries quest_id. Swapping them would file the events under the wrong quest.
      analytics.initMixpanelUser({
        userId: session.unique_id,
        playerType: session.playerType,
        name: me.getFullName(),
        email: me.get('user_email'),
        questId: quest?.get('quest_revision_id'),
        parentQuestId: quest?.get('quest_id'),
        questName: quest?.get('quest_name'),
        affiliateId: me.get('affiliate_id'),
        b2bAppId: edition().AppId,
      });
      analytics.initSentryUser(session.unique_id, me.get('user_email'));
    }
    // The queue goes out only after initMixpanelUser, so that the waiting events are reported
    // under the identity just set.
    analytics.reportAndDeleteMixpanelEventsQueue();
    if (!session.isAnonymousUser()) analytics.reportProfileToMixpanel();
    // This stays last: for a playerType other than "player" the queue and the profile are still
    // reported before events are disabled.
    if (session.playerType !== 'player') analytics.disableEvents();
  }

  _initIntercom(): void {
    const session = this.session;
    const me = session.getMyUser();
    const email = me.get('user_email');
    // The call without arguments matters, since pageAnalytics recognises a guest by an argument
    // count of zero; passing undefined values explicitly would take the other branch.
    if (siteUtils().isIosGuestUser(email)) {
      this.analytics.activateIntercom();
      return;
    }
    const mentor = session.getMentor();
    this.analytics.activateIntercom(
      session.unique_id,
      email,
      me.getFullName(),
      session.quest?.get('quest_id') ?? -1,
      mentor?.user_first_name,
      mentor?.user_last_name,
    );
  }
}

/** The page's analytics wrappers. */
export function pageAnalytics(): ConnectorAnalytics {
  // Each function fetches its wrapper when it is called, so building this object touches none of
  // the services.
  return {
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
      // a guest account is activated without a user
      if (args.length === 0) intercomUtils().activateWithUser(undefined, undefined, undefined, Number.NaN, undefined, undefined);
      else intercomUtils().activateWithUser(...args);
    },
  };
}
