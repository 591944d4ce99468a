// The members the connector's parts publish on it, under the names the rest of the client knows. They
// are declared here and defined when each part is made or installed (see `publishOperations` in features.ts).
import { Evented } from '@/infra/events';
import type { SessionOperations } from './session';
import type { SelectionOperations } from './selection';
import type { HubLinkOperations } from './hubLink';
import type { LanguageReloadOperations } from './languageReload';
import type { AnalyticsIdentityOperations } from './analyticsIdentity';
import type { MissionOperations, MissionFields } from './missions';
import type { HabitOperations, HabitFields } from './habits';
import type { FeedOperations } from './feeds';
import type { NotificationOperations } from './notifications';
import type { AccountOperations } from './account';

/** Every member the parts publish. */
export type PublishedOperations = SessionOperations &
  SelectionOperations &
  HubLinkOperations &
  LanguageReloadOperations &
  AnalyticsIdentityOperations &
  MissionOperations &
  MissionFields &
  HabitOperations &
  HabitFields &
  FeedOperations &
  NotificationOperations &
  AccountOperations;

/**
 * Gives the connector one typed surface for members that its parts supply at run time. `declare`
 * emits no code, so constructing this class creates none of these fields; a plain field could be
 * initialised to undefined and hide or overwrite what a part has put in place. Types are looked up
 * in the parts' own interfaces, so a changed signature is followed here without an edit.
 * `implements` makes the compiler object when a required member of a part has no line here. The
 * type imports vanish as well, which leaves `Evented` as the sole import at run time.
 */
