// What the onboarding wizard takes from the connector, the analytics services and the login-details
// store. The wizard reaches the page-wide objects through here, so that tests can put doubles in their place.
import { overridableServices } from '@/infra/serviceOverrides';
import { mixpanelUtils } from '@/infra/analytics/mixpanelUtils';
import { sentryUtils } from '@/infra/analytics/sentryUtils';
import { outsideServices } from '@/platform/services';
import { saveLoginDetails, type LoginDetails } from '@/infra/utils/loginDetails';
import type { UserSummary } from '@/infra/models/userSummary';
import type { FailedRequest } from '@/infra/utils/request';
import { createRequestUtils } from '@/infra/utils/request';

export interface QuestLike {
  get(key: 'quest_id'): number | undefined;
  get(key: 'quest_name'): string | undefined;
}

export interface OnboardingConnector {
  getMentor(): UserSummary | null | undefined;
  getQuest(): QuestLike | undefined;
  getQuestName(): string | undefined;
  getParentQuestId(): number | undefined;
  getMyUser(): { get(key: 'user_email'): unknown };
  notifyOnOnboardingDataReady(callback: (data: unknown) => void): void;
  onboardingSignUp(payload: unknown, onSuccess?: (reply: unknown) => void, onFailure?: (failed: FailedRequest) => void): void;
}

export interface OnboardingAnalytics {
  reportMixpanelEvent(name: string, properties?: Record<string, unknown>): void;
  reportException(error: unknown): void;
  /** The page's web-analytics reporter; absent when the page has none. */
  reportEventToGA(type: string, parameters?: Record<string, unknown>): void;
  /** The Facebook pixel's "track"; does nothing without the pixel. */
  trackPixel(event: string, parameters: Record<string, unknown>): void;
}

export interface OnboardingServices {
  connector: OnboardingConnector;
  analytics: OnboardingAnalytics;
  saveLoginDetails(details: LoginDetails): Promise<void>;
  generateCallURL(method: string, params: readonly string[], service: string): string;
}

function defaults(): OnboardingServices {
  return {
    get connector(): OnboardingConnector {
      const connector: OnboardingConnector | undefined = window.serviceConnector;
      if (!connector) throw new Error('the connector has not started');
      return connector;
    },
    analytics: {
      reportMixpanelEvent: (name, properties) => {
        mixpanelUtils().reportMixpanelEvent(name, properties);
      },
      reportException: (error) => {
        sentryUtils().reportException(error);
      },
      reportEventToGA: (type, parameters) => {
        const report = window.reportEventToGA;
        if (typeof report !== 'function') throw new Error('no web analytics on this page');
        report(type, parameters);
      },
      trackPixel: (event, parameters) => {
        outsideServices().facebookPixel?.send('track', event, parameters);
      },
    },
    saveLoginDetails,
    generateCallURL: (method, params, service) => createRequestUtils().generateCallURL(method, params, service),
  };
}

const services = overridableServices(defaults());

export function onboardingServices(): OnboardingServices {
  return services.current();
}

/** Puts doubles in place of the page's services (tests); an empty record restores them. */
export function installOnboardingServices(doubles: Partial<OnboardingServices>): void {
  services.install(doubles);
}
