// Entry of the player build.
import { startRole } from './roleBuild';
import { playerModals, playerTable } from './roles/player';

startRole({ role: 'player', table: playerTable, modals: playerModals });
