// The onboarding screen ("onboarding"): the wizard that takes a new visitor from the quest's questions
// to his sign-up. It is the only screen of an anonymous visitor and of an iOS guest.
import { pageServices } from '@/infra/pageServices';
import type { ViewEntries } from '@/infra/view/basePage';
import { OBWController } from '@/components/onboardingWizard/controllers/OBWController';
import { WizardBasePage } from './WizardBasePage';

export class onboardingPage extends WizardBasePage {
  static override pageId = 'onboarding';

  constructor() {
    super();
    pageServices().clock.setTimeout(() => {
      this.el.querySelector('.quest_welcome')?.classList.add('welcome_background');
    }, 0);
  }

  override getViews(): ViewEntries {
    return {
      OBWController: {
        createFunc: () => new OBWController({ el: this.wizardElement() }),
      },
    };
  }
}
