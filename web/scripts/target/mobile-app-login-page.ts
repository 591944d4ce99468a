// Entry of the mobile-app-login-page build.
import { platform } from '@/platform';
import { pageValues } from '@/infra/page';
import { startTranslations } from '@/infra/i18n/translations';
import { startLoginPage } from '@/pages/app/entryPages';

const { siteUtils, edition, env } = pageValues();
startTranslations().notifyOnInit(() => {
  startLoginPage({ platform: platform(), siteUtils, edition, siteVersionNumber: env.siteVersionNumber, document });
});
