// The calls about the signed-in account and the device: the help and intro screens seen, log-out,
// the profile picture, push tokens and tapped pushes, referrals, the onboarding sign-up and the
// signed upload parameters of the image service. Each sends one request and changes little locally.
import { platform } from '@/platform';
import { siteUtils } from '@/infra/page';
import { SERVICES } from '@/infra/siteUtils';
import type {
  CloudinarySignaturePayload,
  CloudinaryUploadParams,
  PushTokenPayload,
  ReferralEmailPayload,
  ServerReply,
  SignUpRecord,
} from '@/infra/serverTypes';
import { callOutcome, createRequestUtils, type FailedRequest, type FailureKind, type RequestUtils } from '@/infra/utils/request';
import type { ConnectorFeature, ConnectorHost, FeatureRegistry, OperationTable } from './features';
import { commandsOutcome } from './outcome';
import { createServiceConnectorCommon, LOGIN_DETAILS_KEY, type ServiceConnectorCommonDeps } from './ServiceConnectorCommon';
import { ROUTES, routePath } from '@/infra/routes';
import { decodeReply } from '@/infra/mobile/replyDecoders';
import { readSignUpReply, type LoginResult, type SiteReply } from '@/infra/siteReplies';

export interface AccountOperations {
  setUserFlag(flag: string): void;
  logOut(): void;
  /** `saved` hears whether the server took the new picture. */
  setProfilePicture(pictureUrl: string, saved?: (accepted: boolean) => void): void;
  updatePushClicked(ruleId: string | number): void;
  updatePushToken(token: string | null | undefined): void;
  sendReferralEmail(email: string, onSuccess?: () => void, onFailure?: () => void): void;
  /** `callback` hears the link the server made, or null when it made none. */
  getReferralLink(callback: (link: string | null) => void): void;
  /** `onSuccess` hears the decoded answer; one that does not decode arrives as a refusal. */
  onboardingSignUp(
    record: SignUpRecord,
    onSuccess?: (reply: SiteReply<LoginResult>) => void,
    onFailure?: (failed: FailedRequest, kind: FailureKind, errorText: string) => void,
  ): void;
  getCloudinaryUploadParams(
    remotePath: string,
    fileName: string | null | undefined,
    callback: (params: CloudinaryUploadParams) => void,
  ): void;
}

export const ACCOUNT_OPERATIONS: OperationTable<AccountOperations> = {
  setUserFlag: 'call',
  logOut: 'call',
  setProfilePicture: 'call',
  updatePushClicked: 'call',
  updatePushToken: 'call',
  sendReferralEmail: 'call',
  getReferralLink: 'call',
  onboardingSignUp: 'call',
  getCloudinaryUploadParams: 'call',
};

export interface AccountFeatureOptions {
  requests?: Pick<RequestUtils, 'serverCallback' | 'errorCallback' | 'getFromServer' | 'callServerMethodWithPayload'>;
  /** Forgets the login token at log-out; by default it goes from local storage and the credential store. */
  removeLoginToken?: ServiceConnectorCommonDeps['removeLoginToken'];
}

/** The file name as the image service's public id: URI-encoded, with "_" for every "%". */
export function encodeUploadFileName(fileName: string | null | undefined): string | null {
  return typeof fileName === 'string' ? encodeURIComponent(fileName).replace(/%/g, '_') : null;
}

export function accountFeature(options: AccountFeatureOptions = {}): ConnectorFeature {
  return {
    name: 'account',
    install(host, registry) {
      installAccount(host, registry, options);
    },
  };
}

/** What the account operations take of the connector. */
export type AccountHost = Pick<
  ConnectorHost,
  'service' | 'serviceConnectorId' | 'emptyUser' | 'getMyUser' | 'getParentQuestId' | 'handleCommandsFromServer'
>;

