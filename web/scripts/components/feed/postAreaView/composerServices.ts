// What the post composer takes from the page: the connector's reads of the selected team and its
// players, the plain alert box, the toast, the upload client and the dominant-colour reader. Tests put
// doubles in their place.
import type { SafeHtml } from '@/infra/html';
import { messageBox } from '@/infra/modals/messageBox';
import { overridableServices } from '@/infra/serviceOverrides';
import { cloudinary, type UploadOptions } from '@/infra/upload/cloudinary';
import { readDominantColor } from '@/infra/utils/dominantColor';
import { platform } from '@/platform';
import { feedConnector } from '../feedServices';

export interface ComposerQuest {
  get(key: string): unknown;
}

export interface ComposerUser {
  get(key: string): unknown;
}

export interface ComposerConnector {
  isMentor(): boolean;
  getAllQuests(): readonly ComposerQuest[];
  getSelectedTeam(): number;
  getUser(userId: number | null | undefined): ComposerUser;
  getMyUser(): ComposerUser;
}

export interface Uploader {
  destroy(): void;
}

export interface ComposerServices {
  connector: ComposerConnector;
  alert(text: string): void;
  toast(text: SafeHtml): void;
  createUploader(options: UploadOptions): Uploader;
  /**
   * Reads the picture's dominant colour ("#" and six hexadecimal digits, "#000000" when it cannot be
   * read); null when no reader is present.
   */
  dominantColor: ((url: string, done: (hex: string) => void) => void) | null;
}

const services = overridableServices<ComposerServices>({
  get connector(): ComposerConnector {
    // the page's connector, or the feed screens' double where a test has put one
    return feedConnector() as unknown as ComposerConnector;
  },
  alert: (text) => {
    platform().alert(text);
  },
  toast: (text) => {
    messageBox.toast(text);
  },
  createUploader: (options) => new cloudinary(options),
  dominantColor: readDominantColor,
});

export function composerServices(): ComposerServices {
  return services.current();
}

/** Puts doubles in place of the page's services (tests); an empty record restores them. */
export function installComposerServices(doubles: Partial<ComposerServices>): void {
  services.install(doubles);
}
