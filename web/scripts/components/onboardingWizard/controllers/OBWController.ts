// The onboarding wizard: loads the quest's onboarding data, asks the visitor its two questions and his
// name (or only the sign-up, without them), chooses the quest from his answers, signs him up and opens
// the application.
import { readJson, writeJson } from '@/platform/storage';
import { pageServices } from '@/infra/pageServices';
import { PAGES, SERVICES } from '@/infra/siteUtils';
import { isRecordValue } from '@/infra/decode';
import type { LoginResult, OnboardingContent, SiteReply } from '@/infra/siteReplies';
import { View } from '@/infra/view/view';
import { questionnaireCollection } from '@/infra/collections/questionnaireCollection';
import { getUserProfilePicture } from '@/infra/utils/shared';
import { renderer } from '@/components/wizard/views/renderer';
import type { stepBase } from '@/components/wizard/views/stepBase';
import { emptyWizardUser, type WizardModel, type WizardUser } from '@/components/wizard/wizardModel';
import { errorMessageForKey, GENERIC_ERROR_KEY } from '@/components/wizard/errorMessages';
import { wizardServices } from '@/components/wizard/wizardServices';
import { OBWStepSignUp, type ShowErrorMessage } from '../views/OBWStepSignUp';
import { OBWStepQuestion } from '../views/OBWStepQuestion';
import { OBWStepName } from '../views/OBWStepName';
import { OBWStepAdjusting } from '../views/OBWStepAdjusting';
import {
  getQuestByAnswers,
  prepareQuestionnaireAnswers,
  type AnsweredQuestion,
  type MatrixEntry,
  type SignUpPayload,
  type UserSignUpPayload,
} from '../onboardingData';
import { onboardingServices } from '../onboardingServices';

export const WIZARD_STATE_KEY = 'Velmora_WizardModel';
export const ANONYMOUS_ID_KEY = 'Velmora_AnonymousId';
export const FUNNEL_REPORTED_KEY = 'VL_mixpanel_signUp_funnel_reported';
/** The wait between the frame and the first step. */
export const FIRST_STEP_DELAY_MS = 1000;
export const TRANSPORT_FAILURE_ALERT = 'Something went wrong... we are aware and working to fix that error';

/**
 * The values serve as keys of _steps and are also what is saved as the visitor's place. A saved id
 * that is no longer a key of _steps is ignored, and the wizard starts from its first step.
 */
export const STEP = {
  signUp: 'signUp',
  question1: 'question1',
  question2: 'question2',
  name: 'name',
  adjusting: 'adjusting',
} as const;

/**
 * The adjusting step has no event: its nextCB moves on to the sign-up without reporting.
 */
export const EVENTS = {
  question1: 'wizard step question 1 done',
  question2: 'wizard step question 2 done',
  name: 'wizard step name done',
  signUp: 'wizard step signUp done',
} as const;

/** A saved visitor's part as it may be used: texts as texts, answers as lists of option numbers. */
function readSavedUser(value: unknown): WizardUser | undefined {
  // Without a step id there is no place to return to, so the whole record is dropped, name and
  // e-mail included.
  if (!isRecordValue(value) || typeof value.step !== 'string') return undefined;
  const text = (field: unknown) => (typeof field === 'string' ? field : '');
  const user: WizardUser = { step: value.step, name: text(value.name), email: text(value.email), password: '' };
  if (Array.isArray(value.answers)) {
    // A bad inner list becomes an empty one instead of being removed, so each answer list stays at
    // the index of its question. Example: [[0, "1", 2.5, 3], null] becomes [[0, 3], []].
    user.answers = value.answers.map((list: unknown) =>
      Array.isArray(list) ? list.filter((n): n is number => Number.isInteger(n) && (n as number) >= 0) : [],
    );
  }
  return user;
}

export interface OBWControllerOptions {
  /** The wizard element; the page's own by default. */
  el?: HTMLElement;
}

