// The quest landing page's start: the page description named by "pageName", its header style rules and
// the screen, then the page behaviour.
import { setHtml } from '@/infra/html';
import type { ModuleRegistry } from '@/infra/moduleRegistry';
import { entryPageServices } from '@/components/loginBar/entryPageServices';
import {
  decodeQuestDescription,
  fetchDescription,
  isSafePageName,
  DescriptionFailure,
  type QuestDescription,
} from '../staticDescriptions';
import { contentRegion } from '../entryPage';
import { headerStyleRules, mobileQuestTemplate } from './mobile_quest_template';

export const QUEST_BEHAVIOUR = 'external_quest/questLogic';
export const HEADER_STYLE_ID = 'questHeaderStyle';

export interface QuestPageContext {
  document: Document;
  registry: Pick<ModuleRegistry, 'require'>;
}

const headerSheets = new WeakMap<Document, { sheet?: CSSStyleSheet; rules: string }>();

/**
 * Adds the header's style rules to the document, as text. Where the browser has constructed style
 * sheets they go in as one, which a strict content security policy allows; elsewhere as a style
 * element.
 */
export function addHeaderStyle(doc: Document, description: QuestDescription): void {
  const rules = headerStyleRules(description);
  const view = doc.defaultView;
  const Sheet = view?.CSSStyleSheet;
  if (Sheet && 'adoptedStyleSheets' in doc && typeof Sheet.prototype.replaceSync === 'function') {
    const sheet = headerSheets.get(doc)?.sheet ?? new Sheet();
    sheet.replaceSync(rules);
    if (!doc.adoptedStyleSheets.includes(sheet)) doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
    headerSheets.set(doc, { sheet, rules });
    return;
  }
  doc.getElementById(HEADER_STYLE_ID)?.remove();
  const style = doc.createElement('style');
  style.id = HEADER_STYLE_ID;
  style.textContent = rules;
  doc.head.append(style);
  headerSheets.set(doc, { rules });
}

/** The header's style rules the document holds, as they were given. */
export function headerStyleText(doc: Document): string | undefined {
  return headerSheets.get(doc)?.rules;
}

export function startQuestPage(ctx: QuestPageContext): Promise<void> {
  const { platform: p, siteUtils, env } = entryPageServices();
  const pageName = siteUtils.getQueryParams().get('pageName');
  if (!isSafePageName(pageName)) {
    // a name that is no plain word could reach another path of the static host
    siteUtils.reportErrorToSentry('quest page: no usable pageName: ' + JSON.stringify(pageName));
    return Promise.resolve();
  }
  return fetchDescription(p, siteUtils, env.VLStaticHost, '/quest/' + pageName + '.json').then(
    (raw) => {
      const description = decodeQuestDescription(raw);
      const { published } = entryPageServices();
      if (description.QuestId !== undefined) published.pqid = description.QuestId;
      published.questData = { IntroMovie: description.landing.IntroMovie };
      addHeaderStyle(ctx.document, description);
      setHtml(
        contentRegion(ctx.document),
        mobileQuestTemplate(description, {
          singleQuest: siteUtils.isB2bSingleQuestFlow(),
          loginAddress: siteUtils.getPagePath(siteUtils.PAGES.LOGIN) + '?sio=1',
          rtl: siteUtils.isRtl(),
        }),
      );
      return ctx.registry.require([QUEST_BEHAVIOUR]).then(() => undefined);
    },
    (failure: unknown) => {
      siteUtils.reportErrorToSentry(failure instanceof DescriptionFailure ? failure.message : String(failure));
    },
  );
}
