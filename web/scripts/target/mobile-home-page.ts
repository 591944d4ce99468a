// Entry of the mobile-home-page build.
import { platform } from '@/platform';
import { pageValues } from '@/infra/page';
import { entryAnalyticsAndNotices } from '@/infra/pageServiceParts/entryAnalyticsAndNotices';
import { entryPhoneLayer } from '@/infra/pageServiceParts/entryPhoneLayer';
import { providePageServices } from '@/infra/pageServices';
import { startTranslations, LANGUAGE_STORAGE_KEY } from '@/infra/i18n/translations';
import { ModuleRegistry } from '@/infra/moduleRegistry';
import { LoginBarLogic } from '@/components/loginBar/loginBarLogic';
import { HOME_BEHAVIOUR, startHomePage } from '@/pages/app/mobile_home/homePage';
import { runHomeLogic } from '@/pages/external/home/homeLogic';
import { applyPageDirection } from '@/pages/app/entryPage';

const p = platform();
const { siteUtils } = pageValues();
// Both groups of services are provided before anything below can start the page, since the page's
// code runs from the translations callback at the end.
providePageServices(entryAnalyticsAndNotices());
providePageServices(entryPhoneLayer());
window.loginBarlogic = new LoginBarLogic();
const registry = new ModuleRegistry(p.clock);
// Defining only registers the factory under the id; startHomePage receives the same registry. The
// braces drop the result of runHomeLogic, so the module has no value.
registry.define(HOME_BEHAVIOUR, () => {
  runHomeLogic();
});
// the home page always speaks the edition's default language
p.storage.setItem(LANGUAGE_STORAGE_KEY, siteUtils.getB2bDefaultLanguage());
// Comes after the language has been stored, so that a start which reads the stored language finds
// the edition's default there.
startTranslations().notifyOnInit(() => {
  applyPageDirection(document);
  // Nothing awaits the start, so a rejected promise is reported here instead of ending as an
  // unhandled rejection.
  void startHomePage({ document, registry }).catch((error: unknown) => {
    siteUtils.reportErrorToSentry(error);
  });
});
