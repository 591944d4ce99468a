// Entry of the player build.
import { startRole } from './roleBuild';
import { playerTable } from './roles/player';

startRole({ role: 'player', table: playerTable });
