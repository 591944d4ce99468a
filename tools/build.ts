// Builds the deployable content into dist/: the pages, the start-up script and the five builds
// (each one classic script), the message files and the styles.
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, type InlineConfig } from 'vite';
import { build as bundle } from 'rolldown';
import { readBuildSettings, ROOT, type BuildSettings } from './buildSettings';
import { inlineImports, RTL_PAGES, rtlPage } from './styles';
import { chunkFileName, classicChunks } from './chunks';
import { leanBackbone } from './leanBackbone';

/** The builds that come in chunks: what the first screen needs first, the rest loaded after it. */
export const CHUNKED_BUILDS: ReadonlySet<string> = new Set(['player-mobile-main', 'mentor-mobile-main']);

export const BUILD_ENTRIES = {
  startup: { entry: 'target/startup.ts', web: true },
  'player-mobile-main': { entry: 'target/player-mobile-main.ts', web: false },
  'mentor-mobile-main': { entry: 'target/mentor-mobile-main.ts', web: false },
  'mobile-app-login-page': { entry: 'target/mobile-app-login-page.ts', web: false },
  'mobile-home-page': { entry: 'target/mobile-home-page.ts', web: false },
  'mobile-quest-page': { entry: 'target/mobile-quest-page.ts', web: false },
} as const;

const WEB = resolve(ROOT, 'web');
const SCRIPTS = resolve(WEB, 'scripts');

/** The values a build's code is compiled with. */
export function buildDefines(name: string, settings: BuildSettings, web: boolean): Record<string, string> {
  const define: Record<string, string> = { __VL_WEB__: JSON.stringify(web) };
  if (name === 'startup') {
    // Only the start-up script carries the edition and the environment.
    Object.assign(define, {
      __VL_EDITION__: JSON.stringify(settings.edition),
      __VL_ENVIRONMENT__: JSON.stringify(settings.environment),
      __VL_HOSTS__: JSON.stringify(settings.hosts),
      __VL_DEV_API_HOST__: JSON.stringify(settings.devApiHost),
      __VL_SITE_VERSION__: JSON.stringify(settings.siteVersion),
    });
  }
  return define;
}

function config(name: string, entry: string, settings: BuildSettings, outDir: string, web: boolean): InlineConfig {
  const define = buildDefines(name, settings, web);
  return {
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    resolve: { alias: { '@': SCRIPTS } },
    define,
    plugins: [leanBackbone()],
    build: {
      outDir,
      emptyOutDir: false,
      copyPublicDir: false,
      // VL_NO_MINIFY=1 leaves these builds readable too, the start-up script among them
      minify: process.env.VL_NO_MINIFY !== '1',
      sourcemap: false,
      target: 'es2022',
      modulePreload: false,
      lib: {
        entry: resolve(SCRIPTS, entry),
        formats: ['iife'],
        name: 'velmora_' + name.replace(/-/g, '_'),
        fileName: () => `${name}.js`,
      },
      rolldownOptions: { output: { codeSplitting: false } },
    },
  };
}

/**
 * A role build in chunks, bundled directly (the bundler's own dynamic loading, without the page
 * preloading the dev server's builds add): CommonJS files that the chunk plugin turns into classic scripts.
 */
async function buildChunked(name: string, entry: string, outDir: string, web: boolean): Promise<void> {
  await bundle({
    input: { [name]: resolve(SCRIPTS, entry) },
    cwd: ROOT,
    logLevel: 'warn',
    resolve: { alias: { '@': SCRIPTS } },
    transform: { target: 'es2022', define: { __VL_WEB__: JSON.stringify(web) } },
    plugins: [leanBackbone(), classicChunks(name)],
    output: {
      dir: outDir,
      format: 'cjs',
      // VL_NO_MINIFY=1 leaves the role builds readable, for profiling the start-up
      minify: process.env.VL_NO_MINIFY !== '1',
      entryFileNames: `${name}.js`,
      chunkFileNames: chunkFileName(name, SCRIPTS),
    },
  });
}

function copyStatic(outDir: string): void {
  for (const file of readdirSync(WEB)) {
    if (!file.endsWith('.html')) continue;
    cpSync(join(WEB, file), join(outDir, file));
    const rtl = RTL_PAGES[file];
    if (rtl) writeFileSync(join(outDir, rtl), rtlPage(readFileSync(join(WEB, file), 'utf8')));
  }
  cpSync(join(SCRIPTS, 'platformFlag.js'), join(outDir, 'scripts/platformFlag.js'));
  cpSync(join(SCRIPTS, 'optimizer/deps.js'), join(outDir, 'scripts/optimizer/deps.js'));
  const i18n = join(SCRIPTS, 'infra/i18n');
  if (existsSync(i18n)) {
    cpSync(i18n, join(outDir, 'scripts/infra/i18n'), { recursive: true, filter: (src) => !src.endsWith('.ts') });
  }
  for (const dir of ['styles', 'images']) {
    if (existsSync(join(WEB, dir))) cpSync(join(WEB, dir), join(outDir, dir), { recursive: true });
  }
  // each sheet a page links arrives as one file
  for (const file of readdirSync(join(WEB, 'styles'))) {
    if (file.endsWith('.css')) writeFileSync(join(outDir, 'styles', file), inlineImports(join(WEB, 'styles', file)));
  }
}

/** Builds only the start-up script, with the given settings; the other builds do not depend on them. */
export async function buildStartup(outDir: string, env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const settings = readBuildSettings(env);
  await build(config('startup', BUILD_ENTRIES.startup.entry, settings, outDir, true));
}

export async function buildAll(outDir = resolve(ROOT, 'dist'), env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const settings = readBuildSettings(env);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(join(outDir, 'scripts/target'), { recursive: true });
  copyStatic(outDir);
  for (const [name, { entry, web }] of Object.entries(BUILD_ENTRIES)) {
    const target = join(outDir, 'scripts/target');
    if (CHUNKED_BUILDS.has(name)) await buildChunked(name, entry, target, web);
    else await build(config(name, entry, settings, target, web));
  }
  // development mode loads this readable build of both roles instead of a role build
  const dev = config('init', 'devInit.ts', settings, join(outDir, 'scripts'), false);
  await build({ ...dev, build: { ...dev.build, minify: false, sourcemap: 'inline' } });
  console.log(`built ${outDir} (environment ${settings.environment}, version ${settings.siteVersion})`);
}

if (import.meta.url === `file://${process.argv[1] ?? ''}`) {
  buildAll(process.env.VL_OUT_DIR ? resolve(process.env.VL_OUT_DIR) : undefined).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
