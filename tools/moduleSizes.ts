// Lists what a role build's first-load file carries, module by module: each module's code minified,
// gzipped on its own, and what leaving it out of the whole file saves (its share of the file, which
// compresses better as a whole). Usage:
//   npx tsx tools/moduleSizes.ts [player-mobile-main|mentor-mobile-main|startup] [count]
import { gzipSync } from 'node:zlib';
import { resolve } from 'node:path';
import { rolldown } from 'rolldown';
import { minifySync } from 'rolldown/utils';
import { BUILD_ENTRIES, buildDefines } from './build';
import { readBuildSettings, ROOT } from './buildSettings';
import { leanBackbone } from './leanBackbone';

const SCRIPTS = resolve(ROOT, 'web/scripts');
const name = (process.argv[2] ?? 'player-mobile-main') as keyof typeof BUILD_ENTRIES;
const count = Number(process.argv[3] ?? 40);
const entry = BUILD_ENTRIES[name];

const bundle = await rolldown({
  input: { [name]: resolve(SCRIPTS, entry.entry) },
  cwd: ROOT,
  logLevel: 'silent',
  resolve: { alias: { '@': SCRIPTS } },
  // as the build compiles it: its values, and Backbone without the parts the builds leave out
  transform: { target: 'es2022', define: buildDefines(name, readBuildSettings(process.env), entry.web) },
  plugins: [leanBackbone()],
});
const { output } = await bundle.generate({ format: 'cjs', codeSplitting: name !== 'startup' });
const first = output.find((file) => file.type === 'chunk' && file.isEntry);
if (first?.type !== 'chunk') throw new Error('no first-load file');
const codes = Object.entries(first.modules).map(([id, module]) => {
  const code = module.code ?? '';
  return { id: id.replace(ROOT + '/', ''), minified: code ? minifySync('module.js', code).code : '' };
});
const whole = (skip?: number) =>
  gzipSync(
    codes
      .filter((_, index) => index !== skip)
      .map((module) => module.minified)
      .join('\n'),
  ).length;
const all = whole();
const rows = codes.map((module, index) => ({
  id: module.id,
  alone: module.minified ? gzipSync(module.minified).length : 0,
  saved: module.minified ? all - whole(index) : 0,
}));
rows.sort((a, b) => b.saved - a.saved);
const kb = (bytes: number) => (bytes / 1000).toFixed(2).padStart(7);
console.log(`${name}: ${String(rows.length)} modules, ${(all / 1000).toFixed(1)} KB gzip together`);
console.log('  saved    alone  module');
for (const row of rows.slice(0, count)) console.log(`${kb(row.saved)}  ${kb(row.alone)}  ${row.id}`);
