// The mission screen's templates. Authored markup arrives sanitised (SafeHtml); everything else is text.
import { html, type SafeHtml } from '@/infra/html';
import { messageText, prop } from '@/infra/i18n/messages';
import { widont } from '@/infra/utils/text';

export interface MissionInfoTemplateData {
  levelNumber: number | string;
  missionOrder: number | string;
  missionName: string;
  rtl: boolean;
  /**
   * When set, it takes the place of the gallery, whatever imageCount says.
   */
  video: SafeHtml | null;
  /**
   * Just the number of pictures: above 0 draws the empty gallery frame, above 1 adds the arrows
   * and breadcrumb list.
   */
  imageCount: number;
  /**
   * An empty `hidden` leaves out both the expander and its toggle.
   */
  intro: { shown: SafeHtml; hidden: SafeHtml };
  /**
   * Chooses the "do later" link back to the level in place of the skip button.
   */
  hasHabit: boolean;
  whatIsMyMission: SafeHtml;
  specs: SafeHtml;
  isWritingAssignment: boolean;
  /**
   * Null leaves the whole tips block out. The tips themselves are not passed, as the view appends
   * them to the lists afterwards.
   */
  tips: { ownerPicture: string; ownerFirstName: string; count: number } | null;
  hasLinks: boolean;
}

/**
 * Has to stand directly after the element it opens, because the view's onReadMore works on the
 * toggle's previous sibling.
 */
function readMore(): SafeHtml {
  return html`<a class="read_more" role="button" tabindex="0">${prop('MISSION_INFO_READ_MORE')}</a>`;
}

/** A block drawn twice: collapsed behind a heading toggle in the narrow layout, always open in the wide one. */
function twoLayouts(kind: string, heading: SafeHtml, body: SafeHtml): SafeHtml {
  // The collapse body must directly follow its toggle, since onCollapseToggle opens the next
  // sibling. The body lands in the page twice, so it should carry no ids, and code that fills it
  // later has to go through every match, not just the first.
  return html`<div class="${kind} narrow_only"><a class="collapse_toggle" role="button" tabindex="0" aria-expanded="false"><span class="vl-plus" aria-hidden="true"></span><h3>${heading}</h3></a><div class="collapse_body" hidden>${body}</div></div><div class="${kind} wide_only"><h3>${heading}</h3>${body}</div>`;
}

export function missionSpecs(specs: {
  difficulty: SafeHtml;
  timeItTakes: SafeHtml | string;
  timesDone: number;
  timesToDo: number;
}): SafeHtml {
  // The left-to-right `bdi` keeps the progress in order on a right-to-left page: 2 done of 5 reads
  // "2 / 5" and is not turned round.
  return html`<dl class="mission_specs_list"><div class="spec"><dt>${prop('MISSION_PAGE_LEVEL_OF_DIFFICULTY')}</dt><dd>${specs.difficulty}</dd></div><div class="spec"><dt>${prop('MISSION_PAGE_TIME_IT_TAKES')}</dt><dd>${specs.timeItTakes}</dd></div><div class="spec"><dt>${prop('MISSION_PAGE_PROGRESS')}</dt><dd><bdi dir="ltr">${String(specs.timesDone) + ' / ' + String(specs.timesToDo)}</bdi></dd></div></dl>`;
}

/**
 * Left empty on purpose; renderImages adds one for each picture.
 */
export function imageBreadcrumb(): SafeHtml {
  return html`<li class="breadcrumb_item"></li>`;
}

export function image(url: string, active: boolean): SafeHtml {
  return html`<img src="${url}" alt="" class="${active ? 'active' : ''}">`;
}

/**
 * Gives only the inside of the item, as the `li` is the view's own element. `dir="auto"` takes the
 * direction from the tip's text and not from the page's language.
 */
export function missionTip(tip: SafeHtml): SafeHtml {
  return html`<span class="vl-wand" aria-hidden="true"></span><div class="tip_text" dir="auto">${tip}</div>`;
}

export function missionLink(icon: string, anchor: SafeHtml): SafeHtml {
  return html`<span class="${icon}" aria-hidden="true"></span><p class="link_description" dir="auto">${anchor}</p>`;
}

export function missionAssignment(question: {
  title: SafeHtml;
  counter: string;
  guid: string;
  answer: string;
  disabled: boolean;
}): SafeHtml {
  // Ties the label to its textarea, so guids must differ within a mission; a guid of "q7" gives
  // "assignment_q7" in both places.
  const id = 'assignment_' + question.guid;
  // The answer goes in as plain text between the textarea tags, so markup typed by a player stays
  // text. A disabled question gets both the class, for styling, and the attribute that stops
  // typing.
  return html`<label class="assignment_title" for="${id}" dir="auto">${question.title}</label><span class="assignment_counter">${question.counter}</span><textarea id="${id}" dir="auto" class="assignment_answer${question.disabled ? ' disabled' : ''}" rows="5" placeholder="${prop('MISSION_PAGE_WRITING_ASSIGNMENT_PLACEHOLDER')}"${question.disabled ? html` disabled` : ''}>${question.answer}</textarea>`;
}

