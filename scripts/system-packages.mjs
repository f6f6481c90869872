// The programs the tests need from the system rather than from npm, where each is found,
// and the Debian package that brings it.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Chromium named by CHROMIUM_PATH, on the PATH, or where Debian's package puts it. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  const dirs = (env.PATH ?? '').split(delimiter).filter((d) => d !== '');
  for (const dir of dirs) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (executable(join(dir, name))) return join(dir, name);
    }
  }
  return executable('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}

/** The folder of PostgreSQL's server programs, looked for as the server's tests look. */
export function findPostgresBin() {
  const debian = '/usr/lib/postgresql/15/bin';
  if (executable(join(debian, 'initdb'))) return debian;
  const found = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  const dir = found.status === 0 ? found.stdout.trim() : '';
  return dir && executable(join(dir, 'initdb')) ? dir : undefined;
}

/** Debian packages of the programs that are missing. */
export function missingPackages() {
  const need = [];
  if (!findChromium()) need.push('chromium');
  if (!findPostgresBin()) need.push('postgresql');
  return need;
}

/** Installs what is missing when it may (as root); otherwise says in one line what to install. */
export function ensureSystemPackages() {
  let need = missingPackages();
  if (need.length > 0 && process.getuid?.() === 0) {
    console.log(`installing ${need.join(' ')} from Debian's packages`);
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', ...need], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    need = missingPackages();
  }
  if (need.length > 0) {
    console.error(
      `npm test needs ${need.join(' and ')}: install the Debian package${need.length > 1 ? 's' : ''} ` +
        `(sudo apt-get install ${need.join(' ')}), or run npm test as root, which installs what is missing`,
    );
    process.exit(1);
  }
}
