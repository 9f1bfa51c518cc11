// Installs the locked dependencies when node_modules is missing or lacks a listed package,
// so a fresh clone (or one whose lock file moved on) needs no set-up step.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
// a deployed clone (built, installed with --omit=dev) starts with the runtime packages alone
const deployed =
  ['prestart', 'prestandin'].includes(process.env.npm_lifecycle_event) &&
  existsSync('dist/index.html') &&
  !existsSync('node_modules/vite/package.json');
const wanted = Object.keys(deployed ? { ...pkg.dependencies } : { ...pkg.dependencies, ...pkg.devDependencies });
const missing = wanted.filter((name) => !existsSync(`node_modules/${name}/package.json`));

if (!existsSync('node_modules/.package-lock.json') || missing.length > 0) {
  if (missing.length > 0 && existsSync('node_modules')) console.log(`Missing packages: ${missing.join(', ')}`);
  console.log('Installing dependencies (npm ci)...');
  execSync(deployed ? 'npm ci --omit=dev --no-audit --no-fund' : 'npm ci --no-audit --no-fund', { stdio: 'inherit' });
}

// the SQLite module builds its native part in its install script; an install that skipped it is mended
const sqlite = 'node_modules/better-sqlite3';
if (existsSync(`${sqlite}/package.json`) && !existsSync(`${sqlite}/build/Release/better_sqlite3.node`)) {
  console.log('Building better-sqlite3 (npm rebuild)...');
  execSync('npm rebuild better-sqlite3', { stdio: 'inherit' });
}
