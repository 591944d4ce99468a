// The home page's start: the stored token first (a user with quests goes straight to the platform
// page), then the quest catalogue of the edition (or, in a single-quest edition, that quest's page).
import { setHtml } from '@/infra/html';
import type { ModuleRegistry } from '@/infra/moduleRegistry';
import { LOGIN_DETAILS_KEY, readLoginToken, saveLoginDetails } from '@/infra/utils/loginDetails';
import { entryPageServices } from '@/components/loginBar/entryPageServices';
import { record } from '@/infra/decode';
import { loginStatus, siteReply, UNDECODED_REPLY } from '@/infra/siteReplies';
import { decodeCatalogue, fetchDescription, DescriptionFailure } from '../staticDescriptions';
import { mobileHomeTemplate } from './mobile_home_template';
import { contentRegion } from '../entryPage';

export const UPDATE_ALERT = 'Whoops! Please update your mobile app to continue playing the Quest!';
export const HOME_BEHAVIOUR = 'external_home/homeLogic';

export interface HomePageContext {
  document: Document;
  registry: Pick<ModuleRegistry, 'require'>;
}

/** What the token step came to. */
export type TokenOutcome = 'no-token' | 'platform' | 'home' | 'outdated';

const tokenLoginReply = siteReply(record({ LoginDetails: loginStatus }));

/** The update alert, then the page's body hidden: this build is no longer supported. */
export function outdated(doc: Document): void {
  entryPageServices().platform.alert(UPDATE_ALERT);
  doc.body.style.display = 'none';
}

/** Tries the stored login token; settles with where that leads. The page moves on by itself. */
export async function tokenStep(siteVersionNumber: string): Promise<TokenOutcome> {
  const { platform: p, siteUtils } = entryPageServices();
  p.storage.setItem(LOGIN_DETAILS_KEY, JSON.stringify({ IsLoggedIn: false }));
  const token = await readLoginToken();
  if (!token) return 'no-token';
  return new Promise<TokenOutcome>((settle) => {
    siteUtils.post(
      {
        url: '/' + siteUtils.getService(siteUtils.SERVICES.EXTERNAL) + '/LoginWithToken',
        data: JSON.stringify({ Version: siteVersionNumber, Token: token }),
        reply: tokenLoginReply,
      },
      (reply) => {
        if (reply.success) {
          const details = reply.result.LoginDetails;
          const questIds = details.QuestIds ?? [];
          // the helper keeps a token of the reply in the credential store, never in local storage
          void saveLoginDetails(details).then(() => {
            settle(questIds.length > 0 ? 'platform' : 'home');
          });
          return;
        }
        if (reply.error === 'VERSION_NOT_SUPPORTED') {
          settle('outdated');
          return;
        }
        // the error key only: the reply may hold more than a report should carry
        const key = /^[A-Z0-9_]{1,80}$/.test(reply.error) ? reply.error : 'unreadable reply';
        siteUtils.reportErrorToSentry('LoginWithToken refused: ' + key);
        settle('home');
      },
      (error) => {
        // a reply that does not decode has been reported by its type already
        if (error !== UNDECODED_REPLY) siteUtils.reportErrorToSentry('LoginWithToken failed: ' + (error ?? ''));
        settle('home');
      },
    );
  });
}

function checkVersion(doc: Document): void {
  entryPageServices().siteUtils.verifyVersion(() => {
    outdated(doc);
  });
}

/** Shows the catalogue (or forwards a single-quest edition to its quest's page). */
export function showHome(ctx: HomePageContext): Promise<void> {
  const { platform: p, siteUtils, edition, env } = entryPageServices();
  if (siteUtils.isB2bSingleQuestFlow()) {
    p.address.assign(siteUtils.getPagePath(siteUtils.PAGES.HOME));
    return Promise.resolve();
  }
  const path = '/homePage/' + encodeURIComponent(edition.DefaultPage.PageName) + '.json';
  return fetchDescription(p, siteUtils, env.VLStaticHost, path).then(
    (raw) => {
      setHtml(contentRegion(ctx.document), mobileHomeTemplate(decodeCatalogue(raw), edition.AppName));
      return ctx.registry.require([HOME_BEHAVIOUR]).then(() => undefined);
    },
    (failure: unknown) => {
      siteUtils.reportErrorToSentry(failure instanceof DescriptionFailure ? failure.message : String(failure));
    },
  );
}

/** The home page's start once the message files are there. */
export async function startHomePage(ctx: HomePageContext): Promise<void> {
  const { platform: p, siteUtils, env } = entryPageServices();
  if (siteUtils.getQueryParams().has('noAutoRedirect')) {
    // sent before the login bar switches on its request headers
    checkVersion(ctx.document);
    await showHome(ctx);
    return;
  }
  const outcome = await tokenStep(env.siteVersionNumber);
  switch (outcome) {
    case 'no-token':
      if (siteUtils.isAppLoginOnlyMode()) {
        p.address.assign(siteUtils.getPagePath(siteUtils.PAGES.LOGIN));
        return;
      }
      checkVersion(ctx.document);
      await showHome(ctx);
      return;
    case 'platform':
      p.address.assign(siteUtils.getPagePath(siteUtils.PAGES.APP));
      return;
    case 'outdated':
      outdated(ctx.document);
      return;
    case 'home':
      await showHome(ctx);
  }
}
