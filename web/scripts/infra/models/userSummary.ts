import type { PersonRecord, UserSummary } from '@/infra/serverTypes';

export type { PersonRecord, UserSummary };

/** A person summary with every field null, the default of the records that embed one. */
export function emptyUserSummary(): UserSummary {
  return { user_first_name: null, user_last_name: null, user_profile_picture_url: null };
}

/** The author record of posts and comments, every field null. */
export function emptyPersonRecord(): PersonRecord {
  return { user_first_name: null, user_last_name: null, user_profile_picture_url: null, user_email: null };
}

const PERSON_FIELDS = ['user_first_name', 'user_last_name', 'user_profile_picture_url', 'user_email'] as const;

/**
 * The author record of a post or comment as the screens may read it: one that is not a record is the
 * empty one, and a field that is not a text is null, so a bad author costs only its own fields.
 */
export function toPersonRecord(value: unknown): PersonRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return emptyPersonRecord();
  const person: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  for (const field of PERSON_FIELDS) {
    if (typeof person[field] !== 'string') person[field] = null;
  }
  return person as unknown as PersonRecord;
}
