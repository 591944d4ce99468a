// Entry of the mentor build.
import { startRole } from './roleBuild';
import { mentorModals, mentorTable } from './roles/mentor';

startRole({ role: 'mentor', table: mentorTable, modals: mentorModals });
