// The platform's REST calls in one table: verb, path template (the ":name" segments being the call's
// values in order) and the type of the reply. The REST client builds its paths from it and decodes
// each reply by its type; the stand-in registers its handlers by it, so that a path is spelled in one
// place only.
import type { HttpMethod } from '@/platform/http';

/** A value that may be written into a request path. */
export type PathValue = string | number | boolean | null | undefined;

/**
 * One path segment: null and unset become "null", everything else is percent-encoded, so that a value
 * can never add a segment, a query or a fragment, nor climb the path with "." or "..".
 */
export function encodePathSegment(value: PathValue): string {
  if (value === null || value === undefined) return 'null';
  const encoded = encodeURIComponent(String(value));
  if (encoded === '.' || encoded === '..') return encoded.replace(/\./g, '%2E');
  return encoded;
}

/**
 * What a call's reply holds once accepted; the REST client decodes each reply by its type before any
 * handler reads it. "Commands" is the server commands of a state-changing call, "Unread" a reply
 * nothing reads.
 */
export type ReplyType =
  | 'InitialLoadData'
  | 'QuestAdditionalData'
  | 'MentoredUsersAndQuests'
  | 'QuestStructure'
  | 'QuestProgress'
  | 'Habits'
  | 'MissionDetails'
  | 'QuizDetails'
  | 'QuizLastResult'
  | 'QuestResources'
  | 'FeedPage'
  | 'FeedPost'
  | 'Notifications'
  | 'ReferralLink'
  | 'Onboarding'
  | 'UploadSignature'
  | 'Commands'
  | 'MissionCommands'
  | 'CommandsList'
  | 'Unread';

export interface RouteSpec {
  readonly verb: HttpMethod;
  readonly path: string;
  readonly reply: ReplyType;
}

/**
 * The level screen's first reads, also sent by the start-up script, which carries only these of the
 * table (its size counts against the first load).
 */
export const FIRST_SCREEN_ROUTES = {
  questStructure: { verb: 'GET', path: 'quest/structure/quest_id/:quest_id', reply: 'QuestStructure' },
  questProgress: { verb: 'GET', path: 'quest/progress/quest_id/:quest_id', reply: 'QuestProgress' },
  habits: { verb: 'GET', path: 'habits/quest_id/:quest_id', reply: 'Habits' },
  questResources: { verb: 'GET', path: 'quest/resources/quest_id/:quest_id', reply: 'QuestResources' },
} as const satisfies Record<string, RouteSpec>;

