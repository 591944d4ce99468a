// The role builds come as classic scripts in several files: the first-load file and the chunks it loads
// later. The bundler writes them as CommonJS; each file is then wrapped so that it registers its code
// with the loader of its build, which the first-load file carries. A chunk is added with a script
// element (the phone's file: pages load no module scripts; the content security policy allows no eval),
// and each module's code runs once, in the one loader, so shared modules keep one instance.
import type { Plugin } from 'rolldown';
import { minifySync } from 'rolldown/utils';

/**
 * The document event by which a role build's files reach its loader; no page-wide name is needed.
 * A chunk sends its code with it, the first-load file also asks the loader to run its own code.
 */
export const chunkEventType = (build: string) => 'velmora-chunk:' + build;

// The loader, as the first-load file carries it. Kept small and written in plain ES2015: it runs before
// anything else of the build.
function loaderSource(build: string, graph: Readonly<Record<string, readonly string[]>>): string {
  const type = JSON.stringify(chunkEventType(build));
  return `(function () {
  // a second copy of the first-load file finds the loader there and leaves it alone
  if (!document.dispatchEvent(new CustomEvent(${type} + ':loader', { cancelable: true }))) return;
  document.addEventListener(${type} + ':loader', function (event) { event.preventDefault(); });
  var script = document.currentScript;
  var src = script && script.src ? script.src : '';
  var cut = src.search(/[?#]/);
  var query = cut >= 0 && src.charAt(cut) === '?' ? src.slice(cut).replace(/#.*$/, '') : '';
  var dir = (cut >= 0 ? src.slice(0, cut) : src).replace(/[^/]*$/, '');
  // the chunks each chunk needs, so that they are all asked for at once (names without the build's
  // prefix and ".js")
  var names = ${JSON.stringify(Object.keys(graph))};
  var needs = ${JSON.stringify(Object.values(graph).map((deps) => deps.map((dep) => Object.keys(graph).indexOf(dep))))};
  var prefix = ${JSON.stringify(build + '.')};
  var graph = {};
  names.forEach(function (name, index) {
    graph[prefix + name + '.js'] = needs[index].map(function (dep) { return prefix + names[dep] + '.js'; });
  });
  var factories = {}, modules = {}, loads = {};
  function id(name) { return name.replace(/^\\.\\//, ''); }
  function run(name) {
    name = id(name);
    var module = modules[name];
    if (module) return module.exports;
    var factory = factories[name];
    if (!factory) throw new Error('chunk ' + name + ' is not loaded');
    module = modules[name] = { exports: {} };
    factory(run, module.exports, load);
    return module.exports;
  }
  function fetchChunk(name) {
    var entry = loads[name];
    if (entry) return entry.promise;
    entry = loads[name] = {};
    entry.promise = new Promise(function (resolve, reject) {
      entry.resolve = resolve;
      var element = document.createElement('script');
      element.src = dir + name + query;
      element.async = true;
      element.onerror = function () {
        delete loads[name];
        element.remove();
        reject(new Error('chunk ' + name + ' could not be loaded'));
      };
      document.head.appendChild(element);
    });
    (graph[name] || []).forEach(fetchChunk);
    return entry.promise;
  }
  function load(name) {
    name = id(name);
    return fetchChunk(name).then(function () { return run(name); });
  }
  function define(name, deps, factory) {
    factories[name] = factory;
    var entry = loads[name] || (loads[name] = { promise: Promise.resolve() });
    var ready = Promise.all(deps.map(fetchChunk));
    if (entry.resolve) ready.then(entry.resolve, function () { delete loads[name]; });
  }
  document.addEventListener(${type}, function (event) {
    var sent = event.detail;
    if (sent && typeof sent.name === 'string') define(sent.name, sent.deps, sent.code);
  });
  document.addEventListener(${type} + ':run', function (event) {
    if (typeof event.detail === 'string') run(event.detail);
  });
})();
`;
}

