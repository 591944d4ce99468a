// The settings screen of the compact layout: what the wide layout's user info, user menu and quest
// switcher offer. Lives as long as its page; drawn again after a quest switch made from it.
import { pageServices } from '@/infra/pageServices';
import { PAGES } from '@/infra/siteUtils';
import { addParamToUrl } from '@/infra/queryParams';
import { messageText, prop } from '@/infra/i18n/messages';
import { add3Dots, widont } from '@/infra/utils/text';
import {
  getStaticResourceBaseURL,
  getUserProfilePicture,
  isIosGuestUser,
  isTrademarkEnabled,
  isVelmoraApp,
  TRADEMARK,
} from '@/infra/utils/shared';
import type { playedQuestModel } from '@/infra/models/playedQuestModel';
import type { UserId } from '@/infra/serverTypes';
import { View } from '@/infra/view/view';
import { contactHref } from '@/components/userMenu/views/userMenuRenderer';
import { settingsConnector } from '../settingsServices';
import { settingsRenderer, type SettingsRendererOwner } from '../views/settingsRenderer';
import type { SettingsQuestItem, SettingsValues } from '../templates/settings';

/**
 * Names must be shorter than this to stay whole. A name of 28 characters is shown as its first 25
 * plus three dots, so the shown text fits in 28.
 */
const QUEST_NAME_LIMIT = 28;

/**
 * The part of the in-app browser plugin that is used here. The plugin may be absent, so
 * trademarkClicked checks for it first.
 */
interface BrowserPlugin {
  open(url: string, target: string, options: string): unknown;
}

export interface SettingsControllerOptions {
  el?: HTMLElement | null;
}

/**
 * Holds what both roles share; a subclass supplies the quest list, the way a tap switches quests,
 * and the work to do after a draw. The renderer works on this view's element and reports taps back
 * through the owner interface.
 */
export abstract class settingsController extends View implements SettingsRendererOwner {
  readonly renderer: settingsRenderer;

  /**
   * Draws before it returns, so a subclass's getAllPlayerQuests, isPlayerBuild and
   * onSelectedQuestChanged run before the subclass's constructor body goes past super. They must
   * not depend on anything set up there.
   */
  constructor(options: SettingsControllerOptions = {}) {
    super({ el: options.el ?? document.querySelector<HTMLElement>('.settings_container') });
    this.renderer = new settingsRenderer(this.el, this);
    this.render();
  }

  abstract getAllPlayerQuests(): playedQuestModel[] | null | undefined;
  abstract switchToQuest(questRevisionId: number, userId: UserId | null): void;
  /**
   * Called after each draw, so an implementation can count on the new markup being in place.
   */
  abstract onSelectedQuestChanged(): void;

  /** The player build shows each quest's points and may offer to join another quest. */
  protected isPlayerBuild(): boolean {
    return false;
  }

  /**
   * Gathers a fresh snapshot from the connector and page services for one draw; nothing is cached
   * between draws. A null quest list counts as empty, and with no selected quest the index is -1,
   * which marks no item.
   */
  values(): SettingsValues {
    const connector = settingsConnector();
    const user = connector.getMyUser();
    const selected = connector.getQuest();
    const quests = this.getAllPlayerQuests() ?? [];
    // True in a browser and in an app of a single edition, false just in the platform's main app.
    // The join item also needs the player build and the store flow.
    const showStoreOnVelmoraApp = !pageServices().isApp || !isVelmoraApp();
    // The mentor may be missing; the invite text is then built with a blank name.
    const firstName = connector.getMentor()?.user_first_name ?? '';
    const buttonText =
      selected?.hasReferralsPrize() === true
        ? prop('REFERRAL_BUTTON_TEXT_PRIZE', firstName)
        : prop('REFERRAL_BUTTON_TEXT', firstName);
    return {
      profilePic: getUserProfilePicture(user.get('user_profile_picture_url')),
      name: user.getFullName(),
      playedQuests: quests.map((quest): SettingsQuestItem => ({
        name: add3Dots(quest.get('quest_name'), QUEST_NAME_LIMIT),
        questRevisionId: quest.get('quest_revision_id'),
        playerId: quest.get('unique_id'),
        points: quest.get('user_quest_total_points'),
      })),
      currentQuestIndex: selected ? quests.indexOf(selected) : -1,
      isMentor: connector.isMentor(),
      isPlayerBuild: this.isPlayerBuild(),
      showJoinQuest: this.isPlayerBuild() && pageServices().siteUtils.isStoreFlow() && showStoreOnVelmoraApp,
      referralsEnabled: connector.isPlayer() && selected?.isReferralsEnabled() === true,
      referralsButtonText: widont(messageText(buttonText)),
      contactHref: contactHref(pageServices().edition.ContactUsEmail),
      isIosGuestUser: isIosGuestUser(user.get('user_email')),
      showTrademark: isTrademarkEnabled(TRADEMARK.SETTINGS),
      staticBase: getStaticResourceBaseURL(),
    };
  }

  /**
   * The markup has to be replaced first, because the hook may write into the new points line.
   */
  render(): void {
    this.renderer.render(this.values());
    this.onSelectedQuestChanged();
  }

  logOut(): void {
    settingsConnector().logOut();
  }

  logIn(): void {
    pageServices().address.assign(addParamToUrl(pageServices().siteUtils.getPagePath(PAGES.LOGIN), 'sio', '1'));
  }

  trademarkClicked(): void {
    pageServices().reportMixpanelEvent('trademarkClicked');
    const address = addParamToUrl(pageServices().siteUtils.getEnvURL(), 'noAutoRedirect', '1');
    // Inside the app the plugin opens the address when it is present; otherwise window.open does,
    // with _system in the app and _blank in a browser.
    const browser = pageServices().bridge.plugin<BrowserPlugin>('inAppBrowser');
    if (pageServices().isApp && browser) browser.open(address, '_system', '');
    else window.open(address, pageServices().isApp ? '_system' : '_blank', 'noopener');
  }

  /** Selects the quest when the connector allows it; the screen is drawn again once it has switched. */
  protected selectQuest(questRevisionId: number, userId: UserId | null): void {
    const connector = settingsConnector();
    // A refused switch ends silently, which is why a tap on the marked quest has no effect.
    if (!connector.canSwitchToQuest(questRevisionId, userId)) return;
    connector.selectQuestById(questRevisionId, userId, false, () => {
      // The callback can come after the page has closed, and drawing then would write into an
      // element this view has given up.
      if (!this.isTerminated) this.render();
    });
  }

  /**
   * A second call does nothing. The renderer shares this view's element, so it is told to keep it,
   * and the keepElement argument decides its fate in the last step.
   */
  override terminate(keepElement = false): void {
    if (this.isTerminated) return;
    this.stopListening();
    this.renderer.terminate(true);
    super.terminate(keepElement);
  }
}
