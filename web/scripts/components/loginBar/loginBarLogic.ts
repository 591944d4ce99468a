// The login bar of the home page and the quest landing page: who is signed in (the login-details
// record), the bar drawn for him, log-out, and the start of a quest (onboarding, the platform page,
// or an assignment first).
import { prop } from '@/infra/i18n/messages';
import { apiPath, encodePathSegment, type RequestFailureCallback, type ReplyCallback } from '@/infra/utils/request';
import {
  LOGIN_DETAILS_KEY,
  LOGIN_DETAILS_VALID_KEY,
  readLoginDetails,
  removeLoginToken,
  saveLoginDetails,
  type LoginDetails,
} from '@/infra/utils/loginDetails';
import { pictureUrl } from '@/infra/utils/styleValues';
import { anything, record } from '@/infra/decode';
import {
  assignQuestReply,
  loginStatus,
  parseOnboardingContent,
  readReply,
  siteReply,
  UNDECODED_REPLY,
  type MatrixEntry,
} from '@/infra/siteReplies';
import { entryPageServices } from './entryPageServices';

export const IMAGE_URL_UPLOAD_TOKEN = 'image/upload/';
/**
 * Ends in a slash because it is put directly in front of the rest of the address.
 */
export const BAR_PICTURE_TRANSFORMATION = 'g_face,c_thumb,w_32,h_32/';
export const DEFAULT_AVATAR = 'styles/assets/Avatar.png';
export const SIGN_UP_FUNNEL_REPORTED_KEY = 'VL_mixpanel_signUp_funnel_reported';
const LOG_PREFIX = '=== Velmora === : ';

/** What the login bar uses of `utils`. */
export interface QuestStartUtils {
  getFromServer: (path: string, onSuccess?: ReplyCallback | null, onFailure?: RequestFailureCallback | null) => void;
}

export type LoginDetailsCallback = (details: LoginDetails) => void;
/** The matrix list, or nothing; `failed` when the check itself did not come through. */
export type MatrixCallback = (matrix: MatrixEntry[] | undefined, failed?: boolean) => void;

/**
 * The content is let through undecoded and parsed later by checkMatrix, so bad content does not
 * make the whole reply count as failed.
 */
const onboardingReply = siteReply(record({ quest_content_onboarding: anything }));

/**
 * A missing record and a record without a list both count as no quests.
 */
function questIds(details: LoginDetails | undefined): number[] {
  return details?.QuestIds ?? [];
}

/**
 * Anything but a finite number counts as no quest, and the platform address is then built without
 * PQID.
 */
function pageQuestId(): number | undefined {
  const id = entryPageServices().published.pqid;
  return typeof id === 'number' && Number.isFinite(id) ? id : undefined;
}

function show(element: Element | null | undefined, visible: boolean): void {
  if (element instanceof HTMLElement) element.hidden = !visible;
}

/**
 * Once parsing is over DOMContentLoaded may already have fired, and a listener added then would
 * wait for nothing; so `run` is called at once, before this function returns.
 */
function whenDocumentReady(doc: Document, run: () => void): void {
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}

/**
 * Everything here turns on one record, `_loginDetails`. init gets it from storage or the server,
 * _onLoginDetailsReady sets it and passes it on, and startQuest reads it to choose the way into a
 * quest. Until it arrives isAnonymous answers true, so a quest started earlier takes the visitor's
 * way.
 */
export class LoginBarLogic {
  readonly IMAGE_URL_UPLOAD_TOKEN = IMAGE_URL_UPLOAD_TOKEN;
  _loginDetails: LoginDetails | undefined;
  /** Callbacks waiting for the record, in order of registration; kept for the life of the page. */
  readonly _loginDetailsReady: LoginDetailsCallback[] = [];
  _loginLink: string | undefined;
  private openingTap: Event | undefined;
  /**
   * Kept in a field so that adding and removing the listener use the same function; a new arrow
   * function at each call could not be removed again.
   */
  private readonly onOutsideTap = (event: Event) => {
    this._onClickOutsideOfMenu(event);
  };

