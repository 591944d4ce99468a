// The platform's REST calls in one table: verb and path template, the ":name" segments being the
// call's values in order. The REST client builds its paths from it and the stand-in registers its
// handlers by it, so that a path is spelled in one place only.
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

export interface RouteSpec {
  readonly verb: HttpMethod;
  readonly path: string;
}

export const ROUTES = {
  initialData: { verb: 'GET', path: 'init' },
  questAdditionalData: { verb: 'GET', path: 'init/quest/quest_id/:quest_id' },
  mentoredUsersAndQuests: { verb: 'GET', path: 'init/quest/mentor/quest_id/:quest_id' },
  questStructure: { verb: 'GET', path: 'quest/structure/quest_id/:quest_id' },
  questProgress: { verb: 'GET', path: 'quest/progress/quest_id/:quest_id' },
  habits: { verb: 'GET', path: 'habits/quest_id/:quest_id' },
  missionDetails: { verb: 'GET', path: 'quest/mission/mission_id/:mission_id' },
  quizDetails: { verb: 'GET', path: 'quest/quiz/mission_id/:mission_id' },
  quizLastResult: { verb: 'GET', path: 'quest/quiz/results/mission_id/:mission_id' },
  questResources: { verb: 'GET', path: 'quest/resources/quest_id/:quest_id' },
  personalFeed: {
    verb: 'GET',
    path: 'feed/personal/quest_id/:quest_id/page_size/:page_size/offset/:offset/get_last_post/:get_last_post',
  },
  communityFeed: { verb: 'GET', path: 'feed/community/quest_id/:quest_id/team/:team/page_size/:page_size/offset/:offset' },
  oneOnOneFeed: { verb: 'GET', path: 'feed/1_on_1/team/:team/page_size/:page_size/offset/:offset' },
  post: { verb: 'GET', path: 'feed/post/quest_message_id/:id' },
  postOfComment: { verb: 'GET', path: 'feed/comment/quest_message_comment_id/:id' },
  notifications: { verb: 'GET', path: 'notifications' },
  referralLink: { verb: 'GET', path: 'referral/link/quest_id/:quest_id' },
  onboarding: { verb: 'GET', path: 'onboarding/quest_id/:quest_id' },
  missionDone: {
    verb: 'PUT',
    path: 'quest/mission/mission_id/:mission_id/is_done/:is_done/take_mission/:take_mission/client_identifier/:ci',
  },
  retakeMission: { verb: 'PUT', path: 'quest/mission/retake/mission_id/:mission_id/client_identifier/:ci' },
  skipMission: { verb: 'PUT', path: 'quest/mission/skip/mission_id/:mission_id/client_identifier/:ci' },
  quizResults: { verb: 'PUT', path: 'quest/quiz/results/mission_id/:mission_id/override/:override' },
  unlockLevel: { verb: 'PUT', path: 'quest/level/unlock/quest_id/:quest_id/client_identifier/:ci' },
  habitDone: { verb: 'PUT', path: 'habits/quest_id/:quest_id/mission_id/:mission_id/is_done/:is_done/client_identifier/:ci' },
  addPost: { verb: 'POST', path: 'feed/post/quest_id/:quest_id/mission_id/:mission_id/team_id/:team_id/client_identifier/:ci' },
  addOneOnOnePosts: { verb: 'POST', path: 'feed/post/1_on_1/client_identifier/:ci' },
  addComment: { verb: 'POST', path: 'feed/comment/quest_message_id/:id/client_identifier/:ci' },
  deletePost: { verb: 'DELETE', path: 'feed/post/quest_message_id/:id/client_identifier/:ci' },
  deleteComment: { verb: 'DELETE', path: 'feed/comment/quest_message_comment_id/:id/client_identifier/:ci' },
  reportPost: { verb: 'POST', path: 'feed/report' },
  likePost: { verb: 'POST', path: 'feed/post/like/quest_message_id/:id/client_identifier/:ci' },
  unlikePost: { verb: 'DELETE', path: 'feed/post/like/quest_message_id/:id/client_identifier/:ci' },
  likeComment: { verb: 'POST', path: 'feed/comment/like/quest_message_comment_id/:id/client_identifier/:ci' },
  unlikeComment: { verb: 'DELETE', path: 'feed/comment/like/quest_message_comment_id/:id/client_identifier/:ci' },
  oneOnOneStatus: { verb: 'PUT', path: 'feed/post/1_on_1/status/quest_message_id/:id/resolved/:resolved/client_identifier/:ci' },
  personalLastRead: { verb: 'PUT', path: 'feed/personal/last_read/quest_message_id/:id/client_identifier/:ci' },
  communityLastRead: { verb: 'PUT', path: 'feed/community/last_read/quest_message_id/:id/client_identifier/:ci' },
  oneOnOneLastRead: { verb: 'PUT', path: 'feed/1_on_1/last_read/team_id/:team/quest_message_id/:id/client_identifier/:ci' },
  notificationsStatus: { verb: 'PUT', path: 'notifications/status/:status/client_identifier/:ci' },
  userFlag: { verb: 'PUT', path: 'user/onboarding/flag/:flag/client_identifier/:ci' },
  profilePicture: { verb: 'PUT', path: 'user/profile_picture/client_identifier/:ci' },
  utcOffset: { verb: 'PUT', path: 'user/utc_offset/:offset' },
  pushToken: { verb: 'POST', path: 'user/push_token' },
  pushClicked: { verb: 'PUT', path: 'app/push_notification/rule_id/:rule_id' },
  referralEmail: { verb: 'POST', path: 'referral' },
  uploadSignature: { verb: 'POST', path: 'cloudinary' },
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
