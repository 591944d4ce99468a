// The player's user menu: no help item, and a way back to the quest store in a store edition.
import { platform } from '@/platform';
import { pageServices } from '@/infra/pageServices';
import { PAGES } from '@/infra/siteUtils';
import { userMenuController } from './userMenuController';

export class playerUserMenuController extends userMenuController {
  constructor() {
    super({ showGoToStore: pageServices().siteUtils.isStoreFlow() });
  }

  protected override showHelp(): boolean {
    return false;
  }

  override onGoToStore(): void {
    platform().address.assign(pageServices().siteUtils.getPagePath(PAGES.LEGACY_HOME, true));
  }
}
