// Backbone as the builds carry it: its models, collections and events, without what no screen uses.
// - Backbone asks for jQuery inside a try and goes on without it. No build has jQuery, so the ask would
//   always throw, and an exception while the start-up runs costs a second parse of the whole build (the
//   engine works out the thrower's source position for the stack): the ask becomes "no jQuery" here.
// - Its views, router and history are left out (the screens have their own views and router), which
//   takes about 2 KB gzip off the first load. Lint keeps the code on models, collections and events.
// - Its underscore is the part of underscore it calls and lends its models and collections
//   (`web/scripts/infra/leanUnderscore.ts`), not the whole library with its templates and chaining.
// The build fails when Backbone's text no longer reads as expected.
import type { Plugin } from 'rolldown';
import { resolve } from 'node:path';

const LEAN_UNDERSCORE = resolve(import.meta.dirname, '../web/scripts/infra/leanUnderscore.ts');

const BACKBONE = /[\\/]node_modules[\\/]backbone[\\/]backbone\.js$/;
const ASK = "try { $ = require('jquery'); } catch (e) {}";
const EXTEND = 'Model.extend = Collection.extend = Router.extend = View.extend = History.extend = extend;';
// each cut runs from its first marker up to (not including) its second
const CUTS: readonly (readonly [string, string])[] = [
  ['  // Backbone.View\n', '  // Proxy Backbone class methods to Underscore functions'],
  ['  // Backbone.Router\n', '  // Helpers\n'],
];

function trimmed(code: string, id: string): string {
  const fail = (what: string) => new Error(`${id}: Backbone's text changed (${what})`);
  if (!code.includes(ASK)) throw fail('the jQuery ask');
  if (!code.includes(EXTEND)) throw fail('the extend line');
  let out = code.replace(ASK, '$ = undefined;').replace(EXTEND, 'Model.extend = Collection.extend = extend;');
  for (const [from, to] of CUTS) {
    const start = out.indexOf(from);
    const end = out.indexOf(to, start);
    if (start < 0 || end < 0) throw fail(from.trim());
    out = out.slice(0, start) + out.slice(end);
  }
  return out;
}

/** Backbone without jQuery, views, router and history, on the underscore it uses; fails the build when Backbone's text changed. */
export function leanBackbone(): Plugin {
  return {
    name: 'velmora-lean-backbone',
    resolveId(source, importer) {
      if (source === 'underscore' && importer !== undefined && BACKBONE.test(importer)) return LEAN_UNDERSCORE;
      return null;
    },
    transform(code, id) {
      if (!BACKBONE.test(id)) return null;
      return { code: trimmed(code, id), map: null };
    },
  };
}
