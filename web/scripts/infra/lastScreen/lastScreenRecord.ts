// The level screen as the user last saw it, kept on the device: the next start of the main page shows
// it at once, long before the role build and the server's replies can draw the live screen, which takes
// its place as soon as it shows. Both the start-up script and the role builds read this module.
import type { KeyValueStorage } from '@/platform/storage';
import { flag, oneOf, record, text, wholeNumber } from '@/infra/decode';

export const LAST_SCREEN_KEY = 'Velmora_LastLevelScreen';
/** The class of the element that shows the kept screen over the page until the live one is drawn. */
export const LAST_SCREEN_CLASS = 'last_screen';
/** The attribute of a tile naming its mission (or "challenge"), by which a tap on the kept tile finds the live one. */
export const TILE_KEY_ATTRIBUTE = 'data-tile-key';
/** Where the kept screen notes the tile tapped on it, for the live screen to take the tap over. */
export const TAPPED_TILE_ATTRIBUTE = 'data-tapped-tile';
/** Where the kept screen notes the navigation tab tapped on it (the screen it names). */
export const TAPPED_TAB_ATTRIBUTE = 'data-tapped-tab';
/** The attribute of a navigation tab naming its screen. */
export const TAB_PAGE_ATTRIBUTE = 'data-page-id';
/** A screen bigger than this is not kept: storage is small on some phones, and the page reads it at start. */
export const MAX_KEPT_MARKUP = 300_000;

/** The form of the kept record; a record of another form is not read. */
export const VERSION = 1;

/** What a kept screen was drawn for: it is shown only to the same page, role, layout, language and user. */
export interface LastScreenFit {
  /** The page's path: the left-to-right and right-to-left pages keep their own. */
  page: string;
  role: 'player' | 'mentor';
  compact: boolean;
  language: string;
}

export interface LastScreenRecord extends LastScreenFit {
  userId: number;
  markup: string;
}

const keptRecord = record({
  v: oneOf(VERSION),
  page: text,
  role: oneOf('player', 'mentor'),
  compact: flag,
  language: text,
  userId: wholeNumber,
  markup: text,
});

/** The kept screen, or null when there is none or it is unreadable, of an older form or too big. */
export function readLastScreen(storage: KeyValueStorage): LastScreenRecord | null {
  try {
    const text = storage.getItem(LAST_SCREEN_KEY);
    const kept = text === null ? null : keptRecord(JSON.parse(text));
    return kept && kept.markup.length <= MAX_KEPT_MARKUP ? kept : null;
  } catch {
    return null;
  }
}

export function forgetLastScreen(storage: KeyValueStorage): void {
  try {
    storage.removeItem(LAST_SCREEN_KEY);
  } catch {
    // nothing kept that could be read back either
  }
}

const FIT_FIELDS = ['page', 'role', 'compact', 'language'] as const;

export function fits(record: LastScreenFit, wanted: LastScreenFit): boolean {
  return FIT_FIELDS.every((field) => record[field] === wanted[field]);
}
