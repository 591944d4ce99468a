// Stand-in screens: each holds the page id, parameter and container of its screen, so that the whole
// road from start-up to routing runs. The screens' own modules take their places in the role tables.
import { html } from '@/infra/html';
import { BasePage, type PageClass, type ViewEntries } from '@/infra/view/basePage';

export interface ScreenDefinition {
  pageId: string;
  container: string;
  parametersPattern?: string;
}

/** The screens of the main page: their ids, parameters and containers. */
export const SCREENS = {
  level: { pageId: 'level', container: '.page_level.page' },
  mission: { pageId: 'missionInfo', container: '.page_mission', parametersPattern: ':number' },
  personalFeed: { pageId: 'personalFeed', container: '.personalFeed.page' },
  groupFeed: { pageId: 'groupFeed', container: '.groupFeed.page' },
  '1x1Coaching': { pageId: '1x1Coaching', container: '[class~="1x1Coaching"].page' },
  notifications: { pageId: 'notifications', container: '.notificationsContainer' },
  settings: { pageId: 'settings', container: '.settings_container' },
  singleFeedMessage: { pageId: 'singleFeedMessage', container: '.singleFeedMessage.page' },
  onboarding: { pageId: 'onboarding', container: '.page_welcome' },
  habits: { pageId: 'habits', container: '.page_habits.page' },
  habitInfo: { pageId: 'habitInfo', container: '.page_habit_info', parametersPattern: ':number' },
  unlockLevel: { pageId: 'unlockLevel', container: '.page_congrats' },
  referrals: { pageId: 'referralInfo', container: '.page_referrals' },
  quiz: { pageId: 'quiz', container: '.page_quiz', parametersPattern: ':number' },
  survey: { pageId: 'questionnaire', container: '.page_survey', parametersPattern: ':number' },
} as const satisfies Record<string, ScreenDefinition>;

export type ScreenName = keyof typeof SCREENS;

/** A screen that shows only an empty region of its own. */
export function placeholderPage(definition: ScreenDefinition): PageClass {
  return class extends BasePage {
    static override pageId = definition.pageId;
    static override parametersPattern: string | undefined = definition.parametersPattern;
    constructor() {
      super(definition.container);
      this.render(html`<div class="page_placeholder" data-page-id="${definition.pageId}"></div>`);
    }
    override getViews(): ViewEntries {
      return {};
    }
  };
}
