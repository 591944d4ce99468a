// The wizard's frame: the region the steps are placed in, and the footer with one dot per numbered step.
import { html, type SafeHtml } from '@/infra/html';
import { DOT_STEPS } from '../wizardModel';

export function wizardTemplate(): SafeHtml {
  const dots = DOT_STEPS.map(
    (id, i) =>
      html`<li class="wizard_dot ${id}${i === 0 ? ' active' : ''}"><span class="visually_hidden">Step ${i + 1}</span></li>`,
  );
  return html`<div class="welcome_content wizardMain"></div>
<div class="welcome_footer wizardFooter" hidden><ol class="wizard_dots">${dots}</ol></div>`;
}