export abstract class PublishedParts extends Evented implements PublishedOperations {
  // session
  declare readonly unique_id: SessionOperations['unique_id'];
  /**
   * `readonly` stops typed code from assigning the member through the connector. It is a
   * compile-time rule and has no effect on how the owning part defines or changes the value.
   */
  declare readonly playerType: SessionOperations['playerType'];
  declare readonly playedQuests: SessionOperations['playedQuests'];
  declare readonly users: SessionOperations['users'];
  declare readonly teamsCollection: SessionOperations['teamsCollection'];
  declare readonly quest: SessionOperations['quest'];
  declare readonly refreshQuestsDataStamp: SessionOperations['refreshQuestsDataStamp'];
  declare readonly emptyUser: SessionOperations['emptyUser'];
  /**
   * Functions are declared as properties without `readonly`, so the compiler accepts replacing one
   * on an instance. For the same reason a subclass cannot override one with an ordinary method:
   * TypeScript rejects a method where the base class declares a property.
   */
  declare getQuest: SessionOperations['getQuest'];
  declare getQuestId: SessionOperations['getQuestId'];
  declare getParentQuestId: SessionOperations['getParentQuestId'];
  declare getQuestName: SessionOperations['getQuestName'];
  declare getPlayerId: SessionOperations['getPlayerId'];
  declare getPlayer: SessionOperations['getPlayer'];
  declare getGroupId: SessionOperations['getGroupId'];
  declare getMentor: SessionOperations['getMentor'];
  declare getQuestMentor: SessionOperations['getQuestMentor'];
  declare getMyBuddy: SessionOperations['getMyBuddy'];
  declare isBuddySystemEnabled: SessionOperations['isBuddySystemEnabled'];
  declare isShowGroupNameForUser: SessionOperations['isShowGroupNameForUser'];
  declare getAllQuests: SessionOperations['getAllQuests'];
  declare getMyQuests: SessionOperations['getMyQuests'];
  declare findQuest: SessionOperations['findQuest'];
  declare getQuestIdByUserIdAndGroupId: SessionOperations['getQuestIdByUserIdAndGroupId'];
  declare getMyUser: SessionOperations['getMyUser'];
  /**
   * Property name and lookup key have to stay the same word. The compiler checks that the key
   * exists and that the resulting type fits, but `getUser` looked up as `['getMyUser']` would pass
   * unnoticed if the two types happened to be compatible.
   */
  declare getUser: SessionOperations['getUser'];
  declare makeUser: SessionOperations['makeUser'];
  declare getUserByEmail: SessionOperations['getUserByEmail'];
  declare getTeamsCollection: SessionOperations['getTeamsCollection'];
  declare getTeamIds: SessionOperations['getTeamIds'];
  declare getSelectedTeam: SessionOperations['getSelectedTeam'];
  declare getSelectedTeamName: SessionOperations['getSelectedTeamName'];
  declare getMyUserId: SessionOperations['getMyUserId'];
  declare isAnonymousUser: SessionOperations['isAnonymousUser'];
  declare isMentor: SessionOperations['isMentor'];
  declare isPlayer: SessionOperations['isPlayer'];
  declare getRefreshQuestsDataStamp: SessionOperations['getRefreshQuestsDataStamp'];
  /**
   * The underscore is a naming convention with no access control behind it. The member has to be
   * public here, because a class cannot implement an interface member as private or protected.
   */
  declare _getLastQuest: SessionOperations['_getLastQuest'];
  declare setMentoredUserAndQuestData: SessionOperations['setMentoredUserAndQuestData'];
  // selection
  declare readonly selectQuestInProgress: SelectionOperations['selectQuestInProgress'];
  /**
   * Nothing in these types says whether the part is in place yet. Before it has defined this
   * member, reading it gives undefined and calling it throws a TypeError, and the compiler warns
   * of neither.
   */
  declare canSwitchToQuest: SelectionOperations['canSwitchToQuest'];
  declare selectQuestById: SelectionOperations['selectQuestById'];
  declare selectQuest: SelectionOperations['selectQuest'];
  declare selectTeam: SelectionOperations['selectTeam'];
  declare resolvePlayerQuestIdFromDifferentQuestRevision: SelectionOperations['resolvePlayerQuestIdFromDifferentQuestRevision'];
  declare _setQuest: SelectionOperations['_setQuest'];
  // hubLink
  declare readonly signalConnection: HubLinkOperations['signalConnection'];
  /**
   * A rename shows up twice: if this key changed in `HubLinkOperations`, the lookup on this line
   * would no longer resolve, and `implements` would ask for the new name.
   */
  declare readonly signalConnectionReady: HubLinkOperations['signalConnectionReady'];
  declare readonly signalNeedToSendSelectedQuest: HubLinkOperations['signalNeedToSendSelectedQuest'];
  declare readonly signalProxy: HubLinkOperations['signalProxy'];
  declare startSignalConnection: HubLinkOperations['startSignalConnection'];
  declare sendQuestSelectedMessage: HubLinkOperations['sendQuestSelectedMessage'];
  declare shouldHandleSignalRResult: HubLinkOperations['shouldHandleSignalRResult'];
  // languageReload
  declare _verifyLanguageAndDirection: LanguageReloadOperations['_verifyLanguageAndDirection'];
  // analyticsIdentity
  declare _initMixpanel: AnalyticsIdentityOperations['_initMixpanel'];
  /**
   * Public despite the underscore, like `_initMixpanel`, so other code can call it through the
   * connector as far as the types go.
   */
  declare _initIntercom: AnalyticsIdentityOperations['_initIntercom'];
  // missions
  declare readonly cachedMissions: MissionFields['cachedMissions'];
  /**
   * The mission part splits its members over two types: state is looked up in `MissionFields`,
   * functions in `MissionOperations`. A new member has to be looked up in the one that declares
   * it, or the line does not compile.
   */
  declare readonly cachedLayers: MissionFields['cachedLayers'];
  declare readonly emptyMission: MissionFields['emptyMission'];
  declare readonly missionsAndLayersReadyCallbacks: MissionFields['missionsAndLayersReadyCallbacks'];
  /**
   * `readonly` protects the reference, not what it holds. Whether callbacks can be added or
   * removed through it depends on the type declared in `MissionFields`.
   */
  declare readonly gotMissionDescriptiveDetailsCallbacksByMissionId: MissionFields['gotMissionDescriptiveDetailsCallbacksByMissionId'];
  declare readonly gotMissionQuestionDetailsCallbacksByMissionId: MissionFields['gotMissionQuestionDetailsCallbacksByMissionId'];
  /**
   * From here on the mission members are functions, taken from `MissionOperations` and left
   * assignable.
   */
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
  /**
   * Habits follow the mission pattern: functions come from `HabitOperations`, while the cache at
   * the end of the group comes from `HabitFields`.
   */
  declare getHabits: HabitOperations['getHabits'];
  declare notifyOnHabitChallengesReady: HabitOperations['notifyOnHabitChallengesReady'];
  declare getHabitChallenges: HabitOperations['getHabitChallenges'];
  declare updateHabitDone: HabitOperations['updateHabitDone'];
  declare getHabitsFromServer: HabitOperations['getHabitsFromServer'];
  /**
   * Visible on the connector although its name marks it as internal. Code that holds the connector
   * can read it, so a change to its shape reaches beyond the habit part.
   */
  declare readonly _habitCache: HabitFields['_habitCache'];
  // feeds
  declare readonly feedEntries: FeedOperations['feedEntries'];
  /**
   * Unlike missions and habits, the feed part keeps state and functions in a single type, so both
   * kinds are looked up in `FeedOperations` and `readonly` alone tells them apart here.
   */
  declare readonly groupFeedEntries: FeedOperations['groupFeedEntries'];
  declare readonly oneOnOneMentorFeedEntries: FeedOperations['oneOnOneMentorFeedEntries'];
  declare readonly feedEntriesReadyCallbacks: FeedOperations['feedEntriesReadyCallbacks'];
  declare readonly groupFeedEntriesReadyCallbacks: FeedOperations['groupFeedEntriesReadyCallbacks'];
  declare readonly oneOnOneMentorFeedEntriesReadyCallbacks: FeedOperations['oneOnOneMentorFeedEntriesReadyCallbacks'];
  /**
   * Easily confused with `updateFeedOpened` further down. This one is readonly and stands with the
   * state, so typed code cannot assign it on the connector; the other is an assignable function.
   */
  declare readonly updateFeedOpenedWhenReady: FeedOperations['updateFeedOpenedWhenReady'];
  declare readonly updateGroupFeedOpenedWhenReady: FeedOperations['updateGroupFeedOpenedWhenReady'];
  declare readonly update1x1MentorFeedOpenedWhenReady: FeedOperations['update1x1MentorFeedOpenedWhenReady'];
  declare readonly monitoredFeedEntry: FeedOperations['monitoredFeedEntry'];
  declare notifyOnFeedEntriesReady: FeedOperations['notifyOnFeedEntriesReady'];
  declare notifyOnGroupFeedEntriesReady: FeedOperations['notifyOnGroupFeedEntriesReady'];
  declare notifyOn1x1MentorFeedEntriesReady: FeedOperations['notifyOn1x1MentorFeedEntriesReady'];
  declare getFeedEntries: FeedOperations['getFeedEntries'];
  declare getGroupFeedEntries: FeedOperations['getGroupFeedEntries'];
  /**
   * The functions say `1x1` where the state members say `oneOnOne`. A search for one spelling
   * misses the other half, so look for both when changing this feed.
   */
  declare get1x1MentorFeedEntries: FeedOperations['get1x1MentorFeedEntries'];
  declare getFeedLimit: FeedOperations['getFeedLimit'];
  declare reFetchGroupFeedEntries: FeedOperations['reFetchGroupFeedEntries'];
  /**
   * The opened-update exists three times, for the plain, the group and the 1x1 mentor feed, each
   * with its own lookup. Changing the signature of one in `FeedOperations` leaves the other two as
   * they are.
   */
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
  /**
   * Listed because it belongs to `FeedOperations`: a required helper cannot be left out here
   * without breaking the `implements` clause.
   */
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
  /**
   * State and functions share one type here too, as with the feeds.
   */
  declare readonly notificationsReadyCallbacks: NotificationOperations['notificationsReadyCallbacks'];
  declare notifyOnNotificationsReady: NotificationOperations['notifyOnNotificationsReady'];
  declare getNotifications: NotificationOperations['getNotifications'];
  declare setNotificationsStatus: NotificationOperations['setNotificationsStatus'];
  declare setNotificationReadByFeedAndCommentId: NotificationOperations['setNotificationReadByFeedAndCommentId'];
  // account
  declare setUserFlag: AccountOperations['setUserFlag'];
  /**
   * All parts publish into one namespace, so a name can belong to one part only. A second part
   * using `logOut` would have its type intersected with this one in `PublishedOperations`, and the
   * class could not declare the name twice.
   */
  declare logOut: AccountOperations['logOut'];
  declare setProfilePicture: AccountOperations['setProfilePicture'];
  declare updatePushClicked: AccountOperations['updatePushClicked'];
  declare updatePushToken: AccountOperations['updatePushToken'];
  declare sendReferralEmail: AccountOperations['sendReferralEmail'];
  declare getReferralLink: AccountOperations['getReferralLink'];
  declare onboardingSignUp: AccountOperations['onboardingSignUp'];
  /**
   * Adding a member takes an entry in the part's type and a line here. That settles the types
   * alone; the part still has to define the member at run time.
   */
  declare getCloudinaryUploadParams: AccountOperations['getCloudinaryUploadParams'];
}
