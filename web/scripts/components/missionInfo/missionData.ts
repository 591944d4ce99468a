// Reading a mission's detail lists and splitting its introduction, for the mission screen's views.
import Backbone from 'backbone';
import { html, setHtml, trustedHtml, type SafeHtml } from '@/infra/html';
import type { missionModel } from '@/infra/models/missionModel';
import { questionModel } from '@/infra/models/questionModel';
import { questionCollection } from '@/infra/collections/questionCollection';
import { repetitionCollection } from '@/infra/collections/repetitionCollection';
import { repetitionModel, type RepetitionAttributes } from '@/infra/models/repetitionModel';
import { sanitizeHtml } from '@/infra/utils/sanitize';
import { getIndexAtEndOfLineNumber, widont, wrapUrlsWithAHref } from '@/infra/utils/text';

/** The writing-assignment questions in their order. */
export function questionsOf(mission: missionModel): questionModel[] {
  const questions = mission.get('questions');
  // a quiz's questions are no writing assignment's
  const models =
    questions instanceof questionCollection
      ? [...questions.models]
      : Array.isArray(questions)
        ? questions.map((q) => new questionModel(q))
        : [];
  return models.sort(
    (a, b) => (a.get('quest_mission_quiz_question_order') ?? 0) - (b.get('quest_mission_quiz_question_order') ?? 0),
  );
}

export type Repetition = RepetitionAttributes;

export function repetitionsOf(mission: missionModel): Repetition[] {
  // a whole record assigned at once keeps its list as it came
  const repetitions = mission.get('quest_mission_repetitions');
  const models =
    repetitions instanceof repetitionCollection ? repetitions.models : repetitions.map((r) => new repetitionModel(r));
  return models.map((r) => ({
    Description: r.get('Description'),
    IsPopupQuestion: r.get('IsPopupQuestion'),
    PopupText: r.get('PopupText'),
  }));
}

export function tipsOf(mission: missionModel): string[] {
  const tips = mission.get('quest_mission_tips_for_player');
  return tips instanceof Backbone.Collection ? tips.map((t) => t.get('tip')) : (tips ?? []);
}

export function linksOf(mission: missionModel): { URL: string; Description: string }[] {
  const links = mission.get('quest_mission_links');
  if (links instanceof Backbone.Collection) return links.map((l) => ({ URL: l.get('URL'), Description: l.get('Description') }));
  return Array.isArray(links) ? links : [];
}

export function imagesOf(mission: missionModel): string[] {
  const images = mission.get('quest_mission_images');
  const urls = images instanceof Backbone.Collection ? images.map((i) => i.get('url')) : Array.isArray(images) ? images : [];
  return urls.filter((url) => url !== '');
}

export function videoIdsOf(mission: missionModel): string[] {
  return mission.get('quest_mission_video_ids').filter((id) => id !== '');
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
  return wrapUrlsWithAHref(sanitizeHtml(mission.get('quest_mission_what_is_my_mission') ?? ''));
}
