// The members the connector's parts publish on it, under the names the rest of the client knows. They
// are declared here and defined when each part is installed (see `publishOperations` in features.ts).
import { Evented } from '@/infra/events';
import type { MissionOperations, MissionFields } from './missions';
import type { HabitOperations, HabitFields } from './habits';
import type { FeedOperations } from './feeds';
import type { NotificationOperations } from './notifications';
import type { AccountOperations } from './account';

/** Every member the parts publish. */
export type PublishedOperations = MissionOperations &
  MissionFields &
  HabitOperations &
  HabitFields &
  FeedOperations &
  NotificationOperations &
  AccountOperations;

export abstract class PublishedParts extends Evented implements PublishedOperations {
  // missions
  declare readonly cachedMissions: MissionFields['cachedMissions'];
  declare readonly cachedLayers: MissionFields['cachedLayers'];
  declare readonly emptyMission: MissionFields['emptyMission'];
  declare readonly missionsAndLayersReadyCallbacks: MissionFields['missionsAndLayersReadyCallbacks'];
  declare readonly gotMissionDescriptiveDetailsCallbacksByMissionId: MissionFields['gotMissionDescriptiveDetailsCallbacksByMissionId'];
  declare readonly gotMissionQuestionDetailsCallbacksByMissionId: MissionFields['gotMissionQuestionDetailsCallbacksByMissionId'];
  declare notifyOnMissionsAndLayersReady: MissionOperations['notifyOnMissionsAndLayersReady'];
  declare getAllMissions: MissionOperations['getAllMissions'];
  declare getMissionById: MissionOperations['getMissionById'];
  declare getLayer: MissionOperations['getLayer'];
  declare getMissionDescriptiveDetails: MissionOperations['getMissionDescriptiveDetails'];
  declare updateMissionDone: MissionOperations['updateMissionDone'];
  declare retakeMission: MissionOperations['retakeMission'];
  declare skipMission: MissionOperations['skipMission'];
  declare updateQuizResults: MissionOperations['updateQuizResults'];
  declare getQuizLastUserResult: MissionOperations['getQuizLastUserResult'];
  declare unlockCurrentLevel: MissionOperations['unlockCurrentLevel'];
  declare updateQuizModelWithResult: MissionOperations['updateQuizModelWithResult'];
  // habits
  declare notifyOnHabitsReady: HabitOperations['notifyOnHabitsReady'];
  declare getHabits: HabitOperations['getHabits'];
  declare notifyOnHabitChallengesReady: HabitOperations['notifyOnHabitChallengesReady'];
  declare getHabitChallenges: HabitOperations['getHabitChallenges'];
  declare updateHabitDone: HabitOperations['updateHabitDone'];
  declare getHabitsFromServer: HabitOperations['getHabitsFromServer'];
  declare readonly _habitCache: HabitFields['_habitCache'];
  // feeds
  declare readonly feedEntries: FeedOperations['feedEntries'];
  declare readonly groupFeedEntries: FeedOperations['groupFeedEntries'];
  declare readonly oneOnOneMentorFeedEntries: FeedOperations['oneOnOneMentorFeedEntries'];
  declare readonly feedEntriesReadyCallbacks: FeedOperations['feedEntriesReadyCallbacks'];
  declare readonly groupFeedEntriesReadyCallbacks: FeedOperations['groupFeedEntriesReadyCallbacks'];
  declare readonly oneOnOneMentorFeedEntriesReadyCallbacks: FeedOperations['oneOnOneMentorFeedEntriesReadyCallbacks'];
  declare readonly updateFeedOpenedWhenReady: FeedOperations['updateFeedOpenedWhenReady'];
  declare readonly updateGroupFeedOpenedWhenReady: FeedOperations['updateGroupFeedOpenedWhenReady'];
  declare readonly update1x1MentorFeedOpenedWhenReady: FeedOperations['update1x1MentorFeedOpenedWhenReady'];
  declare readonly monitoredFeedEntry: FeedOperations['monitoredFeedEntry'];
  declare notifyOnFeedEntriesReady: FeedOperations['notifyOnFeedEntriesReady'];
  declare notifyOnGroupFeedEntriesReady: FeedOperations['notifyOnGroupFeedEntriesReady'];
  declare notifyOn1x1MentorFeedEntriesReady: FeedOperations['notifyOn1x1MentorFeedEntriesReady'];
  declare getFeedEntries: FeedOperations['getFeedEntries'];
  declare getGroupFeedEntries: FeedOperations['getGroupFeedEntries'];
  declare get1x1MentorFeedEntries: FeedOperations['get1x1MentorFeedEntries'];
  declare getFeedLimit: FeedOperations['getFeedLimit'];
  declare reFetchGroupFeedEntries: FeedOperations['reFetchGroupFeedEntries'];
  declare updateFeedOpened: FeedOperations['updateFeedOpened'];
  declare updateGroupFeedOpened: FeedOperations['updateGroupFeedOpened'];
  declare update1x1MentorFeedOpened: FeedOperations['update1x1MentorFeedOpened'];
  declare findFeedEntry: FeedOperations['findFeedEntry'];
  declare findFeedEntryByCommentId: FeedOperations['findFeedEntryByCommentId'];
  declare findFeedEntryInFeed: FeedOperations['findFeedEntryInFeed'];
  declare findFeedEntryByCommentIdInFeed: FeedOperations['findFeedEntryByCommentIdInFeed'];
  declare getMonitoredEntry: FeedOperations['getMonitoredEntry'];
  declare setMonitoredEntry: FeedOperations['setMonitoredEntry'];
  declare getMaxEntryById: FeedOperations['getMaxEntryById'];
  declare getLastMissionOrderForGroupFeed: FeedOperations['getLastMissionOrderForGroupFeed'];
  declare _feedPostObjToPayload: FeedOperations['_feedPostObjToPayload'];
  declare addFeedEntry: FeedOperations['addFeedEntry'];
  declare add1x1MultiFeedEntries: FeedOperations['add1x1MultiFeedEntries'];
  declare addFeedComment: FeedOperations['addFeedComment'];
  declare deleteFeedEntry: FeedOperations['deleteFeedEntry'];
  declare deleteFeedComment: FeedOperations['deleteFeedComment'];
  declare changePostFeedStatus: FeedOperations['changePostFeedStatus'];
  declare likeFeedEntry: FeedOperations['likeFeedEntry'];
  declare unlikeFeedEntry: FeedOperations['unlikeFeedEntry'];
  declare likeFeedComment: FeedOperations['likeFeedComment'];
  declare unlikeFeedComment: FeedOperations['unlikeFeedComment'];
  // notifications
  declare readonly notifications: NotificationOperations['notifications'];
  declare readonly notificationsReadyCallbacks: NotificationOperations['notificationsReadyCallbacks'];
  declare notifyOnNotificationsReady: NotificationOperations['notifyOnNotificationsReady'];
  declare getNotifications: NotificationOperations['getNotifications'];
  declare setNotificationsStatus: NotificationOperations['setNotificationsStatus'];
  declare setNotificationReadByFeedAndCommentId: NotificationOperations['setNotificationReadByFeedAndCommentId'];
  // account
  declare setUserFlag: AccountOperations['setUserFlag'];
  declare logOut: AccountOperations['logOut'];
  declare setProfilePicture: AccountOperations['setProfilePicture'];
  declare updatePushClicked: AccountOperations['updatePushClicked'];
  declare updatePushToken: AccountOperations['updatePushToken'];
  declare sendReferralEmail: AccountOperations['sendReferralEmail'];
  declare getReferralLink: AccountOperations['getReferralLink'];
  declare onboardingSignUp: AccountOperations['onboardingSignUp'];
  declare getCloudinaryUploadParams: AccountOperations['getCloudinaryUploadParams'];
}
