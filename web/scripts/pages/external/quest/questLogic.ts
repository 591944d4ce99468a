// The quest landing page's behaviour, loaded once the page is drawn: the login bar, the start buttons,
// the bottom bar, the intro movie's dialog on wide screens, the titles' line breaks and the analytics
// events of the page.
import { isRecordValue } from '@/infra/decode';
import { setHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { QUERIES, type MediaQueryService } from '@/infra/mediaQuery';
import { widont } from '@/infra/utils/text';
import { notifyWhenElementIsOffScreen } from '@/infra/utils/shared';
import type { Subscription } from '@/infra/utils/text';
import { LOGIN_DETAILS_KEY, type LoginDetails } from '@/infra/utils/loginDetails';
import { entryPageServices } from '@/components/loginBar/entryPageServices';
import { loginBar } from '@/components/loginBar/loginBarLogic';

/**
 * Storage key under which `init` keeps the path and query of the quest page visited last.
 */
export const LAST_MENTOR_PAGE_KEY = 'VL_last_mentor_page';
/**
 * Counted from the moment the login details are ready, not from page load. The messages in
 * `verifyClick` spell out "10 seconds", so a new value needs new texts as well.
 */
export const VERIFY_CLICK_DELAY_MS = 10_000;
/** On compact screens a title keeps its breaks when its last two words are longer than this together. */
export const COMPACT_TITLE_JOIN_LIMIT = 12;

/** Whether the title's last two words may be joined on a compact screen. */
export function mayJoinTitle(text: string): boolean {
  // Without the trim, a trailing space would produce an empty last word and distort the count.
  const words = text.trim().split(/\s+/);
  if (words.length < 2) return true;
  // The space between the words isn't counted: "early mornings" gives 5 + 8 = 13 and keeps its
  // break.
  return (words[words.length - 2] ?? '').length + (words[words.length - 1] ?? '').length <= COMPACT_TITLE_JOIN_LIMIT;
}

/**
 * Control runs from `start` through `init` to the login bar, which calls `onLoginDetailsReady`;
 * that draws and binds the page through `render`. The record of bound buttons belongs to the
 * instance, so a second instance on the same document would bind the clicks again.
 */
export class QuestLogic {
  loginDetails: LoginDetails | undefined;
  /**
   * Set by `render` from the drawn header; `handleVideo` reads it and must run afterwards.
   */
  isSimpleHeader = false;
  isReferral = false;
  /**
   * Shared by `setClick`, which skips the buttons in it, and `verifyClick`, which looks for the
   * first button here. Being weak, it doesn't keep removed buttons alive.
   */
  private readonly boundButtons = new WeakSet<Element>();
  private playBound = false;
  private bottomBar: Subscription | undefined;

  /**
   * The default `media` is read from the page services during construction, so they must be
   * installed before.
   */
  constructor(
    private readonly doc: Document = document,
    private readonly media: MediaQueryService = entryPageServices().media,
  ) {}

  private questId(): number | undefined {
    return entryPageServices().published.pqid;
  }

  /** The extra values every report of this page carries; no personal data and no token. */
  reportContext(): Record<string, unknown> {
    const { platform: p, edition } = entryPageServices();
    let details: unknown = p.storage.getItem(LOGIN_DETAILS_KEY);
    try {
      // A missing entry skips the parsing and ends as null in the report.
      const parsed: unknown = typeof details === 'string' ? JSON.parse(details) : null;
      // Copies just two fields, so a name or picture address in the stored details is dropped:
      // {"IsLoggedIn":true,"FirstName":"paul","QuestIds":[10]} becomes
      // {"IsLoggedIn":true,"QuestIds":[10]}.
      details = isRecordValue(parsed) ? JSON.stringify({ IsLoggedIn: parsed.IsLoggedIn, QuestIds: parsed.QuestIds }) : details;
    } catch {
      // Damaged JSON must not throw from here, or the report being put together would be lost.
      details = 'unreadable';
    }
    let editionText = 'none';
    try {
      editionText = JSON.stringify(edition);
    } catch {
      // stays "none"
    }
    return { Velmora_LoginDetails: details ?? null, b2bMentorData: editionText };
  }

  report(message: unknown): void {
    entryPageServices().siteUtils.reportErrorToSentry(message, this.reportContext());
  }

  /** Starts the page: the login bar, then `init`. */
  start(): void {
    const { siteUtils } = entryPageServices();
    // Comes before the login bar and the bindings, so this report doesn't depend on their success.
    if (siteUtils.getQueryParams().has('inspect')) this.report('inspectMode reporting back');
    this.bindBackArrow();
    loginBar().init();
    // Turns an error from `init` into a report. A login callback that arrives after `init` has
    // returned runs outside this try.
    try {
      this.init();
    } catch (error) {
      this.report(error);
    }
  }

  init(): void {
    const { platform: p } = entryPageServices();
    loginBar().notifyOnLoginDetailsReady((details) => {
      this.onLoginDetailsReady(details);
    });
    p.storage.setItem(LAST_MENTOR_PAGE_KEY, p.address.pathname() + p.address.search());
  }

  private bindBackArrow(): void {
    this.doc.querySelector('.quest_back')?.addEventListener('click', () => {
      entryPageServices().platform.address.back();
    });
  }

  onLoginDetailsReady(details: LoginDetails): void {
    const services = entryPageServices();
    const bar = loginBar();
    this.loginDetails = details;
    // Only the label changes for a player of this quest; the click still goes through
    // `onStartNow`.
    if (bar.isAlreadyPlayingQuest(this.questId())) {
      for (const label of this.doc.querySelectorAll('.startTextContainer .startText'))
        setHtml(label, prop('LP_CONTINUE_MY_QUEST'));
    }
    // Precedes the landing event below. A page without a quest id passes null.
    services.analytics.initMixpanelUser({ parentQuestId: this.questId() ?? null });
    this.render();
    services.startPhoneLayer();
    if (bar.isAnonymous() && !bar._signUpFunnelReported()) {
      services.analytics.reportMixpanelEvent('anonymous user landed', {
        isReferral: this.handleReferral(),
        isInOnBoardingFunnel: true,
      });
    }
    services.platform.clock.setTimeout(() => {
      this.verifyClick();
    }, VERIFY_CLICK_DELAY_MS);
  }

  /**
   * Waits for the whole document if it is still loading, since the steps look up elements that
   * might not exist yet. `isSimpleHeader` has to be set before `handleVideo`.
   */
  render(): void {
    const run = () => {
      this.isSimpleHeader = this.doc.querySelector('.mentor_header_new') !== null;
      this.setClick();
      this.isReferral = this.handleReferral();
      this.showBottomButtonOnScroll();
      this.handleVideo();
      this.runWidont();
    };
    if (this.doc.readyState === 'loading') this.doc.addEventListener('DOMContentLoaded', run, { once: true });
    else run();
  }

  /**
   * Can be called again after buttons were added: those already bound are skipped, so one tap
   * never starts the quest twice.
   */
  setClick(): void {
    for (const button of this.doc.querySelectorAll('.startTextContainer')) {
      if (this.boundButtons.has(button)) continue;
      this.boundButtons.add(button);
      button.addEventListener('click', (event) => {
        event.preventDefault();
        this.onStartNow();
      });
    }
  }

  handleReferral(): boolean {
    return entryPageServices().siteUtils.getQueryParams().has('referringUserName');
  }

  showBottomButtonOnScroll(): void {
    const bar = this.doc.querySelector<HTMLElement>('.modal_start');
    // A repeated `render` would otherwise leave two scroll subscriptions that both switch the bar.
    this.bottomBar?.unsubscribe();
    this.bottomBar = notifyWhenElementIsOffScreen(this.doc.querySelector('.mentor_header .startTextContainer'), (offScreen) => {
      if (bar) bar.hidden = !offScreen;
    });
  }

  handleVideo(): void {
    if (this.isSimpleHeader) return;
    const narrow = this.media.query(QUERIES.IS_NOT_DESKTOP, (matches) => {
      this.onMediaQueryChange(matches);
    });
    // Applies the current width at once; the callback above handles later changes.
    this.onMediaQueryChange(narrow);
  }

  onMediaQueryChange(isNarrow: boolean): void {
    const services = entryPageServices();
    if (isNarrow) {
      services.closeAllModals();
      return;
    }
    if (this.playBound) return;
    const play = this.doc.getElementById('playVideoButton');
    if (!play) return;
    // Set only after the button was found, so if it is missing, the next change to a wide screen
    // looks for it again.
    this.playBound = true;
    play.addEventListener('click', (event) => {
      event.preventDefault();
      const bar = this.doc.querySelector<HTMLElement>('.modal_start');
      if (bar) bar.hidden = false;
      services.openModal('videoModal', { videoId: services.published.questData?.IntroMovie ?? '' });
    });
  }

  /**
   * Joins the last two words of the headings and bullets so that no single word is left on the
   * last line. Elements the page doesn't have are skipped.
   */
  runWidont(): void {
    const join = (element: Element | null) => {
      if (element) setHtml(element, widont(element.textContent));
    };
    join(this.doc.querySelector('.quest_description_header'));
    for (const bullet of this.doc.querySelectorAll('.quest_mentor_bullet')) join(bullet);
    const title = this.doc.querySelector('.mentor_header_title');
    if (title && (!this.media.query(QUERIES.IS_COMPACT) || mayJoinTitle(title.textContent))) join(title);
    join(this.doc.querySelector('.mentor_header_subtitle'));
  }

  onStartNow(): void {
    const services = entryPageServices();
    const bar = loginBar();
    // A tap may come before the login details; the event and the start then wait for them, and
    // `isAnonymous` is asked only at that point.
    bar.notifyOnLoginDetailsReady(() => {
      if (bar.isAnonymous() && !bar._signUpFunnelReported()) {
        services.analytics.queueMixpanelEvent('anonymous user pressed start now', {
          buttonType: 'start now',
          isInOnBoardingFunnel: true,
        });
      }
      const id = this.questId();
      // Compares with undefined, so an id of 0 would still be passed on.
      if (id === undefined) {
        this.report('quest page: the description names no quest to start');
        return;
      }
      bar.startQuest(id, services.utils);
    });
  }

  verifyClick(): void {
    // Looks at the first start button in document order; the others aren't checked.
    const first = this.doc.querySelector('.startTextContainer');
    if (!first) this.report('No Start now button could be found after 10 seconds!');
    else if (!this.boundButtons.has(first)) this.report('No Click events registered for Start now button after 10 seconds!');
    entryPageServices().platform.console.log('=== Velmora === : done checking buttons click bindings');
  }
}

/** Runs the page behaviour; the page loads it once. */
export function runQuestLogic(doc: Document = document): QuestLogic {
  // Passes no media service, so the page services must be installed before this call.
  const logic = new QuestLogic(doc);
  logic.start();
  return logic;
}
