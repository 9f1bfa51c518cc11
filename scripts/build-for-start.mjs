// Builds the client before `npm start`; a deployed clone (built, without the dev packages) starts its existing build.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (existsSync('node_modules/vite/package.json')) {
  execSync('npm run build', { stdio: 'inherit' });
} else if (existsSync('dist/index.html')) {
  console.log('Serving the existing build in dist/ (the build tools are not installed).');
} else {
  console.error('No build in dist/ and no build tools: run "npm ci" and "npm run build" first.');
  process.exit(1);
}
