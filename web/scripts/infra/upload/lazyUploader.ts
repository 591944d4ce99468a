// The upload code comes from its own file, asked for on the first pick: the level screen draws its
// picture form before the first tile, and most visits pick no file at all.
import type { UploadOptions, Uploader } from './uploadKinds';
import type * as uploads from './cloudinary';
import { laterFile } from '@/infra/laterFile';

type UploaderFile = typeof uploads;

// a file that did not arrive is asked for afresh on the next pick
const uploaderFile = laterFile<UploaderFile>(() => import('./cloudinary'));

/** An uploader over the file input that loads the upload code and hands it every pick. */
export function lazyUploader(options: UploadOptions): Uploader {
  const input = options.fileInput$;
  let real: Uploader | undefined;
  let destroyed = false;
  let picked = false;

  const load = () => {
    uploaderFile.load().then(
      (file) => {
        if (destroyed || real) return;
        input.removeEventListener('change', onChange);
        const made = new file.cloudinary(options);
        real = made;
        if (picked) made.startJob();
      },
      (error: unknown) => {
        // the input lets go of the file, so that picking it again is a change that asks again
        if (picked) {
          input.value = '';
          options.error?.(error);
        }
        picked = false;
      },
    );
  };
  const onChange = () => {
    picked = true;
    load();
  };

  input.setAttribute('accept', options.accept.map((entry) => entry.mediaType).join(','));
  input.addEventListener('change', onChange);
  return {
    destroy: () => {
      destroyed = true;
      input.removeEventListener('change', onChange);
      real?.destroy();
    },
  };
}
