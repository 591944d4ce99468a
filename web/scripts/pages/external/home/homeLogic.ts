// The home page's behaviour, run once after the catalogue is drawn: the login bar, the edition's logo,
// the taps on the quest blocks, the description clamps and the titles' line breaks.
import { clampToHeight } from '@/infra/view/textClamp';
import { widont } from '@/infra/utils/text';
import { setHtml } from '@/infra/html';
import { pictureUrl } from '@/infra/utils/styleValues';
import { entryPageServices } from '@/components/loginBar/entryPageServices';
import { loginBar } from '@/components/loginBar/loginBarLogic';
import { isSafePageName } from '@/pages/app/staticDescriptions';

/** The description's height in a block without a sub-heading, and in every other block. */
export const TALL_DESCRIPTION_PX = 270;
export const SHORT_DESCRIPTION_PX = 130;

export interface QuestBlockValues {
  isLive: boolean;
  storeLinksOnBoarding: boolean;
  parentQuestId: number | undefined;
  pageName: string;
}

export function blockValues(block: HTMLElement): QuestBlockValues {
  const id = block.dataset.parentQuestId ?? '';
  return {
    isLive: block.dataset.isLive === 'true',
    storeLinksOnBoarding: block.dataset.storeLinksOnBoarding === 'true',
    parentQuestId: /^\d+$/.test(id) ? Number(id) : undefined,
    pageName: block.dataset.pageName ?? '',
  };
}

/** Cuts each block's description: tall where the sub-heading is empty (which goes), short elsewhere. */
export function clampDescriptions(root: ParentNode): void {
  for (const block of root.querySelectorAll<HTMLElement>('.home_quest')) {
    const header = block.querySelector('.home_quest_description_header');
    const description = block.querySelector<HTMLElement>('.home_quest_description');
    if (!header || header.textContent.trim() === '') {
      header?.remove();
      clampToHeight(description, TALL_DESCRIPTION_PX);
    } else {
      clampToHeight(description, SHORT_DESCRIPTION_PX);
    }
  }
}

/** What a tap on a block's select control does. */
export function onQuestSelected(values: QuestBlockValues): void {
  if (!values.isLive) return;
  const services = entryPageServices();
  if (!values.storeLinksOnBoarding) {
    // the name becomes part of an address: only a plain name is followed
    if (!isSafePageName(values.pageName)) {
      services.siteUtils.reportErrorToSentry('home page: a quest block names no usable page: ' + JSON.stringify(values.pageName));
      return;
    }
    services.platform.address.assign('mobile_quest.html?pageName=' + values.pageName);
    return;
  }
  const questId = values.parentQuestId;
  if (questId === undefined) return;
  const bar = loginBar();
  bar.notifyOnLoginDetailsReady(() => {
    if (bar.isAnonymous() && !bar._signUpFunnelReported()) {
      services.analytics.queueMixpanelEvent('anonymous user pressed start now', {
        buttonType: 'Home Page Quest Selected',
        isInOnBoardingFunnel: true,
      });
    }
    bar.startQuest(questId, services.utils);
  });
}

function bindSelectControls(doc: Document): void {
  const root = doc.querySelector('.home_content') ?? doc.body;
  root.addEventListener('click', (event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const control = target.closest('.select_quest');
    const block = control?.closest<HTMLElement>('.home_quest');
    if (!control || !block) return;
    event.preventDefault();
    onQuestSelected(blockValues(block));
  });
}

/** Runs the page behaviour; the page loads it once. */
export function runHomeLogic(doc: Document = document): void {
  const services = entryPageServices();
  const { siteUtils, edition } = services;
  loginBar().init({ loginLink: siteUtils.getPagePath(siteUtils.PAGES.LOGIN) });
  const ready = () => {
    if (siteUtils.isB2bFlow()) {
      const logo = doc.querySelector<HTMLImageElement>('.home_logo');
      const address =
        pictureUrl(edition.RectColorLogoUrl) ??
        (edition.RectColorLogoUrl && !/[:\\]/.test(edition.RectColorLogoUrl) ? edition.RectColorLogoUrl : undefined);
      if (logo && address) logo.src = address;
    }
    bindSelectControls(doc);
    clampDescriptions(doc);
    for (const title of doc.querySelectorAll('.home_quest_title')) setHtml(title, widont(title.textContent));
    services.startPhoneLayer();
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', ready, { once: true });
  else ready();
}
