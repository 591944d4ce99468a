import { startEach, type AnalyticsLoaders } from '@/infra/analytics';

/** The pages other than the main page, as their start-up script names them. */
export type OtherPage = 'login' | 'home' | 'quest';

/**
 * The services each of the other pages starts before its build runs. Each is an outside library: one
 * that throws is logged, and the page's own start-up goes on.
 */
export function startOtherPage(
  page: OtherPage,
  loaders: Pick<AnalyticsLoaders, 'loadSentry' | 'loadOptimizley' | 'loadGA' | 'loadFB' | 'loadMixpanel'>,
  log: Pick<Console, 'error'> = console,
): void {
  startEach(
    [
      () => {
        loaders.loadSentry();
      },
    ],
    log,
  );
  if (page !== 'quest') return;
  startEach(
    [
      () => {
        loaders.loadOptimizley(() => {
          startEach(
            [
              () => {
                loaders.loadGA();
              },
              () => {
                loaders.loadFB();
              },
            ],
            log,
          );
        });
      },
      () => {
        loaders.loadMixpanel();
      },
    ],
    log,
  );
}

/** The login page's back link goes one step back in the history. */
export function wireLoginBackLink(doc: Document, back: () => void): void {
  const wire = () => {
    for (const link of doc.querySelectorAll('.login_back')) link.addEventListener('click', back);
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', wire, { once: true });
  else wire();
}

export function isOtherPage(name: string | undefined): name is OtherPage {
  return name === 'login' || name === 'home' || name === 'quest';
}
