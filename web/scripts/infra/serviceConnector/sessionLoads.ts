// The session's parts loaded on first demand: the played quests and users of a mentor's players, and
// the onboarding questionnaire of the selected parent quest.
import { siteUtils } from '@/infra/page';
import type { IVelmoraWorldWebService } from '@/infra/mobile/mobileServiceConnector';
import type { OnboardingData, ServerReply } from '@/infra/serverTypes';
import { decodeReply } from '@/infra/mobile/replyDecoders';
import { ROUTES, routePath } from '@/infra/routes';
import { parseOnboardingContent, type OnboardingContent, type ReplyReport } from '@/infra/siteReplies';
import { whenAll } from './readinessQueue';
import type { ConnectorRequests } from './ports';
import type { Session } from './session';

export interface SessionLoadDeps {
  session: Pick<Session, 'getParentQuestId' | 'setMentoredUserAndQuestData'>;
  service: IVelmoraWorldWebService;
  requests: ConnectorRequests;
  waitForMissionsAndLayers(callback: () => void): void;
  notifyOnInitialDataReady(callback: () => void): void;
}

/** Loads the players' data once the missions and the initial data are there; a stale reply changes nothing. */
export function loadMentoredUserAndQuestData(
  deps: SessionLoadDeps,
  deliver: (value: undefined) => void,
  current: () => boolean,
): void {
  whenAll(
    [
      (done) => {
        deps.waitForMissionsAndLayers(done);
      },
      (done) => {
        deps.notifyOnInitialDataReady(done);
      },
    ],
    () => {
      const parentQuestId = deps.session.getParentQuestId();
      if (!current()) return;
      if (parentQuestId === undefined) {
        deliver(undefined);
        return;
      }
      deps.service.getMentoredUserAndQuestData(
        parentQuestId,
        (reply) => {
          deps.requests.serverCallback(reply, (result) => {
            // a reply for a parent quest that is no longer selected changes nothing
            if (!current()) return;
            deps.session.setMentoredUserAndQuestData(result);
            deliver(undefined);
          });
        },
        (failed) => {
          deps.requests.errorCallback(failed);
        },
      );
    },
  );
}

/**
 * Loads the onboarding questionnaire. A description that is not JSON or does not decode is reported and
 * read as none, so that the wizard still shows its sign-up.
 */
export function loadOnboardingData(deps: SessionLoadDeps, deliver: (value: OnboardingContent) => void): void {
  const parentQuestId = deps.session.getParentQuestId();
  const requests = deps.requests;
  const report: ReplyReport = (message, extra) => {
    siteUtils().reportErrorToSentry(message, extra);
  };
  requests.getFromServer<ServerReply<OnboardingData | null>>(
    routePath(ROUTES.onboarding, parentQuestId),
    (reply) => {
      requests.serverCallback(decodeReply('Onboarding', reply), (result) => {
        const text = result?.quest_content_onboarding;
        deliver(parseOnboardingContent(text === '' ? null : text, report) ?? { Questionnaires: [], Matrix: [] });
      });
    },
    (failed) => {
      requests.errorCallback(failed);
    },
  );
}
