// The base of the wizard screens: one empty wizard element in the screen's region, which the wizard's
// controller takes as its own.
import { html } from '@/infra/html';
import { BasePage, type ViewEntries } from '@/infra/view/basePage';

export const WIZARD_REGION = '.page_welcome';

export abstract class WizardBasePage extends BasePage {
  constructor(region: Element | string = WIZARD_REGION) {
    super(region);
    this.render(html`<div class="quest_welcome"></div>`);
  }

  /** The wizard element the controllers are drawn in. */
  wizardElement(): HTMLElement {
    const el = this.el.querySelector<HTMLElement>('.quest_welcome');
    if (!el) throw new Error('the wizard screen has no wizard element');
    return el;
  }

  override getViews(): ViewEntries {
    throw new Error('WizardBasePage abstract method!');
  }
}
