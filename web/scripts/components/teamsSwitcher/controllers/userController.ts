// "Coaching by" the selected quest's mentor, with his picture; no actions.
import { prop } from '@/infra/i18n/messages';
import type { SafeHtml } from '@/infra/html';
import { getUserProfilePicture } from '@/infra/utils/shared';
import { teamsSwitcherServices } from '../teamsSwitcherServices';
import { fullName, teamsSwitcherController } from './controller';

export class userController extends teamsSwitcherController {
  getSwitcherTitle(): SafeHtml {
    return prop('TEAM_SWITCHER_USER_TITLE');
  }
  getSwitcherSubTitle(): string {
    // With no mentor the name comes out as an empty string, since `fullName` skips missing parts.
    return fullName(teamsSwitcherServices().connector.getMentor());
  }
  isMentorView(): boolean {
    return false;
  }
  override getMentorImg(): string {
    // `?? null` covers both a missing mentor and a mentor without a picture, and null is what the
    // base class passes to get the default avatar.
    return getUserProfilePicture(teamsSwitcherServices().connector.getMentor()?.user_profile_picture_url ?? null);
  }
}
