// The quest landing page: top bar, header with its media and start button, overview with the mentor,
// curriculum, preview missions, success stories and the bottom bar. Texts of the description go in as
// text; the descriptions, the mentor's text and the stories' texts are sanitised markup; pictures and
// videos are taken only in their checked forms.
import { html, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { sanitizeHtml } from '@/infra/utils/sanitize';
import { cssColor, cssGradient, cssPictureUrl, pictureUrl } from '@/infra/utils/styleValues';
import { embedVideo } from '@/infra/utils/video';
import type { QuestDescription } from '../staticDescriptions';

/**
 * Stands in for a storyteller's picture when pictureUrl does not accept the given address.
 */
export const DEFAULT_AVATAR = 'styles/assets/Avatar.png';
export const SIMPLE_STYLE = 'simple';

/**
 * Decides between two page layouts. The style rules, the header's media and the page template all
 * ask here, so they agree on the layout for one description.
 */
export function isSimpleHeader(description: QuestDescription): boolean {
  return description.landing.HeaderLayoutStyle === SIMPLE_STYLE;
}

/** "01" to "09", then "10", "11" and on. */
export function outlineNumber(index: number): string {
  // Adds one because the index counts from 0, then pads. padStart never cuts, so index 8 gives
  // "09", 9 gives "10" and 99 gives "100".
  return String(index + 1).padStart(2, '0');
}

/** The header's class of a style name; a name that is no plain word gives none. */
function styleClass(style: string): string {
  // Allows 1 to 40 letters, digits, underscores and hyphens: 'center' becomes 'aligned_center',
  // while 'center evil' gives an empty text. A blank let through would add a second class to the
  // header.
  return /^[A-Za-z0-9_-]{1,40}$/.test(style) ? 'aligned_' + style : '';
}

export function hasNoImage(description: QuestDescription): boolean {
  // Either a picture or an intro movie is enough to make this false; both have to be empty for the
  // no-image class.
  return !description.landing.LandingPageImageUrl && !description.landing.IntroMovie;
}

/** The header's style rules for the document's head; values that are not of their plain form are left out. */
export function headerStyleRules(description: QuestDescription): string {
  const landing = description.landing;
  // The simple layout returns from this branch, so the picture and gradient rules further down are
  // not made for it.
  if (isSimpleHeader(description)) {
    const colour = cssColor(landing.BackgroundColor);
    // Hides the pseudo-elements; in the other layouts ::before is the one that carries the
    // picture.
    const rules = ['.page_mentor::before, .page_mentor::after { display: none; }'];
    // Runs from black at the bottom to the colour at 90% of the height. Naming the colour again at
    // 100% keeps the last tenth even. Without an accepted colour only the rule above remains.
    if (colour) rules.push(`.page_mentor { background: linear-gradient(to top, #000 0%, ${colour} 90%, ${colour} 100%); }`);
    return rules.join('\n');
  }
  // The three rules below are independent of each other; when no value is accepted the result is
  // an empty text.
  const rules: string[] = [];
  // The checked form is already a whole url("...") value, so it goes into the rule without quotes
  // of its own.
  const picture = cssPictureUrl(landing.LandingPageImageUrl);
  if (picture) rules.push(`.page_mentor::before { background-image: ${picture}; }`);
  const gradient = cssGradient(landing.BackgroundGradient);
  if (gradient) rules.push(`.page_mentor { background: ${gradient}; }`);
  // Has to come after the desktop picture. Both rules use the same selector and a media query adds
  // no weight, so on a narrow screen the later one wins.
  const mobile = cssPictureUrl(landing.LandingPageImageMobileUrl);
  if (mobile)
    rules.push(`@media (min-width: 20em) and (max-width: 46.24em) { .page_mentor::before { background-image: ${mobile}; } }`);
  return rules.join('\n');
}

/**
 * The class tells the buttons apart by place: header_start, call_start and bottom_start.
 */
function startButton(extraClass: string): SafeHtml {
  return html`<button type="button" class="startTextContainer ${extraClass}"><span class="startText">${prop('LP_GET_STARTED')}</span></button>`;
}

/**
 * The simple layout shows one thing, a player or else a picture or else nothing. The other layouts
 * get a preview box with a play button and a player next to it, whatever the values are.
 */
function headerMedia(description: QuestDescription): SafeHtml {
  const landing = description.landing;
  if (isSimpleHeader(description)) {
    // An empty MovieSource counts as Vimeo. Without an intro movie the player is an empty
    // template, so the check of its markup below covers both a missing movie and an id the player
    // does not accept.
    const player = landing.IntroMovie ? embedVideo(landing.IntroMovie, description.MovieSource || 'Vimeo') : html``;
    if (player.markup) return html`<div class="mentor_header_media header_video">${player}</div>`;
    const picture = pictureUrl(landing.LandingPageImageUrl);
    return picture ? html`<div class="mentor_header_media"><img class="header_picture" src="${picture}" alt=""></div>` : html``;
  }
  const preview = pictureUrl(landing.VideoPreviewImageUrl);
  // The source is fixed to Vimeo in this layout; MovieSource is read only for the simple one.
  return html`<div class="mentor_header_media">
      <div class="video_preview">
        ${preview ? html`<img class="video_preview_picture" src="${preview}" alt="">` : ''}
        <button type="button" id="playVideoButton" class="play_video_button"><span class="visually_hidden">${prop('LP_QUEST_PREVIEW')}</span></button>
      </div>
      <div class="header_video">${embedVideo(landing.IntroMovie, 'Vimeo')}</div>
    </div>`;
}

/**
 * The new field is asked first, so it wins when both flags are set. With neither flag there is no
 * mentor text at all.
 */
function mentorText(description: QuestDescription): SafeHtml {
  const mentor = description.mentor;
  if (description.UseNewAboutMyselfField) return html`<div class="quest_mentor_text">${sanitizeHtml(mentor.AboutMyself)}</div>`;
  if (description.UseOldAboutMyselfField) {
    // Bullets go in as text, while the longer text is markup and has to pass through sanitizeHtml.
    return html`<div class="quest_mentor_text">
        <ul class="quest_mentor_bullets">${mentor.Bullets.map((bullet) => html`<li class="quest_mentor_bullet">${bullet}</li>`)}</ul>
        <div class="quest_mentor_about">${sanitizeHtml(mentor.Text)}</div>
      </div>`;
  }
  return html``;
}

/**
 * Drawn once after the preview missions, and a second time after the success stories when there
 * are any to show by HasTestimonails.
 */
function callToStart(): SafeHtml {
  return html`<section class="quest_call">
    <h2 class="quest_call_title">${prop('LP_GET_RESULTS_NOW')}</h2>
    ${startButton('call_start')}
  </section>`;
}

export interface QuestTemplateOptions {
  /** Single-quest edition: a Login link and no back arrow. */
  singleQuest: boolean;
  /**
   * Used only in a single-quest edition, as the target of the Login link.
   */
  loginAddress: string;
  /**
   * Turns the back arrow to the right for right-to-left text; without a back button it has no
   * effect.
   */
  rtl: boolean;
}

/**
 * Draws the sections in a fixed order and lets the description's flags leave some out. HasOutline
 * covers the curriculum heading and the list, but not the facts between them, which are drawn
 * either way.
 */
export function mobileQuestTemplate(description: QuestDescription, options: QuestTemplateOptions): SafeHtml {
  const { landing, mentor } = description;
  const simple = isSimpleHeader(description);
  // Empty entries are filtered out before joining, so a style without a class leaves no stray
  // blank: a rejected style name with a picture gives just 'mentor_header', and a simple header
  // with no media gives 'mentor_header mentor_header_new no-image'.
  const headerClasses = [
    'mentor_header',
    simple ? 'mentor_header_new' : styleClass(landing.HeaderLayoutStyle),
    hasNoImage(description) ? 'no-image' : '',
  ]
    .filter(Boolean)
    .join(' ');
  // When the address is not accepted the mentor's img is left out, unlike a story's picture, which
  // falls back to DEFAULT_AVATAR.
  const mentorPicture = pictureUrl(description.CloudinaryProfilePictureUrl);
  return html`<header class="login_top_bar quest_top_bar" hidden>
  ${
    options.singleQuest
      ? ''
      : html`<button type="button" class="quest_back ${options.rtl ? 'vl-arrow-right' : 'vl-arrow-left'}"><span class="visually_hidden">${prop('ONBOARDING_WIZARD_BACK_BACK')}</span></button>`
  }
  <h1 class="quest_top_title">${prop('LP_QUEST_HEADER', mentor.FirstName)}</h1>
  ${options.singleQuest ? html`<a class="quest_login_link" href="${options.loginAddress}">${prop('LP_LOGIN')}</a>` : ''}
</header>
<div class="page_mentor${simple ? '' : ' dynamicBG'}">
  <section class="${headerClasses}">
    <div class="mentor_header_text">
      <h1 class="mentor_header_title">${description.QuestTitle}</h1>
      <h2 class="mentor_header_subtitle">${description.QuestSubtitle}</h2>
    </div>
    ${headerMedia(description)}
    ${startButton('header_start')}
  </section>
  <section class="quest_overview">
    ${simple ? '' : html`<h2 class="quest_description_header">${landing.DescriptionHeader}</h2>`}
    <div class="quest_description">${sanitizeHtml(landing.Description)}</div>
    <div class="quest_mentor">
      ${mentorPicture ? html`<img class="quest_mentor_picture" src="${mentorPicture}" alt="">` : ''}
      <div class="quest_mentor_name"><b>${mentor.FirstName} ${mentor.LastName}</b> <span class="quest_mentor_role">${prop('LP_QUEST_MENTOR')}</span></div>
      ${mentorText(description)}
    </div>
  </section>
  <section class="quest_plan">
    ${description.HasOutline ? html`<h2 class="quest_plan_title">${prop('LP_QUEST_CURRICULUM')}</h2>` : ''}
    <ul class="quest_facts">
      <li class="fact_levels">${prop('LP_TIME_FRAME', landing.TimeFrame)}</li>
      <li class="fact_coaching">${prop('LP_COACHING_BY', mentor.FirstName)}</li>
      <li class="fact_community">${prop('LP_COMMUNITY_SUPPORT')}</li>
    </ul>
    ${
      description.HasOutline
        ? html`<ol class="quest_outline">${landing.Outline.map(
            (item, index) => html`<li class="outline_item">
              <span class="outline_stage">${prop('LP_STAGE')}</span> <span class="outline_number">${outlineNumber(index)}</span>
              <h3 class="outline_header">${item.Header}</h3>
              <p class="outline_content">${item.Content}</p>
            </li>`,
          )}</ol>`
        : ''
    }
  </section>
  ${
    description.HasPreviewVideos
      ? html`<section class="quest_preview">
          <h2 class="quest_preview_title">${prop('LP_QUEST_PREVIEW')}</h2>
          ${description.PreviewMissions.map(
            (mission) => html`<div class="preview_mission">
              <p class="preview_mission_name">${prop('LP_MISSION_ORDER', mission.Order)} <b>${mission.Name}</b></p>
              <div class="preview_mission_video">${embedVideo(mission.VideoIds, 'Vimeo')}</div>
            </div>`,
          )}
        </section>`
      : ''
  }
  ${callToStart()}
  ${
    description.HasTestimonails
      ? html`<section class="quest_stories">
          <h2 class="quest_stories_title">${prop('LP_SUCCESS_STORIES')}</h2>
          ${landing.Testimonials.map(
            (story) => html`<article class="quest_story">
              <figure class="quest_story_person">
                <img class="quest_story_picture" src="${pictureUrl(story.ImageUrl) ?? DEFAULT_AVATAR}" alt="">
                <figcaption class="quest_story_name">${story.Name}</figcaption>
              </figure>
              <h3 class="quest_story_header">${story.Header}</h3>
              <blockquote class="quest_story_text">"${sanitizeHtml(story.Text)}"</blockquote>
            </article>`,
          )}
        </section>
        ${callToStart()}`
      : ''
  }
  <div class="modal_start" hidden>${startButton('bottom_start')}</div>
</div>`;
}
