// Entry of the mobile-quest-page build.
import { platform } from '@/platform';
import { pageValues } from '@/infra/page';
import { startTranslations } from '@/infra/i18n/translations';
import { startQuestPage } from '@/pages/app/entryPages';

const { siteUtils, edition, env } = pageValues();
startTranslations().notifyOnInit(() => {
  startQuestPage({ platform: platform(), siteUtils, edition, siteVersionNumber: env.siteVersionNumber, document });
});
