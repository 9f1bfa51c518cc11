// Finds a Chromium for the browser tests: CHROMIUM_PATH, else one on PATH. As root with apt-get
// it installs Debian's package; otherwise it says how and fails. It never downloads a browser build.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not here
    }
  }
  return '';
}

function find() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    try {
      accessSync(fromEnv, constants.X_OK);
      return fromEnv;
    } catch {
      console.error(`CHROMIUM_PATH is set to "${fromEnv}", which is not an executable file.`);
      process.exit(1);
    }
  }
  for (const name of NAMES) {
    const file = onPath(name);
    if (file) return file;
  }
  return '';
}

let found = find();
if (!found && process.getuid?.() === 0 && onPath('apt-get')) {
  console.log('No Chromium found: installing the Debian package "chromium" with apt-get...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  // with a CJK font, so the game's Chinese texts render in screenshots
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-wqy-microhei'], { stdio: 'inherit', env });
  found = find();
}
if (!found) {
  console.error(
    'No Chromium found for the browser tests.\n' +
      '  Debian/Ubuntu: sudo apt-get install chromium\n' +
      '  or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.',
  );
  process.exit(1);
}
console.log(`Browser tests use ${found}`);