  constructor(private readonly doc: Document = document) {}

  init(options: { loginLink?: string } = {}): void {
    const { siteUtils } = entryPageServices();
    siteUtils.ajaxSetup();
    // Must be set before the details are asked for, because a valid stored record can be drawn
    // before _getLoginDetails returns.
    this._loginLink = options.loginLink;
    this._getLoginDetails();
  }

  /**
   * The callback stays in the list even when it is run at once, so it is called again whenever
   * another record arrives.
   */
  notifyOnLoginDetailsReady(callback: LoginDetailsCallback): void {
    this._loginDetailsReady.push(callback);
    if (this._loginDetails) callback(this._loginDetails);
  }

  isAnonymous(): boolean {
    return this._loginDetails?.IsLoggedIn !== true;
  }

  hasQuests(details: LoginDetails | undefined): boolean {
    return questIds(details).length > 0;
  }

  isAlreadyPlayingQuest(parentQuestId: number | undefined): boolean {
    return parentQuestId !== undefined && questIds(this._loginDetails).includes(parentQuestId);
  }

  _signUpFunnelReported(): boolean {
    return entryPageServices().platform.storage.getItem(SIGN_UP_FUNNEL_REPORTED_KEY) === 'true';
  }

  // ---- the login details

  _getLoginDetails(): void {
    const { platform: p, siteUtils } = entryPageServices();
    // The stored record needs both the valid mark and a defined IsLoggedIn. False is a full answer
    // and spares the request; a missing field does not.
    if (p.storage.getItem(LOGIN_DETAILS_VALID_KEY) === 'true') {
      const stored = readLoginDetails();
      if (stored?.IsLoggedIn !== undefined) {
        this._onLoginDetailsReady(stored);
        return;
      }
    }
    siteUtils.post(
      { url: '/' + siteUtils.getService(siteUtils.SERVICES.EXTERNAL) + '/LoginDetailsV2', reply: loginStatus },
      (reply) => {
        // kept through the helper, so that a token in the record never reaches local storage
        void saveLoginDetails(reply);
        this._onLoginDetailsReady(reply);
      },
      (error) => {
        // No record is set on this path, so the bar is not drawn and the callbacks go on waiting.
        if (error === UNDECODED_REPLY) {
          p.console.log(LOG_PREFIX + 'Faild to get login status');
          return;
        }
        const host = p.address.hostname();
        // The pattern wants a dot or the start of the name before "cloudfront.net":
        // d111.cloudfront.net matches, mycloudfront.net does not.
        if (siteUtils.isIpPath() || /(^|\.)cloudfront\.net$/i.test(host)) return;
        // JSON.stringify leaves out undefined values, so null is put in to keep the error key in
        // the report.
        siteUtils.reportErrorToSentry('loginBarlogic::_getLoginDetails error - ' + JSON.stringify({ error: error ?? null }));
      },
    );
  }

  /**
   * The record is set before the callbacks run, so they can already use isAnonymous or startQuest.
   * While the document is still loading they run before the bar is drawn and cannot count on its
   * elements.
   */
  _onLoginDetailsReady(details: LoginDetails): void {
    whenDocumentReady(this.doc, () => {
      this.drawBar(details);
    });
    this._loginDetails = details;
    // Goes through a copy because a callback may register another one. notifyOnLoginDetailsReady
    // runs that one at once, and looping over the live list would run it a second time.
    for (const callback of [...this._loginDetailsReady]) callback(details);
  }

