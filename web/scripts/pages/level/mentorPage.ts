// The mentor's level screen: the quest in preview.
import { mentorMissionsController } from '@/components/missions/controllers/mentorMissionsController';
import { levelPage } from './page';

export class mentorLevelPage extends levelPage {
  getMissionsController(): new () => mentorMissionsController {
    return mentorMissionsController;
  }
}