/**
 * The constructor takes the saved place and waits for the onboarding data; buildSteps then fills
 * _steps and places the first step after a delay. From there the callbacks given to the steps
 * drive the flow, and stepSignUpDone ends it with either the e-mail request or the Facebook
 * module.
 */
export class OBWController extends View {
  /**
   * One object shared with every step. buildSteps may replace its user part, so read
   * this._model.user afresh rather than holding on to it.
   */
  _model: WizardModel;
  /**
   * Stays undefined when the constructor returns early for the login-only mode; placeStep then
   * does nothing.
   */
  _renderer: renderer | undefined;
  readonly _steps = new Map<string, stepBase>();
  /**
   * Undefined when there is no matrix to choose by. An empty matrix is stored as undefined too,
   * because an empty array is truthy and would send getParentQuestId down the matrix road.
   */
  _goToByAnswers: MatrixEntry[] | undefined;
  readonly _showLoginButton = true;
  /**
   * Holds the restored visitor between the constructor and buildSteps, since the step names needed
   * to judge his place are known only once the data has arrived.
   */
  private savedUser: WizardUser | undefined;
  private questionFlow = false;
  /**
   * True while an e-mail sign-up is on its way; stepSignUpDone then ignores further submissions. A
   * refusal or a transport failure clears it. After a success it stays true, as the page is about
   * to be left.
   */
  private requestOut = false;
  /**
   * Set once the sign-up has succeeded, so that the pagehide caused by leaving does not write the
   * visitor's entries back into storage.
   */
  private finished = false;
  private firstStepTimer: number | undefined;
  /**
   * Kept as a field because removeEventListener needs the very same function that was added.
   */
  private readonly onPageHide = () => {
    this.saveWizardState();
  };

  constructor(options: OBWControllerOptions = {}) {
    const el = options.el ?? document.querySelector<HTMLElement>('.page_welcome .quest_welcome');
    super({ el });
    const p = pageServices().platform;
    const connector = onboardingServices().connector;
    const mentor = connector.getMentor();
    this._model = {
      vl: {
        mentor: {
          image: getUserProfilePicture(mentor?.user_profile_picture_url),
          firstName: mentor?.user_first_name ?? undefined,
        },
        questionModels: [],
      },
      user: emptyWizardUser(true),
    };
    // Returning here leaves the renderer, the pagehide listener and the data subscription unset,
    // so nothing is drawn or saved while the browser moves to the login page.
    if (pageServices().isApp && pageServices().siteUtils.isAppLoginOnlyMode()) {
      // the wizard is not used in this mode
      p.address.assign(pageServices().siteUtils.getPagePath(PAGES.LOGIN));
      return;
    }
    this._renderer = new renderer({ controller: this, el: this.el });
    this.savedUser = this.takeSavedState();
    window.addEventListener('pagehide', this.onPageHide);
    // The data can arrive after terminate has run; without the check, steps would be built into a
    // wizard that has already ended.
    connector.notifyOnOnboardingDataReady((data) => {
      if (!this.isTerminated) this.buildSteps(data);
    });
  }

  // ---- the saved state

  /** Reads and removes the saved visitor's part. */
  private takeSavedState(): WizardUser | undefined {
    const storage = pageServices().storage;
    let saved: unknown;
    try {
      saved = readJson(storage, WIZARD_STATE_KEY);
    } catch {
      saved = undefined;
    }
    // Runs whether or not the read succeeded, so an unreadable record cannot trouble the next
    // start as well. A valid place is written again when the page is hidden.
    storage.removeItem(WIZARD_STATE_KEY);
    return readSavedUser(saved);
  }

  /** Keeps the visitor's place and entries (never his password) for the next start of the wizard. */
  saveWizardState(): void {
    // An empty step means that no place has been set or restored yet, so there is nothing worth
    // keeping.
    if (this.finished || this._model.user.step === '') return;
    try {
      // The password is blanked in the copy only; the live model keeps it for a sign-up still to
      // come.
      writeJson(pageServices().storage, WIZARD_STATE_KEY, { ...this._model.user, password: '' });
    } catch {
      // a storage that refuses writes only loses the place
    }
  }

