// The initial-data request of the main page: fired while the page is still being parsed, its reply
// handed to the role build's entry through a one-slot hand-off, whichever of the two comes first.
import type { Platform } from '@/platform';
import { readJson } from '@/platform/storage';
import type { SiteUtils } from '@/infra/siteUtils';
import { HttpError } from '@/platform/http';
import { anything, flag, isRecordValue, list, nullable, orElse, record, text, wholeNumber, type Decoder } from '@/infra/decode';
import { assignQuestReply, loginDetails, parseOnboardingContent, readReply, siteReply } from '@/infra/siteReplies';
import { LAST_PLAYER_TYPE_KEY, type InitialLoadData, type VelmoraData } from './velmoraData';
import { firstScreenRequests, offerEarlyReplies } from './earlyReplies';
import type { ShownLastScreen } from '@/infra/lastScreen/showLastScreen';

export type InitialDataCallback = (payload: InitialLoadData) => void;

export interface InitialDataContext {
  platform: Platform;
  siteUtils: SiteUtils;
  isApp: boolean;
  velmoraData: VelmoraData;
  /** Called when the document is ready; the brand logo's click is wired then. */
  onDocumentReady: (fn: () => void) => void;
  document: Document;
  /** The kept picture of the level shown while the page starts, when there is one. */
  lastScreen?: Pick<ShownLastScreen, 'confirmUser' | 'drop'>;
}

const ONBOARDING = /onBoardingQuest=(\d+)/;

export interface InitialDataLoader {
  loadInitialData(): void;
  onInitialLoadData(callback: InitialDataCallback): void;
}

const id = orElse(wholeNumber, undefined);
const someRecords = <T>(decode: Decoder<T>) => orElse(list(orElse(decode, {} as T)), undefined);

/**
 * What the start-up reads of the initial-load reply, decoded leniently: a field of the wrong type is
 * absent, so that the start-up takes its "none" road; the connector decodes the rest by its type.
 */
const initialLoadData: Decoder<InitialLoadData> = orElse(
  record({
    is_logged_in: orElse(flag, undefined),
    user: orElse(record({ userId: id, unique_id: orElse(nullable(wholeNumber), undefined) }), undefined),
    quests: someRecords(record({ quest_id: id, unique_id: id })),
    users: someRecords(record({ web_app_domain: orElse(text, undefined) })),
    last_quest_id: id,
  }),
  {},
);

const initialLoadReply = siteReply(initialLoadData);
const onboardingReply = siteReply(record({ quest_content_onboarding: anything }));

/**
 * The origin of the user's web address, when the page may move there: https always, plain http only
 * from a plain http page (a move from https to http would give the session away in clear).
 */
function webOrigin(domain: string | undefined, pageProtocol: string): string | undefined {
  if (domain === undefined || domain === '') return undefined;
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
        const report = (message: string, extra: Record<string, string | number>) => {
          siteUtils.reportErrorToSentry(message, extra);
        };
        let reply: unknown;
        try {
          reply = JSON.parse(response.text);
        } catch (error) {
          siteUtils.reportErrorToSentry('failed to parse data.quest_content_onboarding. error:' + JSON.stringify(String(error)));
        }
        const decoded = readReply('Onboarding', onboardingReply, reply, report);
        const content = decoded?.success ? parseOnboardingContent(decoded.result.quest_content_onboarding, report) : undefined;
        if (content && content.Matrix.length > 0) {
          goToMainPageWithQuest(parentQuestId);
          return;
        }
        siteUtils.post(
          {
            url: '/' + siteUtils.getService(siteUtils.SERVICES.MAIN) + '/AssignQuest/' + String(parentQuestId) + '/false/false',
            reply: assignQuestReply,
          },
          (reply) => {
            if (reply.success) {
              p.storage.removeItem('Velmora_LoginDetails');
              goToMainPageWithQuest(parentQuestId);
            } else {
              p.console.error('Error while trying to assign quest: ' + reply.Error);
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
          // the kept record of the login details, decoded as the reply it came from
          const kept = readJson(p.storage, 'Velmora_LoginDetails');
          const details = isRecordValue(kept) ? loginDetails(kept) : undefined;
          if (details && (details.IsLoggedIn !== true || details.QuestIds?.length === 0)) {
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
            const decoded = isRecordValue(reply) ? initialLoadReply(reply) : undefined;
            const data: InitialLoadData = decoded?.success ? decoded.result : {};
            const quests = data.quests ?? [];
            ctx.lastScreen?.confirmUser(data.user?.userId);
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
            // the level screen's reads go out now, while the role build is still on its way
            offerEarlyReplies(
              ctx.document,
              p.http,
              firstScreenRequests(data, {
                baseUrl: siteUtils.getBaseURL(),
                questIdParameter: siteUtils.getQueryParams().get('PQID'),
                storedRole: p.storage.getItem(LAST_PLAYER_TYPE_KEY),
                prefilter: (request) => siteUtils.prefilterRequest(request),
              }),
              p.clock,
            );
            handOver(data);
          },
          (error: unknown) => {
            // the page stays at its loading state: a picture of the level would look like a live screen
            ctx.lastScreen?.drop();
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
