// The full bar, with labels, in the region under the top bar.
import { setHtml, type SafeHtml } from '@/infra/html';
import { navBarTemplate } from '../templates/navBarTemplate';
import type { TabsRole } from '../templates/tabs';
import { baseNavBarRenderer } from './baseNavBarRenderer';

export class navBarRenderer extends baseNavBarRenderer {
  constructor() {
    super({ el: document.querySelector('.quest_links') });
  }

  protected template(role: TabsRole): SafeHtml {
    return navBarTemplate(role);
  }

  /**
   * Replaces the base's empty method: the text goes into the elements whose class joins the tab id
   * with "-label", through CSS.escape so that the id is not read as selector syntax. No match
   * changes nothing.
   */
  override changeTabLabel(tabId: string, text: SafeHtml): void {
    for (const label of this.$t(`.${CSS.escape(`menu-item-${tabId}-label`)}`)) setHtml(label, text);
  }
}
