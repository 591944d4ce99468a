// The page's dialogs for the page services, over the page's one modal factory: by module id (loaded
// through the build's registry) and by class; handed in by the builds that have dialogs.
import { actionModalFactory } from '@/infra/modals/actionModalFactory';
import type { ProvidedServices } from '@/infra/pageServices';

export function pageDialogs(): Pick<ProvidedServices, 'openModal' | 'closeAllModals' | 'openDialog'> {
  return {
    openModal: (moduleId, options) => {
      void actionModalFactory.openModal(moduleId, options);
    },
    closeAllModals: () => {
      actionModalFactory.closeAllModals();
    },
    openDialog: (dialog, options) => {
      actionModalFactory.openModal(dialog, options);
    },
  };
}
