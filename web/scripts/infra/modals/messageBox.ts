import type { SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { actionModalFactory, type ActionModalFactory } from './actionModalFactory';
import type { ModalClosedCallback } from './actionModalView';
import { MessageBoxModal, type MessageBoxOptions } from './messageBoxModal';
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
}

export function createMessageBox(factory: ActionModalFactory = actionModalFactory): MessageBox {
  return {
    confirm(options, onYes, onNo) {
      factory.openModal(MessageBoxModal, {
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
      });
    },

    show(options, onClosed) {
      factory.openModal(MessageBoxModal, {
        buttons: [
          {
            id: 'OK',
            text: options.okButtonLabel ?? prop('OK_BTN'),
            ...(options.okButtonClassName ? { className: options.okButtonClassName } : {}),
          },
        ],
        ...options,
        ...(onClosed ? { onClosed } : {}),
      });
    },

    toast(text) {
      showToast(text);
    },
  };
}

/** The page's message box service. */
export const messageBox: MessageBox = createMessageBox();
