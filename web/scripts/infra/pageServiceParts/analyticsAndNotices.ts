// The outside analytics services and the short notices, handed to the page services by the role
// builds (the entry pages take entryAnalyticsAndNotices.ts).
import { showToast } from '@/infra/modals/toast';
import { mixpanelCalls, mixpanelUtils } from '@/infra/analytics/mixpanelUtils';
import { intercomUtils } from '@/infra/analytics/intercomUtils';
import { optimizelyUtils } from '@/infra/analytics/optimizelyUtils';
import { sentryUtils } from '@/infra/analytics/sentryUtils';
import type { ProvidedServices } from '@/infra/pageServices';
import { outsideServices } from '@/platform/services';

export function analyticsAndNotices(): Pick<ProvidedServices, 'analytics' | 'reportMixpanelEvent' | 'toast'> {
  return {
    analytics: {
      ...mixpanelCalls,
      reportIntercomEvent: (name) => {
        intercomUtils().reportEvent(name);
      },
      trackOptimizelyEvent: (name) => {
        optimizelyUtils().trackEvent(name);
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
    reportMixpanelEvent: (name) => {
      mixpanelUtils().reportMixpanelEvent(name);
    },
    toast: (text) => {
      showToast(text);
    },
  };
}
