// Builds the client and serves dist/ on this machine.
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { serveStatic } from '../standin/staticFiles';
import { buildAll } from './build';
import { ROOT } from './buildSettings';

const port = Number(process.env.PORT ?? 8443);
await buildAll(resolve(ROOT, 'dist'), { ...process.env, VL_ENVIRONMENT: process.env.VL_ENVIRONMENT ?? 'dev' });
createServer((req, res) => {
  if (!serveStatic(resolve(ROOT, 'dist'), req, res)) {
    res.writeHead(404);
    res.end();
  }
}).listen(port, () => {
  console.log(`Open http://localhost:${port}/mobile.html`);
});