  // ---- building the steps

  private buildSteps(content: OnboardingContent): void {
    const connector = onboardingServices().connector;
    const collection = new questionnaireCollection(content.Questionnaires);
    // The questions are asked only with exactly two questionnaires and a user whose e-mail
    // isIosGuestUser does not accept. With one or three questionnaires the wizard consists of the
    // sign-up step alone.
    this.questionFlow =
      collection.length === 2 && !pageServices().siteUtils.isIosGuestUser(connector.getMyUser().get('user_email'));
    const model = this._model;
    const common = { model, showLoginButton: this._showLoginButton };
    this._steps.set(
      STEP.signUp,
      new OBWStepSignUp({
        ...common,
        nextCB: (showError, facebook) => {
          this.stepSignUpDone(showError, facebook);
        },
        singleSignUpStep: !this.questionFlow,
        topMessage: this.questionFlow ? undefined : (connector.getQuestName() ?? ''),
      }),
    );
    if (this.questionFlow) {
      const matrix = content.Matrix;
      this._goToByAnswers = matrix.length > 0 ? matrix : undefined;
      model.vl.questionModels = [...collection.models];
      this._steps.set(
        STEP.question1,
        new OBWStepQuestion({
          ...common,
          questionNum: 1,
          nextCB: () => {
            this.report(EVENTS.question1);
            this.toStepQuestion2();
          },
          // No step comes before the first question, so going back leaves the wizard through the
          // page's address.
          backCB: () => {
            pageServices().address.back();
          },
        }),
      );
      this._steps.set(
        STEP.question2,
        new OBWStepQuestion({
          ...common,
          questionNum: 2,
          nextCB: () => {
            this.report(EVENTS.question2);
            this.toStepName();
          },
          backCB: () => {
            this.toStepQuestion1();
          },
        }),
      );
      this._steps.set(
        STEP.name,
        new OBWStepName({
          ...common,
          nextCB: () => {
            this.report(EVENTS.name);
            this.toStepAdjusting();
          },
          backCB: () => {
            this.toStepQuestion2();
          },
        }),
      );
      this._steps.set(
        STEP.adjusting,
        new OBWStepAdjusting({
          ...common,
          nextCB: () => {
            this.toStepSignUp();
          },
        }),
      );
    } else {
      this._goToByAnswers = undefined;
      model.vl.questionModels = [];
    }
    const first = this.questionFlow ? STEP.question1 : STEP.signUp;
    // a saved place counts only when it names a step of this wizard
    const saved = this.savedUser;
    this.savedUser = undefined;
    if (saved && this._steps.has(saved.step)) {
      // Answers are restored only if this start asks the questions. Example: a visitor saved at
      // signUp with [[1], [0]] who returns to a sign-up-only wizard keeps his name and e-mail but
      // gets []. Had he been saved at question2, the check above would have ignored his record
      // altogether.
      model.user = this.questionFlow ? { ...saved, answers: saved.answers ?? [] } : { ...saved, answers: [] };
    }
    this._renderer?.render();
    this.firstStepTimer = pageServices().clock.setTimeout(() => {
      this.firstStepTimer = undefined;
      if (this.isTerminated) return;
      // A restored step wins over the first one. The user of a fresh start has an empty step and
      // so begins at question1 or signUp.
      this.placeStep(model.user.step !== '' && this._steps.has(model.user.step) ? model.user.step : first);
    }, FIRST_STEP_DELAY_MS);
  }

  // ---- moving between the steps