  /**
   * Elements that the page lacks are skipped. The bar itself is shown last, after the choice
   * between the login link and the user's part.
   */
  private drawBar(details: LoginDetails): void {
    const doc = this.doc;
    const signedIn = details.IsLoggedIn === true;
    const link = doc.querySelector('.login_link');
    const user = doc.querySelector('.login_user');
    if (signedIn) {
      show(link, false);
      show(user, true);
      const name = doc.querySelector('.login_user_name');
      const firstName = this._capitaliseFirstLetter(details.FirstName ?? '');
      if (name) name.textContent = firstName;
      const picture = doc.querySelector<HTMLImageElement>('.login_user_picture img');
      if (picture) {
        picture.src = this._getProfilePictureUrl(details);
        picture.alt = firstName;
      }
      for (const toggle of doc.querySelectorAll('.login_user_picture, .login_user_arrow')) {
        toggle.addEventListener('click', (event) => {
          this._onSettingsButtonClick(event);
        });
      }
      doc.querySelector('.login_log_out')?.addEventListener('click', (event) => {
        event.preventDefault();
        this._logOut(details);
      });
      const goToQuest = doc.querySelector('.login_go_to_quest');
      show(goToQuest?.closest('li') ?? goToQuest, this.hasQuests(details));
      if (goToQuest && this.hasQuests(details)) {
        // The address is also set on the link itself, but a click is taken over and reads the
        // page's quest again, so it follows a quest published after the drawing.
        goToQuest.setAttribute('href', this._platformAddress(pageQuestId()));
        goToQuest.addEventListener('click', (event) => {
          event.preventDefault();
          this._goToPlatformWithPQID(pageQuestId());
        });
      }
    } else {
      show(user, false);
      show(link, true);
      if (link && this._loginLink) link.setAttribute('href', this._loginLink);
    }
    show(doc.querySelector('.login_top_bar'), true);
  }

  /**
   * The protocol is fixed first, then the transformation goes in, and pictureUrl judges the
   * finished address. An empty address, or one it returns nothing for, gives the default picture.
   */
  _getProfilePictureUrl(details: LoginDetails): string {
    const { siteUtils } = entryPageServices();
    const address = details.ProfilePictureUrl ?? '';
    if (!address) return DEFAULT_AVATAR;
    const picture = this._applyCloudinaryTransformation(siteUtils.adjustHttpProtocol(address), BAR_PICTURE_TRANSFORMATION);
    return pictureUrl(picture) ?? DEFAULT_AVATAR;
  }

  /** Inserts the transformation after the first "image/upload/", unless that stands at the very start. */
  _applyCloudinaryTransformation(address: string, transformation: string): string {
    // In "x/image/upload/a.jpg" the marker starts at 2 and is 13 long, so the cut falls at 15,
    // just before "a.jpg". Both -1 for no marker and 0 for one at the start return the address
    // unchanged.
    const at = address.indexOf(IMAGE_URL_UPLOAD_TOKEN);
    if (at <= 0) return address;
    const cut = at + IMAGE_URL_UPLOAD_TOKEN.length;
    return address.slice(0, cut) + transformation + address.slice(cut);
  }

  _capitaliseFirstLetter(text: string): string {
    return text.charAt(0).toUpperCase() + text.slice(1);
  }

  // ---- the options list

  private optionsList(): HTMLElement | null {
    return this.doc.querySelector<HTMLElement>('.login_options');
  }

  /**
   * Works as a toggle: a list already open is closed, and the listener for taps elsewhere is on
   * the document only while the list is open.
   */
  _onSettingsButtonClick(event: Event): void {
    const list = this.optionsList();
    if (!list) return;
    if (!list.hidden) {
      this.closeOptions();
      return;
    }
    list.hidden = false;
    for (const toggle of this.doc.querySelectorAll('.login_user_picture, .login_user_arrow'))
      if (toggle.hasAttribute('aria-expanded')) toggle.setAttribute('aria-expanded', 'true');
    // The click is still on its way up to the document, so the listener added next receives it
    // too; remembering the event lets the handler tell it from a later tap.
    this.openingTap = event;
    this.doc.addEventListener('click', this.onOutsideTap);
  }

