// The mentor's settings screen.
import { settingsMentorController } from '@/components/settings/controllers/settingsMentorController';
import { settingsPage } from './page';

/**
 * Supplies the mentor's controller class, which the parent's view entry constructs without
 * arguments.
 */
export class mentorSettingsPage extends settingsPage {
  getSettingsController(): new () => settingsMentorController {
    return settingsMentorController;
  }
}
