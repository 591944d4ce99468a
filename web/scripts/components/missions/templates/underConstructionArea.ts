// The notice over a level that is not yet published.
import { html, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';

export function underConstructionAreaTemplate(values: { level: number }): SafeHtml {
  return html`<div class="underConstruction_inner"><h2>${prop('LEVEL_COMING_SOON', values.level)}</h2></div>`;
}
