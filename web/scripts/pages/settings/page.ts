// The settings screen: the compact layout's account menu. Its controller lives as long as the page.
import { html } from '@/infra/html';
import { BasePage, type ViewEntries } from '@/infra/view/basePage';
import type { settingsController } from '@/components/settings/controllers/settingsController';

export abstract class settingsPage extends BasePage {
  static override pageId = 'settings';

  constructor() {
    super('.settings_container');
    this._destroyViewsOnHide = false;
    this._supportsNonCompactMode = false;
    // the controller fills the region itself
    this.render(html``);
  }

  abstract getSettingsController(): new () => settingsController;

  override getViews(): ViewEntries {
    return {
      settingsController: {
        createFunc: () => {
          const Controller = this.getSettingsController();
          return new Controller();
        },
      },
    };
  }
}
