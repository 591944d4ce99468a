import type { PersonRecord, UserSummary } from '@/infra/serverTypes';

export type { PersonRecord, UserSummary };

/** A person summary with every field null, the default of the records that embed one. */
export function emptyUserSummary(): UserSummary {
  return { user_first_name: null, user_last_name: null, user_profile_picture_url: null };
}

/** The author record of posts and comments, every field null. */
export function emptyPersonRecord(): PersonRecord {
  return { ...emptyUserSummary(), user_email: null };
}
