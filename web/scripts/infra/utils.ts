// The page-wide `utils` object: one group of helpers per module under utils/, spread together here.
import { createRequestUtils, type RequestContext } from './utils/request';
import { createMajorAnimationFreeze } from './utils/freeze';
import { sharedUtils } from './utils/shared';
import { textUtils } from './utils/text';
import { videoUtils } from './utils/video';

export type UtilsContext = RequestContext;

/** Builds `utils`; the entries create it once the platform and the page values are installed. */
export function createUtils(ctx: UtilsContext = {}) {
  const freeze = createMajorAnimationFreeze(() => utils);
  const utils = {
    ...createRequestUtils(ctx),
    ...videoUtils,
    ...textUtils,
    ...sharedUtils,
    ...freeze,
  };
  // a spread copies the flag's value once; it has to stay live
  Object.defineProperty(utils, 'freeze', { enumerable: true, get: () => freeze.freeze });
  return utils;
}

export type Utils = ReturnType<typeof createUtils>;
