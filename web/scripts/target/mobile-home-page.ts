// Entry of the mobile-home-page build.
import { platform } from '@/platform';
import { pageValues } from '@/infra/page';
import { startTranslations } from '@/infra/i18n/translations';
import { startHomePage } from '@/pages/app/entryPages';

const { siteUtils, edition, env } = pageValues();
startTranslations().notifyOnInit(() => {
  startHomePage({ platform: platform(), siteUtils, edition, siteVersionNumber: env.siteVersionNumber, document });
});
