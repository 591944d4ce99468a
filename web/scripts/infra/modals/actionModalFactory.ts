import type { ModuleRegistry } from '@/infra/moduleRegistry';
import { shellHooks } from '@/infra/shellHooks';
import type { ActionModalOptions, ModalClass, ModalContract } from './actionModalView';
import { MODAL_CONTAINER_ID } from './modalBasics';

export interface ActionModalFactory {
  /** Opens a modal by class (at once) or by module id (once the module has loaded); an open one closes first. */
  openModal<O extends ActionModalOptions>(modal: ModalClass<O>, options: O): ModalContract;
  openModal(moduleId: string, options?: ActionModalOptions & Record<string, unknown>): Promise<ModalContract | undefined>;
  closeAllModals(): void;
  isModalOpened(): boolean;
  doCenterModal(): void;
  /** The modal last opened, until `closeAllModals` or the next opening. */
  readonly openedModal: ModalContract | undefined;
  /** Where modules named by id are loaded from (the build's registry). */
  useModuleRegistry(registry: ModuleSource): void;
}

export type ModuleSource = Pick<ModuleRegistry, 'require'>;

/** The class a module names: the module itself, its default export, or its only exported class. */
export function exportedClass(id: string, value: unknown): unknown {
  if (typeof value === 'function') return value;
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if (typeof record.default === 'function') return record.default;
    const classes = Object.values(record).filter((v) => typeof v === 'function');
    if (classes.length === 1) return classes[0];
  }
  throw new Error(`module ${id} exports no modal class`);
}

export function createActionModalFactory(registry?: ModuleSource): ActionModalFactory {
  let opened: ModalContract | undefined;
  let modules = registry;

  const closeAllModals = () => {
    const modal = opened;
    if (!modal || modal.isClosed()) return;
    modal.disableCloseAnimation();
    modal.closeModal();
    if (opened === modal) opened = undefined;
  };

  const openWithClass = (modalClass: ModalClass, options: ActionModalOptions) => {
    closeAllModals();
    const container = document.createElement('div');
    container.id = MODAL_CONTAINER_ID;
    container.hidden = true;
    document.body.append(container);
    const modal = new modalClass(options);
    opened = modal;
    modal.show();
    return modal;
  };

  const factory: ActionModalFactory = {
    openModal: ((modal: ModalClass | string, options: ActionModalOptions = {}) => {
      if (typeof modal !== 'string') return openWithClass(modal, options);
      const loading = modules ? modules.require([modal]) : Promise.reject(new Error('no module registry to load ' + modal));
      return loading
        .then(([value]) => openWithClass(exportedClass(modal, value) as ModalClass, options))
        .catch((error: unknown) => {
          shellHooks.reportError(error);
          return undefined;
        });
    }) as ActionModalFactory['openModal'],
    closeAllModals,
    isModalOpened: () => opened !== undefined && !opened.isClosed(),
    doCenterModal: () => {
      opened?.doPosition('center');
    },
    get openedModal() {
      return opened;
    },
    useModuleRegistry(next) {
      modules = next;
    },
  };
  return factory;
}

/** The page's modal factory. */
export const actionModalFactory: ActionModalFactory = createActionModalFactory();
