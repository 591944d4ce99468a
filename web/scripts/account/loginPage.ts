// The start of the login page, once the message files are there: its title and back arrow, the wizard
// with the log-in step, the phone set-up, the version check of the login-only editions and, outside
// production, the environment label.
import type { Platform } from '@/platform';
import type { SiteUtils } from '@/infra/siteUtils';
import type { EditionSettings } from '@/infra/settings';
import type { EnvironmentValues } from '@/infra/environment';
import { html, setHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { isAllowedUrl } from '@/infra/utils/allowedUrl';
import { pageServices } from '@/infra/pageServices';
import { loginController } from '@/components/onboardingWizard/controllers/loginController';
import { passwordResetAddress } from './loginRules';

/** The alert of an app version the server no longer supports. */
export const UPDATE_ALERT = 'Whoops! Please update your mobile app to continue playing the Quest!';

export interface LoginPageContext {
  platform: Platform;
  siteUtils: SiteUtils;
  edition: EditionSettings;
  env: Pick<EnvironmentValues, 'environment' | 'siteVersion'>;
  document: Document;
  isApp: boolean;
}

interface BrowserPlugin {
  open(url: string, target: string, options: string): unknown;
}

/** Opens the edition's reset page for the address in the system browser; the login page does not wait for it. */
export function openPasswordReset(ctx: Pick<LoginPageContext, 'platform' | 'edition' | 'isApp'>, email: string): void {
  const address = passwordResetAddress(ctx.edition.Domain, email);
  if (!isAllowedUrl(address)) {
    ctx.platform.console.warn(
      '=== Velmora === : refused to open the password reset page of ' + JSON.stringify(ctx.edition.Domain),
    );
    return;
  }
  const browser = ctx.platform.bridge.plugin<BrowserPlugin>('inAppBrowser');
  if (ctx.isApp && browser) browser.open(address, '_system', '');
  else window.open(address, '_system', 'noopener');
}

function whenReady(doc: Document, work: () => void): void {
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', work, { once: true });
  else work();
}

/** The page's title: the edition's name in login-only mode when it has one, else the page's own message. */
function showTitle(ctx: LoginPageContext): void {
  const title = ctx.document.querySelector('.loginTitle');
  if (!title) return;
  const loginOnly = ctx.siteUtils.isAppLoginOnlyMode();
  if (loginOnly && ctx.edition.AppName) setHtml(title, html`${ctx.edition.AppName}`);
  else setHtml(title, prop('LOGIN_PAGE_TITLE'));
  if (loginOnly) {
    for (const back of ctx.document.querySelectorAll<HTMLElement>('.mobileLoginNavBack')) back.hidden = true;
  }
}

function showEnvironmentLabel(ctx: LoginPageContext): void {
  if (ctx.env.environment === 'prod') return;
  const label = ctx.document.createElement('div');
  label.className = 'environment_label';
  setHtml(label, html`${ctx.env.environment}<br>${ctx.env.siteVersion}`);
  ctx.document.body.append(label);
}

/** Starts the page; gives the controller, or undefined when the page has no place for the wizard. */
export function runLoginPage(ctx: LoginPageContext): loginController | undefined {
  let controller: loginController | undefined;
  whenReady(ctx.document, () => {
    showTitle(ctx);
  });
  const el = ctx.document.querySelector<HTMLElement>('.quest_welcome');
  if (el) {
    controller = new loginController({
      el,
      signInOnly: true,
      initialSelection: 'signin',
      passwordResetAPI: (email) => {
        openPasswordReset(ctx, email);
      },
    });
    controller.render();
  }
  pageServices().startPhoneLayer();
  if (ctx.siteUtils.isAppLoginOnlyMode()) {
    ctx.siteUtils.verifyVersion(() => {
      ctx.platform.alert(UPDATE_ALERT);
      ctx.document.body.style.display = 'none';
    });
  }
  showEnvironmentLabel(ctx);
  return controller;
}
