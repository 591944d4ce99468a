// The compact layout's notifications screen: the list fills the screen. Its bell controller exists only
// while the layout is compact and stays while the screen is hidden, so that the tab's count keeps up.
import { html } from '@/infra/html';
import { BasePage, type ViewEntries } from '@/infra/view/basePage';
import { notificationsButtonController } from '@/components/notifications/controllers/notificationsButtonController';

export class notificationsPage extends BasePage {
  static override pageId = 'notifications';

  constructor() {
    super('.notificationsContainer');
    this._createViewsOnRender = true;
    this._destroyViewsOnHide = false;
    this._supportsNonCompactMode = false;
    this.render(html`<div class="notificationsViewCompact"></div>`);
  }

  override getViews(): ViewEntries {
    return {
      notificationsButtonController: {
        // no element matches the host, so no bell is drawn: the compact bar's tab is the bell here
        createFunc: () => new notificationsButtonController({ isCompact: true, el: '.renderToNowhere' }),
        options: { onCompactMode: 'create' },
      },
    };
  }
}