export const ROUTES = {
  initialData: { verb: 'GET', path: 'init', reply: 'InitialLoadData' },
  questAdditionalData: { verb: 'GET', path: 'init/quest/quest_id/:quest_id', reply: 'QuestAdditionalData' },
  mentoredUsersAndQuests: { verb: 'GET', path: 'init/quest/mentor/quest_id/:quest_id', reply: 'MentoredUsersAndQuests' },
  questStructure: FIRST_SCREEN_ROUTES.questStructure,
  questProgress: FIRST_SCREEN_ROUTES.questProgress,
  habits: FIRST_SCREEN_ROUTES.habits,
  missionDetails: { verb: 'GET', path: 'quest/mission/mission_id/:mission_id', reply: 'MissionDetails' },
  quizDetails: { verb: 'GET', path: 'quest/quiz/mission_id/:mission_id', reply: 'QuizDetails' },
  quizLastResult: { verb: 'GET', path: 'quest/quiz/results/mission_id/:mission_id', reply: 'QuizLastResult' },
  questResources: FIRST_SCREEN_ROUTES.questResources,
  personalFeed: {
    verb: 'GET',
    path: 'feed/personal/quest_id/:quest_id/page_size/:page_size/offset/:offset/get_last_post/:get_last_post',
    reply: 'FeedPage',
  },
  communityFeed: {
    verb: 'GET',
    path: 'feed/community/quest_id/:quest_id/team/:team/page_size/:page_size/offset/:offset',
    reply: 'FeedPage',
  },
  oneOnOneFeed: { verb: 'GET', path: 'feed/1_on_1/team/:team/page_size/:page_size/offset/:offset', reply: 'FeedPage' },
  post: { verb: 'GET', path: 'feed/post/quest_message_id/:id', reply: 'FeedPost' },
  postOfComment: { verb: 'GET', path: 'feed/comment/quest_message_comment_id/:id', reply: 'FeedPost' },
  notifications: { verb: 'GET', path: 'notifications', reply: 'Notifications' },
  referralLink: { verb: 'GET', path: 'referral/link/quest_id/:quest_id', reply: 'ReferralLink' },
  onboarding: { verb: 'GET', path: 'onboarding/quest_id/:quest_id', reply: 'Onboarding' },
  missionDone: {
    verb: 'PUT',
    path: 'quest/mission/mission_id/:mission_id/is_done/:is_done/take_mission/:take_mission/client_identifier/:ci',
    reply: 'MissionCommands',
  },
  retakeMission: {
    verb: 'PUT',
    path: 'quest/mission/retake/mission_id/:mission_id/client_identifier/:ci',
    reply: 'MissionCommands',
  },
  skipMission: { verb: 'PUT', path: 'quest/mission/skip/mission_id/:mission_id/client_identifier/:ci', reply: 'Commands' },
  quizResults: { verb: 'PUT', path: 'quest/quiz/results/mission_id/:mission_id/override/:override', reply: 'Commands' },
  unlockLevel: { verb: 'PUT', path: 'quest/level/unlock/quest_id/:quest_id/client_identifier/:ci', reply: 'Commands' },
  habitDone: {
    verb: 'PUT',
    path: 'habits/quest_id/:quest_id/mission_id/:mission_id/is_done/:is_done/client_identifier/:ci',
    reply: 'Commands',
  },
  addPost: {
    verb: 'POST',
    path: 'feed/post/quest_id/:quest_id/mission_id/:mission_id/team_id/:team_id/client_identifier/:ci',
    reply: 'Commands',
  },
  addOneOnOnePosts: { verb: 'POST', path: 'feed/post/1_on_1/client_identifier/:ci', reply: 'CommandsList' },
  addComment: { verb: 'POST', path: 'feed/comment/quest_message_id/:id/client_identifier/:ci', reply: 'Commands' },
  deletePost: { verb: 'DELETE', path: 'feed/post/quest_message_id/:id/client_identifier/:ci', reply: 'Commands' },
  deleteComment: { verb: 'DELETE', path: 'feed/comment/quest_message_comment_id/:id/client_identifier/:ci', reply: 'Commands' },
  reportPost: { verb: 'POST', path: 'feed/report', reply: 'Commands' },
  likePost: { verb: 'POST', path: 'feed/post/like/quest_message_id/:id/client_identifier/:ci', reply: 'Commands' },
  unlikePost: { verb: 'DELETE', path: 'feed/post/like/quest_message_id/:id/client_identifier/:ci', reply: 'Commands' },
  likeComment: { verb: 'POST', path: 'feed/comment/like/quest_message_comment_id/:id/client_identifier/:ci', reply: 'Commands' },
  unlikeComment: {
    verb: 'DELETE',
    path: 'feed/comment/like/quest_message_comment_id/:id/client_identifier/:ci',
    reply: 'Commands',
  },
  oneOnOneStatus: {
    verb: 'PUT',
    path: 'feed/post/1_on_1/status/quest_message_id/:id/resolved/:resolved/client_identifier/:ci',
    reply: 'Commands',
  },
  personalLastRead: {
    verb: 'PUT',
    path: 'feed/personal/last_read/quest_message_id/:id/client_identifier/:ci',
    reply: 'Commands',
  },
  communityLastRead: {
    verb: 'PUT',
    path: 'feed/community/last_read/quest_message_id/:id/client_identifier/:ci',
    reply: 'Commands',
  },
  oneOnOneLastRead: {
    verb: 'PUT',
    path: 'feed/1_on_1/last_read/team_id/:team/quest_message_id/:id/client_identifier/:ci',
    reply: 'Commands',
  },
  notificationsStatus: { verb: 'PUT', path: 'notifications/status/:status/client_identifier/:ci', reply: 'Commands' },
  userFlag: { verb: 'PUT', path: 'user/onboarding/flag/:flag/client_identifier/:ci', reply: 'Unread' },
  profilePicture: { verb: 'PUT', path: 'user/profile_picture/client_identifier/:ci', reply: 'Commands' },
  utcOffset: { verb: 'PUT', path: 'user/utc_offset/:offset', reply: 'Unread' },
  pushToken: { verb: 'POST', path: 'user/push_token', reply: 'Commands' },
  pushClicked: { verb: 'PUT', path: 'app/push_notification/rule_id/:rule_id', reply: 'Unread' },
  referralEmail: { verb: 'POST', path: 'referral', reply: 'Unread' },
  uploadSignature: { verb: 'POST', path: 'cloudinary', reply: 'UploadSignature' },
} as const satisfies Record<string, RouteSpec>;

export type RouteName = keyof typeof ROUTES;

/** The ":name" segments of a path template, in order. */
type ParamNames<S extends string> = S extends `${string}:${infer P}/${infer Rest}`
  ? [P, ...ParamNames<Rest>]
  : S extends `${string}:${infer P}`
    ? [P]
    : [];

type ValuesFor<T extends readonly unknown[]> = { [K in keyof T]: PathValue };

/** One value per ":name" segment. */
export type RouteValues<S extends string> = ValuesFor<ParamNames<S>>;

/** The route's path with its values, each encoded as one segment. */
export function routePath<const S extends string>(route: { readonly path: S }, ...values: RouteValues<S>): string {
  const given = values as readonly PathValue[];
  let next = 0;
  return route.path
    .split('/')
    .map((segment) => (segment.startsWith(':') ? encodePathSegment(given[next++]) : segment))
    .join('/');
}
