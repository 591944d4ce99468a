import type { SafeHtml } from '@/infra/html';
import { DecodeError, number, orElse, record, text, type Decoder } from '@/infra/decode';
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

/** The kind used for matching and the name asked for at the service. */
function kindAndName(file: File): { kind: string; name: string } {
  const cut = (name: string) => {
    const dot = name.lastIndexOf('.');
    return dot >= 0 ? name.slice(0, dot) : '';
  };
  if (file.type.startsWith('image')) return { kind: 'image/*', name: cut(file.name) };
  if (file.type.startsWith('video')) return { kind: 'video/*', name: cut(file.name) };
  return { kind: file.type, name: file.name };
}

// the cloud name becomes a path segment of the address: only a plain name is accepted
const plainName: Decoder<string> = (value) => {
  const name = text(value);
  if (!/^[\w-]+$/.test(name)) throw new DecodeError('', 'a plain name');
  return name;
};

/** A signature the service would accept: its cloud name and public id; the rest goes on as it came. */
const signedUpload = record({ cloud_name: plainName, public_id: text });

/** The image service's answer to an upload: the picture's address, and its size when given. */
const uploadAnswer = record({ secure_url: text, width: orElse(number, undefined), height: orElse(number, undefined) });

function decodes<T>(decode: Decoder<T>, value: unknown): T | undefined {
  try {
    return decode(value);
  } catch (error) {
    if (error instanceof DecodeError) return undefined;
    throw error;
  }
}

/** Takes the cloud name out of the signed record; the rest is the body sent to the service. */
function splitSigned(params: unknown): { cloudName: string; publicId: string; rest: Record<string, unknown> } | undefined {
  const signed = decodes(signedUpload, params);
  if (!signed) return undefined;
  const { cloud_name: cloudName, ...rest } = signed;
  return { cloudName, publicId: signed.public_id, rest };
}

/** Uploads the file picked in a file input straight to the image service, with server-signed parameters. */
export class cloudinary {
  static readonly ACCEPT = {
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

  static readonly getAllFileTypes: readonly AcceptEntry[] = [
    cloudinary.ACCEPT.IMAGE,
    cloudinary.ACCEPT.PDF,
    cloudinary.ACCEPT.DOCX,
    cloudinary.ACCEPT.XLSX,
    cloudinary.ACCEPT.PPTX,
    cloudinary.ACCEPT.PPSX,
    cloudinary.ACCEPT.TXT,
    cloudinary.ACCEPT.RTF,
    cloudinary.ACCEPT.CSV,
    cloudinary.ACCEPT.VIDEO,
  ];

  private readonly onChange = () => {
    this.startJob();
  };

  constructor(
    readonly options: UploadOptions,
    private readonly services: UploadServices = uploadServices(),
  ) {
    options.fileInput$.setAttribute('accept', options.accept.map((entry) => entry.mediaType).join(','));
    options.fileInput$.addEventListener('change', this.onChange);
  }

  destroy(): void {
    this.options.fileInput$.removeEventListener('change', this.onChange);
  }

  /** Deletes an uploaded item under every resource type; replies and failures are ignored. */
  deleteItem(remotePath: unknown, publicId: string): void {
    const { signer, transport, apiHost } = this.services;
    const ignore: UploadHandlers = { progress: () => undefined, load: () => undefined, fail: () => undefined };
    signer.getCloudinaryUploadParams(
      remotePath,
      publicId,
      (params) => {
        const signed = splitSigned(params);
        if (!signed) return;
        const body = JSON.stringify(signed.rest);
        for (const type of ['raw', 'video', 'image'] as const) {
          transport({ url: `${apiHost}/v1_1/${signed.cloudName}/${type}/destroy`, body }, ignore);
        }
      },
      () => undefined,
    );
  }

  private clearSelection(): void {
    // so that picking the same file again is a change
    this.options.fileInput$.value = '';
  }

  private fail(error: unknown): void {
    this.clearSelection();
    this.options.error?.(error);
  }

  private startJob(): void {
    const file = this.options.fileInput$.files?.[0];
    if (!file) return;
    const { kind, name } = kindAndName(file);
    const entry = this.options.accept.find((candidate) => candidate.mediaType === kind);
    if (!entry) {
      this.fail(UPLOAD_ERRORS.UNKNOWN_FILE_TYPE);
      return;
    }
    if (file.size > MAX_FILE_SIZE) {
      this.fail(UPLOAD_ERRORS.MAX_SIZE);
      return;
    }

    let settled = false;
    const failOnce = (error: unknown) => {
      if (settled) return;
      settled = true;
      this.fail(error);
    };
    const signed = new Promise<SignedUploadParams>((resolve, reject) => {
      this.services.signer.getCloudinaryUploadParams(
        this.options.remotePath,
        this.options.keepFileName ? name : null,
        resolve,
        reject,
      );
    });
    Promise.all([this.services.readDataUrl(file), signed]).then(([dataUrl, params]) => {
      if (settled) return;
      settled = true;
      this.upload(file, entry.uploadType, dataUrl, params);
    }, failOnce);
  }

  private upload(file: File, uploadType: UploadType, dataUrl: string, params: SignedUploadParams): void {
    const signed = splitSigned(params);
    // a record the service would refuse counts as a failed signature
    if (!signed) {
      this.fail(params);
      return;
    }
    const url = `${this.services.apiHost}/v1_1/${signed.cloudName}/${uploadType}/upload`;
    if ((url + '/' + signed.publicId).length > MAX_ADDRESS_LENGTH) {
      this.services.toast(this.services.message('FILE_NAME_IS_TOO_LONG_ALERT'));
      this.fail(UPLOAD_ERRORS.FILE_NAME_TOO_LONG);
      return;
    }
    const { options } = this;
    let aborted = false;
    const request = this.services.transport(
      { url, body: JSON.stringify({ ...signed.rest, file: dataUrl }) },
      {
        progress: (loaded, total, lengthComputable) => {
          if (!aborted && lengthComputable && total > 0) options.progress?.((loaded / total) * 100);
        },
        load: (reply) => {
          if (aborted) return;
          let result: unknown;
          try {
            result = JSON.parse(reply.responseText);
          } catch {
            options.error?.(reply);
            return;
          }
          const answer = decodes(uploadAnswer, result);
          if (!answer) {
            options.error?.(reply);
            return;
          }
          options.success?.(answer.secure_url, answer.width, answer.height);
        },
        fail: (reply) => {
          if (!aborted) options.error?.(reply);
        },
      },
    );
    options.started?.(file.name, () => {
      aborted = true;
      request.abort();
    });
    this.clearSelection();
  }
}
