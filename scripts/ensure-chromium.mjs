// Finds a Chromium for the browser tests: CHROMIUM_PATH, else one on PATH. As root with apt-get it
// installs Debian's package (and a CJK font when none is there), saying first what will be installed;
// otherwise it says how and fails. It never downloads a browser build.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
const FONT = 'fonts-wqy-microhei';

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

/** Whether fontconfig knows a font with Chinese glyphs (the game's texts are Chinese). */
function hasCjkFont() {
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

/** Installs Debian packages without their recommendations, listing every package first. */
function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const args = ['install', '-y', '-qq', '--no-install-recommends', ...packages];
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  const plan = execFileSync('apt-get', ['-s', ...args], { encoding: 'utf8', env });
  const names = plan
    .split('\n')
    .filter((line) => line.startsWith('Inst '))
    .map((line) => line.split(' ')[1]);
  const extra = names.filter((n) => !packages.includes(n));
  console.log(
    `Installing the Debian packages ${packages.join(', ')}` +
      (extra.length > 0 ? ` and the ${extra.length} they need: ${extra.join(', ')}` : '') +
      ' (apt-get --no-install-recommends)...',
  );
  execFileSync('apt-get', args, { stdio: 'inherit', env });
}

let found = find();
const root = process.getuid?.() === 0 && onPath('apt-get') !== '';
const wanted = [];
if (!found && root) wanted.push('chromium');
if (root && !hasCjkFont()) wanted.push(FONT);
if (wanted.length > 0) {
  aptInstall(wanted);
  found = find();
}
if (!found) {
  console.error(
    'No Chromium found for the browser tests.\n' +
      `  Debian/Ubuntu: sudo apt-get install --no-install-recommends chromium ${FONT}\n` +
      '  or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.',
  );
  process.exit(1);
}
if (!hasCjkFont()) console.warn(`No CJK font found: Chinese texts will not render in screenshots (Debian: ${FONT}).`);
console.log(`Browser tests use ${found}`);
