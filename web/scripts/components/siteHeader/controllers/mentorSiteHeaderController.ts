// The mentor's header: the mentor's user info (no points, no upload) and user menu (with help).
import type { SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { mentorUserInfoController } from '@/components/userInfo/controllers/mentorUserInfoController';
import { userMenuController } from '@/components/userMenu/controllers/userMenuController';
import { openQuestSelectorDialog, siteHeaderController } from './siteHeaderController';

export class mentorSiteHeaderController extends siteHeaderController {
  /**
   * The base class's render() calls this from inside the base constructor, before any field of
   * this subclass would be set, so it must not read one.
   */
  getSwitchQuestButtonTitle(): SafeHtml {
    return prop('SWITCH_PLAYER_SWITCH_TOOLTIP');
  }
  onSwitchPlayersClick(): void {
    openQuestSelectorDialog('components/questSelector/views/mentorSelectQuestAction');
  }
  protected createUserInfo(): mentorUserInfoController {
    return new mentorUserInfoController();
  }
  /**
   * Called from the zero-delay timer that render() starts, so construction has ended by then; the
   * base class keeps the result in userMenuController.
   */
  protected createUserMenu(): userMenuController {
    return new userMenuController();
  }
}
