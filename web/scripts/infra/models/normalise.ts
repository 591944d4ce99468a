// Conversions of server data that the records apply when a whole record arrives.
import { platform } from '@/platform';
import { isRecordValue, textOrNull, type Decoder } from '@/infra/decode';
import { idOf } from '@/infra/mobile/idOf';
import type { FeedAssignment, FeedEntryRecord } from '@/infra/serverTypes';

/** A non-empty date text of the server becomes a date value; anything else is kept. */
export function toServerDate(value: unknown): unknown {
  if (typeof value === 'string' && value !== '') return new Date(value);
  return value;
}

/**
 * Parses a JSON text the server embeds in a record. The server is expected to send valid JSON;
 * a text that is not is logged and read as `fallback`, so one bad field does not stop the record.
 */
export function parseJsonText(text: string, fallback: unknown, field: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    platform().console.warn(`=== Velmora === : invalid JSON in ${field}`);
    return fallback;
  }
}

export function capitaliseFirstLetter(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const FEED_NAMES: readonly FeedAssignment[] = ['personal', 'community', '1:1'];

/**
 * The feeds a post names. Older records name them in one text, read for the names it holds; a value
 * that is neither a list nor a text with names is none given (the post's team decides then).
 */
const feedAssignment: Decoder<FeedAssignment[] | undefined> = (value) => {
  if (Array.isArray(value)) return FEED_NAMES.filter((name) => (value as unknown[]).includes(name));
  if (typeof value === 'string' && value !== '') return FEED_NAMES.filter((name) => value.includes(name));
  return undefined;
};

/** A number, or the text of one as some records carry it; anything else is none; absent stays absent. */
export const numberOrItsText: Decoder<number | null | undefined> = (value) => {
  if (value === undefined) return undefined;
  const parsed = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof parsed === 'number' && Number.isFinite(parsed) ? parsed : null;
};

/** The mission a post names: its order a number (or its text), its name a text; what is no record is none. */
const postMission: Decoder<FeedEntryRecord['mission'] | undefined> = (value) => {
  if (value === undefined) return undefined;
  if (!isRecordValue(value)) return null;
  return { ...value, order: numberOrItsText(value.order) ?? null, name: textOrNull(value.name) };
};

/**
 * The fields of a post that say which feeds draw it (the group feed: up to which mission), decoded wherever posts
 * arrive; its team is a number, or the text of one as some records carry it.
 */
export const POST_PLACE_FIELDS = { assign_to_feed: feedAssignment, team_id: numberOrItsText, mission: postMission } as const;

/** An id a record refers to: a whole positive number, or the text of one; anything else is none. */
const referenceId: Decoder<number | null | undefined> = (value) => (value === undefined ? undefined : idOf(value));

/** The fields of a notification that say what it is about, decoded wherever notifications arrive. */
export const NOTIFICATION_REFERENCE_FIELDS = {
  user_notification_referenced_id: referenceId,
  team_id: referenceId,
  quest_revision_id: referenceId,
  SenderUserId: referenceId,
} as const;
