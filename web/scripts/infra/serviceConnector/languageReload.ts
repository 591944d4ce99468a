// The reload of the page in the selected quest's language or text direction: the page's messages
// and styles are fixed when it loads, so a quest in another language needs a fresh load.
import { platform } from '@/platform';
import { isApp, siteUtils } from '@/infra/page';
import { PAGES } from '@/infra/siteUtils';
import type { playedQuestModel } from '@/infra/models/playedQuestModel';
import type { OperationTable } from './features';

export const LAST_LANGUAGE_KEY = 'Velmora_LastLanguage';
// Carried by the address of a reload for a quest's language or direction, so that it happens at most
// once for a language even when the choice cannot be stored.
export const LANGUAGE_RELOAD_PARAM = 'reloadedForLanguage';
export const DIRECTION_RELOAD_PARAM = 'reloadedForDirection';

const LOG_PREFIX = '=== Velmora === : ';

export type LanguageReloadOperations = Pick<LanguageReload, '_verifyLanguageAndDirection'>;

export const LANGUAGE_RELOAD_OPERATIONS: OperationTable<LanguageReloadOperations> = {
  _verifyLanguageAndDirection: 'call',
};

export class LanguageReload {
  private pendingReload: { param: string; language: string } | undefined;

  /** `languageCode` gives the language the message files were loaded in. */
  constructor(private readonly languageCode: () => string) {}

  /** False when the page must be loaded again in the quest's language or direction. */
  _verifyLanguageAndDirection(quest: playedQuestModel): boolean {
    const utils = siteUtils();
    const params = utils.getQueryParams();
    const language = quest.get('language_id') || 'en';
    const storage = platform().storage;
    if (language !== this.languageCode()) {
      if (params.get(LANGUAGE_RELOAD_PARAM) === encodeURIComponent(language)) {
        warn('serviceConnector - the page was already reloaded for ' + language + '; going on in ' + this.languageCode());
        return true;
      }
      warn('Wrong language used. reloading with correct quest language...');
      try {
        storage.setItem(LAST_LANGUAGE_KEY, language);
      } catch {
        // a storage that refuses writes; the reload marker still stops a second reload
      }
      this.pendingReload = { param: LANGUAGE_RELOAD_PARAM, language };
      return false;
    }
    if (utils.isRtl()) {
      const appPath = utils.getPagePath(PAGES.APP);
      let current = platform().address.pathname();
      let expected = appPath.split('?')[0] ?? appPath;
      if (isApp()) {
        current = current.slice(current.lastIndexOf('/') + 1);
        expected = expected.slice(expected.lastIndexOf('/') + 1);
      }
      if (current !== expected) {
        if (params.get(DIRECTION_RELOAD_PARAM) === encodeURIComponent(language)) {
          warn('serviceConnector - the page was already reloaded for the direction of ' + language);
          return true;
        }
        this.pendingReload = { param: DIRECTION_RELOAD_PARAM, language };
        return false;
      }
    }
    return true;
  }

  /** The address of the reload the last check asked for. */
  reloadAddress(quest: playedQuestModel): string {
    const utils = siteUtils();
    const reload = this.pendingReload ?? { param: LANGUAGE_RELOAD_PARAM, language: quest.get('language_id') || 'en' };
    const source = utils.removeURLParameter(platform().address.href(), reload.param);
    const target = utils.keepAllUrlParameters(utils.getPagePath(PAGES.APP), source);
    return utils.addParamToUrl(target, reload.param, encodeURIComponent(reload.language));
  }
}

function warn(message: string): void {
  platform().console.warn(LOG_PREFIX + message);
}
