// The initial-data request of the main page: fired while the page is still being parsed, its reply
// handed to the role build's entry through a one-slot hand-off, whichever of the two comes first.
import type { Platform } from '@/platform';
import { readJson } from '@/platform/storage';
import type { SiteUtils } from '@/infra/siteUtils';
import { HttpError } from '@/platform/http';
import type { InitialLoadData, VelmoraData } from './velmoraData';

export type InitialDataCallback = (payload: InitialLoadData) => void;

export interface InitialDataContext {
  platform: Platform;
  siteUtils: SiteUtils;
  isApp: boolean;
  velmoraData: VelmoraData;
  /** Called when the document is ready; the brand logo's click is wired then. */
  onDocumentReady: (fn: () => void) => void;
  document: Document;
}

interface LoginDetails {
  IsLoggedIn?: boolean;
  QuestIds?: unknown[];
}

const ONBOARDING = /onBoardingQuest=(\d+)/;

export interface InitialDataLoader {
  loadInitialData(): void;
  onInitialLoadData(callback: InitialDataCallback): void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The origin of the user's web address, when the page may move there: https always, plain http only
 * from a plain http page (a move from https to http would give the session away in clear).
 */
function webOrigin(domain: unknown, pageProtocol: string): string | undefined {
  if (typeof domain !== 'string' || domain === '') return undefined;
  try {
    const url = new URL(domain);
    if (url.protocol === 'https:') return url.origin;
    return url.protocol === 'http:' && pageProtocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

export function createInitialDataLoader(ctx: InitialDataContext): InitialDataLoader {
  const { platform: p, siteUtils, velmoraData } = ctx;
  let payload: InitialLoadData | undefined;
  let held: InitialDataCallback | undefined;
  let onboardingFlow: ((data: InitialLoadData) => void) | undefined;
  let userNavigatedAway = false;

  const goHome = () => {
    p.address.assign(siteUtils.getPagePath(siteUtils.PAGES.HOME, true));
  };

  const goToMainPageWithQuest = (parentQuestId: number) => {
    const path = siteUtils.addParamToUrl(siteUtils.getPagePath(siteUtils.PAGES.APP), 'PQID', String(parentQuestId));
    p.address.replacePage(path);
  };

  const runOnboardingFlow = (data: InitialLoadData, parentQuestId: number) => {
    const userId = data.user?.userId;
    const plays = (data.quests ?? []).some((q) => q.quest_id === parentQuestId && q.unique_id === userId);
    if (plays) {
      goToMainPageWithQuest(parentQuestId);
      return;
    }
    const url = siteUtils.getBaseURL() + '/api/onboarding/quest_id/' + encodeURIComponent(String(parentQuestId));
    p.http({ method: 'GET', url, headers: { 'Content-Type': 'application/json; charset=utf-8' } }).then(
      (response) => {
        let record: unknown;
        try {
          const reply = JSON.parse(response.text) as { result?: { quest_content_onboarding?: string } };
          record = JSON.parse(reply.result?.quest_content_onboarding ?? 'null');
        } catch (error) {
          siteUtils.reportErrorToSentry('failed to parse data.quest_content_onboarding. error:' + JSON.stringify(String(error)));
          record = undefined;
        }
        const matrix = isRecord(record) ? record.Matrix : undefined;
        if (Array.isArray(matrix) && matrix.length > 0) {
          goToMainPageWithQuest(parentQuestId);
          return;
        }
        siteUtils.post(
          { url: '/' + siteUtils.getService(siteUtils.SERVICES.MAIN) + '/AssignQuest/' + String(parentQuestId) + '/false/false' },
          (reply) => {
            if (isRecord(reply) && reply.success === true) {
              p.storage.removeItem('Velmora_LoginDetails');
              goToMainPageWithQuest(parentQuestId);
            } else {
              p.console.error('Error while trying to assign quest: ' + String(isRecord(reply) ? reply.Error : undefined));
            }
          },
        );
      },
      () => {
        // no failure callback: the page stays where it is
      },
    );
  };

  const handOver = (data: InitialLoadData) => {
    if (held) {
      const callback = held;
      held = undefined;
      callback(data);
    } else {
      payload = data;
    }
  };

  const loader: InitialDataLoader = {
    onInitialLoadData(callback) {
      if (onboardingFlow && payload) {
        onboardingFlow(payload);
        return;
      }
      if (payload) {
        const data = payload;
        payload = undefined;
        callback(data);
        return;
      }
      held = callback;
    },

    loadInitialData() {
      ctx.document.defaultView?.addEventListener('beforeunload', () => {
        userNavigatedAway = true;
      });
      const initParams = (velmoraData.initParams ??= {});
      const onboardingMatch = ONBOARDING.exec(p.address.href());
      const onboardingQuestId = onboardingMatch ? Number(onboardingMatch[1]) : undefined;
      let path: string;
      if (onboardingQuestId !== undefined) {
        path = '/api/init/onboarding/quest_id/' + String(onboardingQuestId);
      } else {
        initParams.showMenuBar = true;
        if (readJson<boolean>(p.storage, 'Velmora_LoginDetailsValid') === true) {
          const details = readJson<LoginDetails>(p.storage, 'Velmora_LoginDetails');
          if (
            isRecord(details) &&
            (details.IsLoggedIn !== true || (Array.isArray(details.QuestIds) && details.QuestIds.length === 0))
          ) {
            goHome();
            return;
          }
        }
        path = '/api/init';
        ctx.onDocumentReady(() => {
          for (const logo of ctx.document.querySelectorAll('.brand_logo')) {
            logo.addEventListener('click', () => {
              p.address.setHash('level');
            });
          }
        });
      }

      p.http({
        method: 'GET',
        url: siteUtils.getBaseURL() + path,
        headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
      })
        .then(
          (response) => {
            let reply: unknown;
            try {
              reply = JSON.parse(response.text);
            } catch {
              reply = undefined;
            }
            const data: InitialLoadData = isRecord(reply) && isRecord(reply.result) ? reply.result : {};
            const quests = data.quests ?? [];
            if (onboardingQuestId === undefined && (data.is_logged_in !== true || quests.length === 0)) {
              goHome();
              return;
            }
            if (!ctx.isApp && data.quests) {
              const origin = webOrigin(data.users?.[0]?.web_app_domain, p.address.protocol());
              if (origin && origin !== p.address.protocol() + '//' + p.address.host()) {
                const href = p.address.href();
                const q = href.indexOf('?');
                const query = q >= 0 ? href.slice(q + 1) : '';
                // kept as it stood in the address that brought it, so it goes over unchanged
                const invitation = siteUtils.getCookieValue('c');
                p.address.assign(origin + '/app?' + query + (invitation ? '&c=' + invitation : ''));
                return;
              }
            }
            if (onboardingQuestId !== undefined && data.is_logged_in === true) {
              initParams.showMenuBar = true;
              const flow = (d: InitialLoadData) => {
                runOnboardingFlow(d, onboardingQuestId);
              };
              if (held) {
                held = undefined;
                flow(data);
              } else {
                onboardingFlow = flow;
                payload = data;
              }
              return;
            }
            handOver(data);
          },
          (error: unknown) => {
            const status = error instanceof HttpError ? error.status : 0;
            const statusText = error instanceof HttpError ? error.statusText : String(error);
            const responseText = error instanceof HttpError ? error.responseText.slice(0, 500) : '';
            siteUtils.reportErrorToSentry('initialLoadData failed: ' + String(status) + ' ' + responseText, {
              readyState: status === 0 ? 0 : 4,
              statusText,
              userNavigatedAway,
            });
          },
        )
        .catch((error: unknown) => {
          // the entry's own start-up threw while it took the payload over
          siteUtils.reportErrorToSentry(error);
        });
    },
  };
  return loader;
}
