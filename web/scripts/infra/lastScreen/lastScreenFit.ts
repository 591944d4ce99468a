// What a kept screen must match to be shown: this page, the role, the layout and the language.
import type { Platform } from '@/platform';
import { QUERIES } from '@/infra/layoutQueries';
import { DEFAULT_LANGUAGE, LANGUAGE_STORAGE_KEY } from '@/infra/i18n/messageFileUrls';
import type { LastScreenFit } from './lastScreenRecord';

export function lastScreenFit(p: Platform, win: Pick<Window, 'matchMedia'>, role: LastScreenFit['role']): LastScreenFit {
  return {
    page: p.address.pathname(),
    role,
    compact: win.matchMedia(QUERIES.IS_COMPACT).matches,
    language: p.storage.getItem(LANGUAGE_STORAGE_KEY) || DEFAULT_LANGUAGE,
  };
}
