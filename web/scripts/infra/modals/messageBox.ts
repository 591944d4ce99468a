import type { SafeHtml } from '@/infra/html';
import { setHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { platform } from '@/platform';
import { actionModalFactory, type ActionModalFactory } from './actionModalFactory';
import { reflow } from './dialog';
import type { ModalClosedCallback } from './actionModalView';
import { MessageBoxModal, type MessageBoxOptions } from './messageBoxModal';

export interface ConfirmOptions extends MessageBoxOptions {
  yesButtonLabel?: SafeHtml | string;
  okButtonClassName?: string;
}

export interface ShowOptions extends MessageBoxOptions {
  okButtonLabel?: SafeHtml | string;
  okButtonClassName?: string;
}

export const TOAST_FADE_MS = 400;
export const TOAST_STAY_MS = 3000;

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
      const clock = platform().clock;
      const toast = document.createElement('div');
      toast.className = 'toast_message';
      toast.setAttribute('role', 'status');
      setHtml(toast, text);
      toast.style.opacity = '0';
      document.body.append(toast);
      reflow(toast);
      toast.style.transition = `opacity ${TOAST_FADE_MS}ms ease-in-out`;
      toast.style.opacity = '1';
      clock.setTimeout(() => {
        toast.style.opacity = '0';
        clock.setTimeout(() => {
          // every toast goes with the first one's fade-out
          for (const el of Array.from(document.querySelectorAll('.toast_message'))) el.remove();
        }, TOAST_FADE_MS);
      }, TOAST_FADE_MS + TOAST_STAY_MS);
    },
  };
}

/** The page's message box service. */
export const messageBox: MessageBox = createMessageBox();
