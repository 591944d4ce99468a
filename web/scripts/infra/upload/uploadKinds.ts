// What the screens and the page's start need of uploads (the kinds of files, the error codes, the
// page's upload services) without the upload itself, which comes from its own file on first use.
import type { SafeHtml } from '@/infra/html';
import { messageBox } from '@/infra/modals/messageBox';
import { prop } from '@/infra/i18n/messages';

export const MAX_FILE_SIZE = 10485760;
export const MAX_ADDRESS_LENGTH = 253;

export const UPLOAD_ERRORS = {
  UNKNOWN_FILE_TYPE: 'UNKNOWN_FILE_TYPE',
  MAX_SIZE: 'MAX_SIZE',
  FILE_NAME_TOO_LONG: 'File name is too long! Please, change it!',
} as const;

export type UploadType = 'image' | 'raw' | 'video';

export interface AcceptEntry {
  mediaType: string;
  uploadType: UploadType;
}

export interface UploadOptions {
  fileInput$: HTMLInputElement;
  accept: AcceptEntry[];
  /** The folder at the image service, passed to the server for signing. */
  remotePath: unknown;
  keepFileName?: boolean;
  progress?: (percent: number) => void;
  started?: (fileName: string, abort: () => void) => void;
  success?: (secureUrl: string, width: number | undefined, height: number | undefined) => void;
  /** An error code, the failed request's reply, or what the signing call failed with. */
  error?: (error: unknown) => void;
}

/** The kinds of file an upload can take. */
export const UPLOAD_KINDS = {
  IMAGE: { mediaType: 'image/*', uploadType: 'image' },
  PDF: { mediaType: 'application/pdf', uploadType: 'raw' },
  DOCX: { mediaType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', uploadType: 'raw' },
  XLSX: { mediaType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', uploadType: 'raw' },
  PPTX: { mediaType: 'application/vnd.openxmlformats-officedocument.presentationml.presentation', uploadType: 'raw' },
  PPSX: { mediaType: 'application/vnd.openxmlformats-officedocument.presentationml.slideshow', uploadType: 'raw' },
  TXT: { mediaType: 'text/plain', uploadType: 'raw' },
  RTF: { mediaType: 'application/rtf', uploadType: 'raw' },
  CSV: { mediaType: 'text/csv', uploadType: 'raw' },
  VIDEO: { mediaType: 'video/*', uploadType: 'video' },
} as const satisfies Record<string, AcceptEntry>;

/** An upload in progress or waiting for a file to be picked. */
export interface Uploader {
  destroy(): void;
}

/** The server-signed upload parameters; every field but `cloud_name` goes to the image service. */
export type SignedUploadParams = Record<string, unknown>;

/** The connector's signing call. */
export interface UploadSigner {
  getCloudinaryUploadParams(
    remotePath: unknown,
    fileName: string | null,
    callback: (params: SignedUploadParams) => void,
    failure?: (error: unknown) => void,
  ): void;
}

export interface UploadReply {
  status: number;
  statusText: string;
  responseText: string;
}

export interface UploadRequest {
  url: string;
  /** JSON text. */
  body: string;
}

export interface UploadHandlers {
  progress(loaded: number, total: number, lengthComputable: boolean): void;
  load(reply: UploadReply): void;
  fail(reply: UploadReply): void;
}

/** Sends one POST with a JSON body, with progress of the body sent; the handle aborts it silently. */
export type UploadTransport = (request: UploadRequest, handlers: UploadHandlers) => { abort(): void };

export interface UploadServices {
  signer: UploadSigner;
  transport: UploadTransport;
  readDataUrl: (file: File) => Promise<string>;
  /** The image service's API host (scheme and host, no trailing "/"). */
  apiHost: string;
  toast: (text: SafeHtml) => void;
  message: (key: string) => SafeHtml;
}

export const DEFAULT_IMAGE_SERVICE_HOST = 'https://api.cloudinary.com';

export const xhrTransport: UploadTransport = (request, handlers) => {
  const xhr = new XMLHttpRequest();
  const reply = (): UploadReply => ({ status: xhr.status, statusText: xhr.statusText, responseText: xhr.responseText });
  xhr.open('POST', request.url, true);
  xhr.setRequestHeader('Content-Type', 'application/json; charset=utf-8');
  xhr.upload.onprogress = (event) => {
    handlers.progress(event.loaded, event.total, event.lengthComputable);
  };
  xhr.onload = () => {
    if (xhr.status >= 200 && xhr.status < 300) handlers.load(reply());
    else handlers.fail(reply());
  };
  xhr.onerror = () => {
    handlers.fail(reply());
  };
  xhr.send(request.body);
  return {
    abort: () => {
      xhr.onload = null;
      xhr.onerror = null;
      xhr.abort();
    },
  };
};

export function readDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === 'string') resolve(reader.result);
      else reject(new Error('the file could not be read'));
    };
    reader.onerror = () => {
      reject(reader.error ?? new Error('the file could not be read'));
    };
    reader.readAsDataURL(file);
  });
}

const noSigner: UploadSigner = {
  getCloudinaryUploadParams: (_path, _name, _callback, failure) => {
    failure?.('no upload signer');
  },
};

let configured: UploadServices = {
  signer: noSigner,
  transport: xhrTransport,
  readDataUrl,
  apiHost: DEFAULT_IMAGE_SERVICE_HOST,
  toast: (text) => {
    messageBox.toast(text);
  },
  message: (key) => prop(key),
};

/** Sets the page's upload services: the connector's signing call, and the service host (the stand-in's in development). */
export function configureUploads(services: Partial<UploadServices>): void {
  configured = { ...configured, ...services };
}

export function uploadServices(): UploadServices {
  return configured;
}