  toStepQuestion1(): void {
    this.placeStep(STEP.question1);
  }
  toStepQuestion2(): void {
    this.placeStep(STEP.question2);
  }
  toStepName(): void {
    this.placeStep(STEP.name);
  }
  toStepAdjusting(): void {
    this.placeStep(STEP.adjusting);
  }
  toStepSignUp(): void {
    this.placeStep(STEP.signUp);
  }

  placeStep(stepId: string): void {
    if (!this._renderer) return;
    // The sign-up step may always scroll; the other steps may only when there is a matrix.
    this._renderer.allowScrolledContent(stepId === STEP.signUp || this._goToByAnswers !== undefined);
    // This is the place that saveWizardState stores, so every move has to go through this method.
    this._model.user.step = stepId;
    this._renderer.placeStep(stepId);
  }

  private report(event: string): void {
    // The callbacks of the steps report before they move on. An error let through here would keep
    // the visitor on his step.
    try {
      onboardingServices().analytics.reportMixpanelEvent(event, { isInOnBoardingFunnel: true });
    } catch (error) {
      pageServices().console.warn('=== Velmora === : could not report ' + event, error);
    }
  }

  // ---- the payload

  prepareQuestionnaireAnswers(): AnsweredQuestion[] {
    return prepareQuestionnaireAnswers(this._model.vl.questionModels ?? [], this._model.user.answers);
  }

  getQuestByAnswers(questionnaires: readonly AnsweredQuestion[]): number {
    return getQuestByAnswers(this._goToByAnswers ?? [], questionnaires);
  }

  getParentQuestId(questionnaires: readonly AnsweredQuestion[]): number {
    // With a matrix the answers decide. Otherwise the connector's quest is used, and -1 stands for
    // no quest or no id; an id of 0 would be kept, since ?? replaces only null and undefined.
    if (this._goToByAnswers) return this.getQuestByAnswers(questionnaires);
    return onboardingServices().connector.getQuest()?.get('quest_id') ?? -1;
  }

  prepareSignUpPayload(): SignUpPayload {
    // Prepared once, so the quest is chosen from the same answers that are sent along with it.
    const questionnaires = this.prepareQuestionnaireAnswers();
    return {
      quest_id: this.getParentQuestId(questionnaires),
      quest_content_onboarding: { Questionnaires: questionnaires },
      ReturnToken: pageServices().isApp,
    };
  }

  prepareUserSignUpPayload(): UserSignUpPayload {
    const user = this._model.user;
    // Only the e-mail road adds the credentials; Facebook gets the bare sign-up payload.
    return { ...this.prepareSignUpPayload(), Email: user.email, FirstName: user.name, Password: user.password };
  }

  // ---- signing up

  stepSignUpDone(showError: ShowErrorMessage, facebook: boolean): void {
    if (this.requestOut) return;
    this.reportUserSignedUp(facebook);
    if (facebook) this.facebookSignUp(showError);
    else this.emailSignUp(showError);
  }

  private signUpStep(): OBWStepSignUp | undefined {
    const step = this._steps.get(STEP.signUp);
    // Yields undefined once terminate has emptied the map, so a late failure finds no step to
    // touch.
    return step instanceof OBWStepSignUp ? step : undefined;
  }

  private emailSignUp(showError: ShowErrorMessage): void {
    const payload = this.prepareUserSignUpPayload();
    if (payload.Email === '' || payload.Password === '') {
      // an edition without a sign-in road of its own for single sign-on sends no empty credentials
      showError(errorMessageForKey(GENERIC_ERROR_KEY));
      return;
    }
    // Set before the call, so that a callback run at once could still clear it; set afterwards, it
    // would lock the form.
    this.requestOut = true;
    onboardingServices().connector.onboardingSignUp(
      payload,
      (reply) => {
        this.onSignUpReply(reply, showError);
      },
      (failed) => {
        this.requestOut = false;
        const p = pageServices().platform;
        p.alert(TRANSPORT_FAILURE_ALERT);
        // never the address or the password: the failure, the quest and the chosen options only
        onboardingServices().analytics.reportException(
          'Error while trying to onboardingSignUp: ' +
            JSON.stringify({ status: failed.status, statusText: failed.statusText }) +
            ' quest_id: ' +
            String(onboardingServices().connector.getQuest()?.get('quest_id')) +
            ' answers: ' +
            JSON.stringify(this._model.user.answers ?? []),
        );
        // The alert does not touch the step, so its button is enabled here for another try.
        this.signUpStep()?.enableNextButton();
      },
    );
  }

