// Installs the workspace's packages when they are missing or older than the lock file,
// so `npm start` and `npm test` work on a fresh clone with nothing but Node and npm.
// With --tests it also brings the system programs the tests run: Chromium and PostgreSQL.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { ensureSystemPackages } from './system-packages.mjs';

const marker = 'node_modules/.package-lock.json';
const lock = existsSync('package-lock.json') ? 'package-lock.json' : 'package.json';
const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs;
if (stale) {
  const cmd = existsSync('package-lock.json') && process.env.CI ? 'npm ci' : 'npm install';
  execSync(`${cmd} --no-audit --no-fund`, { stdio: 'inherit' });
}
if (process.argv.includes('--tests')) ensureSystemPackages();
