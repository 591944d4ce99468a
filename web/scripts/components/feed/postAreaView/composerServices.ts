// What the post composer takes from the page: the connector's reads of the selected team and its
// players, the plain alert box, the toast, the upload client and the dominant-colour reader. Tests put
// doubles in their place.
import type { SafeHtml } from '@/infra/html';
import { pageServices } from '@/infra/pageServices';
import type { playedQuestModel } from '@/infra/models/playedQuestModel';
import type { userModel } from '@/infra/models/userModel';
import type { UploadOptions } from '@/infra/upload/uploadKinds';

export type ComposerQuest = Pick<playedQuestModel, 'get'>;

export type ComposerUser = Pick<userModel, 'get'>;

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

/** The screen's view of the page's services: the page's own, or the doubles a test installed. */
export function composerServices(): ComposerServices {
  return pageServices();
}
