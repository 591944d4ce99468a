// Entry of the mobile-quest-page build.
import { platform } from '@/platform';
import { pageValues } from '@/infra/page';
import { entryAnalyticsAndNotices } from '@/infra/pageServiceParts/entryAnalyticsAndNotices';
import { entryPhoneLayer } from '@/infra/pageServiceParts/entryPhoneLayer';
import { startTranslations } from '@/infra/i18n/translations';
import { ModuleRegistry } from '@/infra/moduleRegistry';
import { actionModalFactory } from '@/infra/modals/actionModalFactory';
import { LoginBarLogic } from '@/components/loginBar/loginBarLogic';
import { providePageServices } from '@/infra/pageServices';
import { pageDialogs } from '@/infra/pageServiceParts/pageDialogs';
import { mediaQuery } from '@/infra/mediaQuery';
import { videoModal } from '@/components/videoModal/videoModal';
import { applyPageDirection } from '@/pages/app/entryPage';
import { QUEST_BEHAVIOUR, startQuestPage } from '@/pages/app/mobile_quest/questPage';
import { runQuestLogic } from '@/pages/external/quest/questLogic';
import { DEFAULT_AVATAR } from '@/pages/app/mobile_quest/mobile_quest_template';
import { installPictureFallback } from '@/infra/pictureFallback';

const p = platform();
const { siteUtils } = pageValues();
providePageServices(entryAnalyticsAndNotices());
providePageServices(entryPhoneLayer());
window.loginBarlogic = new LoginBarLogic();
// The fallback is passed as a function that returns the picture, the form installPictureFallback
// takes, and is installed before the page draws its first pictures.
installPictureFallback(document, () => DEFAULT_AVATAR);
const registry = new ModuleRegistry(p.clock);
// Here the result of runQuestLogic becomes the module's value.
registry.define(QUEST_BEHAVIOUR, () => runQuestLogic());
// The factory hands back videoModal itself and does not call it, so whoever asks for this id gets
// the dialog to create.
registry.define('videoModal', () => videoModal);
// The factory of dialogs shares the registry that startQuestPage receives, so an id defined above
// means the same module to both.
actionModalFactory.useModuleRegistry(registry);
// The media entry stands after the spread, so it wins over one of the same name from
// pageDialogs().
providePageServices({ ...pageDialogs(), media: mediaQuery });
startTranslations().notifyOnInit(() => {
  applyPageDirection(document);
  // As the callback does not wait for the page, a failed start is caught and reported here.
  void startQuestPage({ document, registry }).catch((error: unknown) => {
    siteUtils.reportErrorToSentry(error);
  });
});