  _onClickOutsideOfMenu(event: Event): void {
    // the tap that opened the list reaches the page too
    if (event === this.openingTap) return;
    const target = event.target;
    // Taps on the picture and the arrow are left to _onSettingsButtonClick, which opens and closes
    // the list itself.
    if (target instanceof Element && target.closest('.login_user_picture, .login_user_arrow')) return;
    this.closeOptions();
  }

  /**
   * Undoes each step of the opening. Calling it with the list already closed changes nothing.
   */
  private closeOptions(): void {
    const list = this.optionsList();
    if (list) list.hidden = true;
    for (const toggle of this.doc.querySelectorAll('.login_user_picture, .login_user_arrow'))
      if (toggle.hasAttribute('aria-expanded')) toggle.setAttribute('aria-expanded', 'false');
    this.openingTap = undefined;
    this.doc.removeEventListener('click', this.onOutsideTap);
  }

  // ---- log-out

  _logOut(details: LoginDetails): void {
    const { platform: p, siteUtils } = entryPageServices();
    siteUtils.post(
      { url: '/' + siteUtils.getService(siteUtils.SERVICES.MAIN) + '/LogOut' },
      (reply) => {
        // An empty reply confirms nothing, so the record and the token stay and the page does not
        // move.
        if (reply === null || reply === undefined || reply === '') return;
        if (details.IsLoggedIn === true) {
          // Stored as signed out and not removed: if the valid mark is still set, the next page
          // can draw the visitor's bar without asking the server.
          p.storage.setItem(LOGIN_DETAILS_KEY, JSON.stringify({ IsLoggedIn: false }));
          void removeLoginToken().then(() => {
            this.leaveAfterLogOut();
          });
          return;
        }
        this.leaveAfterLogOut();
      },
      () => {
        // After a failed call it is unknown whether the session ended, so the record is removed
        // and not rewritten as signed out.
        p.storage.removeItem(LOGIN_DETAILS_KEY);
        // the token must be gone before the page goes, or the next home page signs in with it again
        void removeLoginToken().then(() => {
          this.leaveAfterLogOut();
        });
      },
    );
  }

  /**
   * The login page needs both conditions, the app and login-only mode. Otherwise the reload starts
   * the page again from what log-out left in storage.
   */
  private leaveAfterLogOut(): void {
    const { platform: p, siteUtils, isApp } = entryPageServices();
    if (isApp && siteUtils.isAppLoginOnlyMode()) p.address.assign(siteUtils.getPagePath(siteUtils.PAGES.LOGIN));
    else p.address.reload();
  }

  // ---- starting a quest

  startQuest(parentQuestId: number, utils: QuestStartUtils = entryPageServices().utils): void {
    const { platform: p, siteUtils, isApp } = entryPageServices();
    // Comes first because a visitor needs no call to the server: he goes to the login page or to
    // onboarding at once.
    if (this.isAnonymous()) {
      if (isApp && siteUtils.isAppLoginOnlyMode()) p.address.assign(siteUtils.getPagePath(siteUtils.PAGES.LOGIN));
      else this.navToOnboarding(parentQuestId);
      return;
    }
    // A quest already in the user's list skips the matrix check, but it is still assigned again
    // before the page moves.
    if (this.isAlreadyPlayingQuest(parentQuestId)) {
      this.autoAssignQuest(parentQuestId, utils);
      return;
    }
    this.checkMatrix(utils, parentQuestId, (matrix, failed) => {
      if (failed) {
        // without the check it is unknown whether the quest starts with onboarding: assign nothing
        this.tellStartFailed();
        return;
      }
      // For quest 10 with a matrix, a user holding [12] goes to the platform page with PQID=10 and
      // a user holding [] goes to onboarding. Neither is assigned the quest here.
      if (matrix && matrix.length > 0) {
        if (this.hasQuests(this._loginDetails)) this._goToPlatformWithPQID(parentQuestId);
        else this.navToOnboarding(parentQuestId);
        return;
      }
      this.autoAssignQuest(parentQuestId, utils);
    });
  }

