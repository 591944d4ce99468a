// The player's header: the player's user info (points, picture upload) and user menu.
import type { SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { playerUserInfoController } from '@/components/userInfo/controllers/playerUserInfoController';
import { playerUserMenuController } from '@/components/userMenu/controllers/playerUserMenuController';
import { openQuestSelectorDialog, siteHeaderController } from './siteHeaderController';

export class playerSiteHeaderController extends siteHeaderController {
  /**
   * The base render() passes this to the renderer with showSwitch false, so the title is not
   * written to the button.
   */
  getSwitchQuestButtonTitle(): SafeHtml {
    return prop('SWITCH_QUEST_BTN');
  }
  onSwitchPlayersClick(): void {
    openQuestSelectorDialog('components/questSelector/views/playerSelectQuestAction');
  }
  /**
   * Runs in the base class's zero-delay timer, and not at all when the header was terminated
   * before that timer fires.
   */
  protected createUserInfo(): playerUserInfoController {
    return new playerUserInfoController();
  }
  protected createUserMenu(): playerUserMenuController {
    return new playerUserMenuController();
  }
}
