// The quiz and questionnaire tile: no count, its own state icons, and the kind in the header's corner.
import { html, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { badgeIcon, tileBadge, tileBody, type TileTemplateValues } from './singleMissionTemplate';

export interface QuizTemplateValues extends TileTemplateValues {
  headerSpanText: SafeHtml;
}

export function quizMissionTemplate(values: QuizTemplateValues): SafeHtml {
  return html`<div class="level_block_inner">
    <div class="mission_header">
      <span class="mission_label">${prop('SINGLE_MISSION_MISSION')}</span>
      <span class="mission_number">${String(values.order)}</span>
      <span class="mission_kind">${values.headerSpanText}</span>
    </div>
    ${tileBadge(
      html`${badgeIcon('vl-lock', 'locked')}${badgeIcon('vl-question', 'initial')}${badgeIcon('vl-close', 'retake')}${badgeIcon('vl-check', 'success')}`,
      false,
    )}
    ${tileBody(values)}
  </div>`;
}
