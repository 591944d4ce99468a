// What the onboarding wizard takes from the connector, the analytics services and the login-details
// store. The wizard reaches the page-wide objects through here, so that tests can put doubles in their place.
import { pageServices } from '@/infra/pageServices';
import { type LoginDetails } from '@/infra/utils/loginDetails';
import type { UserSummary } from '@/infra/models/userSummary';
import type { FailedRequest } from '@/infra/utils/request';
import type { SignUpRecord } from '@/infra/serverTypes';
import type { LoginResult, OnboardingContent, SiteReply } from '@/infra/siteReplies';

export interface QuestLike {
  get(key: 'quest_id'): number | undefined;
  get(key: 'quest_name'): string | undefined;
}

export interface OnboardingConnector {
  getMentor(): UserSummary | null | undefined;
  getQuest(): QuestLike | undefined;
  getQuestName(): string | undefined;
  getParentQuestId(): number | undefined;
  getMyUser(): { get(key: 'user_email'): string };
  /** The description arrives decoded: its questions and its answer matrix, each possibly empty. */
  notifyOnOnboardingDataReady(callback: (data: OnboardingContent) => void): void;
  /** A reply that does not decode arrives as a refusal. */
  onboardingSignUp(
    payload: SignUpRecord,
    onSuccess?: (reply: SiteReply<LoginResult>) => void,
    onFailure?: (failed: FailedRequest) => void,
  ): void;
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

/** The screen's view of the page's services: the page's own, or the doubles a test installed. */
export function onboardingServices(): OnboardingServices {
  return pageServices();
}
