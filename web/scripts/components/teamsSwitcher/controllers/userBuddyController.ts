// The buddy badge: the selected quest's buddy with his picture, on the journal while the buddy system is on.
import { prop } from '@/infra/i18n/messages';
import type { SafeHtml } from '@/infra/html';
import { getUserProfilePicture } from '@/infra/utils/shared';
import { teamsSwitcherServices } from '../teamsSwitcherServices';
import { fullName, teamsSwitcherController } from './controller';

export class userBuddyController extends teamsSwitcherController {
  getSwitcherTitle(): SafeHtml {
    return prop('TEAM_SWITCHER_BUDDY_TITLE');
  }
  getSwitcherSubTitle(): string {
    return fullName(teamsSwitcherServices().connector.getMyBuddy());
  }
  isMentorView(): boolean {
    return false;
  }
  override isBuddyBadge(): boolean {
    return true;
  }
  override getMentorImg(): string {
    return getUserProfilePicture(teamsSwitcherServices().connector.getMyBuddy()?.user_profile_picture_url ?? null);
  }
}
