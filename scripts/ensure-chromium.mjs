// Finds a Chromium for the browser tests; as root with apt-get it installs Debian's package, otherwise it says how.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function which(name) {
  try {
    return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
  } catch {
    return '';
  }
}

const fromEnv = process.env.CHROMIUM_PATH;
if (fromEnv && existsSync(fromEnv)) process.exit(0);
if (which('chromium') || which('chromium-browser')) process.exit(0);

if (process.getuid?.() === 0 && which('apt-get')) {
  console.log('No Chromium found: installing Debian package "chromium"...');
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
  if (which('chromium')) process.exit(0);
}
console.error('No Chromium found. Install one (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its path.');
process.exit(1);
