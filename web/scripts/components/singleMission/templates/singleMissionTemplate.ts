// The ordinary mission tile: header with the mission's number, the badge with count, state icons and
// ring, the name, the introduction, the button and the footer line.
import { html, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { widont } from '@/infra/utils/text';
import { ICONS, type IconName } from '@/shared/icons';

/**
 * Builds the ordinary card and the pieces that other tile templates reuse. singleMissionTemplate
 * puts the badge and body together; the renderer later finds the parts by class name and reveals
 * them, which is why they start hidden.
 */
export interface TileTemplateValues {
  order: number | undefined;
  name: string;
  intro: string | SafeHtml;
}

/**
 * The state goes into data-icon, which the renderer compares with a display's progressIcon, so
 * 'locked' here must match 'locked' there.
 */
export function badgeIcon(icon: IconName, state: string): SafeHtml {
  return html`<span class="mission_icon ${icon}" data-icon="${state}" hidden>${ICONS[icon]}</span>`;
}

/**
 * Pass false when the tile has no count or brings its own. The canvas size matches RING_SIZE.
 */
export function tileBadge(icons: SafeHtml, withCount: boolean): SafeHtml {
  return html`<div class="mission_badge">
    <canvas class="mission_ring" width="74" height="74" aria-hidden="true" hidden></canvas>
    ${withCount ? html`<span class="mission_count" hidden></span>` : ''}${icons}
  </div>`;
}

export function tileBody(values: TileTemplateValues): SafeHtml {
  return html`<h3 class="mission_name" dir="auto">${widont(values.name)}</h3>
    <p class="mission_intro" dir="auto">${values.intro}</p>
    <div class="mission_action">
      <button type="button" class="mission_button" hidden></button>
      <div class="mission_footer" hidden></div>
    </div>`;
}

export function singleMissionTemplate(values: TileTemplateValues): SafeHtml {
  // A missing order leaves the number empty instead of printing "undefined".
  return html`<div class="level_block_inner">
    <div class="mission_header">
      <span class="mission_label">${prop('SINGLE_MISSION_MISSION')}</span>
      <span class="mission_number">${String(values.order ?? '')}</span>
    </div>
    ${tileBadge(
      html`${badgeIcon('vl-trophy', 'completed')}${badgeIcon('vl-lock', 'locked')}${badgeIcon('vl-close', 'skipped')}`,
      true,
    )}
    ${tileBody(values)}
    <div class="mission_trophy" aria-hidden="true"></div>
  </div>`;
}
