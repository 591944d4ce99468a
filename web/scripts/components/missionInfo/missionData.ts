// Reading a mission's detail lists and splitting its introduction, for the mission screen's views.
import Backbone from 'backbone';

const Model = Backbone.Model;
import { html, setHtml, trustedHtml, type SafeHtml } from '@/infra/html';
import type { missionModel } from '@/infra/models/missionModel';
import { sanitizeHtml } from '@/infra/utils/sanitize';
import { getIndexAtEndOfLineNumber, widont, wrapUrlsWithAHref } from '@/infra/utils/text';

export interface ModelLike {
  get(key: string): unknown;
  set?(key: string, value: unknown): unknown;
}

function listOf(value: unknown): Backbone.Model[] {
  // a whole record assigned at once keeps its lists as they came
  if (Array.isArray(value)) return value.map((item: unknown) => new Model(typeof item === 'object' && item !== null ? item : {}));
  if (value && typeof value === 'object' && 'toArray' in value && typeof value.toArray === 'function') {
    return (value as Backbone.Collection).toArray();
  }
  return [];
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The writing-assignment questions in their order. */
export function questionsOf(mission: missionModel): Backbone.Model[] {
  return listOf(mission.get('questions')).sort(
    (a, b) => Number(a.get('quest_mission_quiz_question_order') ?? 0) - Number(b.get('quest_mission_quiz_question_order') ?? 0),
  );
}

export interface Repetition {
  Description: string;
  IsPopupQuestion: boolean;
  PopupText: string;
}

export function repetitionsOf(mission: missionModel): Repetition[] {
  return listOf(mission.get('quest_mission_repetitions')).map((r) => ({
    Description: text(r.get('Description')),
    IsPopupQuestion: r.get('IsPopupQuestion') === true,
    PopupText: text(r.get('PopupText')),
  }));
}

export function tipsOf(mission: missionModel): string[] {
  return listOf(mission.get('quest_mission_tips_for_player')).map((t) => text(t.get('tip')));
}

export function linksOf(mission: missionModel): { URL: string; Description: string }[] {
  return listOf(mission.get('quest_mission_links')).map((l) => ({
    URL: text(l.get('URL')),
    Description: text(l.get('Description')),
  }));
}

export function imagesOf(mission: missionModel): string[] {
  return listOf(mission.get('quest_mission_images'))
    .map((i) => text(i.get('url')))
    .filter((url) => url !== '');
}

export function videoIdsOf(mission: missionModel): string[] {
  const ids: unknown = mission.get('quest_mission_video_ids');
  return Array.isArray(ids) ? ids.map(text).filter((id) => id !== '') : [];
}

export interface IntroParts {
  shown: SafeHtml;
  /** Empty when the whole introduction shows. */
  hidden: SafeHtml;
}

const SHOWN_PARAGRAPHS = 4;

/**
 * The introduction's first four paragraphs (markup) or first four lines (text), and the rest. Markup
 * goes through the sanitiser first; text is escaped.
 */
export function splitIntro(intro: string | null | undefined): IntroParts {
  const trimmed = (intro ?? '').trim();
  if (trimmed === '') return { shown: trustedHtml(''), hidden: trustedHtml('') };
  if (trimmed.startsWith('<p>')) {
    const template = document.createElement('template');
    setHtml(template, sanitizeHtml(trimmed));
    const shown = document.createElement('div');
    const hidden = document.createElement('div');
    let elements = 0;
    for (const node of Array.from(template.content.childNodes)) {
      if (node.nodeType === Node.ELEMENT_NODE) elements++;
      (elements > SHOWN_PARAGRAPHS ? hidden : shown).append(node);
    }
    return {
      shown: wrapUrlsWithAHref(trustedHtml(shown.innerHTML)),
      hidden:
        hidden.textContent.trim() === '' && hidden.children.length === 0
          ? trustedHtml('')
          : wrapUrlsWithAHref(trustedHtml(hidden.innerHTML)),
    };
  }
  const cut = getIndexAtEndOfLineNumber(trimmed, SHOWN_PARAGRAPHS);
  const rest = trimmed.slice(cut).trim();
  return {
    shown: wrapUrlsWithAHref(html`<p>${widont(trimmed.slice(0, cut))}</p>`),
    hidden: rest === '' ? trustedHtml('') : wrapUrlsWithAHref(html`<p>${rest}</p>`),
  };
}

/** The icon of a helpful link, by the first document ending its address holds. */
export function linkIcon(url: string): 'vl-file-pdf' | 'vl-file-text' | 'vl-link' {
  const match = /\.(pdf|docx|doc)/i.exec(url);
  if (!match) return 'vl-link';
  const found = match[0].toLowerCase();
  if (match[0] === '.pdf') return 'vl-file-pdf';
  return found.startsWith('.doc') ? 'vl-file-text' : 'vl-link';
}

/** The authored "What's my mission?" text, sanitised, its bare addresses made links. */
export function whatIsMyMissionMarkup(mission: missionModel): SafeHtml {
  return wrapUrlsWithAHref(sanitizeHtml(text(mission.get('quest_mission_what_is_my_mission'))));
}
