/*
 * Checks how the wizard screen is built and how its controller lives. The region is put into the
 * document first, then the page is constructed, shown, hidden and shown again, while a mock
 * connector counts how often a wizard asks for the onboarding data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPage } from '@/testing/pageValues';
import { installTestMessages } from '@/testing/messages';
import type { OnboardingServices } from '@/components/onboardingWizard/onboardingServices';
import { installPageServices } from '@/infra/pageServices';
import { OBWController } from '@/components/onboardingWizard/controllers/OBWController';
import { WizardBasePage } from './WizardBasePage';
import { onboardingPage } from './page';

beforeEach(() => {
  // Must come before the page is made, as its constructor sets a timer for the background class.
  vi.useFakeTimers();
  installTestPage();
  installTestMessages('en');
  document.body.innerHTML = '<section class="page_welcome page"></section>';
});

afterEach(() => {
  installPageServices<OnboardingServices>({});
  vi.useRealTimers();
});

describe('the onboarding screen', () => {
  it('fails on the base wizard page without views of its own', () => {
    class Bare extends WizardBasePage {}
    // The error already appears in the constructor, so a subclass without its own `getViews` can't
    // be created at all.
    expect(() => new Bare()).toThrow('WizardBasePage abstract method!');
  });

  it('draws one wizard element with its background and makes the wizard each time it is shown', () => {
    // Never calls back, so the wizard stays waiting for its data.
    const notify = vi.fn();
    installPageServices<OnboardingServices>({
      connector: {
        getMentor: () => null,
        getQuest: () => undefined,
        getQuestName: () => undefined,
        getParentQuestId: () => undefined,
        getMyUser: () => ({ get: () => '' }),
        notifyOnOnboardingDataReady: notify,
        onboardingSignUp: vi.fn(),
      },
    });
    const page = new onboardingPage();
    expect(onboardingPage.pageId).toBe('onboarding');
    const wizard = page.el.querySelectorAll('.quest_welcome');
    expect(wizard).toHaveLength(1);
    // Lets the zero-delay timer run that adds the background class.
    vi.advanceTimersByTime(1);
    expect(wizard[0]?.classList.contains('welcome_background')).toBe(true);
    page.show([]);
    expect(page.views.OBWController).toBeInstanceOf(OBWController);
    expect(notify).toHaveBeenCalledTimes(1);
    page.hide();
    // Hiding removes the controller but leaves the wizard element, which the next show uses for a
    // new controller that asks for the data again.
    expect(page.views.OBWController).toBeUndefined();
    expect(page.el.querySelectorAll('.quest_welcome')).toHaveLength(1);
    page.show([]);
    expect(notify).toHaveBeenCalledTimes(2);
  });
});
