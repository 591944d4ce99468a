// Lists what a role build's first-load file carries, module by module: each module's code minified
// and gzipped on its own (an estimate: the file compresses better as a whole). Usage:
//   npx tsx tools/moduleSizes.ts [player-mobile-main|mentor-mobile-main|startup] [count]
import { gzipSync } from 'node:zlib';
import { resolve } from 'node:path';
import { rolldown } from 'rolldown';
import { minifySync } from 'rolldown/utils';
import { BUILD_ENTRIES } from './build';
import { ROOT } from './buildSettings';

const SCRIPTS = resolve(ROOT, 'web/scripts');
const name = (process.argv[2] ?? 'player-mobile-main') as keyof typeof BUILD_ENTRIES;
const count = Number(process.argv[3] ?? 40);
const entry = BUILD_ENTRIES[name];

const bundle = await rolldown({
  input: { [name]: resolve(SCRIPTS, entry.entry) },
  cwd: ROOT,
  logLevel: 'silent',
  resolve: { alias: { '@': SCRIPTS } },
  transform: { target: 'es2022', define: { __VL_WEB__: JSON.stringify(entry.web) } },
});
const { output } = await bundle.generate({ format: 'cjs', codeSplitting: name !== 'startup' });
const first = output.find((file) => file.type === 'chunk' && file.isEntry);
if (first?.type !== 'chunk') throw new Error('no first-load file');
const rows = Object.entries(first.modules).map(([id, module]) => {
  const code = module.code ?? '';
  const minified = code ? minifySync('module.js', code).code : '';
  return { id: id.replace(ROOT + '/', ''), gzip: minified ? gzipSync(minified).length : 0 };
});
rows.sort((a, b) => b.gzip - a.gzip);
const total = rows.reduce((sum, row) => sum + row.gzip, 0);
console.log(`${name}: ${String(rows.length)} modules, ${(total / 1000).toFixed(1)} KB gzip summed one by one`);
for (const row of rows.slice(0, count)) console.log(`${(row.gzip / 1000).toFixed(2).padStart(7)}  ${row.id}`);
