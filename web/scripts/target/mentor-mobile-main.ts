// Entry of the mentor build.
import { startRole } from './roleBuild';
import { mentorModals, mentorTable } from './roles/mentor';

// after the file's own evaluation: what the start-up asks of the engine (a stack for a request's
// initiator, an exception's position) then never has to parse the whole file again
queueMicrotask(() => {
  startRole({ role: 'mentor', table: mentorTable, modals: mentorModals });
});
