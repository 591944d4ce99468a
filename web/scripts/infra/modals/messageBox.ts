import type { SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { shellHooks } from '@/infra/shellHooks';
import { laterFile } from '@/infra/laterFile';
import { actionModalFactory, type ActionModalFactory } from './actionModalFactory';
import type { ModalClosedCallback } from './actionModalView';
import type { MessageBoxModal, MessageBoxOptions } from './messageBoxModal';
import { showToast } from './toast';

export interface ConfirmOptions extends MessageBoxOptions {
  yesButtonLabel?: SafeHtml | string;
  okButtonClassName?: string;
}

export interface ShowOptions extends MessageBoxOptions {
  okButtonLabel?: SafeHtml | string;
  okButtonClassName?: string;
}

export { TOAST_FADE_MS, TOAST_STAY_MS } from './toast';

export interface MessageBox {
  /** A yes/no question: "OK" calls `onYes`; any other way of closing calls `onNo` when given. */
  confirm(options: ConfirmOptions, onYes: () => void, onNo?: () => void): void;
  /** A notice with one "OK" button. */
  show(options: ShowOptions, onClosed?: ModalClosedCallback): void;
  /** A short notice near the top of the window that goes by itself. */
  toast(text: SafeHtml): void;
  /** A box with buttons of its own; `onClosed` hears the id of the button taken. */
  open(options: MessageBoxOptions): void;
}

type MessageBoxClass = typeof MessageBoxModal;

// The box's code comes from its own file with its first opening (or once the first screen is drawn).
const boxFile = laterFile<MessageBoxClass>(() => import('./messageBoxModal').then((m) => m.MessageBoxModal));

/** Loads the box's code; a box asked for then opens at once. */
export function loadMessageBoxModal(): Promise<MessageBoxClass> {
  return boxFile.load();
}

/** Gives the box's code that is already there (tests, a build that holds it). */
export function useMessageBoxModal(loaded: MessageBoxClass | undefined): void {
  boxFile.use(loaded);
}

/** Opens the box at once when its code is there, else once it has come; boxes asked for keep their order. */
function openMessageBox(options: MessageBoxOptions, factory: ActionModalFactory = actionModalFactory): void {
  const boxClass = boxFile.loaded;
  if (boxClass) {
    factory.openModal(boxClass, options);
    return;
  }
  loadMessageBoxModal().then(
    (loaded) => {
      factory.openModal(loaded, options);
    },
    (error: unknown) => {
      shellHooks.reportError(error);
    },
  );
}

export function createMessageBox(factory: ActionModalFactory = actionModalFactory): MessageBox {
  return {
    confirm(options, onYes, onNo) {
      openMessageBox(
        {
          buttons: [
            {
              id: 'OK',
              text: options.yesButtonLabel ?? prop('YES_BTN'),
              ...(options.okButtonClassName ? { className: options.okButtonClassName } : {}),
            },
            { id: 'cancel', text: prop('CANCEL_BTN') },
          ],
          onClosed: (result) => {
            if (result === 'OK') onYes();
            else onNo?.();
          },
          ...options,
        },
        factory,
      );
    },

    show(options, onClosed) {
      openMessageBox(
        {
          buttons: [
            {
              id: 'OK',
              text: options.okButtonLabel ?? prop('OK_BTN'),
              ...(options.okButtonClassName ? { className: options.okButtonClassName } : {}),
            },
          ],
          ...options,
          ...(onClosed ? { onClosed } : {}),
        },
        factory,
      );
    },

    toast(text) {
      showToast(text);
    },

    open(options) {
      openMessageBox(options, factory);
    },
  };
}

/** The page's message box service. */
export const messageBox: MessageBox = createMessageBox();
