// Entry of the mobile-app-login-page build.
import { platform } from '@/platform';
import { pageValues } from '@/infra/page';
import { providePageServices } from '@/infra/pageServices';
import { entryPhoneLayer } from '@/infra/pageServiceParts/entryPhoneLayer';
import { startTranslations } from '@/infra/i18n/translations';
import { runLoginPage } from '@/account/loginPage';
import { facebookLogin } from '@/components/wizard/facebookLogin';

const { siteUtils, edition, env, isApp } = pageValues();
providePageServices(entryPhoneLayer());
// A getter, so facebookLogin() runs when the property is read, not while this object is being
// made.
providePageServices({
  get facebook() {
    return facebookLogin();
  },
});
// The page runs only from this callback, so the services provided above are in place before
// runLoginPage starts.
startTranslations().notifyOnInit(() => {
  runLoginPage({ platform: platform(), siteUtils, edition, env, document, isApp });
});
