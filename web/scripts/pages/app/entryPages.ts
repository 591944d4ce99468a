// The least the entry pages do until their own screens exist: the home page answers the addresses the
// main page sends it to (with "noAutoRedirect" it shows itself and checks the version; without, it
// tries the stored token first), the login page checks the version, the quest landing page names its
// quest.
import type { Platform } from '@/platform';
import type { SiteUtils } from '@/infra/siteUtils';
import type { EditionSettings } from '@/infra/settings';
import { html, setHtml } from '@/infra/html';
import { LOGIN_DETAILS_KEY, LOGIN_DETAILS_VALID_KEY, readLoginToken } from '@/infra/utils/loginDetails';

export const UPDATE_ALERT = 'Whoops! Please update your mobile app to continue playing the Quest!';

export interface EntryPageContext {
  platform: Platform;
  siteUtils: SiteUtils;
  edition: EditionSettings;
  siteVersionNumber: string;
  document: Document;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The update alert, then the page's body hidden: this build is no longer supported. */
function outdated(ctx: EntryPageContext): void {
  ctx.platform.alert(UPDATE_ALERT);
  ctx.document.body.style.display = 'none';
}

function showHome(ctx: EntryPageContext, checkVersion: boolean): void {
  const { siteUtils, platform: p } = ctx;
  if (siteUtils.isB2bSingleQuestFlow()) {
    p.address.assign(siteUtils.getPagePath(siteUtils.PAGES.HOME));
    return;
  }
  const main = ctx.document.querySelector('.home_page') ?? ctx.document.body;
  setHtml(main, html`<main class="home_page"><h1 class="home_title">${ctx.edition.AppName}</h1></main>`);
  if (checkVersion) {
    siteUtils.verifyVersion(() => {
      outdated(ctx);
    });
  }
}

/** The token step of the home page; answers whether it found a token to try. */
async function tryStoredToken(ctx: EntryPageContext): Promise<boolean> {
  const { platform: p, siteUtils } = ctx;
  p.storage.setItem(LOGIN_DETAILS_KEY, JSON.stringify({ IsLoggedIn: false }));
  const token = await readLoginToken();
  if (!token) return false;
  siteUtils.post(
    {
      url: '/' + siteUtils.getService(siteUtils.SERVICES.EXTERNAL) + '/LoginWithToken',
      data: JSON.stringify({ Version: ctx.siteVersionNumber, Token: token }),
    },
    (reply) => {
      const record = isRecord(reply) ? reply : {};
      const result = isRecord(record.result) ? record.result : {};
      if (record.success === true && isRecord(result.LoginDetails)) {
        const details = result.LoginDetails;
        p.storage.setItem(LOGIN_DETAILS_KEY, JSON.stringify(details));
        p.storage.setItem(LOGIN_DETAILS_VALID_KEY, 'true');
        const questIds = details.QuestIds;
        if (Array.isArray(questIds) && questIds.length > 0) p.address.assign(siteUtils.getPagePath(siteUtils.PAGES.APP));
        else showHome(ctx, false);
        return;
      }
      if (record.error === 'VERSION_NOT_SUPPORTED') {
        outdated(ctx);
        return;
      }
      siteUtils.reportErrorToSentry(String(record.error));
      showHome(ctx, false);
    },
    (error) => {
      siteUtils.reportErrorToSentry('LoginWithToken failed: ' + String(error));
      showHome(ctx, false);
    },
  );
  return true;
}

export function startHomePage(ctx: EntryPageContext): void {
  const { siteUtils, platform: p } = ctx;
  if (siteUtils.getQueryParams().has('noAutoRedirect')) {
    showHome(ctx, true);
    return;
  }
  void tryStoredToken(ctx).then((found) => {
    if (found) return;
    if (siteUtils.isAppLoginOnlyMode()) p.address.assign(siteUtils.getPagePath(siteUtils.PAGES.LOGIN));
    else showHome(ctx, true);
  });
}

export function startLoginPage(ctx: EntryPageContext): void {
  const title = ctx.document.querySelector('.loginTitle');
  if (title && ctx.siteUtils.isAppLoginOnlyMode()) setHtml(title, html`${ctx.edition.AppName}`);
  ctx.siteUtils.verifyVersion(() => {
    outdated(ctx);
  });
}

/** The parent quest id of the landing page's "pageName" ("quest_" followed by the id), or undefined. */
export function landingQuestId(pageName: string | undefined): number | undefined {
  const match = /^quest_(\d+)$/.exec(pageName ?? '');
  return match ? Number(match[1]) : undefined;
}

export function startQuestPage(ctx: EntryPageContext): void {
  const questId = landingQuestId(ctx.siteUtils.getQueryParams().get('pageName'));
  ctx.document.body.dataset.parentQuestId = questId === undefined ? '' : String(questId);
}
