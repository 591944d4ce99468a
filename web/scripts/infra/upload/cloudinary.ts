import { DecodeError, number, orElse, record, text, type Decoder } from '@/infra/decode';
import { UPLOAD_ERRORS, MAX_FILE_SIZE, MAX_ADDRESS_LENGTH, UPLOAD_KINDS, uploadServices } from './uploadKinds';
import type { AcceptEntry, UploadHandlers, UploadOptions, UploadServices, UploadType, SignedUploadParams } from './uploadKinds';

export * from './uploadKinds';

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
  static readonly ACCEPT = UPLOAD_KINDS;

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

  /** Takes the file picked in the input, if any (the change the input told before this upload was made). */
  startJob(): void {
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
