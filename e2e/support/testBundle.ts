import { cpSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { serveFolder, type StaticSite } from './staticSite';

const ROOT = resolve(import.meta.dirname, '../..');

/**
 * Builds a test entry of e2e/fixtures into one classic script beside a page of the given body, with the
 * client's styles, and serves them; nothing of it reaches dist/.
 */
export async function serveTestBundle(entry: string, body: string): Promise<StaticSite> {
  const root = mkdtempSync(join(tmpdir(), 'vl-bundle-'));
  await build({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    resolve: { alias: { '@': resolve(ROOT, 'web/scripts') } },
    define: { __VL_WEB__: 'true' },
    build: {
      outDir: root,
      emptyOutDir: false,
      copyPublicDir: false,
      minify: false,
      target: 'es2022',
      modulePreload: false,
      lib: { entry: resolve(ROOT, 'e2e/fixtures', entry), formats: ['iife'], name: 'vl_test', fileName: () => 'test.js' },
      rolldownOptions: { output: { codeSplitting: false } },
    },
  });
  cpSync(resolve(ROOT, 'web/styles'), join(root, 'styles'), { recursive: true });
  writeFileSync(
    join(root, 'index.html'),
    `<!doctype html><html dir="ltr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><link rel="stylesheet" href="styles/app.css"></head><body>${body}<script src="test.js"></script></body></html>`,
  );
  return serveFolder(root);
}
