// The compact layout's single-message screen: the entry a notification, a push message or the address
// named, alone, with its comments. It can be shown only while the connector holds that entry.
import { BasePage, type ViewEntries } from '@/infra/view/basePage';
import type { TerminableView } from '@/infra/view/view';
import type { feedEntry_model } from '@/infra/models/feedEntryModel';
import { feedEntryController } from '@/components/feed/controllers/feedEntryController';
import { singleFeedMessageTemplate } from './template';
import { pageServices } from '@/infra/pageServices';

export interface SingleFeedMessageConnector {
  getMonitoredEntry(): feedEntry_model | null;
  getQuest(): { get(key: 'one_on_one_coaching_enable'): unknown } | undefined;
}

export interface SingleFeedMessageServices {
  connector: SingleFeedMessageConnector;
}

function connector(): SingleFeedMessageConnector {
  return pageServices().connector;
}

/** A journal entry: one of no team, in a quest without one-on-one coaching. */
export function isJournalEntry(
  entry: feedEntry_model,
  quest: { get(key: 'one_on_one_coaching_enable'): unknown } | undefined,
): boolean {
  return entry.get('team_id') === null && quest?.get('one_on_one_coaching_enable') !== true;
}

/** The entry's view, which ends with the screen's hide and leaves the slot in place. */
class singleEntryView implements TerminableView {
  isTerminated = false;
  private readonly controller: feedEntryController | null = null;

  constructor(page: HTMLElement) {
    const entry = connector().getMonitoredEntry();
    const slot = page.querySelector<HTMLElement>('#singleFeedMessageCompactPage');
    if (!entry || !slot) return;
    const journal = isJournalEntry(entry, connector().getQuest());
    const container = page.querySelector('.quest_feed');
    container?.classList.toggle('quest_diary_personal', journal);
    container?.classList.toggle('quest_diary_community', !journal);
    const holder = document.createElement('div');
    slot.replaceChildren(holder);
    this.controller = new feedEntryController({ model: entry, el: holder, richHeaders: true });
    this.controller.render();
  }

  onShow(): void {
    this.controller?.onShow();
  }

  terminate(): void {
    this.isTerminated = true;
    this.controller?.terminate();
  }
}

export class singleFeedMessagePage extends BasePage {
  static override pageId = 'singleFeedMessage';

  constructor() {
    super('.singleFeedMessage.page');
    this._supportsNonCompactMode = false;
    this.render(singleFeedMessageTemplate());
  }

  override canShow(): boolean {
    return connector().getMonitoredEntry() !== null;
  }

  override getViews(): ViewEntries {
    return {
      feedEntry: { createFunc: () => new singleEntryView(this.el) },
    };
  }
}
