/*
 * Drives the upload class with a fake file input, signer and transport, then the XHR transport
 * alone against a fake XMLHttpRequest. setup wires the fakes together and collects what the
 * options callbacks receive. An upload advances only when a test pushes it: pick fires the change
 * event, the test answers the recorded signer call, flush lets the promises settle, and the test
 * then calls the handlers of the recorded request. Until the signature is answered and flushed,
 * the list of sent requests stays empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { trustedHtml } from '@/infra/html';
import {
  cloudinary,
  MAX_FILE_SIZE,
  UPLOAD_ERRORS,
  type AcceptEntry,
  type SignedUploadParams,
  type UploadHandlers,
  type UploadRequest,
  type UploadServices,
} from './cloudinary';

const HOST = 'https://images.test';

/**
 * Answers nothing by itself: it keeps both callbacks of every request, so a test decides when, in
 * which order and with what result a signature arrives.
 */
class FakeSigner {
  readonly calls: {
    remotePath: unknown;
    fileName: string | null;
    resolve: (p: SignedUploadParams) => void;
    reject: (e: unknown) => void;
  }[] = [];
  getCloudinaryUploadParams(
    remotePath: unknown,
    fileName: string | null,
    callback: (p: SignedUploadParams) => void,
    failure?: (e: unknown) => void,
  ): void {
    this.calls.push({ remotePath, fileName, resolve: callback, reject: failure ?? (() => undefined) });
  }
}

