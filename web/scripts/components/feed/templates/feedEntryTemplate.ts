// One feed entry: banner, header, actions, content, media, counters, the not-responded notice,
// the comments area and the reply form.
import { html, joinHtml, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { embedVideo } from '@/infra/utils/video';
import { replaceToBrickLineTag, widont, wrapUrlsWithAHref } from '@/infra/utils/text';
import { FEED_ICONS } from './feedIcons';

/**
 * The kind decides which fields exist: a level banner has a level name, while mission and reply
 * banners have the mission's order and a name that may be null.
 */
export type EntryBanner =
  | { kind: 'level'; levelNumber: number | string; levelName: string }
  | { kind: 'mission' | 'reply'; levelNumber: number | string; missionOrder: number | string; missionName: string | null };

/**
 * `missionLine` holds the level first and the mission second. Null leaves that line out.
 */
export type EntryContent =
  | { kind: 'qa'; missionLine: [number, number] | null; question: string; answer: string; compact: boolean }
  | { kind: 'multi'; missionLine: [number, number] | null; pairs: { question: string; answer: string }[] }
  | { kind: 'text'; text: string };

export interface FeedEntryTemplateData {
  banner: EntryBanner | null;
  pictureUrl: string;
  authorLine: string | SafeHtml;
  date: string;
  showActions: boolean;
  mayDelete: boolean;
  mayReport: boolean;
  /**
   * Adds the resolve controls to the actions and the reply-and-resolve button to the reply form.
   */
  oneOnOneMentor: boolean;
  resolved: boolean;
  content: EntryContent;
  videoId: string | null;
  videoSource: string | null;
  imageUrl: string | null;
  /** 'shown', 'disabled' (journal mode on a community entry) or 'hidden' */
  counters: 'shown' | 'disabled' | 'hidden';
  showComments: boolean;
  showReplyForm: boolean;
  /**
   * Null means no notice. The test is against null, so an empty name would still draw one.
   */
  notRespondedPlayer: string | null;
}

/**
 * Shared by the mission and reply banners. A null mission name falls back to a general message,
 * while an empty string is kept and prints nothing.
 */
function missionLineOf(banner: Exclude<EntryBanner, { kind: 'level' }>): SafeHtml {
  return html`<div class="feed_banner_line">${prop('MISSION_PAGE_LEVELS_TITLE', banner.levelNumber)} / ${prop(
    'MISSION_PAGE_MISSION_TITLE',
    banner.missionOrder,
  )} <span class="feed_banner_name">${banner.missionName ?? prop('MISSION_1')}</span></div>`;
}

function bannerOf(banner: EntryBanner | null): SafeHtml {
  if (!banner) return html``;
  if (banner.kind === 'level') {
    return html`<div class="feed_banner level">
      <h3 class="feed_banner_title"><i class="vl-hp-trophy">${FEED_ICONS.trophy}</i> ${prop('FEED_POST_YOU_COMPLETED_LEVEL')}</h3>
      <div class="feed_banner_line">${prop('MISSION_PAGE_LEVELS_TITLE', banner.levelNumber)} <span class="feed_banner_name">${banner.levelName}</span></div>
    </div>`;
  }
  if (banner.kind === 'mission') {
    return html`<div class="feed_banner mission">
      <h3 class="feed_banner_title"><i class="vl-hp-bullseye">${FEED_ICONS.bullseye}</i> ${prop('FEED_POST_YOU_COMPLETED_MISSION')}</h3>
      ${missionLineOf(banner)}
    </div>`;
  }
  // What remains is the reply kind, which shows the mission line without a title or an icon.
  return html`<div class="feed_banner reply">${missionLineOf(banner)}</div>`;
}

function levelAndMission(line: [number, number] | null): SafeHtml {
  if (!line) return html``;
  // For [2, 3] this prints 2 after the level label and 3 after the mission label, followed by a
  // colon. The non-breaking space keeps the mission's number on the same line as its label.
  return html`<span class="feed_qa_mission">${prop('SINGLE_HABIT_HABIT_LEVEL')} ${line[0]} ${prop('SINGLE_MISSION_MISSION')}&#160;${line[1]}:</span>`;
}

/** A question's line breaks as line-break elements, then its last two words kept together. */
function questionText(question: string): SafeHtml {
  return replaceToBrickLineTag(widont(question));
}

/** User text: escaped, then links and line breaks added. */
export function userText(text: string): SafeHtml {
  return wrapUrlsWithAHref(replaceToBrickLineTag(text));
}

/**
 * Draws one of three layouts by kind: a single question with its answer, several pairs under one
 * mission line, or plain text. Answers and plain text go through `userText`, so links and line
 * breaks come out alike.
 */
function contentOf(content: EntryContent): SafeHtml {
  if (content.kind === 'qa') {
    // An empty question leaves out its span but keeps the block with the mission line. `compact`
    // adds a class and changes nothing else.
    return html`<div class="feed_qa">
      <div class="feed_qa_question${content.compact ? ' single_stat' : ''}">${levelAndMission(content.missionLine)}${
        content.question ? html` <span class="feed_question_text">${questionText(content.question)}</span>` : ''
      }</div>
      <div class="feed_text feed_answer">${userText(content.answer)}</div>
    </div>`;
  }
  if (content.kind === 'multi') {
    // The mission line heads the whole group once, and without one the heading block is left out
    // too.
    return html`<div class="feed_qa feed_multi_qa">
      ${content.missionLine ? html`<div class="feed_qa_question">${levelAndMission(content.missionLine)}</div>` : ''}
      ${joinHtml(
        content.pairs.map(
          (pair) =>
            html`<div class="feed_multi_pair"><div class="feed_question_text">${wrapUrlsWithAHref(replaceToBrickLineTag(pair.question))}</div><div class="feed_text feed_answer">${userText(pair.answer)}</div></div>`,
        ),
      )}
    </div>`;
  }
  return html`<div class="feed_text">${userText(content.text)}</div>`;
}

function mediaOf(data: FeedEntryTemplateData): SafeHtml {
  // A video takes precedence over an image. If the video yields no markup, nothing is drawn, even
  // when the entry also has an image.
  if (data.videoId) {
    const video = embedVideo(data.videoId, data.videoSource);
    return video.markup ? html`<div class="feed_media feed_video">${video}</div>` : html``;
  }
  if (data.imageUrl) return html`<div class="feed_media feed_image"><img src="${data.imageUrl}" alt="" loading="lazy" /></div>`;
  return html``;
}

function actionsOf(data: FeedEntryTemplateData): SafeHtml {
  if (!data.showActions) return html``;
  // The label names the action and not the state: a resolved entry offers to reopen, an open one
  // to resolve. It is used by both the button and the menu item, which share the class
  // `feed_resolve`, so one selector finds the two.
  const resolveLabel = data.resolved ? prop('FEED_1x1_REOPEN') : prop('FEED_1x1_RESOLVED');
  return html`<div class="feed_actions">
    ${data.oneOnOneMentor ? html`<button type="button" class="feed_resolve_btn feed_resolve">${resolveLabel}</button>` : ''}
    <button type="button" class="feed_options vl-angle-down" aria-haspopup="true">${FEED_ICONS.angleDown}</button>
    <ul class="feed_options_list" hidden>
      ${data.mayDelete ? html`<li class="feed_delete" role="button" tabindex="0">${prop('COMMUNITY_DELETE')}</li>` : ''}
      ${data.mayReport ? html`<li class="feed_report" role="button" tabindex="0">${prop('COMMUNITY_REPORT')}</li>` : ''}
      ${data.oneOnOneMentor ? html`<li class="feed_resolve_item feed_resolve" role="button" tabindex="0">${resolveLabel}</li>` : ''}
    </ul>
  </div>`;
}

function replyFormOf(data: FeedEntryTemplateData): SafeHtml {
  if (!data.showReplyForm) return html``;
  // The buttons start with the disabled class because the reply box starts empty. On a resolved
  // entry the reply-and-resolve button is still drawn but hidden, so it is there to be shown if
  // the entry is reopened.
  const buttons = data.oneOnOneMentor
    ? html`<button type="button" class="feed_reply_btn disabled hidden-sm-down">${prop('COMMUNITY_REPLAY')}</button>
        <button type="button" class="feed_reply_resolve_btn disabled hidden-sm-down"${data.resolved ? html` hidden` : ''}>${prop('FEED_1x1_REPLAY_AND_RESOLVED')}</button>`
    : html`<button type="button" class="feed_reply_btn disabled hidden-sm-down">${prop('COMMUNITY_REPLAY')}</button>`;
  return html`<div class="feed_reply_form">
    <textarea class="feed_reply_text" rows="1" placeholder="${prop('COMMUNITY_SAY_YOUR')}"></textarea>
    <div class="feed_reply_buttons">${buttons}</div>
  </div>`;
}

export function feedEntryTemplate(data: FeedEntryTemplateData): SafeHtml {
  // The "disabled" state keeps both counters in place and marks the group with a class. Just
  // "hidden" leaves them out. The count spans start empty, since the data carries no numbers.
  const counters =
    data.counters === 'hidden'
      ? ''
      : html`<div class="feed_counters${data.counters === 'disabled' ? ' disabled' : ''}">
          <button type="button" class="feed_like_btn"><i class="feed_like_icon vl-feed-like">${FEED_ICONS.heart}</i><span class="feed_like_count"></span></button>
          <button type="button" class="feed_comment_btn"><i class="vl-feed-comment">${FEED_ICONS.comment}</i><span class="feed_comment_count"></span></button>
        </div>`;
  // The result has no single root: the notice, the comments area and the reply form follow the
  // article as siblings, so a search inside the article does not find them. The comments area
  // starts empty and hidden.
  return html`<article class="feed_post">
      ${bannerOf(data.banner)}
      <header class="feed_header">
        <img class="feed_author_picture" src="${data.pictureUrl}" alt="" />
        <div class="feed_author">
          <span class="feed_author_name">${data.authorLine}</span>
          <span class="feed_date">${data.date}</span>
        </div>
        ${actionsOf(data)}
      </header>
      <div class="feed_content">${contentOf(data.content)}</div>
      ${mediaOf(data)}
      ${counters}
    </article>
    ${
      data.notRespondedPlayer !== null
        ? html`<div class="feed_not_responded">${prop('FEED_1x1_PLAYER_NOT_RESPONDED', data.notRespondedPlayer)}</div>`
        : ''
    }
    ${data.showComments ? html`<div class="feed_comments" hidden></div>` : ''}
    ${replyFormOf(data)}`;
}
