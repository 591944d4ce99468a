// Entry of the player build.
import { startRole } from './roleBuild';
import { playerModals, playerTable } from './roles/player';

// after the file's own evaluation: what the start-up asks of the engine (a stack for a request's
// initiator, an exception's position) then never has to parse the whole file again
queueMicrotask(() => {
  startRole({ role: 'player', table: playerTable, modals: playerModals });
});
