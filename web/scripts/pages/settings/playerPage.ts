// The player's settings screen.
import { settingsPlayerController } from '@/components/settings/controllers/settingsPlayerController';
import { settingsPage } from './page';

/**
 * Supplies the player's controller class; the parent's view entry constructs it without arguments.
 */
export class playerSettingsPage extends settingsPage {
  getSettingsController(): new () => settingsPlayerController {
    return settingsPlayerController;
  }
}