/**
 * A single picture gets no arrows and no breadcrumb list, which is why renderImages checks that
 * the list exists. In a right-to-left layout the two arrow icons swap, while "previous" and "next"
 * keep their places in the markup.
 */
function gallery(count: number, rtl: boolean): SafeHtml {
  const controls =
    count > 1
      ? html`<a class="gallery_prev" role="button" tabindex="0" aria-label="${messageText(prop('A11Y_PREVIOUS'))}"><span class="${rtl ? 'vl-arrow-right' : 'vl-arrow-left'}" aria-hidden="true"></span></a><a class="gallery_next" role="button" tabindex="0" aria-label="${messageText(prop('A11Y_NEXT'))}"><span class="${rtl ? 'vl-arrow-left' : 'vl-arrow-right'}" aria-hidden="true"></span></a><ol class="imageBreadcrumb"></ol>`
      : '';
  // The frame starts empty; renderImages puts the figures into `gallery_items`.
  return html`<section class="imagesSection"><div class="gallery_items"></div>${controls}</section>`;
}

/**
 * Draws the frame only: tips, links, pictures and assignment questions are appended by the view
 * into the empty containers left here, so their class names are shared with missionInfoRenderer
 * and must change together.
 */
export function missionInfo(d: MissionInfoTemplateData): SafeHtml {
  const backIcon = d.rtl ? 'vl-arrow-right' : 'vl-arrow-left';
  // Redo and Skip or Do Later start hidden, and appear when the view's showSkipButton and
  // showRetakeButton are called; both kinds of skip link carry `skip_action` so one call handles
  // either. There is one `singleRepetitionContainer` per mission: inside the assignment section
  // for a writing assignment, otherwise in the mission description. The assignment section is
  // hidden too until showAssignmentsSection opens it.
  return html`<header class="mission_info_header"><a class="back_link" href="#level"><span class="${backIcon}" aria-hidden="true"></span><span class="visually_hidden">${prop('ONBOARDING_WIZARD_BACK_BACK')}</span></a><div class="mission_heading"><p class="mission_numbers">${prop('MISSION_PAGE_LEVELS_TITLE', String(d.levelNumber))} / ${prop('MISSION_PAGE_MISSION_TITLE', String(d.missionOrder))}</p><h1 class="mission_info_name" dir="auto">${d.missionName}</h1></div></header>${
    d.video ? html`<section class="mission_video">${d.video}</section>` : d.imageCount > 0 ? gallery(d.imageCount, d.rtl) : ''
  }<section class="mission_about"><div class="intro_shown" dir="auto">${d.intro.shown}</div>${
    d.intro.hidden.markup !== '' ? html`<div class="expander" dir="auto" hidden>${d.intro.hidden}</div>${readMore()}` : ''
  }</section><section class="missionDesc"><div class="mission_desc_heading"><h2>${prop('MISSION_PAGE_WHATS_MY_MISSION')}</h2><div class="mission_actions"><a class="retake_btn" role="button" tabindex="0" hidden>${prop('MISSION_PAGE_RETAKE_BUTTON_CAPTION')}</a>${
    d.hasHabit
      ? html`<a class="do_later_btn skip_action" href="#level" hidden>${prop('MISSION_PAGE_DO_LATER_BUTTON_CAPTION')}</a>`
      : html`<a class="skip_btn skip_action" role="button" tabindex="0" hidden>${prop('MISSION_PAGE_SKIP_BUTTON_CAPTION')}</a>`
  }</div></div><div class="what_is_my_mission" dir="auto">${d.whatIsMyMission}</div>${twoLayouts('mission_specs', prop('MISSION_PAGE_MISSION_SPECS'), d.specs)}${
    d.isWritingAssignment ? '' : html`<div class="singleRepetitionContainer visually_hidden"></div>`
  }</section>${
    d.isWritingAssignment
      ? html`<section class="writing_assignment" hidden><h2 class="writing_assignment_title">${widont(messageText(prop('MISSION_PAGE_WRITING_ASSIGNMENT_TITLE')))}</h2><div class="assignment_questions"></div><div class="singleRepetitionContainer visually_hidden"></div></section>`
      : ''
  }${
    d.tips
      ? twoLayouts(
          'mission_tips',
          html`<img class="owner_picture" src="${d.tips.ownerPicture}" alt=""><span>${prop('MISSION_PAGE_MENTOR_TIPS', d.tips.ownerFirstName)}</span>`,
          html`<ul class="tips_list" data-count="${d.tips.count}"></ul>`,
        )
      : ''
  }${
    d.hasLinks
      ? html`<section class="mission_links"><h3>${widont(messageText(prop('MISSION_PAGE_SOME_DOCS_TO_HELP')))}</h3><ul class="links_list"></ul></section>`
      : ''
  }<div class="oneLineRepetitionContainer modal_mission_rep"></div>`;
}
