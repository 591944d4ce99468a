/*
 * Drives lazyUploader through a file input built by picker, whose recording signer notes the
 * remote path of each signing call, so that one entry in signed stands for one started upload. The
 * cases cover a pick made before the upload code has loaded, a pick after destroy, and a load that
 * fails once. The upload services are module state, so they are put back after each case, and the
 * last case works on a fresh module set because a module that has loaded stays cached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureUploads, uploadServices, UPLOAD_KINDS, type SignedUploadParams } from './uploadKinds';
import { lazyUploader } from './lazyUploader';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Taken before picker changes anything; configureUploads merges into a new object, so this one
 * stays as it was.
 */
const original = uploadServices();

function picker() {
  const input = document.createElement('input');
  input.type = 'file';
  const picked = new File(['x'], 'me.png', { type: 'image/png' });
  // Script cannot put a plain array into a file input, so an own getter hides the built-in one. It
  // goes on answering with the file after the value is cleared.
  Object.defineProperty(input, 'files', { get: () => [picked] });
  const signed: unknown[] = [];
  configureUploads({
    signer: {
      // The callback is left uncalled, so an upload stops at signing and sends no request.
      getCloudinaryUploadParams: (path: unknown, _name: string | null, _done: (p: SignedUploadParams) => void) => {
        signed.push(path);
      },
    },
    readDataUrl: () => Promise.resolve('data:image/png;base64,eA=='),
  });
  const pick = () => input.dispatchEvent(new Event('change'));
  return { input, signed, pick };
}

afterEach(() => {
  configureUploads(original);
});

describe('an uploader whose code comes on the first pick', () => {
  it('sets what the input takes at once, and a pick made before the code is there starts its upload once', async () => {
    const { input, signed, pick } = picker();
    lazyUploader({ fileInput$: input, accept: [UPLOAD_KINDS.IMAGE], remotePath: 'users_images' });
    expect(input.getAttribute('accept')).toBe('image/*');
    pick();
    await vi.waitFor(() => {
      expect(signed).toEqual(['users_images']);
    });
    // the next pick goes straight to the loaded uploader, not twice
    pick();
    // Gives a second, unwanted signing time to show up before the count is checked.
    await flush();
    expect(signed).toEqual(['users_images', 'users_images']);
  });

  it('takes no pick once destroyed', async () => {
    const { input, signed, pick } = picker();
    lazyUploader({ fileInput$: input, accept: [UPLOAD_KINDS.IMAGE], remotePath: 'users_images' }).destroy();
    pick();
    // the upload code is there by now (the first case loaded it)
    await import('./cloudinary');
    await flush();
    expect(signed).toEqual([]);
  });

  it('lets go of a pick whose code did not come, tells it once, and takes the same file again', async () => {
    // a fresh module set whose upload code fails to load once (offline), then comes
    vi.resetModules();
    let offline = true;
    vi.doMock('./cloudinary', async (importOriginal) => {
      if (offline) {
        offline = false;
        throw new Error('offline');
      }
      return importOriginal();
    });
    try {
      const kinds = await import('./uploadKinds');
      const { lazyUploader: fresh } = await import('./lazyUploader');
      const { input, signed, pick } = picker();
      // The reset gave the fresh uploader its own uploadKinds with default services, while picker
      // configured the statically imported one, so the recording signer is carried across.
      kinds.configureUploads(uploadServices());
      const failures: unknown[] = [];
      fresh({ fileInput$: input, accept: [UPLOAD_KINDS.IMAGE], remotePath: 'users_images', error: (e) => failures.push(e) });
      const cleared = vi.spyOn(input, 'value', 'set');
      pick();
      await vi.waitFor(() => {
        expect(failures).toHaveLength(1);
      });
      expect(cleared).toHaveBeenCalledWith('');
      pick();
      await vi.waitFor(() => {
        expect(signed).toEqual(['users_images']);
      });
      expect(failures).toHaveLength(1);
    } finally {
      vi.doUnmock('./cloudinary');
      vi.resetModules();
    }
  });
});
