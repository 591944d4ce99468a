// The address parameters that name a feed entry to open at start-up, apart from the deep-link service,
// so that a page without them never loads it.
export const FEED_ID_PARAM = 'FeedId';
export const COMMENT_ID_PARAM = 'CommentId';
export const TEAM_ID_PARAM = 'TeamId';
