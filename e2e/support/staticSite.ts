import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { serveStatic } from '../../standin/staticFiles';
import { buildStartup } from '../../tools/build';

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

/** Serves a folder on a free port of this machine; closing ends open connections too and removes the folder. */
export async function serveFolder(root: string): Promise<StaticSite> {
  const server: Server = createServer((req, res) => {
    if (!serveStatic(root, req, res)) {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        // a page still open keeps its connections alive, and close() would wait for them
        server.closeAllConnections();
        server.close(() => {
          rmSync(root, { recursive: true, force: true });
          done();
        });
      }),
  };
}

/** Serves a copy of dist/ whose start-up script was built with other settings. */
export async function serveBuiltSite(settings: NodeJS.ProcessEnv = {}): Promise<StaticSite> {
  const root = mkdtempSync(join(tmpdir(), 'vl-site-'));
  cpSync(resolve(import.meta.dirname, '../../dist'), root, { recursive: true });
  await buildStartup(join(root, 'scripts/target'), { ...process.env, ...settings });
  return serveFolder(root);
}
