// The major-animation freeze: while a large animation plays, screen changes and background updates wait.
import { platform } from '@/platform';
import { siteUtils } from '@/infra/page';

export interface MajorAnimationEntry {
  func: (this: unknown, param?: unknown) => void;
  param?: unknown;
}

/** A freeze left on this long without a new start ends by itself, so that no screen stays frozen. */
export const MAJOR_ANIMATION_TIMEOUT_MS = 8000;
const LOG_PREFIX = '=== Velmora === : ';

export interface MajorAnimationFreeze {
  readonly freeze: boolean;
  readonly majorAnimationStartArray: MajorAnimationEntry[];
  readonly majorAnimationEndArray: MajorAnimationEntry[];
  setMajorAnimationInProgress(on: unknown): void;
  isMajorAnimationInProgress(): boolean;
  registerMajorAnimationStartFunc(entry: MajorAnimationEntry): void;
  registerMajorAnimationEndFunc(entry: MajorAnimationEntry): void;
}

function reportFailure(error: unknown): void {
  try {
    siteUtils().reportErrorToSentry(error, { where: 'major animation entry' });
  } catch {
    platform().console.error(error);
  }
}

/** A freeze whose entries are called on `self()` (the page's `utils`). */
export function createMajorAnimationFreeze(self?: () => unknown): MajorAnimationFreeze {
  const startEntries: MajorAnimationEntry[] = [];
  const endEntries: MajorAnimationEntry[] = [];
  let frozen = false;
  let watchdog: number | undefined;

  const runAll = (entries: MajorAnimationEntry[]) => {
    const target = self ? self() : group;
    // by index: an entry registered during the walk is called in it too
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i];
      if (!entry) continue;
      try {
        entry.func.call(target, entry.param);
      } catch (error) {
        reportFailure(error);
      }
    }
  };

  const group: MajorAnimationFreeze = {
    get freeze() {
      return frozen;
    },
    majorAnimationStartArray: startEntries,
    majorAnimationEndArray: endEntries,

    setMajorAnimationInProgress(on: unknown): void {
      const clock = platform().clock;
      clock.clearTimeout(watchdog);
      watchdog = undefined;
      if (on) {
        platform().console.log(LOG_PREFIX + 'setMajorAnimationInProgress true');
        frozen = true;
        watchdog = clock.setTimeout(() => {
          watchdog = undefined;
          platform().console.warn(LOG_PREFIX + 'major animation did not end in time, ending it');
          group.setMajorAnimationInProgress(false);
        }, MAJOR_ANIMATION_TIMEOUT_MS);
        runAll(startEntries);
      } else {
        platform().console.log(LOG_PREFIX + 'setMajorAnimationInProgress false');
        frozen = false;
        runAll(endEntries);
      }
    },

    isMajorAnimationInProgress(): boolean {
      return frozen;
    },

    registerMajorAnimationStartFunc(entry: MajorAnimationEntry): void {
      startEntries.push(entry);
    },

    registerMajorAnimationEndFunc(entry: MajorAnimationEntry): void {
      endEntries.push(entry);
    },
  };
  return group;
}
