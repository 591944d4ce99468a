// Builds the client for the "dev" environment and serves it from the local stand-in of the
// platform's server, whose address the build uses as its API host.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { DEFAULT_DEMO_PASSWORD, startStandin } from '../standin/server';
import { DEMO_ACCOUNTS } from '../standin/fixture';
import { buildAll } from './build';
import { ROOT } from './buildSettings';

const devApiHost = process.env.VL_DEV_API_HOST ?? `localhost:${process.env.PORT ?? '8443'}`;
const match = /^([^:]+):(\d+)$/.exec(devApiHost);
if (!match) {
  console.error(`VL_DEV_API_HOST must be a host and a port, such as localhost:8443, not "${devApiHost}"`);
  process.exit(1);
}
const hostname = match[1] ?? 'localhost';
const port = Number(match[2]);
const distDir = resolve(ROOT, 'dist');

await buildAll(distDir, { ...process.env, VL_ENVIRONMENT: 'dev', VL_DEV_API_HOST: devApiHost });
const running = await startStandin({
  port,
  distDir,
  listenHost: hostname === 'localhost' ? '127.0.0.1' : hostname,
  publicHostname: hostname,
}).catch((error: unknown) => {
  console.error(`Could not start the stand-in on ${devApiHost}: ${error instanceof Error ? error.message : String(error)}`);
  console.error('Another port: VL_DEV_API_HOST=localhost:8444 npm start');
  process.exit(1);
});

console.log(`\nThe stand-in is ready at ${running.url} (the certificate is self-signed: accept it once).`);
// a password of one's own is not printed; the demo one is there to be typed
const passwordHint = process.env.VL_STANDIN_PASSWORD ? 'password from VL_STANDIN_PASSWORD' : `password ${DEFAULT_DEMO_PASSWORD}`;
console.log('Sign in as a demo account by opening its address:');
for (const account of DEMO_ACCOUNTS) {
  console.log(
    `  ${account.role.padEnd(7)} ${running.url}/__standin/signin/${account.handle}   (${account.email}, ${passwordHint})`,
  );
}
console.log(`Or open the log-in page: ${running.url}/mobileAppLogin.html`);
console.log('\nPress Ctrl+C to stop.');

const stop = () => {
  void running.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('SIGHUP', stop);
watchStarters(stop);

/**
 * npm and tsx start this script through a chain of processes; when one of them is killed, its
 * signal does not always reach here, and the server would go on listening. So the chain is watched
 * and its end stops the server too (where /proc tells the chain).
 */
function watchStarters(onGone: () => void): void {
  const starters: number[] = [];
  let pid = process.ppid;
  for (let i = 0; i < 4 && pid > 1; i++) {
    starters.push(pid);
    pid = parentOf(pid) ?? 0;
  }
  if (starters.length === 0) return;
  const timer = setInterval(() => {
    if (starters.some((starter) => !isAlive(starter))) {
      clearInterval(timer);
      onGone();
    }
  }, 1000);
  timer.unref();
}

function parentOf(pid: number): number | null {
  try {
    // the field after the parenthesised command name is the state, then the parent's id
    const stat = readFileSync(`/proc/${String(pid)}/stat`, 'utf8');
    const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    return Number.isInteger(parent) ? parent : null;
  } catch {
    return null;
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
