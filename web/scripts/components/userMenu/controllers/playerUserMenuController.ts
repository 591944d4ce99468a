// The player's user menu: no help item, and a way back to the quest store in a store edition.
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
    pageServices().address.assign(pageServices().siteUtils.getPagePath(PAGES.LEGACY_HOME, true));
  }
}