  /**
   * Has three outcomes: a non-empty list, undefined alone when the quest has no matrix, and
   * undefined with `true` when the check failed. Callers must test `failed` first, since the last
   * two look alike without it.
   */
  checkMatrix(utils: QuestStartUtils, parentQuestId: number, callback: MatrixCallback): void {
    const { siteUtils } = entryPageServices();
    const path = apiPath`onboarding/quest_id/${parentQuestId}`;
    utils.getFromServer(
      path,
      (value) => {
        const report = (message: string, extra: Record<string, string | number>) => {
          siteUtils.reportErrorToSentry(message, extra);
        };
        const reply = readReply('Onboarding', onboardingReply, value, report);
        if (reply?.success !== true) {
          siteUtils.reportErrorToSentry('error CB for /' + path + '. error:' + JSON.stringify({ error: reply?.error ?? null }));
          callback(undefined, true);
          return;
        }
        // Content that cannot be parsed gives an empty list and so counts as no matrix, not as a
        // failed check.
        const matrix = parseOnboardingContent(reply.result.quest_content_onboarding, report)?.Matrix ?? [];
        callback(matrix.length > 0 ? matrix : undefined);
      },
      (failed) => {
        siteUtils.reportErrorToSentry(
          'error CB for /' + path + '. error:' + JSON.stringify({ status: failed.status, statusText: failed.statusText }),
        );
        callback(undefined, true);
      },
    );
  }

  autoAssignQuest(parentQuestId: number, _utils?: QuestStartUtils): void {
    const { platform: p, siteUtils, isApp } = entryPageServices();
    // Used for both closing segments: quest 10 in the app gives /AssignQuest/10/true/true.
    const flag = isApp ? 'true' : 'false';
    const url =
      '/' +
      siteUtils.getService(siteUtils.SERVICES.MAIN) +
      '/AssignQuest/' +
      encodePathSegment(parentQuestId) +
      '/' +
      flag +
      '/' +
      flag;
    siteUtils.post(
      { url, reply: assignQuestReply },
      (reply) => {
        // A refusal arrives here as a decoded reply, while a failed call goes to the second
        // callback. Both keep the stored details and the page, and both show the notice.
        if (reply.success) {
          // its quest list no longer holds
          p.storage.removeItem(LOGIN_DETAILS_KEY);
          this._goToPlatformWithPQID(parentQuestId);
          return;
        }
        p.console.error(LOG_PREFIX + 'Error while trying to assign quest: ' + reply.Error);
        this.tellStartFailed();
      },
      (error) => {
        p.console.error(LOG_PREFIX + 'Error while trying to assign quest: ' + String(error));
        this.tellStartFailed();
      },
    );
  }

  private tellStartFailed(): void {
    entryPageServices().toast(prop('LP_START_QUEST_FAILED'));
  }

  navToOnboarding(parentQuestId: number): void {
    const { platform: p, siteUtils } = entryPageServices();
    p.address.assign(siteUtils.getPagePath(siteUtils.PAGES.APP) + '?onBoardingQuest=' + encodePathSegment(parentQuestId));
  }

  _platformAddress(parentQuestId?: number): string {
    const { siteUtils } = entryPageServices();
    const address = siteUtils.getPagePath(siteUtils.PAGES.APP);
    // Only undefined leaves the parameter out, so a quest id of 0 would still be added.
    return parentQuestId === undefined ? address : siteUtils.addParamToUrl(address, 'PQID', encodePathSegment(parentQuestId));
  }

  _goToPlatformWithPQID(parentQuestId?: number): void {
    entryPageServices().platform.address.assign(this._platformAddress(parentQuestId));
  }
}

/** The page's login bar, `loginBarlogic`; the entries of the home and quest pages set it up. */
export function loginBar(): LoginBarLogic {
  // The first call creates the bar and later calls return the same one, so callbacks and quest
  // starts from different parts of the page share a single record.
  const published = entryPageServices().published;
  published.loginBarlogic ??= new LoginBarLogic();
  return published.loginBarlogic;
}
