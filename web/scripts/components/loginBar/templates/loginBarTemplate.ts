// The login bar's markup: the Login link for a visitor, the picture, arrow and options list for a
// signed-in user. Both parts start hidden; the bar shows the one that fits once it knows who is there.
import { html, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { DEFAULT_AVATAR } from '../loginBarLogic';

export function loginBarTemplate(): SafeHtml {
  return html`<div class="login_bar">
  <a class="login_link" href="#" hidden>${prop('LP_LOGIN')}</a>
  <div class="login_user" hidden>
    <button type="button" class="login_user_picture" aria-haspopup="true" aria-expanded="false"><img src="${DEFAULT_AVATAR}" alt=""></button>
    <button type="button" class="login_user_arrow" tabindex="-1" aria-hidden="true"><span class="login_arrow_icon"></span></button>
    <ul class="login_options" hidden>
      <li class="login_user_name"></li>
      <li hidden><a class="login_go_to_quest" href="#">${prop('LP_GO_TO_MY_QUEST')}</a></li>
      <li><a class="login_log_out" href="#">${prop('LP_LOG_OUT')}</a></li>
    </ul>
  </div>
</div>`;
}