// The code's function is in parentheses: the engine then compiles it while the file streams in, off the
// page's thread, instead of parsing the whole build a second time when the loader first runs it.
function wrap(build: string, fileName: string, deps: readonly string[], code: string): string {
  return (
    `document.dispatchEvent(new CustomEvent(${JSON.stringify(chunkEventType(build))},{detail:{name:${JSON.stringify(fileName)},` +
    `deps:${JSON.stringify(deps)},code:(function(require,exports,__vlImport){"use strict";\n${code}\n})}}));\n`
  );
}

const shortName = (build: string, fileName: string) => fileName.slice(build.length + 1, -'.js'.length);

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The bundler writes a module loaded on demand as `Promise.resolve().then(() => ...require("./x.js")...)`.
 * The promise it starts from becomes the loader's: the chunk and the chunks it needs are fetched first,
 * so that the synchronous require inside finds them.
 */
export function loadBeforeRequire(code: string, fileName: string, inFile: string): string {
  const required = new RegExp(`\\brequire\\((["'\`])\\./${escape(fileName)}\\1\\)`, 'g');
  const expected = code.match(required)?.length ?? 0;
  let rewritten = 0;
  const lazy = new RegExp(
    `Promise\\.resolve\\(\\)(\\.then\\(\\(\\)\\s*=>(?:(?!Promise\\.resolve\\(\\)).){0,200}?\\brequire\\((["'\`])\\./${escape(fileName)}\\2\\))`,
    'gs',
  );
  const result = code.replace(lazy, (_whole, rest: string) => {
    rewritten++;
    return `__vlImport(${JSON.stringify(fileName)})${rest}`;
  });
  if (rewritten !== expected || expected === 0) {
    throw new Error(`${inFile}: ${String(expected - rewritten)} of the loads of ${fileName} are not in the bundler's form`);
  }
  return result;
}

/**
 * The file names of a role build's chunks, beside its first-load file: a chunk that starts at a module
 * is named by the module's id, one of shared modules by its content.
 */
export function chunkFileName(build: string, scripts: string): (chunk: { facadeModuleId: string | null }) => string {
  return ({ facadeModuleId }) => {
    const id = facadeModuleId?.startsWith(scripts + '/') ? facadeModuleId.slice(scripts.length + 1).replace(/\.ts$/, '') : '';
    return id && /^[\w/-]+$/.test(id) ? `${build}.${id.replace(/\//g, '.')}.js` : `${build}.[name]-[hash].js`;
  };
}

/**
 * Wraps each file of a role build for its loader: the first-load file gets the loader and runs its
 * own code at once; a chunk defines its code, which runs once it and the chunks it needs are there.
 * A module loaded on demand is asked from the loader instead of the bundler's synchronous require.
 */
export function classicChunks(build: string): Plugin {
  return {
    name: 'velmora-classic-chunks',
    generateBundle(_options, bundle) {
      // the first-load file is there already: no chunk asks for it
      const isChunk = (name: string) => {
        const file = bundle[name];
        return file?.type === 'chunk' && !file.isEntry;
      };
      const graph: Record<string, string[]> = {};
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && !chunk.isEntry) {
          graph[shortName(build, chunk.fileName)] = chunk.imports
            .filter((name) => isChunk(name))
            .map((name) => shortName(build, name));
        }
      }
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        let code = chunk.code;
        for (const lazy of chunk.dynamicImports) {
          if (chunk.imports.includes(lazy)) continue;
          code = loadBeforeRequire(code, lazy, chunk.fileName);
        }
        const outside = /\brequire\((["'`])([^"'`]{0,80})\1\)/g.exec(code.replace(/\brequire\((["'`])\.\/[^"'`]*\1\)/g, ''));
        if (outside) {
          throw new Error(`${chunk.fileName} requires a module from outside its build: ${outside[2] ?? ''}`);
        }
        const wrapped = wrap(
          build,
          chunk.fileName,
          chunk.imports.filter((name) => name in bundle),
          code,
        );
        chunk.code = chunk.isEntry
          ? minifySync('loader.js', loaderSource(build, graph)).code +
            wrapped +
            `document.dispatchEvent(new CustomEvent(${JSON.stringify(chunkEventType(build) + ':run')},{detail:${JSON.stringify(chunk.fileName)}}));\n`
          : wrapped;
      }
    },
  };
}
