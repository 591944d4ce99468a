// The progress area under the level's tiles: the bar with its two stars, the unlock button and the
// line of encouragement.
import { html, type SafeHtml } from '@/infra/html';

export function levelProgressTemplate(): SafeHtml {
  return html`<div class="progress_bar">
      <div class="progress_track"><div class="progress_fill"></div></div>
      <span class="vl-star-full checkpoint mark80 firstCheckpoint" aria-hidden="true"></span>
      <span class="vl-star-full mark100" aria-hidden="true"></span>
    </div>
    <button type="button" class="btn unlockLevelBtn"></button>
    <div class="progressInfo" aria-live="polite">Reach 100% for bonus!</div>`;
}
