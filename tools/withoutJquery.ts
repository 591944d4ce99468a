// Backbone asks for jQuery inside a try and goes on without it. No build has jQuery, so the ask would
// always throw, and an exception while the start-up runs costs a second parse of the whole build (the
// engine works out the thrower's source position for the stack): the ask becomes "no jQuery" here.
import type { Plugin } from 'rolldown';

const BACKBONE = /[\\/]node_modules[\\/]backbone[\\/]backbone\.js$/;
const ASK = "try { $ = require('jquery'); } catch (e) {}";

/** Replaces Backbone's optional jQuery by its absence; fails the build when Backbone's text changed. */
export function withoutJquery(): Plugin {
  return {
    name: 'velmora-without-jquery',
    transform(code, id) {
      if (!BACKBONE.test(id)) return null;
      if (!code.includes(ASK)) throw new Error(`${id}: Backbone no longer asks for jQuery as expected`);
      return { code: code.replace(ASK, '$ = undefined;'), map: null };
    },
  };
}
