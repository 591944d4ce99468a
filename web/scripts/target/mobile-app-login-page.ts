// Entry of the mobile-app-login-page build.
import { platform } from '@/platform';
import { pageValues } from '@/infra/page';
import { startTranslations } from '@/infra/i18n/translations';
import { runLoginPage } from '@/account/loginPage';

const { siteUtils, edition, env, isApp } = pageValues();
startTranslations().notifyOnInit(() => {
  runLoginPage({ platform: platform(), siteUtils, edition, env, document, isApp });
});