/** Makes the account operations over their host and publishes them. */
export function installAccount(
  connector: AccountHost,
  registry: Pick<FeatureRegistry, 'publish'>,
  options: AccountFeatureOptions = {},
): void {
  const requests = options.requests ?? createRequestUtils();
  const reportTransport = (failed: FailedRequest) => {
    requests.errorCallback(failed);
  };
  const post = <R>(
    path: string,
    body: unknown,
    onReply: (reply: ServerReply<R> | undefined) => void,
    onFailure: (failed: FailedRequest) => void,
  ) => {
    requests.callServerMethodWithPayload<ServerReply<R>>(path, [], body, onReply, onFailure, null, 'POST');
  };
  const common = createServiceConnectorCommon(options.removeLoginToken ? { removeLoginToken: options.removeLoginToken } : {});

  const operations: AccountOperations = {
    setUserFlag: (flag) => {
      const me = connector.getMyUser();
      // the shared record of unknown users holds no one's flags
      if (me === connector.emptyUser) return;
      if (me.hasFlag(flag)) return;
      let flags = me.get('user_player_help_status');
      if (!Array.isArray(flags)) {
        flags = [];
        me.set('user_player_help_status', flags, { silent: true });
      }
      flags.push(flag);
      me.trigger('change:user_player_help_status', me, flags);
      connector.service.SetUserFlag(flag, connector.serviceConnectorId);
    },

    logOut: () => {
      common.logOut();
    },

    setProfilePicture: (pictureUrl, saved) => {
      // the stored details carry the old picture; the next log-in page reads them afresh
      try {
        platform().storage.removeItem(LOGIN_DETAILS_KEY);
      } catch {
        // nothing stored that could be removed
      }
      const outcome = commandsOutcome(connector, requests, (accepted) => {
        saved?.(accepted);
      });
      connector.service.SetProfilePicture(pictureUrl, connector.serviceConnectorId, outcome.onReply, outcome.onFailure);
    },

    updatePushClicked: (ruleId) => {
      const outcome = commandsOutcome(connector, requests);
      connector.service.UpdatePushClicked(ruleId, outcome.onReply, outcome.onFailure);
    },

    updatePushToken: (token) => {
      if (typeof token !== 'string' || token === '') return;
      const me = connector.getMyUser();
      if (me.get('user_player_push_token') === token) return;
      // set before the request, so a failed registration is not repeated during this page's life
      if (me !== connector.emptyUser) me.set('user_player_push_token', token);
      const body: PushTokenPayload = { token };
      const outcome = commandsOutcome(connector, requests);
      post(ROUTES.pushToken.path, body, outcome.onReply, outcome.onFailure);
    },

    sendReferralEmail: (email, onSuccess, onFailure) => {
      const body: ReferralEmailPayload = { email, quest_id: connector.getParentQuestId() ?? -1 };
      // a refused invitation is a failure to the caller too, so that it never looks sent
      const outcome = callOutcome<unknown>(requests, {
        apply: () => onSuccess?.(),
        done: (accepted) => {
          if (!accepted) onFailure?.();
        },
      });
      post(ROUTES.referralEmail.path, body, outcome.onReply, outcome.onFailure);
    },

    getReferralLink: (callback) => {
      requests.getFromServer<ServerReply<string | null>>(
        routePath(ROUTES.referralLink, connector.getParentQuestId()),
        (reply) => {
          requests.serverCallback(decodeReply('ReferralLink', reply), callback);
        },
        null,
      );
    },

    onboardingSignUp: (record, onSuccess, onFailure) => {
      requests.callServerMethodWithPayload(
        'PlayerSignUpAndAssignQuest',
        [],
        record,
        (reply) => {
          onSuccess?.(
            readSignUpReply(reply, (message, extra) => {
              siteUtils().reportErrorToSentry(message, extra);
            }),
          );
        },
        (failed, kind, errorText) => onFailure?.(failed, kind, errorText),
        siteUtils().getService(SERVICES.EXTERNAL),
        'POST',
      );
    },

    getCloudinaryUploadParams: (remotePath, fileName, callback) => {
      const body: CloudinarySignaturePayload = { RemotePath: remotePath, PublicId: encodeUploadFileName(fileName) };
      post<CloudinaryUploadParams>(
        'cloudinary',
        body,
        (reply) => {
          requests.serverCallback(reply, callback);
        },
        reportTransport,
      );
    },
  };
  registry.publish(operations, ACCOUNT_OPERATIONS);
}
