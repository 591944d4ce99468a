// The page-wide `utils` object: one group of helpers per module under utils/, spread together here.
import { createRequestUtils, type RequestContext } from './utils/request';

export type UtilsContext = RequestContext;

/** Builds `utils`; the entries create it once the platform and the page values are installed. */
export function createUtils(ctx: UtilsContext = {}) {
  return {
    ...createRequestUtils(ctx),
    // the video, text and shared helper groups join here
  };
}

export type Utils = ReturnType<typeof createUtils>;