  private onSignUpReply(reply: SiteReply<LoginResult>, showError: ShowErrorMessage): void {
    if (!reply.success) {
      this.requestOut = false;
      showError(errorMessageForKey(reply.error));
      return;
    }
    const details = reply.result.LoginDetails;
    // Has to come before the page is left, because leaving fires pagehide and with it
    // saveWizardState.
    this.finished = true;
    const p = pageServices().platform;
    p.storage.removeItem(WIZARD_STATE_KEY);
    const leave = () => {
      p.storage.removeItem(ANONYMOUS_ID_KEY);
      p.address.replacePage(pageServices().siteUtils.getPagePath(PAGES.APP));
    };
    // the token has to be stored before the page is left
    onboardingServices()
      .saveLoginDetails(details)
      .then(leave, (error: unknown) => {
        // The account already exists by now, so a failure to keep the details is reported and the
        // application is opened all the same.
        pageServices().siteUtils.reportErrorToSentry('saving the login details after sign-up failed: ' + String(error));
        leave();
      });
  }

  private facebookSignUp(showError: ShowErrorMessage): void {
    if (!pageServices().isApp) {
      // the browser is about to leave for Facebook's dialog
      this.saveWizardState();
    }
    const method = pageServices().isApp ? 'FacebookSdkSignUpAndAssignQuest' : 'FacebookSignUpAndAssignQuest';
    const url = onboardingServices().generateCallURL(method, [], pageServices().siteUtils.getService(SERVICES.EXTERNAL));
    wizardServices().facebook.login({ url, payload: { ...this.prepareSignUpPayload() } }, (key) => {
      if (key) showError(errorMessageForKey(key));
    });
  }

  /** Reports the sign-up at each submission, before the request. */
  reportUserSignedUp(facebook: boolean): void {
    this.report(EVENTS.signUp);
    const p = pageServices().platform;
    try {
      p.storage.setItem(FUNNEL_REPORTED_KEY, 'true');
    } catch {
      // the funnel is reported again next time
    }
    const analytics = onboardingServices().analytics;
    const connector = onboardingServices().connector;
    const parentQuestId = connector.getParentQuestId();
    // Google Analytics hears of the sign-up only outside the app and for a known parent quest that
    // counts as a mini quest. Each report has its own try, so one that fails stops neither the
    // next report nor the sign-up.
    if (!pageServices().isApp && parentQuestId !== undefined && pageServices().siteUtils._isVelmoraMiniQuest(parentQuestId)) {
      try {
        analytics.reportEventToGA('sign_up', { method: facebook ? 'facebook' : 'email' });
      } catch (error) {
        p.console.warn('problem on reportEventToGA: ' + String(error));
      }
    }
    try {
      analytics.trackPixel('CompleteRegistration', { content_name: connector.getQuest()?.get('quest_name') });
    } catch (error) {
      p.console.warn('problem on fbq CompleteRegistration: ' + String(error));
    }
  }

  override terminate(keepElement = false): void {
    // The listener and the timer go first, so that neither can save or place a step while the
    // steps and the frame are being taken down. Both calls are harmless if nothing was registered
    // or the timer has already fired.
    window.removeEventListener('pagehide', this.onPageHide);
    pageServices().clock.clearTimeout(this.firstStepTimer);
    for (const step of this._steps.values()) step.terminate();
    this._steps.clear();
    this._renderer?.terminate(true);
    super.terminate(keepElement);
  }
}
