/*
 * Boots the in-page messenger for players of certain quests and sends it named events. The quest
 * check and the settings come first, then `activate` boots with them, looking the client up in the
 * shared services at call time. When `loadIntercom` has removed the client, booting and event
 * reports quietly do nothing. Errors thrown while booting or tracking go to the error reporter and
 * do not reach the caller.
 */
import { outsideServices, type OutsideServices } from '@/platform/services';
import { edition, isApp, pageValues, siteUtils } from '@/infra/page';
import { sentryUtils, type SentryUtils } from './sentryUtils';

export const EVENTS = {
  VIEWED_MISSION: 'Viewed Mission',
  DID_MISSION: 'Did Mission',
  COMPLETE_MISSION: 'Complete Mission',
  COMPLETE_QUEST: 'Complete Quest',
} as const;

/** Quests whose players get the messenger, beside the platform's own short quests. */
const MESSENGER_QUESTS = [23, 101];

export interface IntercomUtilsDeps {
  services: () => OutsideServices;
  sentryUtils: () => Pick<SentryUtils, 'reportException'>;
  /** The app id the loader chose (`intercomAppId`). */
  appId: () => string | undefined;
  isApp: () => boolean;
  siteVersion: () => string;
  appIdOfEdition: () => string;
  isB2bFlow: () => boolean;
  isVelmoraMiniQuest: (parentQuestId: number) => boolean;
}

export type IntercomUtils = ReturnType<typeof createIntercomUtils>;

export function createIntercomUtils(deps: IntercomUtilsDeps) {
  const utils = {
    EVENTS,

    activateWithUser(
      userId: number | null | undefined,
      email: string | null | undefined,
      fullName: string | null | undefined,
      parentQuestId: number,
      mentorFirstName: string | null | undefined,
      mentorLastName: string | null | undefined,
    ): void {
      if (!MESSENGER_QUESTS.includes(parentQuestId) && !deps.isVelmoraMiniQuest(parentQuestId)) return;
      const settings: Record<string, unknown> = {};
      // An id of 0, a negative id or null leaves `user_id` out, so such players are not all booted
      // under one shared id.
      if (typeof userId === 'number' && userId > 0) settings.user_id = userId;
      if (email) settings.email = email;
      if (fullName) settings.name = fullName;
      // A missing name becomes an empty part and the underscores stay: quest 23 with mentor Ann
      // and no last name gives "23_Ann_".
      settings.intercomQuestId = `${parentQuestId}_${mentorFirstName ?? ''}_${mentorLastName ?? ''}`;
      const version = deps.siteVersion();
      if (deps.isApp() && version) settings.app_version = version;
      if (deps.isB2bFlow()) {
        settings.isB2B = true;
        settings.B2B_appId = deps.appIdOfEdition();
      }
      utils.activate(settings);
    },

    /** Boots the messenger; without settings (an iOS guest) nothing happens. */
    activate(settings?: Record<string, unknown>): void {
      try {
        const client = deps.services().intercom;
        if (!client || !settings) return;
        // The settings are spread last, so a key given there would override `app_id` or the hidden
        // launcher.
        client.boot({ app_id: deps.appId(), hide_default_launcher: true, ...settings });
      } catch (error) {
        deps.sentryUtils().reportException(error);
      }
    },

    reportEvent(name: string, data: Record<string, unknown> = {}): void {
      try {
        deps.services().intercom?.trackEvent(name, data);
      } catch (error) {
        deps.sentryUtils().reportException(error);
      }
    },
  };
  return utils;
}

let instance: IntercomUtils | undefined;

export function intercomUtils(): IntercomUtils {
  instance ??= createIntercomUtils({
    services: outsideServices,
    sentryUtils,
    // Read at each boot, because `loadIntercom` sets the page-wide id only once it has run.
    appId: () => (typeof window === 'undefined' ? undefined : window.intercomAppId),
    isApp,
    siteVersion: () => pageValues().env.siteVersion,
    appIdOfEdition: () => edition().AppId,
    isB2bFlow: () => siteUtils().isB2bFlow(),
    isVelmoraMiniQuest: (id) => siteUtils()._isVelmoraMiniQuest(id),
  });
  return instance;
}
