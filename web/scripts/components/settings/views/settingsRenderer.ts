// Draws the settings screen and passes its taps to the controller.
import { html, setHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { PAGES } from '@/infra/siteUtils';
import { pageServices } from '@/infra/pageServices';
import { View } from '@/infra/view/view';
import type { UserId } from '@/infra/serverTypes';
import { settingsTemplate, type SettingsValues } from '../templates/settings';

/**
 * What the renderer needs from its controller. Joining another quest isn't here, because the
 * renderer navigates for that itself.
 */
export interface SettingsRendererOwner {
  switchToQuest(questRevisionId: number, userId: UserId | null): void;
  logIn(): void;
  logOut(): void;
  trademarkClicked(): void;
}

/**
 * Turns a data attribute back into an id: '1003' gives 1003, while a missing or blank attribute
 * gives null rather than NaN.
 */
function parseId(text: string | undefined): number | null {
  const value = parseInt(text ?? '', 10);
  return Number.isNaN(value) ? null : value;
}

export class settingsRenderer extends View {
  constructor(
    el: HTMLElement,
    private readonly owner: SettingsRendererOwner,
  ) {
    super({ el });
  }

  override events() {
    return {
      'click .settings_quest_button': (_event: Event, target: Element) => {
        // The tap lands on the button, but the ids sit on the surrounding list item.
        const item = target.closest<HTMLElement>('.settings_quest');
        if (!item) return;
        const questRevisionId = parseId(item.dataset.questId);
        // Without a revision id there is nothing to switch to. A missing player id is passed on as
        // null, and the owner decides what to do with it.
        if (questRevisionId === null) return;
        this.owner.switchToQuest(questRevisionId, parseId(item.dataset.playerId));
      },
      'click .settings_join_quest': () => {
        pageServices().address.assign(pageServices().siteUtils.getPagePath(PAGES.LEGACY_HOME, true));
      },
      'click .settings_log_in': () => {
        this.owner.logIn();
      },
      'click .settings_log_out': () => {
        this.owner.logOut();
      },
      'click .settings_trademark': () => {
        this.owner.trademarkClicked();
      },
    };
  }

  render(values: SettingsValues): void {
    // Replaces the element's whole content, so references to nodes from an earlier draw must not
    // be kept.
    setHtml(this.el, settingsTemplate(values));
  }

  /**
   * Rewrites just the marked row's points line, leaving the rest of the list untouched. Without
   * such a line, as when no quest is marked, it does nothing.
   */
  updateTotalPoints(points: number): void {
    const line = this.el.querySelector('.currentQuestPoints');
    if (line) setHtml(line, html`${String(points)} ${prop('POINTS')}`);
  }
}
