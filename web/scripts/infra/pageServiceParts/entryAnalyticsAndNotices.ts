// The analytics and the short notices of the home and quest landing pages: their screens report to
// the product analytics only, so the other outside services are left out of their builds and do
// nothing there, as an absent service does.
import { showToast } from '@/infra/modals/toast';
import { mixpanelCalls, mixpanelUtils } from '@/infra/analytics/mixpanelUtils';
import type { ProvidedServices } from '@/infra/pageServices';

const absent = (): void => undefined;

export function entryAnalyticsAndNotices(): Pick<ProvidedServices, 'analytics' | 'reportMixpanelEvent' | 'toast'> {
  return {
    analytics: {
      ...mixpanelCalls,
      reportIntercomEvent: absent,
      trackOptimizelyEvent: absent,
      reportException: absent,
      reportEventToGA: absent,
      trackPixel: absent,
    },
    reportMixpanelEvent: (name) => {
      mixpanelUtils().reportMixpanelEvent(name);
    },
    toast: (text) => {
      showToast(text);
    },
  };
}