class FakeTransport {
  readonly sent: { request: UploadRequest; handlers: UploadHandlers; aborted: boolean }[] = [];
  /**
   * An arrow function, because setup hands it over detached from its object; as a plain method it
   * would lose the this it records through.
   */
  readonly send = (request: UploadRequest, handlers: UploadHandlers) => {
    const entry = { request, handlers, aborted: false };
    this.sent.push(entry);
    return {
      abort: () => {
        entry.aborted = true;
      },
    };
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the Promise.all in startJob
 * has passed its result on by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The content is a single byte and the size is overridden, so the limit can be tested without
 * building a file of ten megabytes.
 */
function file(name: string, type: string, size = 100): File {
  const f = new File(['x'], name, { type });
  Object.defineProperty(f, 'size', { value: size });
  return f;
}

function setup(accept: AcceptEntry[] = [cloudinary.ACCEPT.IMAGE], extra: { keepFileName?: boolean } = {}) {
  const input = document.createElement('input');
  input.type = 'file';
  const cleared: string[] = [];
  let files: File[] = [];
  // A getter over the local variable, so that both pick and a cleared value change what startJob
  // reads next.
  Object.defineProperty(input, 'files', { get: () => files });
  Object.defineProperty(input, 'value', {
    get: () => (files.length ? 'C:\\fakepath\\' + files[0]!.name : ''),
    // Imitates a browser's file input, where setting the empty string drops the selection. Each
    // write is kept, so a test can tell that the selection was cleared exactly once.
    set: (value: string) => {
      cleared.push(value);
      if (value === '') files = [];
    },
  });
  const signer = new FakeSigner();
  const transport = new FakeTransport();
  const toasts: string[] = [];
  const services: UploadServices = {
    signer,
    transport: transport.send,
    // Reading succeeds at once, which leaves the signature as the only thing an upload waits for.
    readDataUrl: () => Promise.resolve('data:image/png;base64,AAAA'),
    apiHost: HOST,
    toast: (text) => toasts.push(text.toString()),
    // The message is its own key, so a toast can be checked without the real texts.
    message: (key) => trustedHtml(key),
  };
  const calls = { progress: [] as number[], started: [] as string[], success: [] as unknown[][], error: [] as unknown[] };
  // Filled when started is called, which happens only after the request was sent; before that, the
  // returned abort does nothing.
  let abort: (() => void) | undefined;
  const uploader = new cloudinary(
    {
      fileInput$: input,
      accept,
      remotePath: ['users_images'],
      ...extra,
      progress: (p) => calls.progress.push(p),
      started: (name, abortFn) => {
        calls.started.push(name);
        abort = abortFn;
      },
      success: (...args) => calls.success.push(args),
      error: (e) => calls.error.push(e),
    },
    services,
  );
  // Fires the change event even for the same file twice, which a browser would not do while the
  // file is still selected. Tests about picking again therefore also check the cleared list.
  const pick = (f: File) => {
    files = [f];
    input.dispatchEvent(new Event('change'));
  };
  return { input, cleared, signer, transport, toasts, calls, uploader, pick, abort: () => abort?.() };
}

/**
 * The cloud name becomes part of the address and the other three fields go into the body. The
 * public id is a parameter because its length counts towards the address limit.
 */
const signed = (publicId = 'users_images/abc') => ({ cloud_name: 'velmora', public_id: publicId, signature: 's1', timestamp: 1 });

describe('image upload', () => {
  it('sets the accept attribute from the accept list, in order', () => {
    expect(setup([cloudinary.ACCEPT.IMAGE, cloudinary.ACCEPT.PDF]).input.getAttribute('accept')).toBe('image/*,application/pdf');
    expect(cloudinary.getAllFileTypes.map((entry) => entry.uploadType)).toEqual([
      'image',
      'raw',
      'raw',
      'raw',
      'raw',
      'raw',
      'raw',
      'raw',
      'raw',
      'video',
    ]);
  });

  // The third case fixes the order of the checks: the file breaks both rules, and the type error
  // wins because startJob looks at the type before the size. An empty type matches no accept
  // entry, so it is refused as unknown too.
  it.each([
    [
      'a file one byte too large',
      file('big.png', 'image/png', MAX_FILE_SIZE + 1),
      [cloudinary.ACCEPT.IMAGE],
      UPLOAD_ERRORS.MAX_SIZE,
    ],
    ['a PDF in a picture input', file('a.pdf', 'application/pdf'), [cloudinary.ACCEPT.IMAGE], UPLOAD_ERRORS.UNKNOWN_FILE_TYPE],
    [
      'a too large PDF in a picture input',
      file('a.pdf', 'application/pdf', MAX_FILE_SIZE * 2),
      [cloudinary.ACCEPT.IMAGE],
      UPLOAD_ERRORS.UNKNOWN_FILE_TYPE,
    ],
    ['a file without a type', file('a', ''), [cloudinary.ACCEPT.IMAGE, cloudinary.ACCEPT.PDF], UPLOAD_ERRORS.UNKNOWN_FILE_TYPE],
  ])('refuses %s before anything is read or signed, and clears the selection', async (_name, f, accept, code) => {
    const t = setup(accept);
    t.pick(f);
    await flush();
    expect(t.calls.error).toEqual([code]);
    expect(t.signer.calls).toEqual([]);
    expect(t.transport.sent).toEqual([]);
    expect(t.cleared).toEqual(['']);
  });

  it('sends a file of exactly 10485760 bytes with the signed record and reports progress, start and success', async () => {
    const t = setup();
    t.pick(file('holiday.photo.png', 'image/png', MAX_FILE_SIZE));
    // The signature is asked for during the change event itself, so no flush is needed here. The
    // name is null because keepFileName is not set.
    expect(t.signer.calls.map((c) => [c.remotePath, c.fileName])).toEqual([[['users_images'], null]]);
    t.signer.calls[0]!.resolve(signed());
    await flush();
    const [sent] = t.transport.sent;
    expect(sent!.request.url).toBe(HOST + '/v1_1/velmora/image/upload');
    // cloud_name is gone from the body: splitSigned takes it out for the address, and the data URL
    // is added as file.
    expect(JSON.parse(sent!.request.body)).toEqual({
      public_id: 'users_images/abc',
      signature: 's1',
      timestamp: 1,
      file: 'data:image/png;base64,AAAA',
    });
    expect(t.calls.started).toEqual(['holiday.photo.png']);
    expect(t.cleared).toEqual(['']);
    sent!.handlers.progress(1, 3, true);
    // A total of 0 with an unknown length is skipped, which avoids dividing by zero. Of the three
    // calls only 1 of 3 and 3 of 3 are reported, as about 33.3 and 100.
    sent!.handlers.progress(5, 0, false);
    sent!.handlers.progress(3, 3, true);
    expect(t.calls.progress).toEqual([(1 / 3) * 100, 100]);
    sent!.handlers.load({
      status: 200,
      statusText: 'OK',
      responseText: JSON.stringify({ secure_url: 'https://img/x.png', width: 640, height: 480 }),
    });
    expect(t.calls.success).toEqual([['https://img/x.png', 640, 480]]);
    expect(t.calls.error).toEqual([]);
  });

  // Only images and videos lose their extension. 'my.holiday.jpg' is cut at its last dot, so the
  // earlier one stays; the PDF goes through whole, dots included.
  it.each([
    ['a picture cut before its last dot', file('my.holiday.jpg', 'image/jpeg'), 'my.holiday'],
    ['a PDF in full', file('report.v2.pdf', 'application/pdf'), 'report.v2.pdf'],
  ])('with keepFileName asks for %s', (_name, f, requested) => {
    const t = setup([cloudinary.ACCEPT.IMAGE, cloudinary.ACCEPT.PDF], { keepFileName: true });
    t.pick(f);
    expect(t.signer.calls[0]!.fileName).toBe(requested);
  });

  it('after an abort calls neither success nor error', async () => {
    const t = setup();
    t.pick(file('a.png', 'image/png'));
    t.signer.calls[0]!.resolve(signed());
    await flush();
    t.abort();
    const [sent] = t.transport.sent;
    expect(sent!.aborted).toBe(true);
    // The fake still delivers events after the abort, so this rests on the aborted flag in upload
    // rather than on the transport falling silent.
    sent!.handlers.progress(1, 2, true);
    sent!.handlers.fail({ status: 0, statusText: '', responseText: '' });
    sent!.handlers.load({ status: 200, statusText: 'OK', responseText: '{"secure_url":"https://x"}' });
    expect(t.calls).toMatchObject({ progress: [], success: [], error: [] });
  });

  it("passes a failed upload's reply to error", async () => {
    const t = setup();
    t.pick(file('a.png', 'image/png'));
    t.signer.calls[0]!.resolve(signed());
    await flush();
    const reply = { status: 400, statusText: 'Bad Request', responseText: '{"error":{"message":"Invalid Signature"}}' };
    t.transport.sent[0]!.handlers.fail(reply);
    // The error callback gets the whole reply, so a caller can read the status and the service's
    // own message.
    expect(t.calls.error).toEqual([reply]);
  });

  // The three cases take two routes. A refusal rejects the promise and ends in failOnce, while the
  // two unusable records resolve it and are turned down later by splitSigned in upload. There the
  // error value is the record itself. '../evil' fails because a cloud name may hold only word
  // characters and hyphens, as it becomes a path segment.
  it.each([
    [
      'refused',
      (t: ReturnType<typeof setup>) => {
        t.signer.calls[0]!.reject({ status: 500 });
      },
      { status: 500 },
    ],
    [
      'answered without a cloud name',
      (t: ReturnType<typeof setup>) => {
        t.signer.calls[0]!.resolve({ public_id: 'x' });
      },
      { public_id: 'x' },
    ],
    [
      'answered with a cloud name that is no plain name',
      (t: ReturnType<typeof setup>) => {
        t.signer.calls[0]!.resolve({ cloud_name: '../evil', public_id: 'x' });
      },
      { cloud_name: '../evil', public_id: 'x' },
    ],
  ])('reaches the error path when the signature is %s, and the same file can be picked again', async (_name, answer, error) => {
    const t = setup();
    const f = file('a.png', 'image/png');
    t.pick(f);
    answer(t);
    await flush();
    expect(t.calls.error).toEqual([error]);
    expect(t.transport.sent).toEqual([]);
    expect(t.cleared).toEqual(['']);
    t.pick(f);
    // A second signature request shows that the failed job left nothing behind that blocks the
    // next one.
    expect(t.signer.calls).toHaveLength(2);
  });

  // The limit applies to the upload address, a slash and the public id together. base already ends
  // with that slash, so padding the id with 253 minus its length gives exactly 253 characters, the
  // longest that is still sent; one more is refused before any request.
  it('sends an address of 253 characters, and refuses one of 254 with the toast', async () => {
    const base = HOST + '/v1_1/velmora/image/upload/';
    const fits = setup();
    fits.pick(file('a.png', 'image/png'));
    fits.signer.calls[0]!.resolve(signed('p'.repeat(253 - base.length)));
    await flush();
    expect(fits.transport.sent).toHaveLength(1);

    const long = setup();
    long.pick(file('a.png', 'image/png'));
    long.signer.calls[0]!.resolve(signed('p'.repeat(254 - base.length)));
    await flush();
    expect(long.transport.sent).toEqual([]);
    expect(long.toasts).toEqual(['FILE_NAME_IS_TOO_LONG_ALERT']);
    expect(long.calls.error).toEqual([UPLOAD_ERRORS.FILE_NAME_TOO_LONG]);
    expect(long.cleared).toEqual(['']);
  });

  // The signatures are answered in reverse order to show that each job keeps its own file and
  // state. Both lists are sorted, since the order of sending is not what is tested.
  it('runs a second selection as its own job', async () => {
    const t = setup();
    t.pick(file('one.png', 'image/png'));
    t.pick(file('two.png', 'image/png'));
    t.signer.calls[1]!.resolve(signed('second'));
    t.signer.calls[0]!.resolve(signed('first'));
    await flush();
    expect(t.transport.sent.map((s) => (JSON.parse(s.request.body) as { public_id: string }).public_id).sort()).toEqual([
      'first',
      'second',
    ]);
    expect(t.calls.started.sort()).toEqual(['one.png', 'two.png']);
  });

  it('stops listening after destroy', () => {
    const t = setup();
    t.uploader.destroy();
    t.pick(file('a.png', 'image/png'));
    expect(t.signer.calls).toEqual([]);
  });

  // No flush is needed: deleteItem sends from inside the signer's callback, without a promise in
  // between. The type is not known from the public id, so one signature serves three requests with
  // the same body.
  it('deletes under every resource type with the signed record, ignoring the replies', () => {
    const t = setup();
    t.uploader.deleteItem(['users_images'], 'users_images/abc');
    expect(t.signer.calls.map((c) => [c.remotePath, c.fileName])).toEqual([[['users_images'], 'users_images/abc']]);
    t.signer.calls[0]!.resolve(signed());
    expect(t.transport.sent.map((s) => s.request.url)).toEqual([
      HOST + '/v1_1/velmora/raw/destroy',
      HOST + '/v1_1/velmora/video/destroy',
      HOST + '/v1_1/velmora/image/destroy',
    ]);
    expect(JSON.parse(t.transport.sent[0]!.request.body)).toEqual({
      public_id: 'users_images/abc',
      signature: 's1',
      timestamp: 1,
    });
    // A failed delete must not reach the error callback, which belongs to uploads.
    t.transport.sent[0]!.handlers.fail({ status: 500, statusText: '', responseText: '' });
    expect(t.calls.error).toEqual([]);
  });
});

describe('the XHR transport', () => {
  it('reports body progress and the reply, and aborts silently', async () => {
    const { xhrTransport } = await import('./cloudinary');
    const instances: FakeXhr[] = [];
    // Has just the members this test needs. Each instance adds itself to the list, because the
    // transport creates the object and returns only a way to abort.
    class FakeXhr {
      upload: { onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null } = {
        onprogress: null,
      };
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      status = 0;
      statusText = '';
      responseText = '';
      headers: Record<string, string> = {};
      opened: unknown[] = [];
      body: unknown;
      aborted = false;
      constructor() {
        instances.push(this);
      }
      open(...args: unknown[]) {
        this.opened = args;
      }
      setRequestHeader(name: string, value: string) {
        this.headers[name] = value;
      }
      send(body: unknown) {
        this.body = body;
      }
      abort() {
        this.aborted = true;
      }
    }
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const handlers = { progress: vi.fn(), load: vi.fn(), fail: vi.fn() };
    xhrTransport({ url: HOST + '/u', body: '{}' }, handlers);
    const [xhr] = instances;
    expect(xhr!.opened).toEqual(['POST', HOST + '/u', true]);
    expect(xhr!.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
    xhr!.upload.onprogress?.({ loaded: 1, total: 2, lengthComputable: true });
    expect(handlers.progress).toHaveBeenCalledWith(1, 2, true);
    // XMLHttpRequest fires load for any completed response, whatever its status, so the transport
    // has to sort a 401 into fail by itself.
    xhr!.status = 401;
    xhr!.onload?.();
    expect(handlers.fail).toHaveBeenCalledWith({ status: 401, statusText: '', responseText: '' });
    const second = xhrTransport({ url: HOST + '/u', body: '{}' }, handlers);
    second.abort();
    expect(instances[1]!.aborted).toBe(true);
    // The handler is detached as well, so a late load event cannot reach the caller after an
    // abort.
    expect(instances[1]!.onload).toBeNull();
    vi.unstubAllGlobals();
  });
});
