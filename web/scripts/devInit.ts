// The entry of development mode: one unminified build holding both roles, which starts the role the
// main page guessed, as a role build would.
import { startRole } from './target/roleBuild';
import { mentorTable } from './target/roles/mentor';
import { playerTable } from './target/roles/player';

if (window.velmoraData?.user.is_mentor === true) {
  startRole({ role: 'mentor', table: mentorTable });
} else {
  startRole({ role: 'player', table: playerTable });
}
