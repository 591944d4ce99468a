// Entry of the mentor build.
import { startRole } from './roleBuild';
import { mentorTable } from './roles/mentor';

startRole({ role: 'mentor', table: mentorTable });
