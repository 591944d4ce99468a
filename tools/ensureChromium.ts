import { execFileSync } from 'node:child_process';
import { findChromium } from './chromium';

// The browser tests run on Debian's chromium. Install it when it is missing and we may;
// otherwise say how, and fail.
function tryInstall(): void {
  const isRoot = process.getuid?.() === 0;
  const prefix = isRoot ? [] : ['sudo', '-n'];
  const run = (args: string[]) => {
    const [cmd = 'apt-get', ...rest] = [...prefix, ...args];
    execFileSync(cmd, rest, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  };
  try {
    run(['apt-get', 'install', '-y', 'chromium']);
  } catch {
    run(['apt-get', 'update']);
    run(['apt-get', 'install', '-y', 'chromium']);
  }
}

if (!findChromium()) {
  console.log("chromium not found; installing Debian's chromium package...");
  try {
    tryInstall();
  } catch {
    // fall through to the message below
  }
  if (!findChromium()) {
    console.error(
      'The browser tests need Chromium. Install it with "sudo apt-get install chromium" ' +
        '(Debian) or set CHROMIUM_PATH to a Chromium executable, then run "npm test" again.',
    );
    process.exit(1);
  }
}
