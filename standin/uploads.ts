// The image service's double: it takes a signed upload as the real service does (a JSON body with
// the picture as a data address), keeps the picture in memory and serves it under an address with
// the service's shape, so that the client's upload, progress and picture address all run here.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** The path on the stand-in's origin where the development build finds the image service. */
export const IMAGE_SERVICE_PATH = '/image-service';
export const CLOUD_NAME = 'standin';
/** The real service's limit is 10 MiB of picture; its data address is a third longer, and some fields go with it. */
const MAX_UPLOAD_BODY = 15 * 1024 * 1024;

const TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' };
const PUBLIC_ID = /^[\w-]+(?:\/[\w-]+)*$/;
const HOST = /^[\w.-]+(?::\d{1,5})?$/;

interface StoredPicture {
  type: string;
  bytes: Buffer;
}

export class UploadStore {
  private readonly issued = new Set<string>();
  private readonly pictures = new Map<string, StoredPicture>();
  private version = 1_700_000_000;
  /** How long the double waits before it answers, so that the client's progress shows. */
  answerDelayMs = 300;

  /** Called by the signing call: only a public id it gave out may be uploaded, once. */
  issue(publicId: string): void {
    this.issued.add(publicId);
  }

  /** Whether the request is the image service's; then it has been answered. */
  handle(req: IncomingMessage, res: ServerResponse, fallbackHost: string): boolean {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    if (!path.startsWith(IMAGE_SERVICE_PATH + '/')) return false;
    const rest = path.slice(IMAGE_SERVICE_PATH.length);
    const cors = { 'Access-Control-Allow-Origin': '*' };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'POST, GET',
        'Access-Control-Allow-Headers': 'Content-Type',
      });
      res.end();
      return true;
    }
    if (req.method === 'POST' && rest === `/v1_1/${CLOUD_NAME}/image/upload`) {
      this.readUpload(req).then(
        (body) => {
          const host = HOST.test(req.headers.host ?? '') ? (req.headers.host ?? fallbackHost) : fallbackHost;
          const [status, reply] = body === null ? [413, { error: { message: 'File size too large' } }] : this.upload(body, host);
          const send = () => {
            const text = JSON.stringify(reply);
            res.writeHead(status, {
              ...cors,
              'Content-Type': 'application/json; charset=utf-8',
              'Content-Length': Buffer.byteLength(text),
            });
            res.end(text);
          };
          const delay = this.answerDelayMs;
          if (delay > 0) setTimeout(send, delay);
          else send();
        },
        () => {
          res.writeHead(400, cors);
          res.end();
        },
      );
      return true;
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      const picture = this.find(rest);
      if (!picture) {
        res.writeHead(404, { ...cors, 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Not found');
        return true;
      }
      res.writeHead(200, {
        ...cors,
        'Content-Type': picture.type,
        'Content-Length': picture.bytes.length,
        'Cache-Control': 'public, max-age=86400',
        'X-Content-Type-Options': 'nosniff',
      });
      res.end(req.method === 'HEAD' ? undefined : picture.bytes);
      return true;
    }
    res.writeHead(405, cors);
    res.end();
    return true;
  }

  /** The upload's answer: the service's record with `secure_url`, or its error record. */
  upload(bodyText: string, host: string): [number, unknown] {
    let body: unknown;
    try {
      body = JSON.parse(bodyText);
    } catch {
      return [400, { error: { message: 'Invalid JSON' } }];
    }
    const b = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
    const publicId = typeof b.public_id === 'string' ? b.public_id : '';
    if (!PUBLIC_ID.test(publicId) || !this.issued.has(publicId)) return [401, { error: { message: 'Invalid Signature' } }];
    const file = typeof b.file === 'string' ? b.file : '';
    const data = /^data:([\w/+.-]+);base64,([A-Za-z0-9+/=]*)$/.exec(file);
    const type = data?.[1] ?? '';
    const extension = TYPES[type];
    if (!data || !extension) return [400, { error: { message: 'Invalid image file' } }];
    const bytes = Buffer.from(data[2] ?? '', 'base64');
    if (bytes.length === 0) return [400, { error: { message: 'Empty file' } }];
    this.issued.delete(publicId);
    const version = ++this.version;
    this.pictures.set(`${publicId}.${extension}`, { type, bytes });
    return [
      200,
      {
        public_id: publicId,
        version,
        format: extension,
        resource_type: 'image',
        bytes: bytes.length,
        secure_url: `https://${host}${IMAGE_SERVICE_PATH}/${CLOUD_NAME}/image/upload/v${String(version)}/${publicId}.${extension}`,
      },
    ];
  }

  /** A stored picture by its address; transformations before the version are ignored. */
  private find(rest: string): StoredPicture | undefined {
    const prefix = `/${CLOUD_NAME}/image/upload/`;
    if (!rest.startsWith(prefix)) return undefined;
    const segments = rest.slice(prefix.length).split('/');
    const at = segments.findIndex((segment) => /^v\d+$/.test(segment));
    if (at < 0) return undefined;
    return this.pictures.get(segments.slice(at + 1).join('/'));
  }

  private readUpload(req: IncomingMessage): Promise<string | null> {
    return new Promise((done, fail) => {
      const chunks: Buffer[] = [];
      let size = 0;
      let over = false;
      req.on('data', (chunk: Buffer) => {
        if (over) return;
        size += chunk.length;
        if (size > MAX_UPLOAD_BODY) {
          over = true;
          done(null);
          return;
        }
        chunks.push(chunk);
      });
      req.on('end', () => {
        if (!over) done(Buffer.concat(chunks).toString('utf8'));
      });
      req.on('error', fail);
    });
  }
}
